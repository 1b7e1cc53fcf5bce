import type { CellPointSet, ChartOffset } from './cell_point_set';

/** One point of a curve over time: at most one per whole second. */
export interface ChartBeanFocus {
  readonly second: number;
  readonly value: number;
  /** The ideal band at this second, when the curve carries one. */
  readonly lowerValue?: number | null;
  readonly upperValue?: number | null;
  readonly cellPointSet: CellPointSet;
  readonly touchBackValue?: unknown;
}

/** The look of an ideal band: dashed bound lines over a gradient fill. */
export interface LineSectionModel {
  readonly lineColor: number;
  readonly lineWidth: number;
  readonly fillColors: readonly number[];
}

/** One curve of the focus-line chart. */
export interface FocusChartBeanMain {
  /** Ascending seconds, at most one point a second. */
  readonly chartBeans: readonly ChartBeanFocus[];
  readonly lineColor: number;
  readonly lineWidth: number;
  readonly isCanTouch: boolean;
  readonly sectionModel?: LineSectionModel | null;
  /** Colours of the area fill, top to bottom; absent: each band's own colour. */
  readonly gradualColors?: readonly number[] | null;
  /** Called at every paint in which the curve reaches the right edge. */
  readonly onDrawEnd?: () => void;
}

/** The focus-line chart's selection: the mark of the selected point and the callback. */
export interface FocusLineTouchSet {
  readonly cellPointSet: CellPointSet;
  readonly onTouchBack?: (offset: ChartOffset | null, value: unknown) => void;
}
