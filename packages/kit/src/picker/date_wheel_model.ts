/** A calendar day: year, month (1 to 12) and day of the month. */
export interface WheelDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

function range(from: number, to: number): number[] {
  return Array.from({ length: Math.max(to - from + 1, 0) }, (_, i) => from + i);
}

export function toWheelDay(date: Date): WheelDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

export function fromWheelDay({ year, month, day }: WheelDay): Date {
  return new Date(year, month - 1, day);
}

/**
 * The day a wheel shows for a wished one: the day of the month kept within its month, and nothing
 * after the latest day or before the first of January of the first year.
 */
export function clampDay(wished: WheelDay, latest: WheelDay, minimumYear: number): WheelDay {
  const year = Math.min(Math.max(wished.year, minimumYear), latest.year);
  const month = Math.min(Math.max(wished.month, 1), year === latest.year ? latest.month : 12);
  let day = Math.min(Math.max(wished.day, 1), daysInMonth(year, month));
  if (year === latest.year && month === latest.month) day = Math.min(day, latest.day);
  return { year, month, day };
}

/** The entries of the three columns for the shown day: years, then the months and days that may follow. */
export function dateWheelColumns(
  shown: WheelDay,
  latest: WheelDay,
  minimumYear: number,
): { years: number[]; months: number[]; days: number[] } {
  const lastMonth = shown.year === latest.year ? latest.month : 12;
  const monthDays = daysInMonth(shown.year, shown.month);
  const lastDay = shown.year === latest.year && shown.month === latest.month ? latest.day : monthDays;
  return { years: range(minimumYear, latest.year), months: range(1, lastMonth), days: range(1, lastDay) };
}
