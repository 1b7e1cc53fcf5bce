/*
 * Checks the calendar arithmetic behind the date wheel on plain values, without rendering: how a
 * wished day is pulled into range and which entries the columns offer. Months count from 1 here,
 * unlike those of Date.
 */
import { describe, expect, it } from 'vitest';
import { clampDay, dateWheelColumns, daysInMonth } from './date_wheel_model';

const latest = { year: 2026, month: 3, day: 15 };

describe('the date wheel', () => {
  // The year is settled first, then the month, then the day, and the latest day limits a part only
  // when the parts before it sit on the limit: 2030-12-31 becomes 2026, then month 3, then day 15,
  // while July 2026 turns into March and keeps day 1.
  it.each([
    ['a day after the latest one', { year: 2026, month: 3, day: 20 }, { year: 2026, month: 3, day: 15 }],
    ['a month after the latest one', { year: 2026, month: 7, day: 1 }, { year: 2026, month: 3, day: 1 }],
    ['a year after the latest one', { year: 2030, month: 12, day: 31 }, { year: 2026, month: 3, day: 15 }],
    ['the 31st in a 30-day month', { year: 2025, month: 4, day: 31 }, { year: 2025, month: 4, day: 30 }],
    ['29 February outside a leap year', { year: 2023, month: 2, day: 29 }, { year: 2023, month: 2, day: 28 }],
    ['29 February in a leap year', { year: 2024, month: 2, day: 29 }, { year: 2024, month: 2, day: 29 }],
    ['a year before the first one', { year: 1800, month: 5, day: 5 }, { year: 1900, month: 5, day: 5 }],
  ])('keeps %s within range', (_name, wished, shown) => {
    expect(clampDay(wished, latest, 1900)).toEqual(shown);
  });

  it('offers no month or day after the latest day', () => {
    const columns = dateWheelColumns({ year: 2026, month: 3, day: 1 }, latest, 2020);
    expect(columns.years).toEqual([2020, 2021, 2022, 2023, 2024, 2025, 2026]);
    expect(columns.months).toEqual([1, 2, 3]);
    expect(columns.days.at(-1)).toBe(15);
    expect(dateWheelColumns({ year: 2025, month: 2, day: 1 }, latest, 2020).days.at(-1)).toBe(28);
    expect(dateWheelColumns({ year: 2025, month: 2, day: 1 }, latest, 2020).months).toHaveLength(12);
    expect(daysInMonth(2024, 2)).toBe(29);
  });
});
