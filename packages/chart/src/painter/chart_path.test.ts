import { describe, expect, it } from 'vitest';
import { ChartPath, type ColumnKeep } from './chart_path';

/** A path that runs right in steps of a tenth of a pixel, up and down, from x 0 to x 2 and then drops to y 10. */
function denseCurve(): ChartPath {
  const path = new ChartPath();
  path.moveTo(0, 5);
  // Column 0 (x < 1): 5, 3, 7, 1, 6; column 1: 4, 2, 9, 8.
  const ys = [3, 7, 1, 6, 4, 2, 9, 8];
  const xs = [0.2, 0.4, 0.6, 0.8, 1.1, 1.3, 1.5, 1.7];
  ys.forEach((y, i) => path.bezierCurveTo(xs[i] - 0.1, y, xs[i] - 0.1, y, xs[i], y));
  path.lineTo(1.9, 10);
  return path;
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
    ['corners', ['M0,5', 'L0.2,3', 'L0.4,7', 'L0.6,1', 'L0.8,6', 'L1.1,4', 'L1.3,2', 'L1.9,10']],
    ['extremes', ['M0,5', 'L0.4,7', 'L0.6,1', 'L1.3,2', 'L1.9,10']],
    ['top', ['M0,5', 'L0.6,1', 'L1.3,2', 'L1.9,10']],
  ])('keeps the %s of each column, in their order', (keep, expected) => {
    const out = new ChartPath();
    denseCurve().replay(out, 1, keep);
    expect(corners(out)).toEqual(expected);
  });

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
