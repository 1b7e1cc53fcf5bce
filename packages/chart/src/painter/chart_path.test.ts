import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ChartPath, type ColumnKeep, type PathSegment } from './chart_path';

/** A path that runs right in steps of a fifth of a pixel, up and down, from x 0 to x 1.7 and then drops straight to y 10. */
function denseCurve(): ChartPath {
  const path = new ChartPath();
  path.moveTo(0, 5);
  // Column 0 (x < 1): 5, 3, 7, 1, 6; column 1: 4, 2, 9, 8.
  const ys = [3, 7, 1, 6, 4, 2, 9, 8];
  const xs = [0.2, 0.4, 0.6, 0.8, 1.1, 1.3, 1.5, 1.7];
  ys.forEach((y, i) => path.bezierCurveTo(xs[i] - 0.1, y, xs[i] - 0.1, y, xs[i], y));
  path.lineTo(1.7, 10);
  return path;
}

/** The distance from (x, y) to the nearest point of the line through `points`. */
function distanceToLine(points: readonly { x: number; y: number }[], x: number, y: number): number {
  let nearest = Number.POSITIVE_INFINITY;
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1];
    const b = points[i];
    const [dx, dy] = [b.x - a.x, b.y - a.y];
    const t = Math.max(0, Math.min(1, ((x - a.x) * dx + (y - a.y) * dy) / (dx * dx + dy * dy || 1)));
    nearest = Math.min(nearest, Math.hypot(x - a.x - t * dx, y - a.y - t * dy));
  }
  return nearest;
}

const corners = (path: ChartPath) =>
  path.segments().map((s) => (s.op === 'Z' ? 'Z' : `${s.op}${s.x},${s.y}`));

describe('replaying a recorded path at one pixel', () => {
  it('draws a cubic narrower than the pixel as its chord and keeps wider ones', () => {
    const path = new ChartPath();
    path.moveTo(0, 0);
    path.bezierCurveTo(0.2, 0, 0.2, 5, 0.4, 5);
    path.bezierCurveTo(1, 5, 1, 0, 2, 0);
    const out = new ChartPath();
    path.replay(out, 0.5);
    expect(out.segments().map((s) => s.op)).toEqual(['M', 'L', 'C']);
    expect(out.segments()[1]).toEqual({ op: 'L', x: 0.4, y: 5 });
  });

  it.each<[ColumnKeep, string[]]>([
    // Column 0 holds 3, 7, 1, 6 after the move; column 1 holds 4, 2, 9, 8 and the drop to 10.
    ['corners', ['M0,5', 'L0.2,3', 'L0.4,7', 'L0.6,1', 'L0.8,6', 'L1.1,4', 'L1.3,2', 'L1.7,10']],
    ['extremes', ['M0,5', 'L0.4,7', 'L0.6,1', 'L1.3,2', 'L1.7,10']],
    // Column 0 flat at its mean height, 4.25, on the grid; column 1, with the drop, its highest and the drop.
    ['top', ['M0,5', 'L0,4', 'L1,4', 'L1.3,2', 'L1.7,10']],
  ])('keeps the %s of each column, in their order', (keep, expected) => {
    const out = new ChartPath();
    denseCurve().replay(out, 1, keep);
    expect(corners(out)).toEqual(expected);
  });

  it("puts a stroke's highest and lowest on the pixel grid in a column of four corners or more", () => {
    const path = new ChartPath();
    path.moveTo(0, 0);
    // Column 0: four corners; column 1: three, kept as they are.
    for (const [x, y] of [
      [0.1, 2.3],
      [0.3, 5.6],
      [0.5, 1.2],
      [0.7, 3.4],
      [1.2, 2.4],
      [1.5, 7.7],
      [1.8, 4.5],
    ])
      path.lineTo(x, y);
    const out = new ChartPath();
    path.replay(out, 1, 'extremes');
    expect(corners(out)).toEqual(['M0,0', 'L0.3,6', 'L0.5,1', 'L1.2,2.4', 'L1.5,7.7']);
  });

  it("draws an area's curve as flat tops at each column's mean height, and keeps its sides", () => {
    const area = new ChartPath();
    area.moveTo(0, 10);
    // Up the left side, then the curve: column 0 with the side, column 1, column 2 with the drop.
    for (const [x, y] of [
      [0, 4],
      [0.3, 3],
      [0.6, 5],
      [1.2, 4],
      [1.5, 2],
      [1.8, 3],
      [2.1, 3.5],
      [2.1, 10],
      [0, 10],
    ])
      area.lineTo(x, y);
    area.closePath();
    const out = new ChartPath();
    area.replay(out, 1, 'top');
    expect(corners(out)).toEqual([
      'M0,10',
      'L0.3,3',
      'L0.6,5',
      'L1,3',
      'L2,3',
      'L2.1,3.5',
      'L2.1,10',
      'L0,10',
      'Z',
    ]);
  });

  it.each([1, 0.5])(
    "keeps an area's upper edge within a pixel and a half of its curve, which a line three pixels wide covers (pixel %s)",
    (pixel) => {
      const curve = fc.array(
        fc.record({
          step: fc.double({ min: 0.01, max: 1.2, noNaN: true }),
          y: fc.double({ min: 0, max: 80, noNaN: true }),
        }),
        { minLength: 2, maxLength: 300 },
      );
      fc.assert(
        fc.property(curve, (steps) => {
          let x = 3.3;
          const points = steps.map(({ step, y }) => ({ x: (x += step), y }));
          const path = new ChartPath();
          path.moveTo(points[0].x, points[0].y);
          for (const p of points.slice(1)) path.lineTo(p.x, p.y);
          const out = new ChartPath();
          path.replay(out, pixel, 'top');
          const edge = out.segments() as Extract<PathSegment, { op: 'M' | 'L' }>[];
          // Every corner, and the middle of every flat top.
          const probes = edge.flatMap((s, i) => {
            const next = edge[i + 1];
            return next !== undefined && next.y === s.y ? [s, { x: (s.x + next.x) / 2, y: s.y }] : [s];
          });
          for (const probe of probes)
            expect(distanceToLine(points, probe.x, probe.y)).toBeLessThanOrEqual(1.5 * pixel);
        }),
      );
    },
  );

  it('keeps every corner without a pixel, and a column of one or two corners as it is', () => {
    const all = new ChartPath();
    denseCurve().replay(all);
    expect(all.segments()).toEqual(denseCurve().segments());
    const sparse = new ChartPath();
    sparse.moveTo(0, 0);
    sparse.lineTo(0.5, 4);
    sparse.lineTo(0.7, 2);
    sparse.lineTo(3, 2);
    sparse.closePath();
    for (const keep of ['corners', 'extremes'] as const) {
      const out = new ChartPath();
      sparse.replay(out, 1, keep);
      expect(corners(out)).toEqual(['M0,0', 'L0.5,4', 'L0.7,2', 'L3,2', 'Z']);
    }
  });
});
