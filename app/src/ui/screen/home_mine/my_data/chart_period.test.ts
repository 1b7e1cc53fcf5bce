/*
 * Checks the calendar arithmetic and axis labels of the charts with fixed dates, so no result
 * depends on the day the tests run. The first group follows a focused day through its query, its
 * title, the steps to the neighbouring periods and the rule for the next arrow. The second covers
 * what is drawn around the bars: x labels, bar dates and the y scale. Time types 0, 1 and 2 stand
 * for week, month and year throughout.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '../../../../generated';
import { MeditationTimeStat } from '../../../../network/models/time_stat';
import {
  barDate,
  barYScale,
  countXDialTitles,
  getLastDate,
  getNextDate,
  hasNextButton,
  lineLabels,
  normalXDialTitles,
  periodQuery,
  periodTitle,
  timeUnitX,
} from './chart_period';

// The weekday letters and the units are read from S.current, so the Chinese strings must be loaded
// before a test can expect 一 or 天.
beforeAll(async () => {
  await S.load({ languageCode: 'zh', countryCode: 'CN' });
});

/**
 * Takes the month from 1, unlike Date. The default 10:30 is deliberately not midnight, so an
 * equality check also notices a lost time of day.
 */
const day = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h, 30);
// A Wednesday.
const NOW = day(2024, 3, 13);

describe('the periods of the regular chart', () => {
  it.each([
    ['a Wednesday', day(2024, 3, 13), { week: '2024-3-11' }, '3月11日-3月17日'],
    ['a Monday', day(2024, 3, 11, 0), { week: '2024-3-11' }, '3月11日-3月17日'],
    ['a Sunday', day(2024, 3, 17, 23), { week: '2024-3-11' }, '3月11日-3月17日'],
    ['the first week of a year', day(2024, 1, 2), { week: '2024-1-1' }, '1月1日-1月7日'],
    [
      'a week across the new year',
      day(2023, 12, 31),
      { week: '2023-12-25' },
      '2023年12月25日-2023年12月31日',
    ],
    [
      'a week of this year begun in the last',
      day(2025, 1, 1),
      { week: '2024-12-30' },
      '12月30日-2025年1月5日',
    ],
  ])('a week of %s asks for its Monday and reads Monday to Sunday', (_case, focused, query, title) => {
    // The query is the Monday without zero padding: Sunday 17 March at 23:30 still belongs to
    // 2024-3-11.
    expect(periodQuery(focused, 0)).toEqual(query);
    // Each end of the title carries its year only when that differs from the year of NOW, so one
    // title can mix both forms, as in 12月30日-2025年1月5日.
    expect(periodTitle(focused, 0, NOW)).toBe(title);
  });

  it('asks for a month as year-month and a year as the year alone', () => {
    expect([periodQuery(day(2024, 2, 9), 1), periodTitle(day(2024, 2, 9), 1, NOW)]).toEqual([
      { month: '2024-2' },
      '2月',
    ]);
    expect(periodTitle(day(2023, 11, 9), 1, NOW)).toBe('2023年11月');
    expect([periodQuery(day(2023, 2, 9), 2), periodTitle(day(2023, 2, 9), 2, NOW)]).toEqual([
      { year: '2023' },
      '2023年',
    ]);
  });

  it.each([
    [0, day(2024, 3, 13), day(2024, 3, 6), day(2024, 3, 20)],
    [1, day(2024, 1, 31), day(2023, 12, 31), day(2024, 2, 29)],
    [1, day(2024, 3, 31), day(2024, 2, 29), day(2024, 4, 30)],
    [1, day(2023, 3, 31), day(2023, 2, 28), day(2023, 4, 30)],
    [2, day(2024, 2, 29), day(2023, 2, 28), day(2025, 2, 28)],
    [2, day(2024, 6, 15), day(2023, 6, 15), day(2025, 6, 15)],
  ])(
    'time type %i from %s goes back to %s and on to %s, at the same time of day',
    (type, focused, last, next) => {
      // A day the target month lacks is cut to its last day: 31 January 2024 goes on to 29
      // February. The cut is not undone by stepping back, which would give 29 January.
      expect(getLastDate(focused, type)).toEqual(last);
      expect(getNextDate(focused, type)).toEqual(next);
    },
  );

  it.each([
    [0, day(2024, 3, 13), false],
    [0, day(2024, 3, 10), true],
    [1, day(2024, 3, 1), false],
    [1, day(2024, 2, 29), true],
    [2, day(2024, 1, 1), false],
    [2, day(2023, 12, 31), true],
  ])('time type %i focused on %s offers the next arrow: %s', (type, focused, offered) => {
    // With NOW on 13 March, a focus on Sunday 10 March has its next week starting on 11 March,
    // already begun; a focus on 13 March has to wait for 18 March.
    expect(hasNextButton(focused, type, NOW)).toBe(offered);
  });

  it('offers the next week from the moment it begins', () => {
    // The bound is inclusive: one second before Monday's midnight there is no arrow, and at
    // midnight exactly there is.
    expect(hasNextButton(day(2024, 3, 10), 0, new Date(2024, 2, 10, 23, 59, 59))).toBe(false);
    expect(hasNextButton(day(2024, 3, 10), 0, new Date(2024, 2, 11, 0, 0, 0))).toBe(true);
  });

  it.each([3, 4, 7])('refuses the time type %i', (type) => {
    expect(() => getNextDate(NOW, type)).toThrow(`timeType=${type} not support!`);
    expect(() => periodTitle(NOW, type, NOW)).toThrow(`timeType=${type} not support!`);
  });
});

describe('the axes', () => {
  it('labels a week by its weekdays, a month by its days and a year by its months', () => {
    expect(normalXDialTitles(NOW, 0)).toEqual(['一', '二', '三', '四', '五', '六', '日']);
    // Blank labels keep their places, so the list is as long as the month and each label stays
    // under its own bar.
    const leapFebruary = normalXDialTitles(day(2024, 2, 1), 1);
    expect(leapFebruary).toHaveLength(29);
    expect(leapFebruary.filter((label) => label !== '')).toEqual(['1', '5', '10', '15', '20', '25']);
    expect(normalXDialTitles(day(2024, 1, 1), 1).filter((label) => label !== '')).toEqual([
      '1',
      '5',
      '10',
      '15',
      '20',
      '25',
      '30',
    ]);
    expect(normalXDialTitles(NOW, 2)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '10',
      '11',
      '12',
    ]);
    // Week and month charts both have one bar per day and share a unit; only the year has bars of
    // months.
    expect([timeUnitX(0), timeUnitX(1), timeUnitX(2)]).toEqual(['天', '天', '月']);
  });

  it('dates the bars by position: days of the week or month, first days of the months', () => {
    // Positions count from 0, so index 6 is Monday 11 March plus six days. The dates are midnights
    // although NOW is 10:30.
    expect(barDate(NOW, 0, 6)).toEqual(new Date(2024, 2, 17));
    expect(barDate(NOW, 1, 0)).toEqual(new Date(2024, 2, 1));
    expect(barDate(NOW, 2, 11)).toEqual(new Date(2024, 11, 1));
  });

  it.each([
    [7, ['1', '2', '3', '4', '5', '6', '7']],
    [15, ['1', '', '', '', '5', '', '', '', '', '10', '', '', '', '', '15']],
  ])('labels %i sessions as %j', (count, labels) => {
    // The two functions write the same limit differently, count < 8 and count > 7, and must agree
    // for whole counts.
    expect(countXDialTitles(count)).toEqual(labels);
    expect(lineLabels(count)).toEqual(labels);
  });

  // The constructor takes seconds, hence the factor of 60.
  const minutes = (...values: number[]) => values.map((m) => new MeditationTimeStat(m * 60, 0, 0, 0));
  it.each([
    [[], 30],
    [minutes(0, 0, 0), 6],
    [minutes(6), 6],
    [minutes(45, 3), 48],
    [minutes(6.5), 12],
  ])('scales bars of %j minutes to %i', (stats, yMax) => {
    // The largest bar is rounded up to a multiple of 6: 45 / 6 = 7.5 becomes 8, giving 48, and 6.5
    // minutes give 12. All-zero bars are held at 6, while an empty list has its own branch for 30.
    const scale = barYScale(stats);
    expect(scale.yMax).toBe(yMax);
    expect(scale.ticks).toEqual([0, 1, 2, 3, 4, 5, 6].map((k) => (k * yMax) / 6));
  });
});
