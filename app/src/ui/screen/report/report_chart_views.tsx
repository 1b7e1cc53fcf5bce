import {
  ArrowBegainLocation,
  AssistTextShowType,
  BaseBean,
  ChartLineFocus,
  ChartPie,
  replayCommands,
  hostFont,
  prepareCanvas,
  type ChartBeanFocus,
  type ChartPieBean,
  type DialStyleX,
  type DialStyleY,
  type FocusChartBeanMain,
} from '@sova/chart';
import { CommonImage, argb, ratio, type EdgeInsets } from '@sova/kit';
import { useNavigator } from '@sova/toolkit';
import { useLayoutEffect, useMemo, useRef, type RefObject } from 'react';
import { ReportColors, Styles } from '../../../constant/styles';
import { LocaleUtil } from '../../../utils/locale_util';
import { S } from '../../../generated';
import { showCommonDialog } from '../../dialog/common_dialog';
import { useChartLabelRoom } from '../../widget/use_chart_label_room';
import { assessmentTabCommands } from './assessment_tab';
import { ChartDataUtil, DIAL_GREY } from './chart_data_util';

const chartColors = ReportColors.chart;

/** The pie in words: its name, then each state with its share as the callouts show it. */
function pieLabel(chartBeans: readonly ChartPieBean[]): string {
  const total = chartBeans.reduce((sum, bean) => sum + bean.value, 0);
  const shares = chartBeans.map(
    (bean) => `${bean.type} ${total > 0 ? ((bean.value / total) * 100).toFixed(1) : '0.0'}%`,
  );
  const { colon, comma } = LocaleUtil.punctuation;
  return `${S.current.stateShareChartLabel}${colon}${shares.join(comma)}`;
}

/** The report's state pie: four sectors around a white disc, labelled with share and name. */
export function ReportChartPie({
  chartBeans,
  isAnimate,
}: {
  chartBeans: readonly ChartPieBean[];
  isAnimate: boolean;
}) {
  const size = useMemo(() => ({ width: ratio(375), height: ratio(219) }), []);
  return (
    <ChartPie
      size={size}
      chartBeans={chartBeans}
      duration={isAnimate ? 2000 : null}
      radius={ratio(42)}
      centerRadius={ratio(22)}
      centerColor={chartColors.white}
      spaceWidth={ratio(2)}
      assistTextShowType={AssistTextShowType.NamePercentage}
      arrowBegainLocation={ArrowBegainLocation.Top}
      assistBgColor={chartColors.pieLabel}
      decimalDigits={1}
      label={pieLabel(chartBeans)}
    />
  );
}

function reportBaseBean(yDials: DialStyleY[], padding: EdgeInsets): BaseBean {
  return new BaseBean(yDials, {
    yMax: 100,
    xyLineWidth: ratio(1),
    xColor: chartColors.axis,
    yColor: chartColors.axis,
    hintLineColor: chartColors.axis,
    isShowHintX: true,
    isHintLineImaginary: true,
    isLeftYDialSub: false,
    basePadding: padding,
  });
}

const allSides = (value: number): EdgeInsets => ({ left: value, top: value, right: value, bottom: value });

export interface ReportChartLineProps {
  readonly xMax: number;
  readonly chartBeans: readonly ChartBeanFocus[];
  readonly xDialValues: readonly DialStyleX[];
  readonly yDialValues: DialStyleY[];
  readonly chartPadding?: EdgeInsets;
  readonly margin?: EdgeInsets;
  readonly size?: { width: number; height: number };
}

/**
 * A chart's canvas grown by its margin on every side, and its plot padding grown to match: the plot
 * stays where it was, and the dial labels that stand out of it (the top dial's title, the x dials
 * under the axis) are drawn in the margin instead of being cut at the canvas edge.
 */
export function withMargin(
  size: { width: number; height: number },
  padding: EdgeInsets,
  margin: EdgeInsets,
): { size: { width: number; height: number }; padding: EdgeInsets } {
  return {
    size: {
      width: size.width + margin.left + margin.right,
      height: size.height + margin.top + margin.bottom,
    },
    padding: {
      left: padding.left + margin.left,
      top: padding.top + margin.top,
      right: padding.right + margin.right,
      bottom: padding.bottom + margin.bottom,
    },
  };
}

/** The room the chart leaves between the curve's right end and a state name. */
const STATE_NAME_GAP = 8;

/**
 * The plot padding with room on the right for the widest state name of the dials, measured in the
 * font the chart draws with: where the names of a language are longer than the padding and margin
 * leave room for, the curve gives up that much of its width.
 */
function useStateNameRoom(
  host: RefObject<HTMLDivElement | null>,
  dials: readonly DialStyleY[],
  padding: EdgeInsets,
  margin: EdgeInsets,
): EdgeInsets {
  return useChartLabelRoom(host, padding, (measurer) => ({
    right:
      Math.max(
        0,
        ...dials.map(
          (dial) => measurer.measure(dial.centerSubTitle ?? '', BaseBean.subTitleStyle(dial)).width,
        ),
      ) +
      STATE_NAME_GAP -
      margin.right,
  }));
}

/** The session curve of a report: a teal line over a fading fill on the state dials. */
export function ReportChartLine({
  xMax,
  chartBeans,
  xDialValues,
  yDialValues,
  chartPadding,
  margin,
  size,
}: ReportChartLineProps) {
  const host = useRef<HTMLDivElement | null>(null);
  const around = useMemo(() => margin ?? { left: 0, top: 0, right: 0, bottom: 43 }, [margin]);
  const unit = ratio(32);
  const given = useMemo(() => chartPadding ?? allSides(unit), [chartPadding, unit]);
  const padding = useStateNameRoom(host, yDialValues, given, around);
  const frame = useMemo(
    () => withMargin(size ?? { width: ratio(375), height: ratio(240) }, padding, around),
    [size, padding, around],
  );
  const baseBean = useMemo(() => reportBaseBean(yDialValues, frame.padding), [yDialValues, frame]);
  const curves = useMemo<FocusChartBeanMain[]>(
    () => [
      {
        chartBeans,
        lineColor: chartColors.curve,
        lineWidth: ratio(2),
        isCanTouch: false,
        gradualColors: chartColors.fill,
      },
    ],
    [chartBeans],
  );
  return (
    <div ref={host} data-report-chart="line">
      <ChartLineFocus
        size={frame.size}
        chartBeans={curves}
        xDialValues={xDialValues}
        baseBean={baseBean}
        xMax={Math.max(1, xMax)}
        label={S.current.meditationCurveLabel}
      />
    </div>
  );
}

function Legend({ color, text }: { color: string; text: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <div style={{ width: ratio(13), height: ratio(5), borderRadius: ratio(2.5), background: color }} />
      <div style={{ width: ratio(6) }} />
      <span style={Styles.bodyTextPrimary}>{text}</span>
    </div>
  );
}

export interface ReportMasterclassLineChartProps {
  readonly masterChartBeans: readonly ChartBeanFocus[];
  readonly chartBeans: readonly ChartBeanFocus[];
  readonly duration: number;
  readonly xDialValues: readonly DialStyleX[];
  readonly chartPadding?: EdgeInsets;
  /** Room around the plot for the dial labels that stand out of it. */
  readonly margin?: EdgeInsets;
  readonly size?: { width: number; height: number };
}

/** A master class's user and master curves, the master's with its ideal band, under a legend. */
export function ReportMasterclassLineChart(props: ReportMasterclassLineChartProps) {
  const { masterChartBeans, chartBeans, duration, xDialValues, chartPadding, margin, size } = props;
  const navigator = useNavigator();
  const host = useRef<HTMLDivElement | null>(null);
  const yDials = useMemo(() => ChartDataUtil.mapYAxisTicks(DIAL_GREY), []);
  const around = useMemo(() => margin ?? allSides(0), [margin]);
  const unit = ratio(32);
  const given = useMemo(
    () => chartPadding ?? { left: unit, top: ratio(5), right: unit, bottom: unit },
    [chartPadding, unit],
  );
  const padding = useStateNameRoom(host, yDials, given, around);
  const frame = useMemo(
    () => withMargin(size ?? { width: ratio(375), height: ratio(240) }, padding, around),
    [size, padding, around],
  );
  const baseBean = useMemo(() => reportBaseBean(yDials, frame.padding), [yDials, frame]);
  const curves = useMemo<FocusChartBeanMain[]>(
    () => [
      {
        chartBeans: masterChartBeans,
        lineColor: chartColors.master,
        lineWidth: ratio(2),
        isCanTouch: false,
        sectionModel: { lineColor: chartColors.bandLine, lineWidth: 1, fillColors: chartColors.bandFill },
        gradualColors: chartColors.transparent,
      },
      {
        chartBeans,
        lineColor: chartColors.curve,
        lineWidth: ratio(2),
        isCanTouch: false,
        gradualColors: chartColors.transparent,
      },
    ],
    [masterChartBeans, chartBeans],
  );
  const s = S.current;
  const showIdealArea = () =>
    void showCommonDialog(navigator, { title: s.idealArea, content: s.idealAreaHint, positive: s.gotIt });
  return (
    <div ref={host} data-report-chart="masterclass">
      <div style={{ display: 'flex', alignItems: 'center', padding: `0 ${ratio(10)}px 0 ${ratio(50)}px` }}>
        <Legend color={argb(chartColors.curve)} text={s.user} />
        <div style={{ width: ratio(30) }} />
        <Legend color={argb(chartColors.master)} text={s.master} />
        <div style={{ flex: 1 }} />
        <button type="button" aria-label={s.idealArea} onClick={showIdealArea} style={iconButton}>
          <CommonImage path="assets/images/ic_question.svg" width={ratio(16)} height={ratio(16)} />
        </button>
      </div>
      <ChartLineFocus
        size={frame.size}
        chartBeans={curves}
        xDialValues={xDialValues}
        baseBean={baseBean}
        xMax={Math.max(1, duration)}
        label={S.current.meditationCurveLabel}
      />
    </div>
  );
}

const iconButton = { padding: 0, border: 0, background: 'none', display: 'flex', cursor: 'pointer' } as const;

/** The half-ring gauge of the quality assessment, 60 by 50. */
export function AssessmentTab({ value, label }: { value: number; label: string }) {
  const host = useRef<HTMLDivElement | null>(null);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const width = ratio(60);
  const height = ratio(50);
  useLayoutEffect(() => {
    if (host.current === null || canvas.current === null) return;
    const { fontFamily, measurer } = hostFont(host.current);
    const body = Styles.bodyText;
    const style = {
      color: chartColors.bodyText,
      fontSize: Number(body.fontSize),
      lineHeight: Number(body.lineHeight),
    };
    const ctx = prepareCanvas(canvas.current, { width, height });
    replayCommands(ctx, assessmentTabCommands(value, width, height, style, measurer), fontFamily);
  }, [value, width, height]);
  return (
    <div ref={host} role="img" aria-label={label} style={{ position: 'relative', width, height }}>
      <canvas ref={canvas} aria-hidden="true" style={{ width: '100%', height: '100%', display: 'block' }} />
    </div>
  );
}
