import type { IncomingHttpHeaders } from 'node:http';

export const DAY_MS = 86_400_000;

/** The user's offset from UTC in whole hours, as the application sends it with every request. */
export function timeZoneOffsetOf(headers: IncomingHttpHeaders): number {
  return Number(headers['x-time-zone-offset'] ?? 0) || 0;
}

/** The user's day of a time: the days since the epoch in the user's time zone, for its offset in hours. */
export function localDay(ms: number, offsetHours: number): number {
  return Math.floor((ms + offsetHours * 3_600_000) / DAY_MS);
}
