import { BaseBean, ChartLineFocus, type FocusChartBeanMain } from '@sova/chart';
import { ratio } from '@sova/kit';
import { useProvided } from '@sova/toolkit';
import { useMemo } from 'react';
import { SessionColors, Styles } from '../../../constant/styles';
import type { MeditationInfo } from '../../../data/model/meditation_model';
import { SovaLogger } from '../../../utils/sova_logger';
import { ChartDataUtil } from '../report/chart_data_util';
import { MeditationDataProvider } from './meditation_data_provider';

const colors = SessionColors.chart;

function sessionBaseBean(): BaseBean {
  return new BaseBean(ChartDataUtil.mapYAxisTicks(colors.dial), {
    basePadding: Styles.chartBasePadding,
    xyLineWidth: ratio(1),
    xColor: colors.axis,
    yColor: colors.axis,
    isShowHintX: true,
    hintLineColor: colors.axis,
    isHintLineImaginary: true,
    isLeftYDialSub: false,
    yMax: 100,
  });
}

/**
 * The course of the session's value so far: one smoothed white line over the session's whole
 * length on the value bands, redrawn at each of the controller's notifications.
 */
export function MeditationChart({ info }: { info: MeditationInfo }) {
  const controller = useProvided(MeditationDataProvider);
  const total = controller.totalDuration;
  const size = useMemo(() => ({ width: ratio(375), height: ratio(240) }), []);
  const baseBean = useMemo(sessionBaseBean, []);
  const xDials = useMemo(
    () => ChartDataUtil.mapAxisTicks(ChartDataUtil.generateXDials(Math.max(1, total)), colors.dial),
    [total],
  );
  const points = controller.chartBeans;
  const count = points.length;
  const curves = useMemo<FocusChartBeanMain[]>(
    () => [
      {
        chartBeans: points,
        lineColor: colors.line,
        lineWidth: ratio(2),
        isCanTouch: false,
        gradualColors: colors.fill,
        onDrawEnd: () => SovaLogger.log('End Drawing'),
      },
    ],
    // The controller's list grows in place: its length tells a new point.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [points, count],
  );
  return (
    <div data-meditation-chart={info.type} style={{ paddingBottom: ratio(20) }}>
      <ChartLineFocus
        size={size}
        chartBeans={curves}
        xDialValues={xDials}
        baseBean={baseBean}
        xMax={Math.max(1, total)}
      />
    </div>
  );
}
