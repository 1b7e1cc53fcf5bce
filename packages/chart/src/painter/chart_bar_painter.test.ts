/*
 * Pins down the geometry of the bar chart layout and the choice of a bar by touch. The bars go
 * through layoutChartBar with a fixed text measurer, and the tests read the resulting commands and
 * touch cells as plain numbers, without a canvas. The expected values rest on the plot set up by
 * the layout helper, where y grows downwards and a value of 100 fills the height.
 */
import { describe, expect, it } from 'vitest';
import { BaseBean } from '../bean/base_bean';
import type { ChartBarBeanX } from '../bean/chart_bar_bean';
import { DEEP_PURPLE, withOpacity } from '../bean/chart_text_style';
import { fixedTextMeasurer } from '../testing/fixed_text_measurer';
import { layoutChartBar, nearbyBar } from './chart_bar_painter';
import type { FillCommand, TextCommand } from './draw_command';

const style = { color: 0xff000000, fontSize: 10 };
const bar = (value: number, extra: Partial<ChartBarBeanX> = {}): ChartBarBeanX => ({
  xTitle: 'x',
  xTitleStyle: style,
  value,
  sectionColors: [],
  ...extra,
});

/**
 * The 72 added to the width is what the frame takes beside the plot, so `width` is the plot's own
 * width and 7 bars on 301 get cells of 43.
 */
function layout(bars: ChartBarBeanX[], width: number, barWidth = 8) {
  // The plot: x from 40, the x axis at 232, 200 high.
  return layoutChartBar(
    { size: { width: width + 72, height: 280 }, baseBean: new BaseBean([]), chartBeans: bars, barWidth },
    fixedTextMeasurer,
  );
}

const fills = (commands: readonly { kind: string }[]) =>
  commands.filter((c): c is FillCommand => c.kind === 'fill');

describe('the bar chart layout', () => {
  it('centres bars of the asked width in equal cells, with the x dials under the centres', () => {
    const laid = layout(
      Array.from({ length: 7 }, (_, i) => bar(i * 10, { touchBackValue: i })),
      301,
    );
    expect([laid.cellWidth, laid.rectWidth]).toEqual([43, 8]);
    // Subtracting 40, the left edge of the plot, gives centres relative to the plot: 21.5 is half
    // a cell, and the next ones follow 43 apart.
    const centres = laid.touchCells.map((cell) => cell.offset.dx + cell.size.width / 2 - 40);
    expect(centres).toEqual([21.5, 64.5, 107.5, 150.5, 193.5, 236.5, 279.5]);
    const dials = laid.commands.filter((c): c is TextCommand => c.kind === 'text');
    // Dial positions come from ratios multiplied back by the width, so they are rounded to nine
    // decimals before the exact comparison.
    expect(dials.map((d) => Math.round((d.x + d.width / 2 - 40) * 1e9) / 1e9)).toEqual(centres);
  });

  // With cells of 10, a bar of 8 exceeds the remaining 2 and becomes 10 - 5 = 5. With cells of 40,
  // a bar of 25 exceeds the remaining 15 and becomes 35, which is wider than was asked.
  it.each([
    // cell width, asked, drawn: a request wider than the rest of its cell is drawn 5 short of the cell
    [300, 30, 8, 5],
    [40 * 7, 7, 25, 35],
    [43 * 7, 7, 8, 8],
  ])('on a plot %i wide with %i bars, a bar of %i is drawn %i wide', (width, count, asked, drawn) => {
    const laid = layout(
      Array.from({ length: count }, () => bar(1)),
      width,
      asked,
    );
    expect(laid.rectWidth).toBe(drawn);
    // Width and padding must add up to the cell, since the painter uses their sum as the step from
    // one bar to the next.
    expect(laid.rectWidth + laid.rectPadding).toBe(laid.cellWidth);
  });

  it('keeps a touch cell for a bar of 0 and sets its top text 3 above the axis', () => {
    const laid = layout([bar(0, { rectTopText: 'ab' }), bar(50)], 200);
    expect(laid.touchCells[0].size).toEqual({ width: 8, height: 0 });
    const text = laid.commands.find((c): c is TextCommand => c.kind === 'text' && c.text === 'ab');
    expect(text && text.y + text.height).toBe(232 - 3);
  });

  it('stacks the stretches from the foot, with the given radii, and orders their ratios', () => {
    const radius = { topLeft: 4, topRight: 4, bottomLeft: 0, bottomRight: 0 };
    const stretch = (
      startRatio: number,
      endRatio: number,
      borderRadius = { ...radius, topLeft: 0, topRight: 0 },
    ) => ({
      startRatio,
      endRatio,
      gradientColors: [1, 2],
      borderRadius,
    });
    // The second stretch has its ratios reversed, 0.5 to 0.25, and must still fill the block from
    // 182 up to 132. The value 100 makes the bar 200 high, so a quarter is 50.
    const laid = layout(
      [
        bar(100, {
          sectionColors: [stretch(0, 0.25), stretch(0.5, 0.25), stretch(0.5, 0.75), stretch(0.75, 1, radius)],
        }),
      ],
      200,
    );
    const blocks = fills(laid.commands).map((f) => f.paint);
    expect(blocks.map((p) => typeof p !== 'number' && [p.y0, p.y1])).toEqual([
      [182, 232],
      [132, 182],
      [82, 132],
      [32, 82],
    ]);
    const top = fills(laid.commands)[3].path.segments();
    // A rounded corner adds one arc and a radius of 0 adds none, so counting arcs shows which
    // corners are round.
    expect(top.filter((s) => s.op === 'A')).toHaveLength(2);
    expect(
      fills(laid.commands)[0]
        .path.segments()
        .filter((s) => s.op === 'A'),
    ).toHaveLength(0);
  });

  it('draws a bar without stretches as one block fading from its foot to its top', () => {
    const [block] = fills(layout([bar(50)], 200).commands);
    // The gradient runs from y0 at the top to y1 at the foot, so the faint colour listed first
    // lies at the top. One bar on a plot of 200 has its centre at 40 + 100 = 140.
    expect(block.paint).toEqual({
      x0: 140,
      y0: 132,
      x1: 140,
      y1: 232,
      colors: [withOpacity(DEEP_PURPLE, 0.1), DEEP_PURPLE],
    });
  });

  it('chooses the nearest bar strictly inside the plot, the left one at the middle, and a lone bar', () => {
    const laid = layout([bar(10, { touchBackValue: 'a' }), bar(20, { touchBackValue: 'b' })], 200);
    // centres at 90 and 190
    const pick = (dx: number, dy = 100) => nearbyBar(laid, { dx, dy }).touchBackValue;
    // 140 is equally far from both centres and goes to the left bar; 141 already belongs to the
    // right one.
    expect([pick(41), pick(140), pick(141), pick(239)]).toEqual(['a', 'a', 'b', 'b']);
    // The left edge at 40 and the axis at 232 count as outside the plot.
    expect(nearbyBar(laid, { dx: 40, dy: 100 }).offset).toBeNull();
    expect(nearbyBar(laid, { dx: 100, dy: 232 })).toMatchObject({
      offset: null,
      size: { width: 0, height: 0 },
    });
    const lone = layout([bar(10, { touchBackValue: 'only' })], 200);
    // The touch is 60 away from the lone bar's centre at 140: distance sets no limit within the
    // plot.
    expect(nearbyBar(lone, { dx: 200, dy: 100 }).touchBackValue).toBe('only');
  });
});
