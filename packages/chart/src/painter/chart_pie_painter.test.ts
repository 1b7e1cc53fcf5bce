/*
 * Checks the pie layout and the opening ring on plain numbers, without rendering. Each case turns
 * a list of amounts into beans, wraps them in a complete input and passes that to `layoutChartPie`
 * with a fixed text measurer. The ring cases then hand the same input and its layout to
 * `pieRingCommands` and read the returned commands. Angles are absolute radians, so expected
 * values depend on the start direction as well as on the amounts.
 */
import { describe, expect, it } from 'vitest';
import type { ChartPieBean } from '../bean/chart_pie_bean';
import { ArrowBegainLocation, AssistTextShowType } from '../enum/chart_enum';
import { fixedTextMeasurer } from '../testing/fixed_text_measurer';
import {
  EMPTY_PIE_COLOR,
  layoutChartPie,
  pieRingCommands,
  RowDirection,
  type ChartPieInput,
} from './chart_pie_painter';
import type { FillCommand } from './draw_command';

const style = { color: 0xff000000, fontSize: 10 };
/**
 * The type carries the index in the given order, so a label such as `s1` still identifies its
 * sector after the layout has rotated the list.
 */
const sectors = (...values: number[]): ChartPieBean[] =>
  values.map((value, i) => ({ value, type: `s${i}`, color: 0xff000000 + i + 1, assistTextStyle: style }));

/**
 * `extra` is spread last, so a case overrides just the fields it is about.
 */
function pie(beans: ChartPieBean[], extra: Partial<ChartPieInput> = {}): ChartPieInput {
  return {
    size: { width: 375, height: 219 },
    chartBeans: beans,
    radius: 42,
    centerRadius: 22,
    centerColor: 0xffffffff,
    spaceWidth: 2,
    assistTextShowType: AssistTextShowType.NamePercentage,
    arrowBegainLocation: ArrowBegainLocation.Top,
    assistBgColor: 0xfff6f6f6,
    decimalDigits: 1,
    ...extra,
  };
}

const PI = Math.PI;
/**
 * Angles are running floating-point sums; rounding to nine decimals lets `toEqual` compare them
 * with exact fractions of π.
 */
const near = (values: number[]) => values.map((v) => Math.round(v * 1e9) / 1e9);

describe('the pie layout', () => {
  it('lays the largest sector out first where the given order puts it', () => {
    const laid = layoutChartPie(pie(sectors(10, 30, 20)), fixedTextMeasurer);
    expect(laid.pieBeans.map((b) => b.value)).toEqual([30, 20, 10]);
    // The 10 before the largest takes 10/60 of the circle, so 30 starts at -π/2 + π/3 = -π/6.
    // Later starts add the sweeps and are not wrapped back below π.
    expect(near(laid.pieBeans.map((b) => b.startAngle))).toEqual(near([-PI / 6, (5 * PI) / 6, (3 * PI) / 2]));
    expect(near(laid.pieBeans.map((b) => b.sweepAngle))).toEqual(near([PI, (2 * PI) / 3, PI / 3]));
    expect(laid.pieBeans.map((b) => b.assistText)).toEqual(['50.0%s1', '33.3%s2', '16.7%s0']);
  });

  it('takes the first of two equal largest values and writes names and percentages as asked', () => {
    // The search for the largest uses a strict `>`, so a later equal value does not replace the
    // first: 20 of 50 gives 40.0%.
    expect(layoutChartPie(pie(sectors(20, 20, 10)), fixedTextMeasurer).pieBeans[0].assistText).toBe(
      '40.0%s0',
    );
    const calm = [{ value: 35, type: 'Calm', color: 1, assistTextStyle: style }, ...sectors(65)];
    expect(layoutChartPie(pie(calm), fixedTextMeasurer).pieBeans.map((b) => b.assistText)).toEqual([
      '65.0%s0',
      '35.0%Calm',
    ]);
    const names = layoutChartPie(
      pie(calm, { assistTextShowType: AssistTextShowType.OnlyName }),
      fixedTextMeasurer,
    );
    expect(names.pieBeans.map((b) => b.assistText)).toEqual(['s0', 'Calm']);
  });

  it('fails without sectors', () => {
    // A string given to `toThrow` matches as a substring, so the rest of the message may change.
    expect(() => layoutChartPie(pie([]), fixedTextMeasurer)).toThrow('饼状图没有扇区数组');
  });

  // Progress sets an absolute end angle, not a share of each sector. At 0.5 the limit is π: the
  // second sector, due to end at 3π/2, is cut there and the third is skipped.
  it.each([
    [
      0.5,
      [
        [-PI / 6, (5 * PI) / 6],
        [(5 * PI) / 6, PI],
      ],
    ],
    [
      0.75,
      [
        [-PI / 6, (5 * PI) / 6],
        [(5 * PI) / 6, (3 * PI) / 2],
      ],
    ],
    [
      0.8,
      [
        [-PI / 6, (5 * PI) / 6],
        [(5 * PI) / 6, (3 * PI) / 2],
        [(3 * PI) / 2, 1.6 * PI],
      ],
    ],
  ])('opens up to the angle 2π × %f', (progress, arcs) => {
    const input = pie(sectors(10, 30, 20));
    const laid = layoutChartPie(input, fixedTextMeasurer);
    // The last fill is the centre disc, so it is dropped; in each remaining wedge segment 0 is the
    // move to the centre and segment 1 the arc.
    const wedges = pieRingCommands(laid, input, progress, fixedTextMeasurer)
      .filter((c): c is FillCommand => c.kind === 'fill')
      .slice(0, -1)
      .map((c) => c.path.segments()[1])
      .map((s) => (s.op === 'A' ? near([s.start, s.end]) : []));
    expect(wedges).toEqual(arcs.map(near));
  });

  it('draws amounts that add up to nothing as an empty ring with every label at 0 per cent', () => {
    const input = pie(sectors(0, 0, 0, 0));
    const laid = layoutChartPie(input, fixedTextMeasurer);
    expect(laid.isEmpty).toBe(true);
    expect(laid.pieBeans.map((b) => b.assistText)).toEqual(['0.0%s0', '0.0%s1', '0.0%s2', '0.0%s3']);
    // Dividing by the zero total would give NaN angles; each amount counts as 1 instead, so four
    // sectors sweep π/2 each.
    expect(laid.pieBeans.every((b) => Number.isFinite(b.startAngle))).toBe(true);
    expect(laid.labels).toHaveLength(4);
    const [ring] = pieRingCommands(laid, input, 1, fixedTextMeasurer) as FillCommand[];
    expect(ring.paint).toBe(EMPTY_PIE_COLOR);
  });

  it('moves a box corner that would fall inside the circle out to the radius plus 5', () => {
    // A sector whose middle lies just past 45° below the centre: its long label's corner starts inside.
    const beans = [
      { value: 0.2659, type: 'a long label', color: 1, assistTextStyle: style },
      { value: 0.7341, type: '', color: 2, assistTextStyle: style },
    ];
    const laid = layoutChartPie(
      pie(beans, {
        arrowBegainLocation: ArrowBegainLocation.Right,
        assistTextShowType: AssistTextShowType.OnlyName,
      }),
      fixedTextMeasurer,
    );
    const label = laid.labels.find((l) => l.text === 'a long label');
    expect(label?.row).toBe(RowDirection.Top);
    // This sector's middle has a positive cosine, so the corner tested against the circle is the
    // box's top left, (x, y); 42 + 5 gives 47.
    const corner = Math.hypot((label?.x ?? 0) - laid.centerX, (label?.y ?? 0) - laid.centerY);
    expect(Math.round(corner * 1e6) / 1e6).toBe(47);
  });

  it('puts a right-side label at least 2 below the previous right-side label', () => {
    const laid = layoutChartPie(
      pie(sectors(1, 1, 40), { arrowBegainLocation: ArrowBegainLocation.Right }),
      fixedTextMeasurer,
    );
    // `Left` names the box side that holds the pointer, so these boxes stand right of the circle.
    // The label of the 40 falls on the other side, which leaves two.
    const right = laid.labels.filter((l) => l.row === RowDirection.Left).sort((a, b) => a.y - b.y);
    expect(right).toHaveLength(2);
    expect(right[1].y).toBeGreaterThanOrEqual(right[0].y + right[0].height + 2);
    expect(right.some((l) => l.isMoved)).toBe(true);
  });
});
