import { addDays, format, startOfDay } from 'date-fns';
import { enUS, zhCN } from 'date-fns/locale';
import { S } from '../generated';
import { LocaleUtil } from './locale_util';

/** Calendar helpers and display texts of local date-times. */
export const DateTimeExt = {
  /** The same calendar day at 00:00:00.000. */
  normalize(date: Date): Date {
    return startOfDay(date);
  },

  isToday(date: Date, now: Date = new Date()): boolean {
    return startOfDay(date).getTime() === startOfDay(now).getTime();
  },

  isCurrentYear(date: Date, now: Date = new Date()): boolean {
    return date.getFullYear() === now.getFullYear();
  },

  /** The Monday of the date's week at 00:00. */
  weekStart(date: Date): Date {
    const sinceMonday = (date.getDay() + 6) % 7;
    return addDays(startOfDay(date), -sinceMonday);
  },

  /** The Sunday of the date's week at 00:00. */
  weekEnd(date: Date): Date {
    return addDays(DateTimeExt.weekStart(date), 6);
  },

  yearString(date: Date): string {
    return S.current.timeYear(date.getFullYear());
  },

  /** "3月" or "Mar" in the current year, "2023年3月" or "Mar, 2023" otherwise. */
  monthString(date: Date, now: Date = new Date()): string {
    const s = S.current;
    return formatLocalized(date, DateTimeExt.isCurrentYear(date, now) ? s.timeM : s.timeYyyym);
  },

  /** "3月10日" or "Mar 10" in the current year, with the year otherwise. */
  dateString(date: Date, now: Date = new Date()): string {
    const s = S.current;
    return formatLocalized(date, DateTimeExt.isCurrentYear(date, now) ? s.timeMd : s.timeYyyymd);
  },
};

/** Formats with a pattern of the usual letters (y, M, MMM, d, H, h, m, s, a, EEE) in the current language. */
export function formatLocalized(date: Date, pattern: string): string {
  return format(date, pattern, { locale: LocaleUtil.isEn ? enUS : zhCN });
}
