/*
 * Turns the live EEG points that the group controller collects per member into chart series, and
 * draws them on fixed axes. The series are rebuilt on each render so that new points show up,
 * while the size, the axis settings and the x labels are memoised because they rarely or never
 * change. The chart and its labels share one session length, so the curves and the ticks stay on
 * the same scale.
 */
import { BaseBean, ChartLineFocus, PointType, cellPointSet, type FocusChartBeanMain } from '@sova/chart';
import { ratio } from '@sova/kit';
import { useProvided } from '@sova/toolkit';
import { useMemo } from 'react';
import { GroupColors, Styles } from '../../../../constant/styles';
import { ChartDataUtil } from '../../report/chart_data_util';
import { MeditationDataProvider } from '../../on_meditation/meditation_data_provider';
import { GroupMeditationProvider } from '../group_meditation_provider';
import { S } from '../../../../generated';

/**
 * Both gradient stops have zero alpha, so no fill shows under the curves.
 */
const TRANSPARENT = [0x00000000, 0x00000000] as const;

/**
 * The members' curves, one per member in its colour, the signed-in user's drawn last; a member's
 * latest point carries its avatar. Seconds without contact (value 0) have no point.
 */
export function groupChartSeries(controller: GroupMeditationProvider, selfId: string): FocusChartBeanMain[] {
  const markerSize = { width: ratio(24), height: ratio(24) };
  // The spread copies the list first, as sort works in place and would reorder the controller's
  // own members. The comparison gives the signed-in user 1 and others 0, so A, self, B becomes A,
  // B, self; the sort is stable, so the others keep their order.
  const ordered = [...controller.members].sort(
    (a, b) => Number(a.userId === selfId) - Number(b.userId === selfId),
  );
  return ordered.map((member) => {
    const color = controller.memberColor(member.userId);
    // A member without any recorded points still gets a series, with an empty curve.
    const points = controller.userEegMap.get(member.userId) ?? [];
    const avatar = controller.avatarImages.get(member.userId) ?? null;
    return {
      // The avatar rides on the latest point; without contact then, it is not drawn.
      chartBeans: points.flatMap((point, i) => {
        // Dropping a point does not shift the index: for values 60, 0, 72 the last one still has
        // index 2 and so counts as the latest.
        if (point.meditation === 0) return [];
        const last = i === points.length - 1;
        // Timestamps are divided by 1000 and cut to whole seconds, so 12900 becomes second 12.
        return {
          second: Math.trunc(point.timestamp / 1000),
          value: point.meditation,
          cellPointSet: cellPointSet({
            pointType: PointType.PlacehoderImage,
            pointSize: markerSize,
            placeholderImageSize: markerSize,
            placeholderImage: last ? avatar : null,
            centerOffset: { dx: 0, dy: last ? -ratio(22) : 0 },
            hintLineColor: color,
          }),
        };
      }),
      lineColor: color,
      lineWidth: ratio(2),
      isCanTouch: false,
      gradualColors: TRANSPARENT,
    };
  });
}

/** The running group session's chart, over the session's length. */
export function GroupMeditationLineChart({ selfId }: { selfId: string }) {
  const controller = useProvided(MeditationDataProvider);
  // At least 1, so the x axis never has a zero range.
  const total = Math.max(1, controller.totalDuration);
  const size = useMemo(() => ({ width: ratio(375), height: ratio(240) }), []);
  const baseBean = useMemo(
    () =>
      new BaseBean(ChartDataUtil.mapYAxisTicks(GroupColors.sessionDial), {
        basePadding: Styles.chartBasePadding,
        xyLineWidth: ratio(1),
        xColor: GroupColors.sessionAxis,
        yColor: GroupColors.sessionAxis,
        isShowHintX: true,
        hintLineColor: GroupColors.sessionAxis,
        isHintLineImaginary: true,
        isLeftYDialSub: false,
        yMax: 100,
      }),
    [],
  );
  const xDials = useMemo(
    () => ChartDataUtil.mapAxisTicks(ChartDataUtil.generateXDials(total), GroupColors.sessionDial),
    [total],
  );
  // Placed after the memo hooks, which must run on each render whichever controller is provided.
  if (!(controller instanceof GroupMeditationProvider)) return null;
  return (
    <div data-meditation-chart="group" style={{ paddingBottom: ratio(20) }}>
      <ChartLineFocus
        label={S.current.meditationCurveLabel}
        size={size}
        chartBeans={groupChartSeries(controller, selfId)}
        xDialValues={xDials}
        baseBean={baseBean}
        xMax={total}
      />
    </div>
  );
}
