import type { ChartBeanFocus } from '@sova/chart';

/**
 * The master's side of a master class, as the session's chart and value display draw it: the
 * master's values up to the session's second, the master's whole curve with its target zone, the
 * part of it up to that second, and whether the whole curve is drawn.
 */
export class MasterDataModel {
  /** The master's value at each second of the session so far. */
  readonly masterValues: number[] = [];
  /** The master's whole recorded curve, each point with the target zone at its second. */
  readonly fullChartBeans: ChartBeanFocus[] = [];
  /** The master's curve up to the session's second. */
  readonly partChartBeans: ChartBeanFocus[] = [];
  /** The whole curve is drawn, not only its part so far. */
  isShowFull = false;

  /** The master's points the chart draws. */
  get chartBeans(): readonly ChartBeanFocus[] {
    return this.isShowFull ? this.fullChartBeans : this.partChartBeans;
  }

  /** The index of the master's point of this second: the avatar rides on it; -1 before the first. */
  get currentIndex(): number {
    return this.masterValues.length - 1;
  }

  /** The master's value at this second; 0 before the first. */
  get currentValue(): number {
    return this.masterValues.at(-1) ?? 0;
  }
}
