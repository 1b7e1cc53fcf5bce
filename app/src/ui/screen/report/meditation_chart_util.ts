import { DEFAULT_CELL_POINT_SET, type ChartBeanFocus } from '@sova/chart';

/** The trailing mean of each sample and the two before it (fewer at the start). */
export function getMovingAvgData(values: readonly number[]): number[] {
  const out = new Array<number>(values.length);
  for (let i = 0; i < values.length; i++) {
    const from = Math.max(0, i - 2);
    let sum = 0;
    for (let k = from; k <= i; k++) sum += values[k];
    out[i] = sum / (i - from + 1);
  }
  return out;
}

/** Chart points of samples at time stamps (ms from the start); empty when either list is missing. */
export function createChartBeanList(
  values: readonly number[] | null | undefined,
  timestamps: readonly number[] | null | undefined,
  { touchBackValueGetter }: { touchBackValueGetter?: (index: number) => unknown } = {},
): ChartBeanFocus[] {
  if (!values || !timestamps) return [];
  return values.map((value, i) => ({
    second: Math.trunc(timestamps[i] / 1000),
    value,
    cellPointSet: DEFAULT_CELL_POINT_SET,
    touchBackValue: touchBackValueGetter?.(i),
  }));
}

/** The smoothed curve of a session: the trailing mean of three as chart points. */
export function smoothen(
  values: readonly number[] | null | undefined,
  timestamps: readonly number[] | null | undefined,
): ChartBeanFocus[] {
  if (!values || !timestamps) return [];
  return createChartBeanList(getMovingAvgData(values), timestamps);
}

/** The master's curve of a master class with its ideal band (bounds 0 when a list is missing). */
export function createMasterBeanList(
  meditationData: readonly number[],
  lowerMeditationData: readonly number[] | null | undefined,
  upperMeditationData: readonly number[] | null | undefined,
  dataTimestamps: readonly number[],
): ChartBeanFocus[] {
  return meditationData.map((value, i) => ({
    second: Math.trunc(dataTimestamps[i] / 1000),
    value,
    lowerValue: lowerMeditationData ? lowerMeditationData[i] : 0,
    upperValue: upperMeditationData ? upperMeditationData[i] : 0,
    cellPointSet: DEFAULT_CELL_POINT_SET,
  }));
}
