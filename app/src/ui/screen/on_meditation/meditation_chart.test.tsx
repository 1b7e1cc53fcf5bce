import type * as Chart from '@sova/chart';
import { PointType, type ChartLineFocusProps } from '@sova/chart';
import { ratio } from '@sova/kit';
import { setPlatform } from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import { ChangeNotifierProvider } from '@sova/toolkit';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppServicesScope } from '../../../app_services';
import { MeditationInfo, MeditationType } from '../../../data/model/meditation_model';
import { UserProvider } from '../../../provider/user_provider';
import { testServices } from '../../../testing/test_services';
import { setUpScreen } from '../../../testing/ui_test_kit';
import { ImageUtil } from '../../../utils/image_util';
import { MasterClassSoundController } from '../../../utils/sound/master_class_sound_controller';
import { SoundPaths, storageSoundUrl } from '../../../utils/sound/sound_urls';
import { soundBed, type SoundBed } from '../../../utils/sound/testing/sound_bed';
import { createMasterBeanList } from '../report/meditation_chart_util';
import { masterAvatarUrl } from './masterclass_avatars';
import { MeditationChart } from './meditation_chart';
import type { MeditationDataProvider } from './meditation_data_provider';
import { MeditationScreenContent } from './meditation_screen';
import { record, viewSession } from './testing/view_session';

/** What the chart was last drawn with: the canvas itself needs a browser. */
let drawn: ChartLineFocusProps | null = null;
vi.mock('@sova/chart', async (original) => ({
  ...(await original<typeof Chart>()),
  ChartLineFocus: (props: ChartLineFocusProps) => {
    drawn = props;
    return <div data-chart-focus="" />;
  },
}));

/** A decoded picture and its round cut, told apart by their names. */
const picture = (name: string) => ({ name }) as unknown as HTMLCanvasElement;
let loads: string[];
let failing: Set<string>;

let bed: SoundBed;
beforeEach(async () => {
  await setUpScreen();
  const platform = simulatedPlatform();
  setPlatform(platform);
  bed = soundBed(platform.files);
  UserProvider.resetForTests();
  vi.spyOn(UserProvider.instance, 'avatar', 'get').mockReturnValue(USER_AVATAR);
  drawn = null;
  loads = [];
  failing = new Set();
  vi.spyOn(ImageUtil, 'loadNetwork').mockImplementation(async (url, { assetOnError } = {}) => {
    loads.push(`${url} ${assetOnError ?? 'no fallback'}`);
    if (!failing.has(url)) return picture(url);
    if (assetOnError === undefined) throw new Error(`the picture ${url} could not be loaded`);
    return picture(assetOnError);
  });
  vi.spyOn(ImageUtil, 'clipCircle').mockImplementation(
    (image, color, width) =>
      picture(`round ${(image as unknown as { name: string }).name} ${color} ${width}`) as HTMLCanvasElement,
  );
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setPlatform(null);
});

const MAIN = 'https://cdn.example.com/master/2103.wav';
const USER_AVATAR = 'https://cdn.example.com/avatar/7.png';
const masterclass = (duration = 1200) =>
  new MeditationInfo({ type: MeditationType.masterclass, title: '大师·安住当下长练习', duration });
/** The same class as this system runs it: a course. */
const course = (duration = 1200) =>
  new MeditationInfo({ type: MeditationType.course, title: '大师·安住当下长练习', duration, audioUrl: MAIN });

/** A master's curve of `seconds` values with a zone 10 either side, its first `shown` seconds so far. */
function withMaster(controller: MeditationDataProvider, seconds: number, shown: number): void {
  const values = Array.from({ length: seconds }, (_, i) => 40 + (i % 40));
  const full = createMasterBeanList(
    values,
    values.map((v) => v - 10),
    values.map((v) => v + 10),
    values.map((_, i) => (i + 1) * 1000),
  );
  const model = controller.masterDataModel;
  model.fullChartBeans.push(...full);
  model.partChartBeans.push(...full.slice(0, shown));
  model.masterValues.push(...values.slice(0, shown));
}

async function showChart(controller: MeditationDataProvider, info: MeditationInfo) {
  const view = render(
    <ChangeNotifierProvider value={controller}>
      <MeditationChart info={info} />
    </ChangeNotifierProvider>,
  );
  await act(async () => undefined);
  return view;
}

const series = () => drawn!.chartBeans;
/** The points of a line that draw a mark, by index, with what they draw. */
const marks = (line: number) =>
  series()[line].chartBeans.flatMap((point, i) =>
    point.cellPointSet.placeholderImage === null
      ? []
      : [
          {
            i,
            image: (point.cellPointSet.placeholderImage as unknown as { name: string }).name,
            offset: point.cellPointSet.centerOffset,
            color: point.cellPointSet.hintLineColor,
          },
        ],
  );

describe('the in-session chart of a master class', () => {
  it('draws the master’s line with its zone and the user’s without fill, each ending in its round avatar', async () => {
    const controller = viewSession(course(), bed.deps);
    withMaster(controller, 1200, 450);
    await record(controller, [30, 34, 38]);
    await showChart(controller, masterclass());

    const [master, user] = series();
    expect(master).toMatchObject({
      lineColor: 0xff41fff4,
      lineWidth: ratio(2),
      isCanTouch: false,
      sectionModel: { lineColor: 0x3dffffff, lineWidth: 1, fillColors: [0x17ffffff, 0x17ffffff] },
    });
    expect(user).toMatchObject({ lineColor: 0xfff6f6f6, isCanTouch: false, gradualColors: [0, 0] });
    expect(master.chartBeans).toHaveLength(450);
    expect(user.chartBeans.map((point) => point.second)).toEqual([1, 2, 3]);
    expect(user.chartBeans.map((point) => point.value)).toEqual(controller.chartBeans.map((p) => p.value));

    const above = { dx: 0, dy: -ratio(22) };
    expect(marks(0)).toEqual([
      { i: 449, image: `round ${masterAvatarUrl()} #41FFF4 ${ratio(2)}`, offset: above, color: 0xff23e3d8 },
    ]);
    expect(marks(1)).toEqual([
      { i: 2, image: `round ${USER_AVATAR} #FFFFFF ${ratio(2)}`, offset: above, color: 0xfff6f6f6 },
    ]);
    // Every other point draws nothing.
    const plain = master.chartBeans[0].cellPointSet;
    expect(plain).toMatchObject({
      pointType: PointType.PlacehoderImage,
      pointSize: { width: 0, height: 0 },
      placeholderImageSize: { width: ratio(24), height: ratio(24) },
      centerOffset: { dx: 0, dy: 0 },
    });
    expect(drawn!.xMax).toBe(1200);
  });

  it('draws the master’s whole curve when asked, its avatar still at the master’s second', async () => {
    const controller = viewSession(course(), bed.deps);
    withMaster(controller, 1200, 450);
    controller.masterDataModel.isShowFull = true;
    await showChart(controller, masterclass());
    expect(series()[0].chartBeans).toHaveLength(1200);
    expect(marks(0).map((mark) => mark.i)).toEqual([449]);
  });

  it('moves both avatars on at the next notification', async () => {
    const controller = viewSession(course(), bed.deps);
    withMaster(controller, 1200, 10);
    await record(controller, [50, 52]);
    await showChart(controller, masterclass());
    controller.masterDataModel.masterValues.push(55);
    controller.masterDataModel.partChartBeans.push(controller.masterDataModel.fullChartBeans[10]);
    await record(controller, [53]);
    await act(async () => controller.notifyListeners());
    expect([marks(0).map((mark) => mark.i), marks(1).map((mark) => mark.i)]).toEqual([[10], [2]]);
  });

  it('shows an empty plot at the start: the frame, the ticks of the whole length and no points', async () => {
    await showChart(viewSession(course(), bed.deps), masterclass());
    expect(series().map((line) => line.chartBeans)).toEqual([[], []]);
    expect(drawn!.xDialValues.map((dial) => dial.title)).toEqual([
      '00:00',
      '05:00',
      '10:00',
      '15:00',
      '20:00',
    ]);
    expect(drawn!.xDialValues.map((dial) => dial.titleStyle.color)).toEqual(Array(5).fill(0xffe6e6e6));
  });

  it('loads the two avatars once for the view, the master’s first, the user’s falling back to the default avatar', async () => {
    failing.add(USER_AVATAR);
    const controller = viewSession(course(), bed.deps);
    await record(controller, [50]);
    await showChart(controller, masterclass());
    await act(async () => controller.notifyListeners());
    expect(loads).toEqual([
      `${masterAvatarUrl()} no fallback`,
      `${USER_AVATAR} assets/qm_images/ic_avatar_default.webp`,
    ]);
    expect(marks(1)[0].image).toBe(`round assets/qm_images/ic_avatar_default.webp #FFFFFF ${ratio(2)}`);
  });

  it('draws no mark at all for an avatar that cannot load', async () => {
    failing.add(masterAvatarUrl());
    const controller = viewSession(course(), bed.deps);
    withMaster(controller, 60, 5);
    await record(controller, [50]);
    await showChart(controller, masterclass());
    expect(marks(0)).toEqual([]);
    expect(series()[0].chartBeans.every((point) => point.cellPointSet.centerOffset.dy === 0)).toBe(true);
    expect(marks(1)).toHaveLength(1);
  });

  it('stays one white line with its fill for a course, and loads no avatars', async () => {
    const controller = viewSession(course(), bed.deps);
    withMaster(controller, 60, 5);
    await record(controller, [50, 60]);
    await showChart(controller, course());
    expect(series()).toHaveLength(1);
    expect(series()[0]).toMatchObject({ lineColor: 0xffffffff, gradualColors: [0x99ffffff, 0x00549a97] });
    expect(series()[0].chartBeans).toBe(controller.chartBeans);
    expect(loads).toEqual([]);
  });
});

describe('the session screen of a master class', () => {
  it('shows the avatars, the two lines and the player bar that follows the master class’s sound', async () => {
    const cue = (path: string) => storageSoundUrl(path);
    for (const [url, path, ms] of [
      [MAIN, '/documents/master.mp3', 120_000],
      [cue(SoundPaths.masterFeedbackHigh), '/documents/high.mp3', 5_000],
      [cue(SoundPaths.masterFeedbackLow), '/documents/low.mp3', 5_000],
    ] as const) {
      bed.local.set(url, path);
      bed.engine.addSource(path, { durationMs: ms });
    }
    const controller = viewSession(course(120), bed.deps);
    const zone = new Subject<readonly number[]>();
    const sound = new MasterClassSoundController(bed.deps, {
      mainUrl: MAIN,
      allowZoneHint: new BehaviorSubject(true),
      feedbackVolume: new BehaviorSubject(0.5),
      bgmVolume: new BehaviorSubject(0.5),
      zone,
      ...controller.mainSoundHandlers(),
    });
    controller.soundController = sound;
    const { container } = render(
      <AppServicesScope value={testServices()}>
        <ChangeNotifierProvider value={controller}>
          <MeditationScreenContent info={masterclass(120)} onResumeWithoutContact={() => undefined} />
        </ChangeNotifierProvider>
      </AppServicesScope>,
    );
    const part = (selector: string) => container.querySelector<HTMLElement>(selector);
    expect(part('[data-masterclass-avatars]')).not.toBeNull();
    expect(part('[data-value-circle]')).toBeNull();
    expect(part('[data-meditation-chart="masterclass"]')).not.toBeNull();
    expect(part('[data-player-button="loading"]')).not.toBeNull();

    await act(async () => {
      await sound.init(false);
      await bed.clock.advance(0);
    });
    fireEvent.click(part('[data-player-button="play"]')!);
    await act(async () => {
      sound.startSound();
      await bed.clock.advance(2_100);
    });
    expect(part('[data-player-time]')!.textContent).toBe('00:02/02:00');
    expect(controller.audioProgress).toBeCloseTo(2 / 120, 2);
    expect(controller.bufferedPosition).toBe(120_000);

    fireEvent.click(part('[data-player-button="pause"]')!);
    await act(async () => bed.clock.advance(5_000));
    expect(part('[data-player-time]')!.textContent).toBe('00:02/02:00');
    expect(bed.engine.playerOf('/documents/master.mp3')!.running).toBe(false);
    controller.dispose();
  });
});
