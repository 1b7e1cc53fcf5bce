import {
  BaseBean,
  ChartLineFocus,
  PointType,
  cellPointSet,
  type CellPointSet,
  type ChartBeanFocus,
  type FocusChartBeanMain,
  type LineSectionModel,
} from '@sova/chart';
import { ratio } from '@sova/kit';
import { useProvided } from '@sova/toolkit';
import { useEffect, useMemo, useState } from 'react';
import { Palette, SessionColors, Styles } from '../../../constant/styles';
import type { MeditationInfo } from '../../../data/model/meditation_model';
import { MeditationType } from '../../../data/model/meditation_model';
import { UserProvider } from '../../../provider/user_provider';
import { ImageUtil } from '../../../utils/image_util';
import { logCaught } from '../../../utils/log_caught';
import { SovaLogger } from '../../../utils/sova_logger';
import { DEFAULT_AVATAR_ASSET } from '../group_meditation/widget/group_user_tile';
import { ChartDataUtil } from '../report/chart_data_util';
import type { MasterDataModel } from './master_data_model';
import { masterAvatarUrl } from './masterclass_avatars';
import { MeditationDataProvider } from './meditation_data_provider';
import { S } from '../../../generated';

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

const logDrawEnd = () => SovaLogger.log('End Drawing');

/** The master's target zone: dashed bounds in white at 24 % over a faint white band. */
const MASTER_ZONE: LineSectionModel = {
  lineColor: colors.masterZoneLine,
  lineWidth: 1,
  fillColors: colors.masterZoneFill,
};

/** The avatars that end a master class's two lines, clipped round; none until loaded. */
export interface MasterClassMarkers {
  readonly master: CanvasImageSource | null;
  readonly user: CanvasImageSource | null;
}

const NO_MARKERS: MasterClassMarkers = { master: null, user: null };

/**
 * The points of one line of a master class, each with the mark of an avatar: the point at
 * `markedIndex` carries `image` just above it (joined by a dashed line in `color`); the others,
 * and every point while the image has not loaded, draw nothing.
 */
export function markedPoints(
  points: readonly ChartBeanFocus[],
  markedIndex: number,
  image: CanvasImageSource | null,
  color: number,
): ChartBeanFocus[] {
  const none = { width: 0, height: 0 };
  const base = {
    pointType: PointType.PlacehoderImage,
    pointSize: none,
    pointRadius: none,
    placeholderImageSize: { width: ratio(24), height: ratio(24) },
    hintLineColor: color,
  };
  const plain: CellPointSet = cellPointSet(base);
  const marked: CellPointSet =
    image === null
      ? plain
      : cellPointSet({ ...base, placeholderImage: image, centerOffset: { dx: 0, dy: -ratio(22) } });
  return points.map((point, i) => ({ ...point, cellPointSet: i === markedIndex ? marked : plain }));
}

/**
 * A master class's two lines: the master's (with its target zone), its avatar at the master's
 * second of the session even while the whole curve shows, and the user's, its avatar at its
 * newest point.
 */
export function masterClassSeries(
  master: MasterDataModel,
  user: readonly ChartBeanFocus[],
  markers: MasterClassMarkers,
): FocusChartBeanMain[] {
  return [
    {
      chartBeans: markedPoints(master.chartBeans, master.currentIndex, markers.master, colors.masterPoint),
      lineColor: colors.masterLine,
      lineWidth: ratio(2),
      isCanTouch: false,
      sectionModel: MASTER_ZONE,
      onDrawEnd: logDrawEnd,
    },
    {
      chartBeans: markedPoints(user, user.length - 1, markers.user, colors.userLine),
      lineColor: colors.userLine,
      lineWidth: ratio(2),
      isCanTouch: false,
      gradualColors: colors.noFill,
    },
  ];
}

/** A marker picture: the avatar at `url` clipped round in a ring of 2; none when it cannot load. */
async function loadMarker(
  url: string,
  ring: string,
  assetOnError?: string,
): Promise<HTMLCanvasElement | null> {
  try {
    return ImageUtil.clipCircle(await ImageUtil.loadNetwork(url, { assetOnError }), ring, ratio(2));
  } catch (error) {
    logCaught(error, 'MeditationChart ');
    return null;
  }
}

/**
 * The two avatars of a master class's chart, loaded once for the view, the master's first; each
 * shows as soon as it has loaded. The user's falls back to the default avatar.
 */
function useMasterClassMarkers(isMasterclass: boolean): MasterClassMarkers {
  const [markers, setMarkers] = useState<MasterClassMarkers>(NO_MARKERS);
  useEffect(() => {
    if (!isMasterclass) return undefined;
    let live = true;
    void (async () => {
      const master = await loadMarker(masterAvatarUrl(), SessionColors.masterRing);
      if (live && master !== null) setMarkers((shown) => ({ ...shown, master }));
      if (!live) return;
      const user = await loadMarker(UserProvider.instance.avatar, Palette.white, DEFAULT_AVATAR_ASSET);
      if (live && user !== null) setMarkers((shown) => ({ ...shown, user }));
    })();
    return () => {
      live = false;
    };
  }, [isMasterclass]);
  return markers;
}

/**
 * The course of the session's value so far over the session's whole length on the value bands,
 * redrawn at each of the controller's notifications: one smoothed white line, or for a master
 * class the master's line and the user's, each ending in its avatar.
 */
export function MeditationChart({ info }: { info: MeditationInfo }) {
  const controller = useProvided(MeditationDataProvider);
  const isMasterclass = info.type === MeditationType.masterclass;
  const markers = useMasterClassMarkers(isMasterclass);
  const total = controller.totalDuration;
  const size = useMemo(() => ({ width: ratio(375), height: ratio(240) }), []);
  const baseBean = useMemo(sessionBaseBean, []);
  const xDials = useMemo(
    () => ChartDataUtil.mapAxisTicks(ChartDataUtil.generateXDials(Math.max(1, total)), colors.dial),
    [total],
  );
  const points = controller.chartBeans;
  const count = points.length;
  const master = controller.masterDataModel;
  const masterPoints = master.chartBeans;
  const masterCount = masterPoints.length;
  const masterIndex = master.currentIndex;
  const curves = useMemo<FocusChartBeanMain[]>(
    () =>
      isMasterclass
        ? masterClassSeries(master, points, markers)
        : [
            {
              chartBeans: points,
              lineColor: colors.line,
              lineWidth: ratio(2),
              isCanTouch: false,
              gradualColors: colors.fill,
              onDrawEnd: logDrawEnd,
            },
          ],
    // The controller's lists grow in place: their lengths tell a new point.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [isMasterclass, points, count, master, masterPoints, masterCount, masterIndex, markers],
  );
  return (
    <div data-meditation-chart={info.type} style={{ paddingBottom: ratio(20) }}>
      <ChartLineFocus
        label={S.current.meditationCurveLabel}
        size={size}
        chartBeans={curves}
        xDialValues={xDials}
        baseBean={baseBean}
        xMax={Math.max(1, total)}
      />
    </div>
  );
}
