/*
 * Measures text on one 2D context that all measurers share. Each font family gets its own
 * measurer, and each measurer caches a size per font, line height and text, so a repeated label
 * costs a map lookup.
 */
import type { ChartTextStyle } from '../bean/chart_text_style';
import { canvasFont } from '../painter/canvas_replay';
import type { TextMeasurer, TextSize } from '../painter/text_measurer';

let shared: CanvasRenderingContext2D | null = null;

function measuringContext(): CanvasRenderingContext2D {
  shared ??= document.createElement('canvas').getContext('2d');
  if (shared === null) throw new Error('no 2D canvas to measure chart labels');
  return shared;
}

const measurers = new Map<string, TextMeasurer>();

/**
 * Measures labels with the canvas's own text metrics, in the given font family; one measurer
 * per family, so that a label is measured once.
 */
export function canvasTextMeasurer(fontFamily: string): TextMeasurer {
  let measurer = measurers.get(fontFamily);
  if (measurer === undefined) {
    measurer = measurerOf(fontFamily);
    measurers.set(fontFamily, measurer);
  }
  return measurer;
}

function measurerOf(fontFamily: string): TextMeasurer {
  const cache = new Map<string, TextSize>();
  return {
    measure(text: string, style: ChartTextStyle): TextSize {
      const font = canvasFont(style, fontFamily);
      const key = `${font}|${style.lineHeight ?? ''}|${text}`;
      let size = cache.get(key);
      if (size === undefined) {
        const ctx = measuringContext();
        // Set before each measuring, since an earlier label may have left another font on the
        // shared context.
        ctx.font = font;
        const metrics = ctx.measureText(text);
        const natural = metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent;
        // A given line height is a multiple of the font size; otherwise the font's own box counts,
        // and where that is 0 or NaN, 1.2 times the size: 12 for size 10.
        const height =
          style.lineHeight === undefined
            ? natural || style.fontSize * 1.2
            : style.fontSize * style.lineHeight;
        size = { width: metrics.width, height };
        cache.set(key, size);
      }
      return size;
    },
  };
}
