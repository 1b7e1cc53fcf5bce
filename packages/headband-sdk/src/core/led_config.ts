/**
 * The LED colour table of one headband model. Colours are 24-bit RGB integers 0xRRGGBB; 0 switches the
 * LED off. Each colour list is at least as long as its threshold list.
 */
export class LEDConfig {
  constructor(
    readonly attentionColors: readonly number[],
    /** Upper bound of each attention step, ascending. */
    readonly attentionThresholds: readonly number[],
    readonly meditationColors: readonly number[],
    readonly meditationThresholds: readonly number[],
    /** Sent by the Velto driver while the user has switched the LED off. */
    readonly disabledColor: number,
    readonly noContactColor: number,
    readonly contactColor: number,
    /** Set on a connected headband when it is disposed. */
    readonly releaseColor: number,
  ) {}
}

/**
 * The colour for `value`: the one at the first threshold the value does not exceed (an unordered
 * comparison stops there too), or the last one above them all.
 */
export function ledColorFor(colors: readonly number[], thresholds: readonly number[], value: number): number {
  let at = 0;
  while (at < thresholds.length - 1 && thresholds[at] < value) at += 1;
  if (at >= colors.length) {
    throw new RangeError(`LED colour table has ${colors.length} colours for ${thresholds.length} thresholds`);
  }
  return colors[at];
}

export function builtInVeltoLedConfig(): LEDConfig {
  return new LEDConfig(
    [0x001978, 0x808000, 0x610300],
    [35, 65, 100],
    [0x0000ff, 0xffff00, 0xff0000],
    [35, 65, 100],
    0x000000,
    0x6e6e64,
    0xffffff,
    0x0102a0,
  );
}

export function builtInNimbo1LedConfig(): LEDConfig {
  return new LEDConfig(
    [0x001978, 0x808000, 0x610300],
    [35, 65, 100],
    [0x0000ff, 0xffff00, 0xff0000],
    [35, 65, 100],
    0x000000,
    0xffffff,
    0xffffff,
    0xffffff,
  );
}
