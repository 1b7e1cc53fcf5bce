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
import { useLayoutEffect, useMemo, useRef } from 'react';
import { ReportColors, Styles } from '../../../constant/styles';
import { S } from '../../../generated';
import { showCommonDialog } from '../../dialog/common_dialog';
import { assessmentTabCommands } from './assessment_tab';
import { ChartDataUtil, DIAL_GREY } from './chart_data_util';

const chartColors = ReportColors.chart;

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
  const chartSize = useMemo(() => size ?? { width: ratio(375), height: ratio(240) }, [size]);
  const baseBean = useMemo(
    () => reportBaseBean(yDialValues, chartPadding ?? allSides(ratio(32))),
    [yDialValues, chartPadding],
  );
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
  const m = margin ?? { left: 0, top: 0, right: 0, bottom: 43 };
  return (
    <div data-report-chart="line" style={{ padding: `${m.top}px ${m.right}px ${m.bottom}px ${m.left}px` }}>
      <ChartLineFocus
        size={chartSize}
        chartBeans={curves}
        xDialValues={xDialValues}
        baseBean={baseBean}
        xMax={Math.max(1, xMax)}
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
  readonly size?: { width: number; height: number };
}

/** A master class's user and master curves, the master's with its ideal band, under a legend. */
export function ReportMasterclassLineChart(props: ReportMasterclassLineChartProps) {
  const { masterChartBeans, chartBeans, duration, xDialValues, chartPadding, size } = props;
  const navigator = useNavigator();
  const chartSize = useMemo(() => size ?? { width: ratio(375), height: ratio(240) }, [size]);
  const baseBean = useMemo(
    () =>
      reportBaseBean(
        ChartDataUtil.mapYAxisTicks(DIAL_GREY),
        chartPadding ?? { left: ratio(32), top: ratio(5), right: ratio(32), bottom: ratio(32) },
      ),
    [chartPadding],
  );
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
    <div data-report-chart="masterclass">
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
        size={chartSize}
        chartBeans={curves}
        xDialValues={xDialValues}
        baseBean={baseBean}
        xMax={Math.max(1, duration)}
      />
    </div>
  );
}

const iconButton = { padding: 0, border: 0, background: 'none', display: 'flex', cursor: 'pointer' } as const;

/** The half-ring gauge of the quality assessment, 60 by 50. */
export function AssessmentTab({ value }: { value: number }) {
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
    <div ref={host} style={{ position: 'relative', width, height }}>
      <canvas ref={canvas} style={{ width: '100%', height: '100%', display: 'block' }} />
    </div>
  );
}
