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
   * An area that lies below its upper edge and is stroked along it: of that edge's corners in
   * one device pixel only the highest needs drawing.
   */
  readonly underStroke?: boolean;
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
