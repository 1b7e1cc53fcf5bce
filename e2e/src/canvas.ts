import type { Locator } from 'playwright-core';

/** Whether a canvas inside the element has any drawn pixel. */
export function painted(element: Locator): Promise<boolean> {
  return element.evaluate((host) =>
    [...host.querySelectorAll('canvas')].some((canvas) => {
      const ctx = canvas.getContext('2d');
      if (ctx === null || canvas.width === 0) return false;
      const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
      for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) return true;
      return false;
    }),
  );
}

/** Whether a canvas inside the element has a drawn pixel in its leftmost two CSS pixels: a cut drawing. */
export function paintedAtLeftEdge(element: Locator): Promise<boolean> {
  return element.evaluate((host) =>
    [...host.querySelectorAll('canvas')].some((canvas) => {
      const ctx = canvas.getContext('2d');
      if (ctx === null || canvas.width === 0) return false;
      const columns = Math.max(1, Math.round((2 * canvas.width) / canvas.getBoundingClientRect().width));
      const data = ctx.getImageData(0, 0, columns, canvas.height).data;
      for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) return true;
      return false;
    }),
  );
}
