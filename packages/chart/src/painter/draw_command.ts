import type { ChartTextStyle } from '../bean/chart_text_style';
import type { ChartPath } from './chart_path';

/** A linear gradient from (x0, y0) to (x1, y1) through evenly spaced colours. */
export interface LinearGradient {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
  readonly colors: readonly number[];
}

/** A 32-bit ARGB colour or a gradient. */
export type ChartPaint = number | LinearGradient;

export interface StrokeCommand {
  readonly kind: 'stroke';
  readonly path: ChartPath;
  readonly color: number;
  readonly width: number;
  /** 5 drawn, 4 skipped, starting with a drawn piece. */
  readonly dashed: boolean;
  readonly cap: 'round' | 'butt';
}

export interface FillCommand {
  readonly kind: 'fill';
  readonly path: ChartPath;
  readonly paint: ChartPaint;
  /**
   * The width of the line stroked along the area's upper edge, for an area that lies below it:
   * where that line is at least three device pixels wide, it covers the edge near it, and a
   * device pixel of the edge needs only a flat top.
   */
  readonly underStroke?: number;
}

/** A one-line label whose box has its top-left corner at (x, y); `width` and `height` are whole. */
export interface TextCommand {
  readonly kind: 'text';
  readonly text: string;
  readonly style: ChartTextStyle;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** Multi-line labels are laid out line by line. */
  readonly maxLines: number;
}

export interface ImageCommand {
  readonly kind: 'image';
  readonly image: CanvasImageSource;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** One drawing step of a chart's layout; a layout is a list of them, replayed in order. */
export type DrawCommand = StrokeCommand | FillCommand | TextCommand | ImageCommand;
