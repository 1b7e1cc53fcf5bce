/**
 * Development only: a master class played for the gallery. The session controller runs no
 * master class (it refuses the kind), so the rehearsal keeps an idle session controller of the
 * same class as a course (which never starts its own clock or sound) and plays the part of the
 * master-class session around it: a clock of one second, the master's recorded curve and the
 * user's, the target-zone values that the master-class sound follows, and that sound itself with
 * the course's track of the stand-in cloud and the two zone cues.
 */
import type { ChartBeanFocus } from '@sova/chart';
import { HeadbandState } from '@sova/headband-sdk';
import { SharedPreferenceService } from '@sova/kit';
import type { NavigatorState } from '@sova/toolkit';
import { EMPTY, NEVER, Subject, type Subscription } from 'rxjs';
import type { AppServices } from '../app_services';
import { MeditationInfo, MeditationType } from '../data/model/meditation_model';
import { PreferenceKeys } from '../data/service/preference_keys';
import { NetworkSettings } from '../network/network_settings';
import { createMasterBeanList } from '../ui/screen/report/meditation_chart_util';
import { MeditationDataProvider } from '../ui/screen/on_meditation/meditation_data_provider';
import { sessionSound } from '../ui/screen/on_meditation/meditation_screen';
import { navigatorSessionUi } from '../ui/screen/on_meditation/meditation_services';
import { MasterClassSoundController } from '../utils/sound/master_class_sound_controller';
import { SovaLogger } from '../utils/sova_logger';

/** The master class of the stand-in cloud that the rehearsal plays: twenty minutes. */
const CLASS = { id: 2103, title: '大师·安住当下长练习', seconds: 1200 } as const;

/**
 * The master's recorded curve: settling from a calm start into deep meditation over the first
 * third, with a slow breath-like sway.
 */
export function masterValue(second: number): number {
  const rise = Math.min(1, second / (CLASS.seconds / 3));
  const value = 42 + 38 * rise + 4 * Math.sin(second / 23) + 2 * Math.sin(second / 7);
  return Math.round(Math.min(100, Math.max(1, value)) * 10) / 10;
}

/** The master's target zone: 10 either side of the curve. */
const ZONE = 10;

/**
 * The user's curve: restless at first, climbing more slowly than the master, now below the zone,
 * later in and out of it, with a headband's small jitter (the same at every run).
 */
export function userValue(second: number): number {
  const rise = Math.min(1, (second / 700) ** 1.2);
  const sway = 8 * Math.sin(second / 37) + 4 * Math.sin(second / 13 + 1) + 2 * Math.sin(second / 5.3);
  const jitter = Math.sin(second * 12.9898) * 43758.5453;
  const noise = (jitter - Math.floor(jitter) - 0.5) * 4;
  return Math.round(Math.min(100, Math.max(1, 30 + 46 * rise + sway + noise)));
}

export interface RehearsalOptions {
  /** Seconds already played when the gallery opens. */
  readonly at: number;
  /** False: the class runs without a headband (no user values, no zone values). */
  readonly headband: boolean;
}

export class MasterClassRehearsal {
  /** The descriptor the session screen's pieces are shown with. */
  readonly info: MeditationInfo;
  readonly controller: MeditationDataProvider;
  private readonly sound: MasterClassSoundController;
  private readonly zone = new Subject<readonly number[]>();
  private readonly masterCurve: ChartBeanFocus[];
  private readonly subscriptions: Subscription[] = [];
  private timer: ReturnType<typeof setInterval> | null = null;
  private soundStarted = false;

  constructor(
    services: AppServices,
    navigator: NavigatorState,
    private readonly options: RehearsalOptions,
  ) {
    const audioUrl = NetworkSettings.storageObjectUrl(`sova/for_talwin/course/audio/${CLASS.id}.wav`);
    const fields = {
      title: CLASS.title,
      duration: CLASS.seconds,
      courseId: CLASS.id,
      audioUrl,
      popUntil: 'home',
    };
    this.info = new MeditationInfo({ ...fields, type: MeditationType.masterclass });
    const sound = sessionSound(services);
    const calculate = services.feedbackCalculate;
    if (calculate === undefined) throw new Error('the rehearsal needs the feedback-volume calculation');
    this.controller = new MeditationDataProvider(
      new MeditationInfo({ ...fields, type: MeditationType.course }),
      {
        sound,
        calculate,
        records: services.sessionRecords,
        ui: navigatorSessionUi(navigator, services.sessionEnd, {
          showCountDown: async () => undefined,
          showSettingsSheet: () => undefined,
        }),
        headband: {
          state: options.headband ? HeadbandState.contacted : HeadbandState.disconnected,
          meditation: 0,
          onMeditation: NEVER,
          onStateChanged: NEVER,
        },
        analytics: {
          meditation: () => undefined,
          soundEffect: async () => undefined,
          finish: async () => undefined,
        },
        keepAwake: { start: async () => undefined, stop: async () => undefined },
        // The controller's own start never runs: the rehearsal keeps its clock.
        afterFirstFrame: () => undefined,
      },
    );
    const values = Array.from({ length: CLASS.seconds }, (_, i) => masterValue(i + 1));
    this.masterCurve = createMasterBeanList(
      values,
      values.map((v) => Math.max(0, v - ZONE)),
      values.map((v) => Math.min(100, v + ZONE)),
      values.map((_, i) => (i + 1) * 1000),
    );
    this.controller.masterDataModel.fullChartBeans.push(...this.masterCurve);

    const preferences = SharedPreferenceService.instance;
    this.sound = new MasterClassSoundController(sound, {
      mainUrl: audioUrl,
      allowZoneHint: preferences.getStream(PreferenceKeys.isAllowMasterClassZoneHint),
      feedbackVolume: preferences.getStream(PreferenceKeys.feedbackSoundVolume),
      bgmVolume: preferences.getStream(PreferenceKeys.bgmSoundVolume),
      zone: options.headband ? this.zone : EMPTY,
      ...this.controller.mainSoundHandlers(),
      onFinish: () => this.finish(),
    });
    this.controller.soundController = this.sound;
    this.subscriptions.push(
      preferences.getStream(PreferenceKeys.isWithMaster).subscribe((withMaster) => {
        this.controller.masterDataModel.isShowFull = !withMaster;
        this.controller.notifyListeners();
      }),
    );
  }

  /** Plays the first seconds at once, then prepares the sound; the class waits for play. */
  async start(): Promise<void> {
    const { controller } = this;
    controller.isPaused = false;
    const seconds = Math.min(this.options.at, CLASS.seconds - 1);
    for (let second = 1; second <= seconds; second++) await this.second(second, false);
    controller.isPaused = true;
    controller.notifyListeners();
    await this.sound.init(false);
    if (controller.disposed) return;
    controller.addListener(this.onControllerChanged);
    this.sound.deBouncedProgressChange(
      controller.elapsedSeconds * 1000,
      CLASS.seconds * 1000,
      controller.mainSoundHandlers().onProgress,
    );
    this.timer = setInterval(() => void this.tick(), 1000);
  }

  dispose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.controller.removeListener(this.onControllerChanged);
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.zone.complete();
    this.controller.dispose();
  }

  /** Once the sound is prepared, the first play starts it where the class stands. */
  private readonly onControllerChanged = () => {
    if (this.controller.isPaused || this.soundStarted) return;
    this.soundStarted = true;
    this.sound.startSound();
    this.sound.seekPosition(this.info.audioUrl ?? '', { position: this.controller.elapsedSeconds * 1000 });
  };

  private async tick(): Promise<void> {
    const { controller } = this;
    if (controller.isPaused || !controller.isAudioNormal) return;
    const second = controller.elapsedSeconds + 1;
    if (second >= CLASS.seconds) return;
    await this.second(second, true);
    controller.notifyListeners();
  }

  /** One second of the class: the master's point and, with a headband, the user's value and the zone. */
  private async second(second: number, sounding: boolean): Promise<void> {
    const { controller } = this;
    const model = controller.masterDataModel;
    const master = this.masterCurve[second - 1];
    controller.currentTime = second;
    model.masterValues.push(master.value);
    model.partChartBeans.push(master);
    if (!this.options.headband) return;
    const value = userValue(second);
    await controller.onMeditation(value, second);
    if (sounding) this.zone.next([value, master.lowerValue ?? 0, master.upperValue ?? 0]);
  }

  private finish(): void {
    SovaLogger.log('MasterClassRehearsal the class has ended');
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.controller.isPaused = true;
    this.controller.notifyListeners();
  }
}
