import type { CellPointSet, ChartOffset } from './cell_point_set';
import type { ChartTextStyle } from './chart_text_style';

/** One x position of a line series; a null `y` occupies its position and breaks the line. */
export interface ChartLineBean {
  readonly xTitle: string;
  readonly y: number | null;
  readonly pointText?: string;
  readonly pointTextStyle?: ChartTextStyle;
  /** Distance of the point text's bottom above the point. */
  readonly pointTextGap?: number;
  readonly cellPointSet: CellPointSet;
  readonly touchBackValue?: unknown;
}

/** One series of the line chart, one bean per x position in x order. */
export interface ChartBeanSystem {
  readonly xTitleStyle: ChartTextStyle;
  readonly lineWidth: number;
  readonly chartBeans: readonly ChartLineBean[];
  readonly lineColor: number;
}

/** The line chart's selection: the marker of the touched point and the callback. */
export interface LineTouchSet {
  readonly cellPointSet: CellPointSet;
  readonly onTouchBack?: (offset: ChartOffset | null, value: unknown) => void;
}
