/*
 * Checks the focus-line chart from its point lists to its draw commands and touch answers. Points
 * first become one entry per second through dealValue; the layout then cuts the entries into runs
 * and emits fills and strokes, which the helpers below sort by kind. The remaining tests cover
 * touches, points appended to an existing layout and redrawing from a given x. Most expectations
 * are exact coordinates on a plot of 100 by 100, so a value v on the plain axis lies at y = 100 -
 * v.
 */
import { describe, expect, it, vi } from 'vitest';
import { BaseBean, type DialStyleY } from '../bean/base_bean';
import { DEFAULT_CELL_POINT_SET } from '../bean/cell_point_set';
import type { ChartBeanFocus, FocusChartBeanMain } from '../bean/chart_focus_bean';
import { withOpacity } from '../bean/chart_text_style';
import { fixedTextMeasurer } from '../testing/fixed_text_measurer';
import { layoutChartLineFocus, type ChartLineFocusInput } from './chart_line_focus_painter';
import type { DrawCommand, FillCommand, StrokeCommand } from './draw_command';
import { dealValue } from './focus_deal_value';

/**
 * The touch value defaults to the second, so a touch test can name the point it expects by its
 * time.
 */
const point = (second: number, value: number, extra: Partial<ChartBeanFocus> = {}): ChartBeanFocus => ({
  second,
  value,
  cellPointSet: DEFAULT_CELL_POINT_SET,
  touchBackValue: second,
  ...extra,
});
/**
 * Integer keys are enumerated in ascending order, so the points come out sorted by second however
 * the record is written.
 */
const points = (values: Record<number, number>) =>
  Object.entries(values).map(([s, v]) => point(Number(s), v));

const CALM = 0xff60b6b1;
/**
 * The ratio places a dial above the axis: 60 gives 0.4, which is 40 above the foot, or y 60. On
 * this scale a value and its y are the same number.
 */
const stateDial = (value: number, name: string, color = CALM): DialStyleY => ({
  title: String(value),
  positionRatio: 1 - value / 100,
  titleStyle: { color, fontSize: 10 },
  centerSubTitle: name,
  centerSubTitleStyle: { color, fontSize: 10 },
});
const noPadding = { left: 0, top: 0, right: 0, bottom: 0 };
// A 100 by 100 plot over 10 seconds: one second is 10 wide, a quarter step 2.5.
const plain = new BaseBean([], { basePadding: noPadding });
/**
 * Builds a new bean on each call. canAppend compares beans by identity, so a test that appends has
 * to keep one bean for all its inputs.
 */
const states = () =>
  new BaseBean(
    [
      stateDial(100, ''),
      stateDial(80, 'deep'),
      stateDial(60, 'relax'),
      stateDial(30, 'calm'),
      stateDial(0, 'active'),
    ],
    {
      basePadding: noPadding,
    },
  );

/**
 * With gradualColors set, a run is filled in those colours as one piece; a test that wants band
 * colours passes null instead.
 */
function curve(chartBeans: ChartBeanFocus[], extra: Partial<FocusChartBeanMain> = {}): FocusChartBeanMain {
  return {
    chartBeans,
    lineColor: 0xff000001,
    lineWidth: 2,
    isCanTouch: true,
    gradualColors: [1, 2],
    ...extra,
  };
}

function input(curves: FocusChartBeanMain[], baseBean = plain, xMax = 10): ChartLineFocusInput {
  return { size: { width: 100, height: 100 }, chartBeans: curves, xDialValues: [], baseBean, xMax };
}

const drawn = (commands: readonly DrawCommand[]) => ({
  fills: commands.filter((c): c is FillCommand => c.kind === 'fill'),
  strokes: commands.filter((c): c is StrokeCommand => c.kind === 'stroke'),
});
/**
 * Leaves out the background and the overlay, so the counts below concern the curves alone.
 */
const curveCommands = (i: ChartLineFocusInput) =>
  drawn(layoutChartLineFocus(i).curveCommands(fixedTextMeasurer));

describe('one entry per second', () => {
  it('leaves the seconds without a point empty', () => {
    const entries = dealValue(points({ 0: 1, 1: 2, 2: 3, 5: 4, 6: 5 }), 100, false);
    expect(entries.map((e) => e.value)).toEqual([1, 2, 3, null, null, 4, 5]);
    // An empty second has bounds of 0 and no touch value; its null value is what marks the gap.
    expect(entries[3]).toMatchObject({ lowerValue: 0, upperValue: 0, touchBackValue: undefined });
  });

  it('skips a point whose second does not advance and keeps the rest of the curve', () => {
    // The second point at second 1 is dropped and the first one stays. Second 2 has no point, so
    // it becomes null before the 4 at second 3.
    expect(
      dealValue([point(0, 1), point(1, 2), point(1, 3), point(3, 4)], 100, false).map((e) => e.value),
    ).toEqual([1, 2, null, 4]);
    // Going back from second 2 to second 1 does not fill the gap already left there; the late
    // point is dropped.
    expect(
      dealValue([point(0, 1), point(2, 2), point(1, 3), point(3, 4)], 100, false).map((e) => e.value),
    ).toEqual([1, null, 2, 4]);
  });

  it('clamps values and bounds, and keeps bounds only with a band', () => {
    // With a maximum of 100, the value 120 becomes 100 and the lower bound -5 becomes 0. Without a
    // band the bounds given are ignored and both take the clamped value.
    const p = point(0, 120, { lowerValue: -5, upperValue: 50 });
    expect(dealValue([p], 100, true)[0]).toMatchObject({ value: 100, lowerValue: 0, upperValue: 50 });
    expect(dealValue([p], 100, false)[0]).toMatchObject({ value: 100, lowerValue: 100, upperValue: 100 });
  });
});

describe('the focus-line layout', () => {
  it('draws each run as cubic segments with both controls at the middle x, and fills under it', () => {
    // Seconds 3 and 4 are missing, so the curve falls into two runs, each with its own stroke and
    // fill. Between x 0 and x 10 both controls sit at x 5, which makes the curve leave and reach
    // its points horizontally.
    const { fills, strokes } = curveCommands(input([curve(points({ 0: 50, 1: 60, 2: 40, 5: 10, 6: 20 }))]));
    expect(strokes.map((s) => s.path.segments())).toEqual([
      [
        { op: 'M', x: 0, y: 50 },
        { op: 'C', c1x: 5, c1y: 50, c2x: 5, c2y: 40, x: 10, y: 40 },
        { op: 'C', c1x: 15, c1y: 40, c2x: 15, c2y: 60, x: 20, y: 60 },
      ],
      [
        { op: 'M', x: 50, y: 90 },
        { op: 'C', c1x: 55, c1y: 90, c2x: 55, c2y: 80, x: 60, y: 80 },
      ],
    ]);
    // The fill climbs from the axis to the first point, follows the curve and runs level for a
    // quarter step, from 20 to 22.5, before it returns to the axis.
    expect(fills.map((f) => f.path.segments())[0]).toEqual([
      { op: 'M', x: 0, y: 100 },
      { op: 'L', x: 0, y: 50 },
      { op: 'C', c1x: 5, c1y: 50, c2x: 5, c2y: 40, x: 10, y: 40 },
      { op: 'C', c1x: 15, c1y: 40, c2x: 15, c2y: 60, x: 20, y: 60 },
      { op: 'L', x: 22.5, y: 60 },
      { op: 'L', x: 22.5, y: 100 },
      { op: 'L', x: 0, y: 100 },
      { op: 'Z' },
    ]);
    expect(fills).toHaveLength(2);
    // The curve's own colours over the whole plot height.
    expect(fills[0].paint).toEqual({ x0: 10, y0: 0, x1: 10, y1: 100, colors: [1, 2] });
  });

  it('draws a lone point as a dot and fills a quarter step beyond it', () => {
    const { fills, strokes } = curveCommands(input([curve([point(0, 50)])]));
    // The line ends where it starts, so a run of one point still yields a path to stroke.
    expect(strokes[0].path.segments()).toEqual([
      { op: 'M', x: 0, y: 50 },
      { op: 'L', x: 0, y: 50 },
    ]);
    // Skips the climb from the axis to the point and looks at the quarter step of 2.5 and the drop
    // after it.
    expect(fills[0].path.segments().slice(2, 4)).toEqual([
      { op: 'L', x: 2.5, y: 50 },
      { op: 'L', x: 2.5, y: 100 },
    ]);
  });

  it('reads the state dials as an inverted axis and cuts the fill where the band changes', () => {
    // Null colours make the fill take the colour of the band a value lies in, and this is what
    // brings in the cuts tested here.
    const own = { gradualColors: null };
    // 70 and 90 lie on either side of the 80 dial. The step from x 0 to x 10 is level for its
    // first and last quarter, so the transition runs from 2.5 to 7.5 and the cut falls at its far
    // end, 7.5.
    const up = curveCommands(input([curve(points({ 0: 70, 1: 90 }), own)], states())).fills;
    // 90 lies lower on the inverted axis: the transition belongs to the 70 fill.
    expect(up.map((f) => f.path.segments())).toEqual([
      [
        { op: 'M', x: 0, y: 100 },
        { op: 'L', x: 0, y: 70 },
        { op: 'L', x: 2.5, y: 70 },
        { op: 'C', c1x: 5, c1y: 70, c2x: 5, c2y: 90, x: 7.5, y: 90 },
        { op: 'L', x: 7.5, y: 100 },
        { op: 'L', x: 0, y: 100 },
        { op: 'Z' },
      ],
      [
        { op: 'M', x: 10, y: 100 },
        { op: 'L', x: 7.5, y: 100 },
        { op: 'L', x: 7.5, y: 90 },
        { op: 'L', x: 10, y: 90 },
        { op: 'L', x: 12.5, y: 90 },
        { op: 'L', x: 12.5, y: 100 },
        { op: 'L', x: 10, y: 100 },
        { op: 'Z' },
      ],
    ]);
    // 70 is in (60, 80]: the gradient starts at the 60 dial, 40 above the axis, in that band's colour.
    expect(up[0].paint).toEqual({ x0: 5, y0: 60, x1: 5, y1: 100, colors: [CALM, withOpacity(CALM, 0.3)] });
    // 90 belongs to the band above 80, so its gradient starts at the 80 dial, at y 80.
    expect(up[1].paint).toMatchObject({ y0: 80 });
    // In the opposite direction the transition again goes with the 70, now the second fill, so the
    // cut moves to the near end at 2.5.
    const down = curveCommands(input([curve(points({ 0: 90, 1: 70 }), own)], states())).fills;
    expect(down.map((f) => f.path.segments().slice(0, 5))).toEqual([
      [
        { op: 'M', x: 0, y: 100 },
        { op: 'L', x: 0, y: 90 },
        { op: 'L', x: 2.5, y: 90 },
        { op: 'L', x: 2.5, y: 100 },
        { op: 'L', x: 0, y: 100 },
      ],
      [
        { op: 'M', x: 10, y: 100 },
        { op: 'L', x: 2.5, y: 100 },
        { op: 'L', x: 2.5, y: 90 },
        { op: 'C', c1x: 5, c1y: 90, c2x: 5, c2y: 70, x: 7.5, y: 70 },
        { op: 'L', x: 10, y: 70 },
      ],
    ]);
    // 65 and 75 share the band from 60 to 80, so nothing is cut.
    const same = curveCommands(input([curve(points({ 0: 65, 1: 75 }), own)], states())).fills;
    expect(same).toHaveLength(1);
    // The same values that gave two fills above give one here, because the curve has its own
    // colours.
    const coloured = curveCommands(input([curve(points({ 0: 70, 1: 90 }))], states())).fills;
    expect(coloured).toHaveLength(1);
  });

  it('draws an ideal band with dashed bounds and no area fill', () => {
    const band = { lineColor: 0x42000000, lineWidth: 1, fillColors: [7, 8] };
    // On the plain axis the lower bounds 40 and 30 lie at y 60 and 70, and the upper bounds 60 and
    // 70 at y 40 and 30.
    const beans = [
      point(0, 50, { lowerValue: 40, upperValue: 60 }),
      point(1, 50, { lowerValue: 30, upperValue: 70 }),
    ];
    const laid = layoutChartLineFocus(input([curve(beans, { sectionModel: band })]));
    const commands = laid.curveCommands(fixedTextMeasurer);
    // The order matters, since later commands paint over earlier ones: the band lies at the
    // bottom, its bounds above it and the curve on top.
    expect(
      commands.map((c) => (c.kind === 'stroke' ? `stroke${c.dashed ? '-dashed' : ''}` : c.kind)),
    ).toEqual(['fill', 'stroke-dashed', 'stroke-dashed', 'stroke']);
    const [area, lower, upper] = commands as [FillCommand, StrokeCommand, StrokeCommand];
    expect(area.paint).toEqual({ x0: 50, y0: 0, x1: 50, y1: 100, colors: [7, 8] });
    // One closed outline: forwards along the lower bound, up to the upper bound, then backwards
    // along it to the start.
    expect(area.path.segments()).toEqual([
      { op: 'M', x: 0, y: 60 },
      { op: 'C', c1x: 5, c1y: 60, c2x: 5, c2y: 70, x: 10, y: 70 },
      { op: 'L', x: 10, y: 30 },
      { op: 'C', c1x: 5, c1y: 30, c2x: 5, c2y: 40, x: 0, y: 40 },
      { op: 'L', x: 0, y: 60 },
      { op: 'Z' },
    ]);
    expect(lower.path.segments()[0]).toEqual({ op: 'M', x: 0, y: 60 });
    // The upper bound is traced from right to left, as in the outline, so its path begins at the
    // last point.
    expect(upper.path.segments()[0]).toEqual({ op: 'M', x: 10, y: 30 });
  });

  it('stops at the first second past the right edge and reports the end', () => {
    const onDrawEnd = vi.fn();
    // Seconds 0 to 12 on an axis of 10: seconds 0 to 10 fit, the edge included, which makes 11
    // entries.
    const all = Array.from({ length: 13 }, (_, s) => point(s, 50));
    const laid = layoutChartLineFocus(input([curve(all, { onDrawEnd })]));
    expect(laid.curves[0].count).toBe(11);
    // The layout merely reports the curves that reached the edge; calling onDrawEnd is left to the
    // caller.
    expect(laid.endedCurves().map((c) => c.onDrawEnd)).toEqual([onDrawEnd]);
    const fill = drawn(laid.curveCommands(fixedTextMeasurer)).fills[0].path.segments();
    // More points follow the edge: the fill is cut straight down to the axis at the edge.
    expect(fill.slice(-4)).toEqual([
      { op: 'C', c1x: 95, c1y: 50, c2x: 95, c2y: 50, x: 100, y: 50 },
      { op: 'L', x: 100, y: 100 },
      { op: 'L', x: 0, y: 100 },
      { op: 'Z' },
    ]);
    // Here the list ends exactly at the edge. The level stretch after the last point is still
    // emitted, but held at x 100 instead of running on to 102.5.
    const last = layoutChartLineFocus(input([curve(all.slice(0, 11))]));
    expect(drawn(last.curveCommands(fixedTextMeasurer)).fills[0].path.segments().slice(-4, -2)).toEqual([
      { op: 'L', x: 100, y: 50 },
      { op: 'L', x: 100, y: 100 },
    ]);
  });

  it('answers touches with the nearest recorded point of the first touchable curve that has points', () => {
    // Touchable but empty, so it must not take the place of the first curve that can answer.
    const first = curve([], { isCanTouch: true });
    const second = curve(points({ 0: 10, 1: 20, 3: 30 }), { isCanTouch: true });
    const third = curve(points({ 0: 40, 1: 40 }), { isCanTouch: true });
    const laid = layoutChartLineFocus(input([first, second, third]));
    const pick = (dx: number) => laid.nearbyPoint({ dx, dy: 50 }).touchBackValue;
    // Points lie at x 0, 10 and 30. The midpoints 5 and 20 go to the left point, and x 99 still
    // finds the last one.
    expect([pick(0), pick(5), pick(6), pick(20), pick(30), pick(99)]).toEqual([0, 0, 1, 1, 3, 3]);
    expect(laid.nearbyPoint({ dx: 50, dy: 101 }).offset).toBeNull();
    const untouchable = layoutChartLineFocus(input([curve(points({ 0: 1 }), { isCanTouch: false })]));
    // The corner 0,0 counts as inside the plot, so the empty answer comes from the lack of a
    // touchable curve and not from the position.
    expect(untouchable.nearbyPoint({ dx: 0, dy: 0 }).offset).toBeNull();
  });

  it.each([
    ['its own colours', { gradualColors: [1, 2] }],
    ['the band colours', { gradualColors: null }],
  ])('appends points with %s to the same drawing as laying the whole curve out', (_, look) => {
    // Seconds 5, 22, 39 and 56 are left out, so appending has to cross gaps as well as band
    // changes. The sine keeps the values between 5 and 95, where clamping does not alter them.
    const values = Array.from({ length: 60 }, (_, s) => (s % 17 === 5 ? null : 50 + 45 * Math.sin(s / 3)));
    const all = values.flatMap((v, s) => (v === null ? [] : [point(s, v)]));
    // An axis of 80 seconds leaves room for all 60, so the right edge plays no part in the
    // comparison.
    const whole = input([curve(all, look)], states(), 80);
    const expected = layoutChartLineFocus(whole).curveCommands(fixedTextMeasurer);
    // This array is shared with `start` and grows in place. The layout therefore has to rely on
    // its own count of points taken, as the list it holds already contains the new one.
    const growing: ChartBeanFocus[] = all.slice(0, 7);
    const start = { ...whole, chartBeans: [{ ...whole.chartBeans[0], chartBeans: growing }] };
    const laid = layoutChartLineFocus(start);
    for (const next of all.slice(7)) {
      growing.push(next);
      // Asked before each append, because appendFrom takes the new input without checking it.
      expect(laid.canAppend(start)).toBe(true);
      laid.appendFrom(start);
    }
    // Full equality of the commands: what an append leaves of the earlier drawing must match a
    // layout made in one go.
    expect(laid.curveCommands(fixedTextMeasurer)).toEqual(expected);
  });

  it('redraws from a point at or before the given x, so that a clipped drawing matches the whole', () => {
    const laid = layoutChartLineFocus(input([curve(Array.from({ length: 8 }, (_, s) => point(s, 50 + s)))]));
    // 43 lies between the points at 40 and 50, so the drawing starts from second 4, whose value 54
    // is at y 46. Starting at 50 would leave the part from 43 to 50 undrawn.
    const { fills, strokes } = drawn(laid.curveCommands(fixedTextMeasurer, 43));
    expect(strokes[0].path.segments()[0]).toEqual({ op: 'M', x: 40, y: 46 });
    expect(fills[0].path.segments().slice(0, 2)).toEqual([
      { op: 'M', x: 40, y: 100 },
      { op: 'L', x: 40, y: 46 },
    ]);
    // Another axis length changes the width of a second and so the x of points already laid out,
    // which appending cannot repair.
    expect(laid.canAppend({ ...laid.input, xMax: 20 })).toBe(false);
  });
});
