/*
 * Checks the line chart layout through the commands and touch cells it returns, without a real
 * canvas. The helpers build a series from bare heights and lay it out with a fixed text measurer,
 * so the expected coordinates can be worked out by hand. With this plot a value v lands at y = 232
 * - 2v, and x starts at 40 plus the inset. Touch tests feed the finished layout to
 * `nearbyLinePoint`.
 */
import { describe, expect, it } from 'vitest';
import { BaseBean } from '../bean/base_bean';
import { DEFAULT_CELL_POINT_SET, cellPointSet } from '../bean/cell_point_set';
import type { ChartBeanSystem } from '../bean/chart_line_bean';
import { fixedTextMeasurer } from '../testing/fixed_text_measurer';
import { layoutChartLine, nearbyLinePoint } from './chart_line_painter';
import type { FillCommand, StrokeCommand } from './draw_command';

const style = { color: 0xff000000, fontSize: 10 };
// A plot 300 wide and 200 high: x from 40 to 340, the x axis at 232.
const size = { width: 372, height: 280 };

/**
 * The index serves as both title and touch-back value, so a test can tell from the returned value
 * which point was kept or chosen.
 */
function series(ys: (number | null)[], lineColor = 0xff00ff00): ChartBeanSystem {
  return {
    xTitleStyle: style,
    lineWidth: 2,
    lineColor,
    chartBeans: ys.map((y, i) => ({
      xTitle: `d${i}`,
      y,
      cellPointSet: cellPointSet({ pointSize: { width: 4, height: 4 } }),
      touchBackValue: i,
    })),
  };
}

function layout(systems: ChartBeanSystem[], xInset = 10) {
  return layoutChartLine(
    { size, baseBean: new BaseBean([]), xInset, chartBeanSystems: systems },
    fixedTextMeasurer,
  );
}

/**
 * Finds a series' runs by stroke colour alone, so the colour passed must differ from the axis
 * colour.
 */
const runsOf = (commands: readonly { kind: string }[], color: number) =>
  commands
    .filter((c): c is StrokeCommand => c.kind === 'stroke' && (c as StrokeCommand).color === color)
    .map((c) => c.path.segments());

describe('the line chart layout', () => {
  it('spaces seven points evenly inside the inset', () => {
    const laid = layout([series([1, 2, 3, 4, 5, 6, 7])]);
    // The step is (300 - 2 * 10) / 6 = 46.67, so the second point sits at 10 + 46.67 = 56.67 from
    // the plot's left edge.
    const xs = laid.touchCells.map((cell) => Math.round((cell.offset.dx - 40) * 100) / 100);
    expect(xs).toEqual([10, 56.67, 103.33, 150, 196.67, 243.33, 290]);
    expect(laid.touchCells.map((cell) => cell.offset.dy)).toEqual(
      [1, 2, 3, 4, 5, 6, 7].map((v) => 232 - v * 2),
    );
  });

  it('breaks the line at a missing value and marks it 10 above the axis', () => {
    const laid = layout([series([10, null, 30, 40])], 0);
    // Four points without inset are 100 apart. The lone first point still makes a run, a move and
    // a line to the same place.
    expect(runsOf(laid.commands, 0xff00ff00)).toEqual([
      [
        { op: 'M', x: 40, y: 212 },
        { op: 'L', x: 40, y: 212 },
      ],
      [
        { op: 'M', x: 240, y: 172 },
        { op: 'L', x: 240, y: 172 },
        { op: 'L', x: 340, y: 152 },
      ],
    ]);
    expect(laid.touchCells.map((cell) => cell.touchBackValue)).toEqual([0, 2, 3]);
    const markers = laid.commands.filter((c): c is FillCommand => c.kind === 'fill');
    // The marker path starts at the top left of a 4 by 4 box, so adding 2 both ways gives its
    // centre.
    const centres = markers
      .map((m) => m.path.segments()[0])
      .map((s) => (s.op === 'M' ? [s.x + 2, s.y + 2] : null));
    expect(centres[1]).toEqual([140, 222]);
  });

  it('clamps values to the scale', () => {
    const laid = layout([series([-5, 150])], 0);
    expect(laid.touchCells.map((cell) => cell.offset.dy)).toEqual([232, 32]);
  });

  it('draws every series with its own x dials and answers touches with the last one', () => {
    const laid = layout([series([10, 20], 0xff111111), series([50, 60, 70], 0xff222222)], 0);
    const axes = laid.commands.filter(
      (c) => c.kind === 'stroke' && (c as StrokeCommand).color === new BaseBean([]).xColor,
    );
    expect(axes).toHaveLength(6);
    // Three values prove the second series answers; the first would give only 0 and 1.
    expect(laid.touchCells.map((cell) => cell.touchBackValue)).toEqual([0, 1, 2]);
    expect(runsOf(laid.commands, 0xff111111)).toHaveLength(1);
  });

  it('chooses the nearest point, the left one at the exact middle, nothing outside the plot', () => {
    const laid = layout([series([10, 20, 30])], 0);
    const pick = (dx: number, dy = 100) => nearbyLinePoint(laid, { dx, dy }).touchBackValue;
    // Points lie at 40, 190 and 340, so the first middle is 115 and the second 265.
    expect([pick(40), pick(114), pick(115), pick(116), pick(340), pick(290)]).toEqual([0, 0, 0, 1, 2, 2]);
    expect(nearbyLinePoint(laid, { dx: 39, dy: 100 }).offset).toBeNull();
    expect(nearbyLinePoint(laid, { dx: 100, dy: 233 }).offset).toBeNull();
    expect(pick(190, 232)).toBe(1);
  });

  it('puts a single point at the inset, its dial at ratio 0, and lets a touch choose it', () => {
    const laid = layout([series([50])], 10);
    // The single point stays at 40 + 10, not in the middle of the plot.
    expect(laid.touchCells[0].offset).toEqual({ dx: 50, dy: 132 });
    const dial = laid.commands.find((c) => c.kind === 'text');
    expect(dial).toMatchObject({ text: 'd0', x: 50 - 6 });
    expect(nearbyLinePoint(laid, { dx: 300, dy: 100 }).touchBackValue).toBe(0);
  });

  it('draws no marker for points that need none', () => {
    const plain: ChartBeanSystem = {
      ...series([1]),
      chartBeans: [{ xTitle: '', y: 1, cellPointSet: DEFAULT_CELL_POINT_SET }],
    };
    expect(layout([plain]).commands.filter((c) => c.kind === 'fill')).toEqual([]);
  });
});
