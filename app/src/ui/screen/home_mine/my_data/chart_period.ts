import { addDays, addMonths, addYears, format, getDaysInMonth } from 'date-fns';
import { S } from '../../../../generated';
import { periodDateText, type MeditationTimeStat } from '../../../../network/models/time_stat';
import { DateTimeExt } from '../../../../utils/date_time_ext';

/** The session counts of the "last n" views, by count type 0, 1, 2. */
export const counts: readonly number[] = [7, 15, 30];

export const TimeType = { week: 0, month: 1, year: 2 } as const;

export function countTypeTexts(): string[] {
  return counts.map((count) => S.current.recentlyCount(count));
}

export function timeTypes(): string[] {
  return [S.current.week, S.current.month, S.current.year];
}

/** The one-letter weekday labels, Monday first. */
export function weekDays(): string[] {
  const s = S.current;
  return [s.one, s.two, s.three, s.four, s.five, s.six, s.seven];
}

function unsupported(timeType: number): never {
  throw new Error(`timeType=${timeType} not support!`);
}

/**
 * The period before the focused one: a week (by the calendar, so a clock change moves no day),
 * or the same day of the month before or the year before, never past that month's last day.
 */
export function getLastDate(focusedDay: Date, timeType: number): Date {
  switch (timeType) {
    case TimeType.week:
      return addDays(focusedDay, -7);
    case TimeType.month:
      return addMonths(focusedDay, -1);
    case TimeType.year:
      return addYears(focusedDay, -1);
    default:
      return unsupported(timeType);
  }
}

export function getNextDate(focusedDay: Date, timeType: number): Date {
  switch (timeType) {
    case TimeType.week:
      return addDays(focusedDay, 7);
    case TimeType.month:
      return addMonths(focusedDay, 1);
    case TimeType.year:
      return addYears(focusedDay, 1);
    default:
      return unsupported(timeType);
  }
}

/** The first moment of the period after the focused one. */
function nextPeriodStart(focusedDay: Date, timeType: number): Date {
  switch (timeType) {
    case TimeType.week:
      return addDays(DateTimeExt.weekStart(focusedDay), 7);
    case TimeType.month:
      return new Date(focusedDay.getFullYear(), focusedDay.getMonth() + 1, 1);
    case TimeType.year:
      return new Date(focusedDay.getFullYear() + 1, 0, 1);
    default:
      return unsupported(timeType);
  }
}

/** The next arrow is offered once the next period has begun: never for the current one. */
export function hasNextButton(focusedDay: Date, timeType: number, now: Date): boolean {
  return nextPeriodStart(focusedDay, timeType).getTime() <= now.getTime();
}

/** The title of the focused period, which also keys its answers. */
export function periodTitle(focusedDay: Date, timeType: number, now: Date): string {
  switch (timeType) {
    case TimeType.week:
      return `${DateTimeExt.dateString(DateTimeExt.weekStart(focusedDay), now)}-${DateTimeExt.dateString(
        DateTimeExt.weekEnd(focusedDay),
        now,
      )}`;
    case TimeType.month:
      return DateTimeExt.monthString(focusedDay, now);
    case TimeType.year:
      return DateTimeExt.yearString(focusedDay);
    default:
      return unsupported(timeType);
  }
}

/** The one query parameter of the period: "week" (its Monday), "month" or "year". */
export function periodQuery(
  focusedDay: Date,
  timeType: number,
): { week?: string; month?: string; year?: string } {
  switch (timeType) {
    case TimeType.week:
      return { week: format(DateTimeExt.weekStart(focusedDay), 'yyyy-M-d') };
    case TimeType.month:
      return { month: format(focusedDay, 'yyyy-M') };
    case TimeType.year:
      return { year: String(focusedDay.getFullYear()) };
    default:
      return unsupported(timeType);
  }
}

/** The date of the bar at each position: the week's days, the month's days, or the year's months. */
export function barDate(focusedDay: Date, timeType: number, index: number): Date {
  switch (timeType) {
    case TimeType.week:
      return addDays(DateTimeExt.weekStart(focusedDay), index);
    case TimeType.month:
      return new Date(focusedDay.getFullYear(), focusedDay.getMonth(), index + 1);
    case TimeType.year:
      return new Date(focusedDay.getFullYear(), index, 1);
    default:
      return unsupported(timeType);
  }
}

/** "1", then every fifth position, blanks between: the labels of a long axis. */
function sparseLabels(length: number): string[] {
  return Array.from({ length }, (_, i) => (i === 0 || (i + 1) % 5 === 0 ? String(i + 1) : ''));
}

/** The x labels of the regular time chart: the weekdays, the month's days, or "1" to "12". */
export function normalXDialTitles(focusedDay: Date, timeType: number): string[] {
  switch (timeType) {
    case TimeType.week:
      return weekDays();
    case TimeType.month:
      return sparseLabels(getDaysInMonth(focusedDay));
    case TimeType.year:
      return Array.from({ length: 12 }, (_, i) => String(i + 1));
    default:
      return unsupported(timeType);
  }
}

/** The name of each bar of the regular time chart, as its card names the bar: its day, or its month. */
export function normalBarNames(focusedDay: Date, timeType: number): string[] {
  return normalXDialTitles(focusedDay, timeType).map((_, i) =>
    periodDateText(barDate(focusedDay, timeType, i), timeType),
  );
}

/** The x labels of a chart of the last n sessions: every one up to 7, sparse beyond. */
export function countXDialTitles(count: number): string[] {
  return count < 8 ? Array.from({ length: count }, (_, i) => String(i + 1)) : sparseLabels(count);
}

export function timeUnitX(timeType: number): string {
  if (timeType === TimeType.week || timeType === TimeType.month) return S.current.day;
  if (timeType === TimeType.year) return S.current.month;
  return unsupported(timeType);
}

/** The line chart's labels: all of a week, sparse for 15 and 30. */
export function lineLabels(count: number): string[] {
  return count > 7 ? sparseLabels(count) : Array.from({ length: count }, (_, i) => String(i + 1));
}

/** The bar chart's y scale: a multiple of 6 minutes, at least 6 (30 with no bars at all), in 6 steps. */
export function barYScale(stats: readonly MeditationTimeStat[]): { yMax: number; ticks: number[] } {
  const yMax =
    stats.length === 0 ? 30 : 6 * Math.ceil(Math.max(Math.max(...stats.map((s) => s.sumInMinutes)) / 6, 1));
  return { yMax, ticks: Array.from({ length: 7 }, (_, k) => (k * yMax) / 6) };
}

/** Every bar is empty (also when there are none). */
export function allZero(stats: readonly MeditationTimeStat[]): boolean {
  return stats.every((stat) => stat.sumInMinutes === 0);
}
