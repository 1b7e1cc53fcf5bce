import type { ChartOffset, ChartSize } from './cell_point_set';
import type { ChartTextStyle } from './chart_text_style';
import type { SectionColor } from './section_bean';

/** One bar: its x dial, its value on the 0 to `yMax` scale and its coloured stretches. */
export interface ChartBarBeanX {
  readonly xTitle: string;
  readonly xTitleStyle: ChartTextStyle;
  readonly value: number;
  readonly rectTopText?: string;
  readonly rectTopTextStyle?: ChartTextStyle;
  readonly sectionColors: readonly SectionColor[];
  readonly touchBackValue?: unknown;
}

/** The bar chart's selection callback: the bar's top-left corner, its size and its value object. */
export interface TouchSet {
  readonly onTouchBack?: (offset: ChartOffset | null, size: ChartSize, value: unknown) => void;
}
