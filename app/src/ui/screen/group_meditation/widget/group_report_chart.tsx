/*
 * Draws the finished session's curves with a legend, and an overlay listing the members' values at
 * a touched moment. The series builder makes one curve touchable and has it report a sample index
 * instead of a value. The touch callback stores that index with the touch position, and the
 * overlay uses the index to look up the same sample in each member's data. A parent can hide the
 * overlay through the ref handle. Member order in the model ties the legend, the curves and the
 * overlay's values together.
 */
import {
  BaseBean,
  ChartLineFocus,
  DEFAULT_CELL_POINT_SET,
  type ChartOffset,
  type FocusChartBeanMain,
} from '@sova/chart';
import { argb, ratio } from '@sova/kit';
import { forwardRef, useImperativeHandle, useMemo, useState } from 'react';
import { GroupColors, Palette, ReportColors, Styles } from '../../../../constant/styles';
import { UrlHosts } from '../../../../constant/urls';
import { S } from '../../../../generated';
import { SovaLogger } from '../../../../utils/sova_logger';
import { CircleBorderImage } from '../../../widget/circle_border_image';
import { ChartDataUtil, DIAL_GREY } from '../../report/chart_data_util';
import { createChartBeanList } from '../../report/meditation_chart_util';
import type { GroupReportModel } from '../data/group_report_model';
import { DEFAULT_AVATAR_PATH } from '../group_meditation_provider';
import { DEFAULT_AVATAR_ASSET } from './group_user_tile';

/**
 * Unscaled size of the overlay card; Overlap passes both numbers through ratio before using them.
 */
const CARD = { width: 207, height: 111 };

export interface GroupReportChartHandle {
  /** Hides the overlay; the sample stays selected for the chart view. */
  clearTouchPoint(): void;
}

/** The value of each member at one sample, by member, or none for a member without one there. */
export function valuesAt(model: GroupReportModel, index: number): (number | null)[] {
  // The result has one entry per member in model order, which lets Overlap read it by the member's
  // position.
  return model.members.map((member) => {
    // A missing report, missing EEG and missing curve all collapse to null here.
    const data = model.reports.find((report) => report.userId === member.id)?.eeg?.meditationData ?? null;
    // A shorter curve has nothing at a late index: with 3 samples, index 2 gives the last value
    // and index 3 gives null.
    return data === null || data.length <= index ? null : data[index];
  });
}

/** The members' curves in the room's colours; the longest one gives the touchable samples. */
export function groupReportSeries(model: GroupReportModel): FocusChartBeanMain[] {
  // Members without a curve count as length 0, so positions still line up with the members.
  const lengths = model.members.map(
    (member) => model.reports.find((report) => report.userId === member.id)?.eeg?.meditationData?.length ?? 0,
  );
  // The leading 0 keeps the result at 0 for a room without members, where Math.max would otherwise
  // give -Infinity.
  const longest = Math.max(0, ...lengths);
  // On a tie the first member wins: lengths 0, 300, 300 give position 1. When all lengths are 0
  // the result is -1, which matches no position, so no curve reacts to touch.
  const touchable = lengths.findIndex((length) => length === longest && longest > 0);
  return model.members.map((member, position) => {
    const eeg = model.reports.find((report) => report.userId === member.id)?.eeg ?? null;
    return {
      chartBeans: createChartBeanList(eeg?.meditationData, eeg?.dataTimestamps, {
        // Hands back the index itself, since the overlay needs a position that can be applied to
        // all members' data rather than this member's value.
        touchBackValueGetter: (i) => i,
      }),
      lineColor: model.colorOf(member.id),
      lineWidth: ratio(2),
      isCanTouch: position === touchable,
      gradualColors: ReportColors.chart.transparent,
    };
  });
}

/** The group chart of the report: a legend of members, their curves, and every value at a touched moment. */
export const GroupReportChart = forwardRef<GroupReportChartHandle, { model: GroupReportModel }>(
  function GroupReportChart({ model }, handle) {
    // The overlay needs both fields; either one being null hides it.
    const [touch, setTouch] = useState<{ offset: ChartOffset | null; index: number | null }>({
      offset: null,
      index: null,
    });
    // The updater form works on the latest state, so the handle clears the position without losing
    // an index set in the meantime.
    useImperativeHandle(handle, () => ({
      clearTouchPoint: () => setTouch((now) => ({ ...now, offset: null })),
    }));
    const size = useMemo(() => ({ width: ratio(375), height: ratio(240) }), []);
    const padding = Styles.chartBasePadding;
    // A null or zero course length becomes 1, which keeps the x range above zero.
    const length = Math.max(1, model.courseLength ?? 1);
    const baseBean = useMemo(
      () =>
        // The personal tab's axes, and the band names on the right, where English ones fit.
        new BaseBean(ChartDataUtil.mapYAxisTicks(DIAL_GREY), {
          basePadding: padding,
          xyLineWidth: ratio(1),
          xColor: ReportColors.chart.axis,
          yColor: ReportColors.chart.axis,
          hintLineColor: ReportColors.chart.axis,
          isShowHintX: true,
          isHintLineImaginary: true,
          isLeftYDialSub: false,
          yMax: 100,
        }),
      [padding],
    );
    const xDials = useMemo(
      () => ChartDataUtil.mapAxisTicks(ChartDataUtil.generateXDials(length), DIAL_GREY),
      [length],
    );
    // Rebuilt when the model object changes, so a touch, which just sets state, does not recompute
    // the curves.
    const series = useMemo(() => groupReportSeries(model), [model]);
    return (
      <div data-group-report-chart="">
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: ratio(10), padding: `0 ${ratio(16)}px` }}>
          {model.members.map((member) => (
            <div
              key={member.id}
              style={{ display: 'flex', alignItems: 'center', gap: ratio(4), maxWidth: ratio(150) }}
            >
              <span
                style={{
                  width: ratio(8),
                  height: ratio(8),
                  background: argb(model.colorOf(member.id)),
                  flex: 'none',
                }}
              />
              <CircleBorderImage
                url={member.avatar}
                assetPath={member.avatar === null || member.avatar === '' ? DEFAULT_AVATAR_ASSET : null}
                size={ratio(20)}
                borderWidth={ratio(1)}
                borderColor={argb(model.colorOf(member.id))}
              />
              <span
                style={{
                  ...Styles.bodyText,
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {member.nickname === null || member.nickname === ''
                  ? S.current.defaultNickname
                  : member.nickname}
              </span>
            </div>
          ))}
        </div>
        <div style={{ position: 'relative' }} onClick={(event) => event.stopPropagation()}>
          <ChartLineFocus
            label={S.current.meditationCurveLabel}
            size={size}
            chartBeans={series}
            xDialValues={xDials}
            baseBean={baseBean}
            xMax={length}
            focusLineTouchSet={{
              cellPointSet: DEFAULT_CELL_POINT_SET,
              // The logged offset is spelled out by hand because an object in a template string
              // would print without its coordinates.
              onTouchBack: (offset, value) => {
                SovaLogger.log(
                  `offset=${offset === null ? null : `Offset(${offset.dx}, ${offset.dy})`} value=${value}`,
                );
                // Any value that is not a number is stored as a null index, which takes the
                // overlay away.
                setTouch({ offset, index: typeof value === 'number' ? value : null });
              },
            }}
          />
          {touch.offset !== null && touch.index !== null && (
            <Overlap model={model} x={touch.offset.dx} index={touch.index} chartWidth={size.width} />
          )}
        </div>
      </div>
    );
  },
);

/**
 * Draws the dashed line at the touched x and the value card above the plot area. Both are placed
 * absolutely, so the parent has to be the positioned box around the chart.
 */
function Overlap({
  model,
  x,
  index,
  chartWidth,
}: {
  model: GroupReportModel;
  /**
   * Horizontal position in the chart's own scaled pixels, the same unit as chartWidth.
   */
  x: number;
  /**
   * Position in the members' sample arrays, not a time in seconds.
   */
  index: number;
  chartWidth: number;
}) {
  const padding = Styles.chartBasePadding;
  const card = { width: ratio(CARD.width), height: ratio(CARD.height) };
  // Centres the card on the touch and then keeps it inside the chart. At a scale of 1, with a 375
  // wide chart and a 207 wide card, x 50 gives -53.5 and is raised to 0, while x 300 gives 196.5
  // and is lowered to 168.
  const left = Math.max(0, Math.min(x - card.width / 2, chartWidth - card.width));
  const values = valuesAt(model, index);
  // Members without a sample are left out of the average instead of counting as 0.
  const present = values.filter((value): value is number => value !== null);
  // Values 80, null and 71 give 151 / 2 = 75.5, shown as 76. The empty case is handled first, as
  // it would divide by zero.
  const average =
    present.length === 0 ? '-' : String(Math.round(present.reduce((a, b) => a + b, 0) / present.length));
  return (
    <>
      <div
        style={{
          position: 'absolute',
          left: x,
          top: padding.top,
          height: ratio(240) - padding.top - padding.bottom,
          borderLeft: `${ratio(1)}px dashed ${Palette.grey}`,
          pointerEvents: 'none',
        }}
      />
      <div
        data-touch-card=""
        style={{
          position: 'absolute',
          left,
          top: padding.top - card.height - ratio(4),
          width: card.width,
          height: card.height,
          boxSizing: 'border-box',
          padding: ratio(8),
          borderRadius: ratio(8),
          background: Palette.white,
          boxShadow: `0 ${ratio(2)}px ${ratio(8)}px rgba(0,0,0,0.12)`,
          display: 'flex',
          flexDirection: 'column',
          gap: ratio(4),
        }}
      >
        <span style={Styles.bodyText}>{S.current.avgText(average)}</span>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: ratio(4) }}>
          {model.members.map((member, i) => {
            // Safe to read by position because valuesAt maps the same member list.
            const value = values[i];
            const color = value === null ? null : ChartDataUtil.getStateColor(value);
            // The leading spaces separate the text from the avatar; they survive because the span
            // uses white-space pre.
            const text =
              value === null ? '  --' : ` ${ChartDataUtil.generateState(value)} ${Math.round(value)}`;
            return (
              <div
                key={member.id}
                style={{ display: 'flex', alignItems: 'center', gap: ratio(2), width: '47%' }}
              >
                <CircleBorderImage
                  url={member.avatar ?? `${UrlHosts.bucket}${DEFAULT_AVATAR_PATH}`}
                  size={ratio(18)}
                  borderWidth={ratio(1)}
                  borderColor={argb(model.colorOf(member.id))}
                />
                <span
                  data-touch-value=""
                  style={{
                    ...Styles.captionText,
                    whiteSpace: 'pre',
                    color: color === null ? GroupColors.noValue : argb(color),
                  }}
                >
                  {text}
                </span>
              </div>
            );
          })}
        </div>
      </div>
    </>
  );
}
