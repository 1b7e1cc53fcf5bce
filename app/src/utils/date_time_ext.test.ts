/*
 * Checks the calendar arithmetic and the display texts of local dates against one fixed moment, so
 * no result depends on the day of the run. The calendar cases need no language. The text cases
 * load one before each test, and it is reset afterwards because the loaded language is shared
 * state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { S } from '../generated';
import { resetLocalizationForTests } from '../generated/l10n';
import { DateTimeExt } from './date_time_ext';

/**
 * Months count from 0, so this is 10 March 2024, a Sunday, at 18:30 local time.
 */
const now = new Date(2024, 2, 10, 18, 30);

afterEach(resetLocalizationForTests);

describe('DateTimeExt calendar', () => {
  it('normalizes to local midnight and tells today from yesterday', () => {
    expect(DateTimeExt.normalize(now)).toEqual(new Date(2024, 2, 10));
    expect(DateTimeExt.normalize(now).getHours()).toBe(0);
    expect(DateTimeExt.isToday(new Date(2024, 2, 10, 0, 0), now)).toBe(true);
    // Later than `now` but still today: only the two local midnights are compared, not the
    // distance in time.
    expect(DateTimeExt.isToday(new Date(2024, 2, 10, 23, 59, 59, 999), now)).toBe(true);
    expect(DateTimeExt.isToday(new Date(2024, 2, 9, 18, 30), now)).toBe(false);
    expect(DateTimeExt.isCurrentYear(new Date(2024, 0, 1), now)).toBe(true);
    expect(DateTimeExt.isCurrentYear(new Date(2023, 11, 31), now)).toBe(false);
  });

  // Sunday closes the week: its day number 0 gives (0 + 6) % 7 = 6 days back, from 10 to 4 March.
  // Wednesday 1 January 2025 goes back 2 days, into the old year.
  it.each([
    ['a Sunday', new Date(2024, 2, 10, 9), new Date(2024, 2, 4), new Date(2024, 2, 10)],
    ['a Monday', new Date(2024, 2, 4, 9), new Date(2024, 2, 4), new Date(2024, 2, 10)],
    ['across a month', new Date(2024, 2, 1), new Date(2024, 1, 26), new Date(2024, 2, 3)],
    ['across a year', new Date(2025, 0, 1, 12), new Date(2024, 11, 30), new Date(2025, 0, 5)],
  ])('week of %s', (_, date, start, end) => {
    expect(DateTimeExt.weekStart(date)).toEqual(start);
    expect(DateTimeExt.weekEnd(date)).toEqual(end);
  });
});

describe('DateTimeExt texts', () => {
  describe('in Chinese', () => {
    // The `void` drops the loaded value, since Vitest would take a function returned from
    // beforeEach as a cleanup.
    beforeEach(async () => void (await S.load({ languageCode: 'zh', countryCode: 'CN' })));

    it('writes months, dates and years', () => {
      expect(DateTimeExt.monthString(new Date(2024, 2, 5), now)).toBe('3月');
      // The same month as `now` in another year: the year alone selects the longer pattern.
      expect(DateTimeExt.monthString(new Date(2023, 2, 5), now)).toBe('2023年3月');
      expect(DateTimeExt.dateString(new Date(2024, 2, 5), now)).toBe('3月5日');
      expect(DateTimeExt.dateString(new Date(2023, 11, 25), now)).toBe('2023年12月25日');
      expect(DateTimeExt.yearString(now)).toBe('2024年');
    });
  });

  describe('in English', () => {
    beforeEach(async () => void (await S.load({ languageCode: 'en', countryCode: 'US' })));

    it('writes months, dates and years', () => {
      expect(DateTimeExt.monthString(new Date(2024, 2, 5), now)).toBe('Mar');
      expect(DateTimeExt.monthString(new Date(2023, 2, 5), now)).toBe('Mar, 2023');
      expect(DateTimeExt.dateString(new Date(2024, 2, 5), now)).toBe('Mar 5');
      expect(DateTimeExt.dateString(new Date(2023, 11, 25), now)).toBe('Dec 25, 2023');
      expect(DateTimeExt.yearString(now)).toBe('2024');
    });
  });
});
