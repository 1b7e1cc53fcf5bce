/**
 * The index of the cell nearest to `x` among cells at ascending positions: before the first the
 * first, at or after the last the last, between two the left one up to and including the midpoint.
 * -1 when there are no cells.
 */
export function nearestCell(positions: ArrayLike<number>, x: number): number {
  const n = positions.length;
  if (n === 0) return -1;
  if (x < positions[0]) return 0;
  if (x >= positions[n - 1]) return n - 1;
  let low = 0;
  let high = n - 1;
  // positions[low] <= x < positions[high]
  while (high - low > 1) {
    const mid = (low + high) >> 1;
    if (positions[mid] <= x) low = mid;
    else high = mid;
  }
  const a = positions[low];
  const b = positions[high];
  return x <= a + (b - a) / 2 ? low : high;
}
