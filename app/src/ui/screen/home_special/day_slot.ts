import { S } from '../../../generated';

/** The parts of the day by which the home page greets and recommends: the server's `timeType`. */
export enum DaySlot {
  morning = 0,
  afternoon = 1,
  evening = 2,
}

/** 6:00 to 12:59 morning, 13:00 to 17:59 afternoon, every other hour evening (local wall clock). */
export function daySlotOf(time: Date): DaySlot {
  const hour = time.getHours();
  if (hour >= 6 && hour <= 12) return DaySlot.morning;
  if (hour >= 13 && hour <= 17) return DaySlot.afternoon;
  return DaySlot.evening;
}

/** The greeting of the mood card. */
export function greetingOf(slot: DaySlot): string {
  const s = S.current;
  return [s.goodMorning, s.goodAfternoon, s.goodEvening][slot];
}

/** The title of the time-of-day courses. */
export function specialTitleOf(slot: DaySlot): string {
  const s = S.current;
  return [s.specialForMorning, s.specialForAfternoon, s.specialForEvening][slot];
}

/** How often the home page looks at the clock for a change of slot. */
export const CLOCK_CHECK_MS = 60_000;
