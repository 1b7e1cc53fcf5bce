function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** A duration in milliseconds as mm:ss, or hh:mm:ss from one hour on. */
export function formatDuration(milliseconds: number): string {
  const totalSeconds = Math.floor(Math.max(milliseconds, 0) / 1000);
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor((totalSeconds % 3600) / 60);
  const seconds = totalSeconds % 60;
  const hh = twoDigits(hours);
  const text = `${twoDigits(minutes)}:${twoDigits(seconds)}`;
  return hh === '00' ? text : `${hh}:${text}`;
}
