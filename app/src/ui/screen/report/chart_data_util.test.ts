/*
 * Pins down the chart helpers: which state a value belongs to, where axis dials fall and how raw
 * samples become curve points. State names come from the loaded language, so Chinese is loaded
 * first and the case that switches to English switches back.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Devices } from '@sova/kit';
import { S } from '../../../generated';
import { ChartDataUtil } from './chart_data_util';
import {
  createChartBeanList,
  createMasterBeanList,
  getMovingAvgData,
  smoothen,
} from './meditation_chart_util';

beforeAll(async () => {
  Devices.init({ width: 375, height: 667, devicePixelRatio: 2, statusHeight: 0 });
  await S.load({ languageCode: 'zh' });
});

describe('the four states', () => {
  it('include their upper bound and leave 0, negatives, above 100 and NaN outside', () => {
    // 80.0001 and 80 sit on either side of a bound: 80 still belongs to the lower state, and so do
    // 60 and 30 at theirs.
    const values = [100, 80.0001, 80, 60, 30, 0.5, 0, -1, 101, Number.NaN];
    expect(values.map((v) => ChartDataUtil.generateState(v))).toEqual([
      '入定',
      '入定',
      '放松',
      '平静',
      '活跃',
      '活跃',
      '',
      '',
      '',
      '',
    ]);
    expect(values.map((v) => ChartDataUtil.getStateColor(v))).toEqual([
      0xff19605c,
      0xff19605c,
      0xff328883,
      0xff60b6b1,
      0xff86cdc9,
      0xff86cdc9,
      null,
      null,
      null,
      null,
    ]);
    expect(ChartDataUtil.generateState(null)).toBe('');
  });

  it('name the states in the language of the moment', async () => {
    await S.load({ languageCode: 'en' });
    expect(ChartDataUtil.generateState(90)).toBe('Zone-in');
    expect(ChartDataUtil.mapYAxisTicks(1).map((d) => d.centerSubTitle)).toEqual([
      '',
      'Zone-in',
      'Relaxed',
      'Calm',
      'Active',
    ]);
    // The language is shared by the cases, and a later one expects Chinese band names.
    await S.load({ languageCode: 'zh' });
    expect(ChartDataUtil.generateState(90)).toBe('入定');
  });
});

describe('the dials of timed charts', () => {
  // The step grows with the total, and only whole steps get a dial: 181 seconds change to minutes
  // and the odd second gets none, while 25 seconds are shorter than the 30-second step.
  it.each([
    [180, ['30s', '60s', '90s', '120s', '150s', '180s']],
    [181, ['1min', '2min', '3min']],
    [25, []],
    [1801, ['10min', '20min', '30min']],
    [7201, ['1h', '2h']],
  ])('gives %i seconds the dials %j', (total, titles) => {
    const dials = ChartDataUtil.generateXDialsByTime(total);
    expect(dials.map((d) => d.title)).toEqual(titles);
    if (total === 180)
      expect(dials.map((d) => d.positionRatio)).toEqual([1, 2, 3, 4, 5, 6].map((n) => n / 6));
    expect(dials.every((d) => d.titleStyle.color === 0x80666666 && d.titleStyle.fontSize === 10)).toBe(true);
  });

  it('splits a total into quarters of whole seconds', () => {
    const long = ChartDataUtil.generateXDials(600);
    expect(long.map((d) => [d.title, d.positionRatio])).toEqual([
      ['00:00', 0],
      ['02:30', 0.25],
      ['05:00', 0.5],
      ['07:30', 0.75],
      ['10:00', 1],
    ]);
    // A quarter of 10 seconds is 2.5, cut to 2, so the inner dials are at 2, 4 and 6 seconds while
    // the last stays at the total. Positions follow the cut seconds: 2 / 10 is 0.2, not 0.25.
    expect(ChartDataUtil.generateXDials(10).map((d) => [d.title, d.positionRatio])).toEqual([
      ['00:00', 0],
      ['00:02', 0.2],
      ['00:04', 0.4],
      ['00:06', 0.6],
      ['00:10', 1],
    ]);
  });

  it('puts the value dials 0 at the top and 100 on the axis with the band names between', () => {
    // The position is 1 - value / 100, so 30 lies at 0.7. A band's name belongs to the dial at its
    // lower bound, which leaves 100 without one.
    const dials = ChartDataUtil.mapYAxisTicks(0x80666666);
    expect(dials.map((d) => [d.title, d.positionRatio, d.centerSubTitle])).toEqual([
      ['100', 0, ''],
      ['80', 0.2, '入定'],
      ['60', 0.4, '放松'],
      ['30', 0.7, '平静'],
      ['0', 1, '活跃'],
    ]);
  });
});

describe('curve points', () => {
  it('smooth with a trailing mean of three that shrinks at the start', () => {
    // The last mean is (20 + 30 + 40) / 3 = 30; the second has two values to average and gives 15.
    expect(getMovingAvgData([10, 20, 30, 40])).toEqual([10, 15, 20, 30]);
    expect(getMovingAvgData([])).toEqual([]);
    expect(smoothen([10, 20, 30, 40], [1000, 2000, 3000, 4000]).map((p) => [p.second, p.value])).toEqual([
      [1, 10],
      [2, 15],
      [3, 20],
      [4, 30],
    ]);
    expect(smoothen(null, [1])).toEqual([]);
  });

  it('truncate time stamps to whole seconds and carry the value of the getter', () => {
    // 1999 ms becomes second 1, so two points may share a second and both are kept.
    const points = createChartBeanList([1, 2, 3], [0, 1000, 1999], { touchBackValueGetter: (i) => `#${i}` });
    expect(points.map((p) => [p.second, p.touchBackValue])).toEqual([
      [0, '#0'],
      [1, '#1'],
      [1, '#2'],
    ]);
    expect(createChartBeanList([1], null)).toEqual([]);
  });

  it('give the master curve its band, 0 for a missing bound list', () => {
    const points = createMasterBeanList([50, 60], [40, 45], null, [1000, 2500]);
    expect(points.map((p) => [p.second, p.value, p.lowerValue, p.upperValue])).toEqual([
      [1, 50, 40, 0],
      [2, 60, 45, 0],
    ]);
  });
});
