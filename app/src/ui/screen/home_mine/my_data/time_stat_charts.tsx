import {
  BaseBean,
  ChartBar,
  ChartLine,
  PainterTool,
  PointType,
  cellPointSet,
  type ChartBarBeanX,
  type ChartBeanSystem,
  type ChartOffset,
  type ChartSize,
  type DialStyleY,
} from '@sova/chart';
import { ratio, type EdgeInsets } from '@sova/kit';
import { useRef, type ReactNode } from 'react';
import { Palette, PersonalColors, Styles } from '../../../../constant/styles';
import { S } from '../../../../generated';
import type { MeditationTimeStat } from '../../../../network/models/time_stat';
import { TimeFormat } from '../../../../utils/time_format';
import { LocaleUtil } from '../../../../utils/locale_util';
import { ChatBubble } from '../../../widget/chat_bubble';
import { useChartLabelRoom } from '../../../widget/use_chart_label_room';
import { emptyView } from '../../../widget/status_views';
import { allZero, barYScale, lineLabels } from './chart_period';
import type { ChartKeyController } from './chart_providers';

const GRID = 0xffefefef;
const UNIT = 0xffd1d3d6;
const TEXT = 0xff999999;
const PRIMARY = 0xff3d8f8f;
const BAR_WIDTH = 8;

const textStyle = () => ({ color: TEXT, fontSize: ratio(10) });

function yDials(ticks: readonly number[], yMax: number): DialStyleY[] {
  return ticks.map((tick) => ({ title: String(tick), positionRatio: tick / yMax, titleStyle: textStyle() }));
}

/** Empty view under a chart of nothing, at the chart's size. */
function EmptyUnder({ size }: { size: ChartSize }) {
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: size.width,
        height: size.height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {emptyView()}
    </div>
  );
}

export interface TimeStatBarChartProps {
  readonly timeStats: readonly MeditationTimeStat[];
  readonly xDialTitles: readonly string[];
  /** What each bar is called, in the titles' order: its day, month or session. */
  readonly barNames: readonly string[];
  readonly size: ChartSize;
  readonly basePadding: EdgeInsets;
  readonly unitX: string;
  readonly onTouch: (offset: ChartOffset | null, size: ChartSize, value: unknown) => void;
  readonly overlay: ReactNode;
  /** What the chart is called. */
  readonly label: string;
  /** The bars count sessions rather than days. */
  readonly byCount?: boolean;
  /** The period the bars cover: 2 for months, else days. */
  readonly timeType?: number;
}

/** One stacked bar per label: the four states' minutes; an all-empty chart shows the empty view under it. */
export function TimeStatBarChart({
  timeStats,
  xDialTitles,
  barNames,
  size,
  basePadding,
  unitX,
  onTouch,
  overlay,
  label,
  byCount = false,
  timeType = 0,
}: TimeStatBarChartProps) {
  const empty = allZero(timeStats);
  const { yMax, ticks } = barYScale(timeStats);
  const beans: ChartBarBeanX[] = xDialTitles.map((title, i) => {
    const stat = timeStats[i];
    return {
      xTitle: title,
      xTitleStyle: textStyle(),
      value: stat?.sumInMinutes ?? 0,
      sectionColors:
        stat?.sectionColors.map((section) => ({
          startRatio: section.start,
          endRatio: section.end,
          gradientColors: section.colors,
          borderRadius: section.radius,
        })) ?? [],
      touchBackValue: stat ?? null,
    };
  });
  const bean = (padding: EdgeInsets) =>
    new BaseBean(yDials(ticks, yMax), {
      xyLineWidth: 0.5,
      xColor: GRID,
      yColor: GRID,
      hintLineColor: GRID,
      hintLineWidth: 0.5,
      isHintLineImaginary: true,
      isShowHintX: !empty,
      yMax,
      basePadding: padding,
      unitX: { offset: { dx: 10, dy: 0 }, text: unitX, textStyle: { color: UNIT, fontSize: ratio(10) } },
      unitY: {
        offset: { dx: 0, dy: 10 },
        text: S.current.minute,
        textStyle: { color: UNIT, fontSize: ratio(10) },
      },
    });
  const host = useRef<HTMLDivElement | null>(null);
  const baseBean = bean(
    useChartLabelRoom(host, basePadding, (measurer) =>
      PainterTool.axisLabelReach(bean(basePadding), measurer),
    ),
  );
  return (
    <div
      ref={host}
      data-chart="bar"
      data-bars={xDialTitles.length}
      data-ymax={yMax}
      data-padding={`${baseBean.basePadding.left} ${baseBean.basePadding.right}`}
      style={{ position: 'relative', width: size.width, height: size.height }}
    >
      {empty && <EmptyUnder size={size} />}
      <ChartBar
        size={size}
        chartBeans={beans}
        baseBean={baseBean}
        barWidth={ratio(BAR_WIDTH)}
        touchSet={{ onTouchBack: onTouch }}
        label={label}
        barTexts={barTexts(timeStats, barNames, byCount, timeType)}
      />
      {overlay}
    </div>
  );
}

export interface TimeStatLineChartProps {
  readonly values: readonly number[];
  readonly count: number;
  readonly size: ChartSize;
  readonly basePadding: EdgeInsets;
  readonly onTouch: (offset: ChartOffset | null, value: unknown) => void;
  readonly overlay: ReactNode;
}

/**
 * The line of `count` positions over `values` on the 0 to 100 scale. Its points carry no marker,
 * but for a point with no value beside it (a single session), which has no line to show it: a dot
 * as wide as the selection marker's half.
 */
export function lineSeries(values: readonly number[], count: number): ChartBeanSystem {
  const hidden = cellPointSet({ pointSize: { width: 0, height: 0 } });
  const dot = cellPointSet({
    pointType: PointType.Rectangle,
    pointSize: { width: ratio(4), height: ratio(4) },
    pointRadius: { width: ratio(2), height: ratio(2) },
    pointColors: [PRIMARY, PRIMARY],
  });
  const has = (i: number) => i >= 0 && i < Math.min(values.length, count);
  return {
    xTitleStyle: textStyle(),
    lineWidth: 1,
    lineColor: PRIMARY,
    chartBeans: lineLabels(count).map((label, i) => ({
      xTitle: label,
      y: has(i) ? Math.min(Math.max(values[i], 0), 100) : null,
      cellPointSet: has(i) && !has(i - 1) && !has(i + 1) ? dot : hidden,
      touchBackValue: has(i) ? Math.round(values[i]) : null,
    })),
  };
}

/** One point per recent session on the 0 to 100 scale; missing sessions leave the line open. */
export function TimeStatLineChart({
  values,
  count,
  size,
  basePadding,
  onTouch,
  overlay,
}: TimeStatLineChartProps) {
  const ticks = [0, 30, 60, 80, 100];
  const bean = (padding: EdgeInsets) =>
    new BaseBean(yDials(ticks, 100), {
      xyLineWidth: 0.5,
      xColor: GRID,
      yColor: GRID,
      hintLineColor: GRID,
      hintLineWidth: 0.5,
      isHintLineImaginary: true,
      isShowHintX: values.length > 0,
      isShowXScale: true,
      yMax: 100,
      basePadding: padding,
      unitX: {
        offset: { dx: 0, dy: 0 },
        text: S.current.times,
        textStyle: { color: UNIT, fontSize: ratio(10) },
      },
    });
  const host = useRef<HTMLDivElement | null>(null);
  const baseBean = bean(
    useChartLabelRoom(host, basePadding, (measurer) =>
      PainterTool.axisLabelReach(bean(basePadding), measurer),
    ),
  );
  const system = lineSeries(values, count);
  const marker = cellPointSet({
    pointType: PointType.Rectangle,
    pointSize: { width: ratio(8), height: ratio(8) },
    pointRadius: { width: ratio(4), height: ratio(4) },
    pointColors: [PRIMARY, PRIMARY],
  });
  return (
    <div
      ref={host}
      data-chart="line"
      data-points={Math.min(values.length, count)}
      data-padding={`${baseBean.basePadding.left} ${baseBean.basePadding.right}`}
      style={{ position: 'relative', width: size.width, height: size.height }}
    >
      {values.length === 0 && <EmptyUnder size={size} />}
      <ChartLine
        size={size}
        baseBean={baseBean}
        xInset={ratio(10)}
        chartBeanSystems={[system]}
        lineTouchSet={{ cellPointSet: marker, onTouchBack: onTouch }}
        label={recentValuesText(values, count)}
      />
      {overlay}
    </div>
  );
}

const seconds = (value: number) => TimeFormat.secondsToMinSec(value, true, { isEn: LocaleUtil.isEn });

/** The colours of the four states, in the card's order. */
const STATE_COLORS = () => [
  PersonalColors.state.activity,
  PersonalColors.state.calm,
  PersonalColors.state.relax,
  PersonalColors.state.deep,
];

/**
 * What a screen reader reads of each bar, in the interface's language: a bar with practice as its
 * card says it, one without by its name and that it has no data.
 */
export function barTexts(
  timeStats: readonly MeditationTimeStat[],
  names: readonly string[],
  byCount: boolean,
  timeType: number,
): string[] {
  const { colon, comma } = LocaleUtil.punctuation;
  return names.map((name, i) => {
    const stat = timeStats[i];
    return stat === undefined || stat.sumInMinutes === 0
      ? `${name}${colon}${S.current.noData}`
      : barCardLines(stat, byCount, timeType, colon).join(comma);
  });
}

/** What a screen reader reads of the line of the recent sessions' values. */
export function recentValuesText(values: readonly number[], count: number): string {
  const { colon, enumeration } = LocaleUtil.punctuation;
  const shown = values.slice(0, count).map((value) => Math.round(value));
  return `${S.current.recentValuesLabel}${colon}${shown.length === 0 ? S.current.noData : shown.join(enumeration)}`;
}

/**
 * The lines of a bar's card: its date, its total and the time in each of the four states, each
 * after its name and `colon` (the card's "：" in either language, as its texts end in it).
 */
export function barCardLines(
  stat: MeditationTimeStat,
  byCount: boolean,
  timeType: number,
  colon = '：',
): string[] {
  const s = S.current;
  const label = byCount
    ? s.thisTimeMeditationTime
    : timeType === 2
      ? s.thisMonthMeditationTime
      : s.todayMeditationTime2;
  const states: Array<[string, number]> = [
    [s.activity, stat.activitySeconds],
    [s.calm, stat.calmSeconds],
    [s.relax, stat.relaxSeconds],
    [s.deepSova, stat.deepSovaSeconds],
  ];
  const total = states.reduce((sum, [, value]) => sum + value, 0);
  return [
    stat.dateText(timeType),
    `${label.replace(/：$/, '')}${colon}${seconds(total)}`,
    ...states.map(([name, value]) => `${name}${colon}${seconds(value)}`),
  ];
}

/**
 * The card over a touched bar: its date, its total and the four states, with a dot on the bar
 * and a dotted line up to the card; nothing for an empty bar.
 */
export function TouchBarOverlay({
  controller,
  chartSize,
  byCount = false,
  timeType = 0,
}: {
  controller: ChartKeyController;
  chartSize: ChartSize;
  byCount?: boolean;
  timeType?: number;
}) {
  const offset = controller.barTouchOffset;
  const stat = controller.barTouchTimeStat;
  const size = controller.barTouchSize;
  if (offset === null || stat === null || size === null || stat.sumInMinutes === 0) return null;
  const barWidth = size.width;
  const centre = offset.dx + barWidth / 2;
  const cardWidth = ratio(190);
  const left = Math.min(Math.max(offset.dx - cardWidth / 2, 0), chartSize.width - cardWidth);
  const [date, total, ...states] = barCardLines(stat, byCount, timeType);
  return (
    <>
      <div
        style={{
          position: 'absolute',
          left: centre - ratio(2),
          top: offset.dy - ratio(2),
          width: ratio(4),
          height: ratio(4),
          borderRadius: '50%',
          background: PersonalColors.state.activity,
          border: `1px solid ${Palette.white}`,
          boxSizing: 'content-box',
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: centre,
          top: -ratio(24),
          height: offset.dy + ratio(24),
          borderLeft: `1px dashed ${PersonalColors.state.activity}`,
        }}
      />
      <div
        data-touch-card=""
        style={{
          position: 'absolute',
          left,
          top: -ratio(144),
          width: cardWidth,
          height: ratio(131),
          boxSizing: 'border-box',
          padding: ratio(10),
          borderRadius: ratio(8),
          background: Palette.white,
          boxShadow: PersonalColors.shadow,
          zIndex: 2,
        }}
      >
        <div
          style={{ ...Styles.bodyText, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {date}
        </div>
        <div style={{ ...Styles.bodyTextGrey, whiteSpace: 'nowrap' }}>{total}</div>
        {states.map((line, i) => (
          <div key={i} style={{ ...Styles.bodyText, color: STATE_COLORS()[i], whiteSpace: 'nowrap' }}>
            {line}
          </div>
        ))}
      </div>
    </>
  );
}

/** The bubble over a touched point: its value and unit. */
export function LineChartOverlay({
  controller,
  unit = '',
}: {
  controller: ChartKeyController;
  unit?: string;
}) {
  const offset = controller.lineTouchOffset;
  const value = controller.lineTouchValue;
  if (offset === null || value === null) return null;
  return (
    <div
      data-touch-bubble=""
      style={{ position: 'absolute', left: offset.dx - ratio(25), top: offset.dy - ratio(26) - ratio(16) }}
    >
      <ChatBubble
        color={Palette.primaryLight}
        width={ratio(50)}
        height={ratio(26)}
        arrowHeight={ratio(7)}
        radius={ratio(4)}
        alignment={{ x: 0, y: 1 }}
      >
        <span style={{ ...Styles.body2TextInverse }}>{`${value}${unit}`}</span>
      </ChatBubble>
    </div>
  );
}
