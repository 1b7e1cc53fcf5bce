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

/** Those of the colours ("#RRGGBB") in which some opaque pixel of the canvases inside the element is drawn. */
export function coloursDrawn(element: Locator, colours: readonly string[]): Promise<string[]> {
  return element.evaluate((host, wanted) => {
    const rgb = wanted.map((colour) => [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16)));
    const found = new Set<number>();
    for (const canvas of host.querySelectorAll('canvas')) {
      const ctx = canvas.getContext('2d');
      if (ctx === null || canvas.width === 0) continue;
      const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
      for (let i = 0; i < data.length; i += 4) {
        if (data[i + 3] !== 255) continue;
        const index = rgb.findIndex((c) => c.every((value, k) => Math.abs(value - data[i + k]) <= 2));
        if (index >= 0) found.add(index);
      }
    }
    return wanted.filter((_, index) => found.has(index));
  }, colours);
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
