/** The look of a chart label; the colour is a 32-bit ARGB value, the line height a multiple of the size. */
export interface ChartTextStyle {
  readonly color: number;
  readonly fontSize: number;
  readonly fontWeight?: number;
  readonly lineHeight?: number;
}

/** The package's fallback colour of lines, labels and markers. */
export const DEEP_PURPLE = 0xff673ab7;

/** The default small label: deep purple at size 10. */
export const DEFAULT_SMALL_TEXT_STYLE: ChartTextStyle = { color: DEEP_PURPLE, fontSize: 10 };

/** A colour with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(color: number, opacity: number): number {
  return Math.round(opacity * 255) * 0x1000000 + (color % 0x1000000);
}
