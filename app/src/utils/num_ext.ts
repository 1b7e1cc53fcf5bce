const UNITS = ['K', 'M', 'G', 'T'] as const;

/** A byte count with a unit letter: "1023B", "1.50K", "1.00M"; at most "T". */
export function byteFormat(bytes: number): string {
  if (bytes < 1024) return `${bytes.toFixed(0)}B`;
  let value = bytes;
  let divisions = 0;
  while (value >= 1024 && divisions < UNITS.length) {
    value /= 1024;
    divisions += 1;
  }
  return `${value.toFixed(2)}${UNITS[divisions - 1]}`;
}

/** A ratio (1.0 = 100%) as a percentage text, rounded to `fractionDigits` decimals. */
export function toPercent(ratio: number, fractionDigits = 1): string {
  return `${(ratio * 100).toFixed(fractionDigits)}%`;
}
