/**
 * One benchmark, a module of bench/src that exports it as `benchmark`. `run` measures and prints
 * each figure through `bench` as soon as it has it; with `bench.quick` it runs once at a small
 * size, to show that it still runs, and its figures mean nothing.
 */
export interface Benchmark {
  name: string;
  run(bench: BenchRun): Promise<void>;
}

export interface BenchRun {
  /** Once at a small size, as `./run test` runs every benchmark. */
  readonly quick: boolean;
  /** Prints a line at once. */
  line(text: string): void;
  /** Prints a goal's figure and whether it holds ("met" or "NOT met" after `text`). */
  goal(text: string, met: boolean): void;
}

/** The first value in a quick run, the second otherwise. */
export function sized<T>(bench: BenchRun, quick: T, full: T): T {
  return bench.quick ? quick : full;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Each run's `numerators` value over its `denominators` value: the runs' ratios, for `spread`. */
export function ratios(numerators: readonly number[], denominators: readonly number[]): number[] {
  return numerators.map((value, i) => value / denominators[i]);
}

/** The median with the lowest and highest values: "0.84 (0.79 to 0.91)". Every ratio a benchmark prints is printed so, over its runs. */
export function spread(values: number[], digits = 2): string {
  const f = (value: number) => value.toFixed(digits);
  return `${f(median(values))} (${f(Math.min(...values))} to ${f(Math.max(...values))})`;
}

export function ms(value: number): string {
  return `${value.toFixed(1)} ms`;
}
