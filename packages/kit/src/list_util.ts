/** The first element, in iteration order, for which `test` holds; null when none does. */
export function firstWhereNullable<T>(items: Iterable<T>, test: (item: T) => boolean): T | null {
  for (const item of items) {
    if (test(item)) return item;
  }
  return null;
}

/** The elements added left to right; 0 for an empty list. */
export function sum(values: readonly number[]): number {
  let total = 0;
  for (const value of values) total += value;
  return total;
}

/** The sum divided by the length; 0 for an empty list. */
export function avg(values: readonly number[]): number {
  return values.length === 0 ? 0 : sum(values) / values.length;
}
