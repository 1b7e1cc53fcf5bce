import type { ChartTextStyle } from '../bean/chart_text_style';

/** The laid-out size of a one-line label. */
export interface TextSize {
  readonly width: number;
  readonly height: number;
}

/** Measures labels; a canvas in the browser, a fixed rule in tests. */
export interface TextMeasurer {
  measure(text: string, style: ChartTextStyle): TextSize;
}

/** The label's size rounded up to whole pixels, as the layouts place it; lines are stacked. */
export function labelSize(measurer: TextMeasurer, text: string, style: ChartTextStyle): TextSize {
  const lines = text.split('\n');
  let width = 0;
  let height = 0;
  for (const line of lines) {
    const size = measurer.measure(line, style);
    width = Math.max(width, size.width);
    height += size.height;
  }
  return { width: Math.ceil(width), height: Math.ceil(height) };
}
