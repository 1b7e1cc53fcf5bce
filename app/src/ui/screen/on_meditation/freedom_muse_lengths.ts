/** The lengths a free meditation offers, in minutes: 5 to 120 in steps of 5. */
export const FREE_LENGTHS_MINUTES: readonly number[] = Array.from({ length: 24 }, (_, i) => (i + 1) * 5);
/** The position chosen when the picker opens: 25 minutes. */
export const DEFAULT_FREE_LENGTH_INDEX = 4;

/** The session length in seconds of the length at `index`; a position outside the list is clamped. */
export function freeSessionSeconds(index: number): number {
  const clamped = Math.min(FREE_LENGTHS_MINUTES.length - 1, Math.max(0, Math.trunc(index)));
  return FREE_LENGTHS_MINUTES[clamped] * 60;
}

/** The wheel's position under its centre line, from its scroll offset and the item height. */
export function wheelIndex(scrollTop: number, itemHeight: number): number {
  const index = Math.round(scrollTop / itemHeight);
  return Math.min(FREE_LENGTHS_MINUTES.length - 1, Math.max(0, index));
}
