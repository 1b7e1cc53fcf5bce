import type { ChartTextStyle } from './chart_text_style';

/** One sector of the pie: an amount (only proportions matter), its name, colour and label style. */
export interface ChartPieBean {
  readonly value: number;
  readonly type: string;
  readonly color: number;
  readonly assistTextStyle: ChartTextStyle;
}
