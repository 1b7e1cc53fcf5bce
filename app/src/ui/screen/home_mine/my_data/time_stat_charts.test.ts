/*
 * Checks two outcomes of the chart helpers without rendering a component: what the best-score line
 * paints, and the texts a screen reader gets. The first lays out lineSeries with a stub measurer
 * and counts the draw commands in the line's colour. The second fixes the date, loads each
 * language in turn and compares the texts of bars and line. The language and the clock are shared
 * state, so the second group puts them back at its end.
 */
import { BaseBean, layoutChartLine, type DrawCommand, type TextMeasurer } from '@sova/chart';
import { Devices } from '@sova/kit';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '../../../../generated';
import { MeditationTimeStat } from '../../../../network/models/time_stat';
import { barDate, normalBarNames } from './chart_period';
import { barTexts, lineSeries, recentValuesText } from './time_stat_charts';

/**
 * Must equal the line colour in time_stat_charts, which is not exported; otherwise the filter
 * below finds nothing and the counts drop to 0.
 */
const PRIMARY = 0xff3d8f8f;
/**
 * A fixed 6 by 12 per character makes the layout the same on every machine, with no canvas.
 */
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
  // The horizontal extent of a stroke. Segments without an x are skipped, and a path with none
  // gives −Infinity, which fails the "> 0" test just as a stroke of no length does.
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
  // The series sizes its text and dot with ratio, so the screen is set up first.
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

describe('what a screen reader reads of the charts, in the interface language', () => {
  // A Wednesday of the current year: its days carry no year.
  const FOCUSED = new Date(2024, 2, 13, 9);
  beforeAll(() => {
    // Only Date is faked; real timers keep running for the awaited language loads.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(FOCUSED);
  });
  afterAll(async () => {
    vi.useRealTimers();
    await S.load({ languageCode: 'zh', countryCode: 'CN' });
  });

  /** The period's bars, of which only the first is practised (a minute, a second of it zone-in). */
  function texts(timeType: number): string[] {
    const names = normalBarNames(FOCUSED, timeType);
    // The first bar gets 59 + 1 = 60 seconds, hence "1m 0s" in total; the others sum to 0 and read
    // as no data.
    const stats = names.map(
      (_, i) =>
        new MeditationTimeStat(i === 0 ? 59 : 0, 0, 0, i === 0 ? 1 : 0, barDate(FOCUSED, timeType, i)),
    );
    return barTexts(stats, names, false, timeType);
  }

  it.each([
    [
      'zh',
      '3月11日 周一，本日正念时间：1分0秒，活跃：0分59秒，平静：0分0秒，放松：0分0秒，入定：0分1秒',
      ['3月12日 周二：暂无数据', '3月17日 周日：暂无数据'],
      ['3月2日 周六：暂无数据', '3月31日 周日：暂无数据'],
      ['2月：暂无数据', '12月：暂无数据'],
      '近期正念指数：72、80',
    ],
    [
      'en',
      "Mar 11 Mon, Today's time: 1m 0s, Active: 0m 59s, Calm: 0m 0s, Relaxed: 0m 0s, Zone-in: 0m 1s",
      ['Mar 12 Tue: No data', 'Mar 17 Sun: No data'],
      ['Mar 2 Sat: No data', 'Mar 31 Sun: No data'],
      ['Feb: No data', 'Dec: No data'],
      'Meditation value of the recent sessions: 72, 80',
    ],
  ])(
    '%s: a practised day says its card, every other day and month is named by its date',
    async (
      languageCode,
      practisedDay,
      [tuesday, sunday],
      [secondOfMonth, lastOfMonth],
      [february, december],
      recent,
    ) => {
      // The language must be loaded before any text is built, as the helpers read S.current when
      // called.
      await S.load({ languageCode });
      // The week of Wednesday 13 March runs from Monday the 11th at index 0 to Sunday the 17th at
      // index 6.
      const week = texts(0);
      expect([week[0], week[1], week[6]]).toEqual([practisedDay, tuesday, sunday]);
      const month = texts(1);
      expect([month.length, month[1], month[30]]).toEqual([31, secondOfMonth, lastOfMonth]);
      const year = texts(2);
      expect([year[1], year[11]]).toEqual([february, december]);
      // The count of 2 drops the 90, and rounding turns 72.2 and 79.6 into 72 and 80.
      expect(recentValuesText([72.2, 79.6, 90], 2)).toBe(recent);
    },
  );
});
