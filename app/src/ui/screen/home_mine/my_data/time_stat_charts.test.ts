import { BaseBean, layoutChartLine, type DrawCommand, type TextMeasurer } from '@sova/chart';
import { Devices } from '@sova/kit';
import { beforeAll, describe, expect, it } from 'vitest';
import { lineSeries } from './time_stat_charts';

const PRIMARY = 0xff3d8f8f;
const measurer: TextMeasurer = { measure: (text) => ({ width: text.length * 6, height: 12 }) };

/** What the best-score line leaves on the canvas in its colour: strokes of some length, and dots. */
function drawn(values: number[], count: number) {
  const { commands } = layoutChartLine(
    {
      size: { width: 320, height: 200 },
      baseBean: new BaseBean([], { yMax: 100 }),
      xInset: 10,
      chartBeanSystems: [lineSeries(values, count)],
    },
    measurer,
  );
  const inPrimary = (paint: number | { colors: readonly number[] }) =>
    typeof paint === 'number' ? paint === PRIMARY : paint.colors.includes(PRIMARY);
  const ours = commands.filter(
    (c: DrawCommand) =>
      (c.kind === 'stroke' && c.color === PRIMARY) || (c.kind === 'fill' && inPrimary(c.paint)),
  );
  const length = (c: DrawCommand) => {
    if (c.kind !== 'stroke') return 0;
    const xs = c.path.segments().flatMap((segment) => ('x' in segment ? [segment.x] : []));
    return Math.max(...xs) - Math.min(...xs);
  };
  return {
    lines: ours.filter((c) => c.kind === 'stroke' && length(c) > 0).length,
    dots: ours.filter((c) => c.kind === 'fill').length,
  };
}

describe('the best-score line of my data', () => {
  beforeAll(() => Devices.init({ width: 375, height: 667, devicePixelRatio: 2, statusHeight: 0 }));

  it.each([
    ['one session: a dot, there being no line', [72], 7, { lines: 0, dots: 1 }],
    ['two sessions: the line alone', [72, 80], 7, { lines: 1, dots: 0 }],
    ['seven sessions: the line alone', [50, 60, 70, 80, 90, 60, 40], 7, { lines: 1, dots: 0 }],
    ['no session: nothing', [], 7, { lines: 0, dots: 0 }],
  ])('%s', (_, values, count, expected) => {
    expect(drawn(values, count)).toEqual(expected);
  });
});
