/**
 * True when `data` holds `pattern` at `offset`. An empty pattern, or data not longer than the pattern,
 * is false. The caller keeps `offset` plus the pattern's length within the data.
 */
export function arrayEquals(data: ArrayLike<number>, pattern: ArrayLike<number>, offset: number): boolean {
  if (pattern.length === 0 || data.length <= pattern.length) return false;
  for (let i = 0; i < pattern.length; i++) {
    const at = offset + i;
    if (at < 0 || at >= data.length)
      throw new RangeError(`index ${at} outside data of length ${data.length}`);
    if (data[at] !== pattern[i]) return false;
  }
  return true;
}
