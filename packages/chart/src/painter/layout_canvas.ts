import type { ChartTextStyle } from '../bean/chart_text_style';
import { ChartPath } from './chart_path';
import type { ChartPaint, DrawCommand } from './draw_command';
import { labelSize, type TextMeasurer, type TextSize } from './text_measurer';

/** Collects the drawing steps of a layout, in order; the layouts draw on it as on a canvas. */
export class LayoutCanvas {
  readonly commands: DrawCommand[] = [];

  constructor(readonly measurer: TextMeasurer) {}

  measure(text: string, style: ChartTextStyle): TextSize {
    return labelSize(this.measurer, text, style);
  }

  stroke(
    path: ChartPath,
    color: number,
    width: number,
    dashed = false,
    cap: 'round' | 'butt' = 'round',
  ): void {
    this.commands.push({ kind: 'stroke', path, color, width, dashed, cap });
  }

  line(x0: number, y0: number, x1: number, y1: number, color: number, width: number, dashed = false): void {
    this.stroke(ChartPath.line(x0, y0, x1, y1), color, width, dashed);
  }

  /** An area; `underStroke`: the width of the line that is stroked along its upper edge. */
  fill(path: ChartPath, paint: ChartPaint, underStroke?: number): void {
    this.commands.push(
      underStroke === undefined ? { kind: 'fill', path, paint } : { kind: 'fill', path, paint, underStroke },
    );
  }

  /** A label with its box's top-left corner at (x, y), of a size measured beforehand. */
  text(text: string, style: ChartTextStyle, x: number, y: number, size: TextSize, maxLines = 1): void {
    this.commands.push({ kind: 'text', text, style, x, y, width: size.width, height: size.height, maxLines });
  }

  image(image: CanvasImageSource, x: number, y: number, width: number, height: number): void {
    this.commands.push({ kind: 'image', image, x, y, width, height });
  }
}
