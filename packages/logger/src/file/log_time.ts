// Stamps of the log files, always in local time.

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** The day and the time of day of one moment, as the stamps write them. */
interface Stamp {
  ms: number;
  day: string;
  time: string;
}

/**
 * The stamp of the last moment asked for: the records of a burst mostly share their millisecond,
 * and reading a date's fields is most of a record's cost.
 */
let last: Stamp = { ms: Number.NaN, day: '', time: '' };

function stampOf(ms: number): Stamp {
  if (ms === last.ms) return last;
  const d = new Date(ms);
  last = {
    ms,
    day: `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`,
    time: `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`,
  };
  return last;
}

/** "yyyy-MM-dd": the name of a day folder. */
export function logSimpleFormat(ms: number): string {
  return stampOf(ms).day;
}

/** "yyyy-MM-dd HH:mm:ss.SSS": the stamp of a record line. */
export function logDateFormat(ms: number): string {
  const { day, time } = stampOf(ms);
  return `${day} ${time}`;
}

/** ISO-8601 in local time without an offset: "yyyy-MM-ddTHH:mm:ss.SSS". */
export function localIsoFormat(ms: number): string {
  const { day, time } = stampOf(ms);
  return `${day}T${time}`;
}
