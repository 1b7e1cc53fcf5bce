/*
 * Checks the duration and clock texts that the time helpers give in Chinese and English. Where the
 * language matters, a table row carries the loader itself, and the test awaits it before
 * formatting, because the helpers read the current language at the moment of the call. That
 * language and the forced-English switch are shared state, so both are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { S } from '../generated';
import { resetLocalizationForTests } from '../generated/l10n';
import { LocaleUtil } from './locale_util';
import { TimeFormat, TimeFormatType, timeFormat, timeFormatTypeText } from './time_format';

const zh = () => S.load({ languageCode: 'zh', countryCode: 'CN' });
const en = () => S.load({ languageCode: 'en', countryCode: 'US' });

afterEach(() => {
  LocaleUtil.reset();
  resetLocalizationForTests();
});

describe('TimeFormat.secondsToMinSec', () => {
  // 307 s is 5 min 7 s. The first row has no unit form to use (zhUnits and isEn are both off), yet
  // withUnit keeps its default of true, so the parts stay unpadded: "5:7". 3723 s is 62 min 3 s,
  // hence 1 h 2 min; the unit forms drop the seconds from an hour on. With zhUnits and isEn both
  // set, the Chinese form wins because it is tested first.
  it.each([
    [zh, 307, false, {}, '5:7'],
    [zh, 307, false, { withUnit: false }, '05:07'],
    [zh, 3723, false, { withUnit: false }, '01:02:03'],
    [zh, 307, true, {}, '5分7秒'],
    [zh, 3723, true, {}, '1时2分'],
    [zh, 307, true, { isEn: true }, '5分7秒'],
    [zh, 307, false, { isEn: true }, '5m 7s'],
    [en, 307, true, {}, '5m 7s'],
    [en, 3723, true, {}, '1h 2m'],
    [en, 59, false, { withUnit: false }, '00:59'],
    [en, 3600, true, { withUnit: false }, '01:00:00'],
  ])('%#: %s seconds, zhUnits %s, %o gives %s', async (load, seconds, zhUnits, options, text) => {
    await load();
    expect(TimeFormat.secondsToMinSec(seconds, zhUnits, options)).toBe(text);
  });

  // Loads no language: the absent value returns before the locale is read.
  it('gives the empty text for absent seconds', () => {
    expect(TimeFormat.secondsToMinSec(null, true)).toBe('');
    expect(TimeFormat.secondsToMinSec(undefined, false)).toBe('');
  });

  it('uses the English form under the forced-English switch in a Chinese locale', async () => {
    await zh();
    // The Chinese form is tested before the English one, so this passes only if the switch also
    // turns `LocaleUtil.isZh` off.
    LocaleUtil.forceLocaleEn = true;
    expect(TimeFormat.secondsToMinSec(307, true)).toBe('5m 7s');
  });
});

describe('timeFormat', () => {
  // 3600 s is 60 minutes: above 59, so the hour form splits it into 1, 0 and 0, while
  // onlyMSChinese keeps 60 minutes. An undefined type takes that same default, so 125 s gives 2
  // and 5.
  it.each([
    [zh, 59, TimeFormatType.simHMSChinese, '0分59秒'],
    [zh, 3600, TimeFormatType.simHMSChinese, '1小时0分0秒'],
    [zh, 3600, TimeFormatType.onlyMSChinese, '60分0秒'],
    [en, 3723, TimeFormatType.simHMSChinese, '1h 2m 3s'],
    [en, 125, undefined, '2m 5s'],
  ])('%#: %s seconds as %s gives %s', async (load, seconds, type, text) => {
    await load();
    expect(timeFormat(seconds, type)).toBe(text);
  });

  it('names its types', () => {
    expect(timeFormatTypeText(TimeFormatType.simHMSChinese)).toBe('TimeFormatType.simHMSChinese');
  });
});

describe('TimeFormat clock texts', () => {
  it('re-formats 24-hour times in the 12-hour form of the language', async () => {
    await en();
    expect(TimeFormat.getHmmA('19:05')).toBe('7:05 PM');
    expect(TimeFormat.getHmmA('00:30')).toBe('12:30 AM');
    await zh();
    expect(TimeFormat.getHmmA('19:05')).toBe('7:05 下午');
  });

  it('parses HH:mm on the first day of year 0 and refuses other texts', () => {
    const parsed = TimeFormat.parseHHmm('07:45');
    // The Date constructor maps years 0 to 99 to 1900 to 1999, so year 0 comes out only if it is
    // set afterwards.
    expect([parsed.getFullYear(), parsed.getMonth(), parsed.getDate()]).toEqual([0, 0, 1]);
    expect([parsed.getHours(), parsed.getMinutes(), parsed.getSeconds()]).toEqual([7, 45, 0]);
    // In turn: a one-digit hour, hour and minute just past their ranges, a stray letter, no text,
    // and a leading blank that the anchored pattern rejects.
    for (const bad of ['7:45', '24:00', '12:60', '12:3a', '', ' 12:30'])
      expect(() => TimeFormat.parseHHmm(bad), bad).toThrow(SyntaxError);
  });

  it('reads epoch milliseconds within the range of dates', () => {
    expect(TimeFormat.parseDateTime(0)).toEqual(new Date(0));
    // This is the earliest moment a Date can hold. One millisecond past the opposite end would
    // silently make an invalid Date, so a RangeError is expected instead.
    expect(TimeFormat.parseDateTime(-8_640_000_000_000_000).getTime()).toBe(-8_640_000_000_000_000);
    expect(() => TimeFormat.parseDateTime(8_640_000_000_000_001)).toThrow(RangeError);
    expect(() => TimeFormat.parseDateTime(Number.NaN)).toThrow(RangeError);
  });
});
