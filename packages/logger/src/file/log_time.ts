// Stamps of the log files, always in local time.

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** "yyyy-MM-dd": the name of a day folder. */
export function logSimpleFormat(ms: number): string {
  const d = new Date(ms);
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function timeOfDay(d: Date): string {
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

/** "yyyy-MM-dd HH:mm:ss.SSS": the stamp of a record line. */
export function logDateFormat(ms: number): string {
  return `${logSimpleFormat(ms)} ${timeOfDay(new Date(ms))}`;
}

/** ISO-8601 in local time without an offset: "yyyy-MM-ddTHH:mm:ss.SSS". */
export function localIsoFormat(ms: number): string {
  return `${logSimpleFormat(ms)}T${timeOfDay(new Date(ms))}`;
}
