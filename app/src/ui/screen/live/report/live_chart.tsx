/*
 * Draws two linked charts from one live report: the whole class with its course bands, and a panel
 * with the curve of the selected band. A touch on the upper chart yields the section at that
 * sample, which becomes the selection and decides what the panel shows. A touch on the panel's
 * curve goes up to LiveChart as an offset and a distribution, and comes back down to be drawn as
 * the readout. That state is kept at the top so that a new selection, or the owner through the ref
 * handle, can clear it.
 */
import {
  BaseBean,
  ChartLineFocus,
  cellPointSet,
  type ChartOffset,
  type ChartSize,
  type FocusChartBeanMain,
  type FocusLineTouchSet,
} from '@sova/chart';
import { argb, ratio, type EdgeInsets } from '@sova/kit';
import { useImperativeHandle, useMemo, useState, type Ref } from 'react';
import { LiveColors, Palette, ReportColors, Styles } from '../../../../constant/styles';
import { S } from '../../../../generated';
import type { LiveLaunchReportResponse } from '../../../../network/models/live';
import { SovaLogger } from '../../../../utils/sova_logger';
import { ChatBubble } from '../../../widget/chat_bubble';
import { ChartDataUtil, DIAL_GREY, STATE_COLORS } from '../../report/chart_data_util';
import { createChartBeanList } from '../../report/meditation_chart_util';
import { sectionList, type LiveSectionModel, type SovaDistributionData } from '../data/live_section_model';
import {
  BAND_BORDER,
  READOUT_HEIGHT,
  READOUT_WIDTH,
  SELECTED_BAND_FILL,
  bandAt,
  liveChartBands,
  pointerAlignment,
  readoutLeft,
} from './live_chart_model';

/** What the report screen does with the chart. */
export interface LiveChartHandle {
  /** Hides the readout of the section curve. */
  clearTouchPoint(): void;
}

export interface LiveChartProps {
  /**
   * The memos below compare this object by identity, so new data must arrive as a new report
   * object; a change made inside the old one would not redraw the curves.
   */
  readonly report: LiveLaunchReportResponse;
  /** The section chart's size and the panel's width, scaled. */
  readonly chartSize: ChartSize;
  /** The plot insets inside each chart, scaled. */
  readonly basePadding: EdgeInsets;
  readonly ref?: Ref<LiveChartHandle>;
}

/**
 * Colours are ARGB numbers with the alpha first: 0x80 is 128 of 255, about half opaque.
 */
const CURVE = 0x803d8f8f;
/**
 * The area under the section curve fades from 60 % alpha (0x99 is 153 of 255) to fully
 * transparent.
 */
const SECTION_FILL = [0x9948b2ac, 0x00549a97] as const;
/**
 * Used for the main curve, which gets no area fill of its own over the course bands.
 */
const NO_FILL = ReportColors.chart.transparent;

/**
 * Gives both charts the same 0 to 100 value axis and colours, so their curves can be compared.
 * They differ in the hint lines, which only the main chart turns on.
 */
function baseBean(padding: EdgeInsets, hintLines: boolean): BaseBean {
  return new BaseBean(ChartDataUtil.mapYAxisTicks(DIAL_GREY), {
    yMax: 100,
    xyLineWidth: 1,
    xColor: ReportColors.chart.axis,
    yColor: ReportColors.chart.axis,
    hintLineColor: ReportColors.chart.axis,
    isShowHintX: hintLines,
    isHintLineImaginary: true,
    isLeftYDialSub: false,
    basePadding: padding,
  });
}

/**
 * The class chart of a live report: the class's value over the whole class with the pushed
 * courses as bands, and under it the selected band's own curve, on which a touch shows how many
 * attendees were in each state at that second.
 */
export function LiveChart({ report, chartSize, basePadding, ref }: LiveChartProps) {
  // Kept stable between renders because the main curve's memo depends on this list; a fresh list
  // each time would rebuild all its points.
  const sections = useMemo(() => {
    const list = sectionList(report.liveRoomInfo);
    SovaLogger.log(`LiveChartState sectionList=${list.map(String).join(', ')}`);
    return list;
  }, [report]);
  // Starts on the first section. Null, from a class without sections or a touch outside the bands,
  // removes the panel.
  const [selected, setSelected] = useState<LiveSectionModel | null>(() => sections[0] ?? null);
  const [touchOffset, setTouchOffset] = useState<ChartOffset | null>(null);
  const [touchDistribution, setTouchDistribution] = useState<SovaDistributionData | null>(null);
  // Resetting the offset is enough: the readout is drawn only when offset and distribution are
  // both set, so a distribution left behind stays invisible.
  const clearTouchPoint = () => {
    SovaLogger.log('clearTouchPoint');
    setTouchOffset(null);
  };
  useImperativeHandle(ref, () => ({ clearTouchPoint }));

  // In seconds, while section and sample times are in milliseconds. It serves as the x axis
  // maximum and as the base of the band ratios, which keeps bands and curve aligned.
  const duration = report.durationForChart;
  // The main chart has its own fixed design size; the chartSize prop applies to the section panel.
  const mainSize = useMemo(() => ({ width: ratio(340), height: ratio(240) }), []);
  const main = useMemo<FocusChartBeanMain[]>(
    () => [
      {
        // The band of a sample is found by its time, so that samples that start late or leave gaps
        // still open the right course.
        chartBeans: createChartBeanList(report.meditationData, report.dataTimestamps, {
          // The value attached to each sample is what onTouchBack receives later. It is null for a
          // sample that lies in no band.
          touchBackValueGetter: (i) => bandAt(sections, report.dataTimestamps[i]),
        }),
        lineColor: CURVE,
        lineWidth: ratio(2),
        isCanTouch: true,
        gradualColors: NO_FILL,
      },
    ],
    [report, sections],
  );
  // The empty dependency list is sound because the handler uses nothing but state setters,
  // directly or through clearTouchPoint. A handler that reads props or state would need them
  // listed, or it would keep the values of the first render.
  const mainTouch = useMemo<FocusLineTouchSet>(
    () => ({
      cellPointSet: cellPointSet({ hintLineColor: BAND_BORDER }),
      onTouchBack: (offset, value) => {
        SovaLogger.log(
          `offset=${offset === null ? null : `${offset.dx},${offset.dy}`} value=${String(value)}`,
        );
        // A touch without a section arrives as null or undefined; both become null and close the
        // panel.
        setSelected((value as LiveSectionModel | null | undefined) ?? null);
        // The old offset belongs to the previous section's curve and would point at a wrong place
        // on the new one.
        clearTouchPoint();
      },
    }),
    [],
  );
  // Ratios are shares of the class length: a section that starts at 60000 ms and lasts 300 s in a
  // class of 1200 s gets start 0.05 and width 0.25. If a course was pushed twice, both its bands
  // light up, while the panel shows only the touched one.
  const bands = liveChartBands(sections, duration, selected?.courseId ?? null);
  for (const band of bands) SovaLogger.log(`SectionBean:${band.startRatio};${band.widthRatio}`);

  return (
    <div data-live-chart="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Legend />
      <ChartLineFocus
        label={S.current.meditationCurveLabel}
        size={mainSize}
        chartBeans={main}
        xDialValues={ChartDataUtil.generateXDialsByTime(duration)}
        xSectionBeans={bands}
        baseBean={baseBean(basePadding, true)}
        xMax={duration}
        focusLineTouchSet={mainTouch}
      />
      {selected !== null && (
        <SectionPanel
          key={`${selected.courseId}-${selected.startTimestamp}`}
          report={report}
          section={selected}
          duration={duration}
          chartSize={chartSize}
          basePadding={basePadding}
          touchOffset={touchOffset}
          touchDistribution={touchDistribution}
          onTouch={(offset, distribution) => {
            // Both values come from the same touch and are set together, so the dot and the counts
            // describe the same sample.
            setTouchOffset(offset);
            setTouchDistribution(distribution);
          }}
        />
      )}
    </div>
  );
}

/** A dashed mark, a swatch of a selected band and another mark, then "音频". */
function Legend() {
  const mark = (
    <span style={{ width: 0, height: ratio(10), borderLeft: `1px dashed ${argb(BAND_BORDER)}` }} />
  );
  return (
    <div
      style={{
        alignSelf: 'stretch',
        display: 'flex',
        justifyContent: 'flex-end',
        alignItems: 'center',
        gap: ratio(3),
        padding: `0 ${ratio(20)}px`,
      }}
    >
      {mark}
      <span style={{ width: ratio(12), height: ratio(10), background: argb(SELECTED_BAND_FILL) }} />
      {mark}
      <span style={{ ...Styles.bodyText, marginLeft: ratio(4) }}>{S.current.audios}</span>
    </div>
  );
}

/**
 * Shows one section in a bubble whose pointer aims at its band above. The parent keys it by course
 * id and start time, so two runs of the same course get separate instances.
 */
function SectionPanel({
  report,
  section,
  duration,
  chartSize,
  basePadding,
  touchOffset,
  touchDistribution,
  onTouch,
}: {
  report: LiveLaunchReportResponse;
  section: LiveSectionModel;
  /**
   * Length of the whole class in seconds, needed to place the pointer; the section's own length
   * sets the axis of its curve.
   */
  duration: number;
  chartSize: ChartSize;
  basePadding: EdgeInsets;
  touchOffset: ChartOffset | null;
  touchDistribution: SovaDistributionData | null;
  onTouch: (offset: ChartOffset | null, distribution: SovaDistributionData | null) => void;
}) {
  // Cuts the report's series down to this section. Curve and distributions are read by the same
  // index below, so the returned arrays have to stay in step.
  const samples = useMemo(
    () => section.sectionModel(report.meditationData, report.dataTimestamps, report.sovaDistributionData),
    [report, section],
  );
  // At least 1, so that a section of length 0 still gives the axis a usable range.
  const seconds = Math.max(section.duration, 1);
  const curves = useMemo<FocusChartBeanMain[]>(
    () => [
      {
        chartBeans: createChartBeanList(samples.meditationData, samples.dataTimestamps, {
          touchBackValueGetter: (i) => samples.distributionData[i],
        }),
        lineColor: CURVE,
        lineWidth: ratio(2),
        isCanTouch: true,
        gradualColors: SECTION_FILL,
      },
    ],
    [samples],
  );
  // The chart's own hint line is fully transparent here because Readout draws the dashed line
  // itself.
  const touch = useMemo<FocusLineTouchSet>(
    () => ({
      cellPointSet: cellPointSet({ hintLineColor: 0x00000000 }),
      onTouchBack: (offset, value) => {
        SovaLogger.log(
          `section chart: offset=${offset === null ? null : `${offset.dx},${offset.dy}`} value=${String(value)}`,
        );
        // A sample without a distribution gives undefined, which becomes null and keeps the
        // readout hidden.
        onTouch(offset, (value as SovaDistributionData | undefined) ?? null);
      },
    }),
    [onTouch],
  );
  const width = chartSize.width;
  // For a section from 0 to 600 s in a class of 1200 s, with width 340 and insets of 20, the
  // middle lies at 0.25 * 300 + 20 = 95 and the result is (190 - 340) / 340, about -0.44. The
  // value is clamped to -1 to 1 below, so the pointer cannot leave the panel's edge.
  const alignment = pointerAlignment(section, duration, width, basePadding.left, basePadding.right);
  return (
    <div data-live-section={section.courseId} style={{ marginTop: ratio(15) + ratio(15) }}>
      <ChatBubble
        color={LiveColors.coursePanel}
        width={width}
        height={ratio(325)}
        arrowHeight={ratio(15)}
        radius={ratio(8)}
        alignment={{ x: Math.max(-1, Math.min(1, alignment)), y: -1 }}
      >
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <div style={{ height: ratio(47) }} />
          <span style={{ ...Styles.subtitleText, textAlign: 'center' }}>{section.courseName ?? ''}</span>
          <div style={{ flex: 1 }} />
          <div style={{ position: 'relative', width, height: chartSize.height }}>
            <ChartLineFocus
              label={S.current.meditationCurveLabel}
              size={chartSize}
              chartBeans={curves}
              xDialValues={ChartDataUtil.generateXDialsByTime(seconds)}
              baseBean={baseBean(basePadding, false)}
              xMax={seconds}
              focusLineTouchSet={touch}
            />
            {touchOffset !== null && touchDistribution !== null && (
              <Readout
                offset={touchOffset}
                distribution={touchDistribution}
                chartSize={chartSize}
                basePadding={basePadding}
              />
            )}
          </div>
        </div>
      </ChatBubble>
    </div>
  );
}

/** The touched second of the section curve: a dot, a dashed line and the attendees per state. */
function Readout({
  offset,
  distribution,
  chartSize,
  basePadding,
}: {
  /**
   * Measured from the top left corner of the section chart, whose box this overlay covers exactly.
   * The overlay ignores pointer events, so touches still reach the chart beneath.
   */
  offset: ChartOffset;
  distribution: SovaDistributionData;
  chartSize: ChartSize;
  basePadding: EdgeInsets;
}) {
  const s = S.current;
  const cardWidth = ratio(READOUT_WIDTH);
  const cardHeight = ratio(READOUT_HEIGHT);
  // STATE_COLORS runs from deepSova at 0 to activity at 3, the reverse of the order shown, so each
  // index must move together with its field.
  const lines: [string, number, number][] = [
    [s.activity, distribution.activity, STATE_COLORS[3]],
    [s.calm, distribution.calm, STATE_COLORS[2]],
    [s.relax, distribution.relax, STATE_COLORS[1]],
    [s.deepSova, distribution.deepSova, STATE_COLORS[0]],
  ];
  // Half of this is taken off both coordinates to centre the dot on the touched point. The card is
  // centred too but held inside the chart: with width 340 and card width 122, a touch at 30 puts
  // its left edge at 0 and one at 320 puts it at 218. Its top is counted upwards from the plot's
  // upper edge and may be negative, which places the card in the free space above the chart.
  const dot = ratio(8);
  return (
    <div data-live-readout="" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <div
        style={{
          position: 'absolute',
          left: offset.dx,
          top: basePadding.top,
          height: chartSize.height - basePadding.top - basePadding.bottom,
          borderLeft: `0.5px dashed ${argb(BAND_BORDER)}`,
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: offset.dx - dot / 2,
          top: offset.dy - dot / 2,
          width: dot,
          height: dot,
          borderRadius: '50%',
          background: Palette.primary,
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: readoutLeft(offset.dx, chartSize.width, cardWidth),
          top: basePadding.top - cardHeight - ratio(4),
          width: cardWidth,
          height: cardHeight,
          boxSizing: 'border-box',
          borderRadius: ratio(12),
          background: Palette.white,
          boxShadow: `0 ${ratio(2)}px ${ratio(8)}px ${LiveColors.readoutShadow}`,
          padding: `${ratio(8)}px ${ratio(12)}px`,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-around',
        }}
      >
        {lines.map(([word, count, color]) => (
          <span key={word} style={{ ...Styles.bodyText, color: argb(color), whiteSpace: 'nowrap' }}>
            {`${word}：${s.countPerson(count)}`}
          </span>
        ))}
      </div>
    </div>
  );
}
