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

/**
 * Whether nothing drawn on the canvases inside the element touches their left or right edge: a
 * label that reaches an edge is cut there.
 */
export function sidesClear(element: Locator): Promise<boolean> {
  return element.evaluate((host) =>
    [...host.querySelectorAll('canvas')].every((canvas) => {
      const ctx = canvas.getContext('2d');
      if (ctx === null || canvas.width === 0) return true;
      const { width, height } = canvas;
      const column = (x: number) => ctx.getImageData(x, 0, 1, height).data;
      return [column(0), column(width - 1)].every((data) =>
        data.every((value, i) => i % 4 !== 3 || value === 0),
      );
    }),
  );
}
