import type { ChartBeanFocus } from '@sova/chart';
import { HeadbandProxy, HeadbandState, headbandStateText, isInContact } from '@sova/headband-sdk';
import { SharedPreferenceService } from '@sova/kit';
import { textForm } from '@sova/logger/file';
import {
  MEDITATION_AUDIO_SESSION,
  systemClock,
  type AudioInterruption,
  type Clock,
  type PlayerState,
  type ProcessingState,
  type TimerHandle,
} from '@sova/platform';
import { Completer } from '@sova/toolkit';
import { Subject, of, type Observable, type Subscription } from 'rxjs';
import type { MeditationInfo } from '../../../data/model/meditation_model';
import { MeditationType } from '../../../data/model/meditation_model';
import { ModuleType } from '../../../data/model/module_type';
import { PreferenceKeys } from '../../../data/service/preference_keys';
import { AppEvents } from '../../../event/app_events';
import { eventBus } from '../../../event/event_bus';
import { S } from '../../../generated';
import type { ReportWrapperResponse } from '../../../network/models/report';
import { EEGResponse } from '../../../network/models/report';
import { WrappedResponse } from '../../../network/wrapped_response';
import { afterNextFrame } from '../../../provider/after_frame';
import { Announcer } from '../../../utils/announcer';
import { logCaught } from '../../../utils/log_caught';
import { SafeNotifier } from '../../../utils/safe_notifier';
import type { SoundDeps } from '../../../utils/sound/base_sound_controller';
import type { BaseSoundController } from '../../../utils/sound/base_sound_controller';
import type { CourseAudioProgress } from '../../../utils/sound/course_audio_progress';
import type { MainSoundHandlers } from '../../../utils/sound/main_sound_handlers';
import { MeditationSoundController } from '../../../utils/sound/meditation_sound_controller';
import { NFeedbackSoundController } from '../../../utils/sound/nfeedback_sound_controller';
import { SingleSoundController } from '../../../utils/sound/single_sound_controller';
import {
  commonResources,
  feedbackResources,
  resourceAt,
  type SoundEffectResource,
} from '../../../utils/sound/sound_effect_resource';
import { SoundPaths, storageSoundUrl } from '../../../utils/sound/sound_urls';
import { SovaLogger } from '../../../utils/sova_logger';
import { ToastUtil } from '../../../utils/toast_util';
import { REPORT_MIN_SECONDS } from '../../dialog/meditation_quit_dialog';
import { meditationFlags, type MeditationController } from '../../dialog/meditation_session';
import {
  defaultKeepAwake,
  defaultLiveAttention,
  defaultSessionAnalytics,
  type MeditationServices,
  type SessionAnalytics,
  type SessionHeadband,
  type SessionKeepAwake,
} from './meditation_services';
import { MasterDataModel } from './master_data_model';
import { SessionChartPoints } from './session_chart_points';
import type { SessionRecord } from './session_record';
import { uploadFailureText } from './session_record_delivery';

/** A free session's "+5分钟", and a live class's next stretch, in seconds. */
const FREE_EXTENSION_SECONDS = 300;
const LIVE_STRETCH_SECONDS = 600;
/** At most one toast of a failing live post in this time. */
const LIVE_FAILURE_TOAST_GAP_MS = 60_000;

const COURSE_KINDS: readonly MeditationType[] = [
  MeditationType.course,
  MeditationType.recovery,
  MeditationType.masterclass,
  MeditationType.demo,
  MeditationType.program,
  MeditationType.group,
  MeditationType.daily,
];

/**
 * One meditation session, from the moment its screen opens until it is disposed: the count-down
 * and the sound set-up, the one-second clock that counts against the headband's contact, the
 * recorded values, pauses, the sound, the finish and the upload of the record.
 */
export class MeditationDataProvider extends SafeNotifier implements MeditationController {
  readonly headbandProxy: SessionHeadband;
  headbandState: HeadbandState = HeadbandState.contacted;
  readonly eegResponse = new EEGResponse(null, null, null, null, [], []);
  readonly meditationData: number[] = [];
  readonly dataTimestamps: number[] = [];
  readonly showcaseCompleter = new Completer<boolean>();
  isPlayingEnding = false;
  /** The master's curve and values of a master class; this controller runs none, so it stays empty. */
  readonly masterDataModel = new MasterDataModel();
  reportResponse: ReportWrapperResponse | null = null;
  reportId: number | null = null;
  pauseWhileDisconnectEnabled = false;
  pauseManually = false;
  ignoreHeadbandState = false;
  feedbackResourceIndex = 0;
  commonSoundEffectIndex = 0;
  isPaused = true;
  /** The end has been read out: a repeated finish says it once. */
  private endTold = false;
  isFinishing = false;
  audioProgress = 0;
  audioProgressText = '';
  freeDuration = 0;
  liveDuration = LIVE_STRETCH_SECONDS;
  processingState: ProcessingState = 'idle';
  /** ms */
  bufferedPosition = 0;
  nFeedbackSoundController: NFeedbackSoundController | null = null;
  /** The start failed: the screen offers to try again (`retryStart`) or to leave. */
  startError: unknown = null;
  /** The course's track could not be loaded: the screen offers to try again (`retryAudio`) or to leave. */
  audioLoadFailed = false;

  protected readonly clock: Clock;
  private readonly preferences: SharedPreferenceService;
  private readonly analytics: SessionAnalytics;
  private readonly keepAwake: SessionKeepAwake;
  private readonly chart = new SessionChartPoints();
  private counted = 0;
  private timer: TimerHandle | null = null;
  private lastMeditation: number | null = null;
  private mainSoundController: BaseSoundController | null = null;
  private meditationSubscription: Subscription | null = null;
  private stateSubscription: Subscription | null = null;
  private interruptionSubscription: Subscription | null = null;
  private readonly finishMeditationSubscription: Subscription;
  private readonly unContactController = new Subject<number>();
  private readonly finishController = new Subject<boolean>();
  private liveValues: number[] = [];
  private lastLiveUploadSecond = 0;
  private livePostRunning = false;
  private lastLiveFailureToast = Number.NEGATIVE_INFINITY;
  private cachedLocalId: string | null = null;
  private cachedLocalCreated: number | null = null;
  private upload: Promise<number | undefined> | null = null;
  private uploaded = false;
  private finishRunning = false;
  /** The running pause was made by an audio interruption, whose end resumes it. */
  private pausedByInterruption = false;
  private started: Promise<void> | null = null;

  constructor(
    readonly meditationInfo: MeditationInfo,
    protected readonly services: MeditationServices,
  ) {
    super();
    this.headbandProxy = services.headband ?? HeadbandProxy.instance;
    this.preferences = services.preferences ?? SharedPreferenceService.instance;
    this.analytics = services.analytics ?? defaultSessionAnalytics;
    this.keepAwake = services.keepAwake ?? defaultKeepAwake();
    this.clock = services.clock ?? services.sound.clock ?? systemClock;
    const info = meditationInfo;
    if ((info.isFeedbackAvailable || info.isCommonBgmAvailable) && info.type !== MeditationType.masterclass) {
      this.quietly(this.analytics.soundEffect(info.preferHeadless), 'MeditationSoundEffectEvent ');
    }
    this.analytics.meditation('start', info);
    this.headbandState = this.headbandProxy.state;
    if (info.type === MeditationType.masterclass) {
      throw new Error('master-class sessions are not run by this controller');
    }
    if (info.type === MeditationType.freedom) {
      if (info.duration === null) throw new Error('a free session needs its length');
      this.freeDuration = info.duration;
    }
    this.finishMeditationSubscription = this.finishController.subscribe(
      (finish) => void this.onFinishRequest(finish),
    );
    if (services.networkRecover !== undefined) {
      this.subscriptions.push(
        services.networkRecover.subscribe(() => this.audioLoadFailed && this.retryAudio()),
      );
    }
    (services.afterFirstFrame ?? afterNextFrame)(() => void this.begin());
    if (services.showMeditationNotification !== undefined) {
      this.quietly(services.showMeditationNotification(), 'showMeditationNotification ');
    }
  }

  // ---- state read by the screens ----

  /** Counted seconds of the session: its position on the course. */
  get elapsedSeconds(): number {
    return this.counted;
  }

  /**
   * The seconds the upload reports as the session's length; the finish screens show one more. The
   * counted seconds here; a group member's own share of the room's session in a group.
   */
  get duration(): number {
    return this.counted;
  }

  /** The session's length in seconds. */
  get totalDuration(): number {
    const type = this.meditationInfo.type;
    if (type === MeditationType.freedom) return this.freeDuration;
    if (type === MeditationType.live) return this.liveDuration;
    if (COURSE_KINDS.includes(type)) return this.meditationInfo.duration ?? 0;
    throw new Error(`不支持的冥想类型 MeditationType.${type}`);
  }

  /** The value of this moment: none without contact. */
  get currentValue(): number {
    if (!isInContact(this.headbandState)) return 0;
    return this.lastMeditation ?? this.headbandProxy.meditation;
  }

  /** The master's value of this moment in a master class; 0 without master data. */
  get currentMasterValue(): number {
    return this.masterDataModel.currentValue;
  }

  /** Free and live sessions count at once; the others while their main track is ready. */
  get isAudioNormal(): boolean {
    const type = this.meditationInfo.type;
    if (type === MeditationType.live || type === MeditationType.freedom) return true;
    return this.processingState === 'ready' || this.processingState === 'completed';
  }

  /** Losing contact pauses this session. */
  get isPauseWhileDisconnect(): boolean {
    return this.meditationInfo.isPauseDisconnectAvailable && this.pauseWhileDisconnectEnabled;
  }

  /** Each event asks the screen for the contact dialog. */
  get showUnContactDialog(): Observable<number> {
    return this.unContactController.asObservable();
  }

  /** True asks for the finish. */
  get finishMeditationListener(): Observable<boolean> {
    return this.finishController.asObservable();
  }

  /** The smoothed points of the recorded values. */
  get chartBeans(): readonly ChartBeanFocus[] {
    return this.chart.points;
  }

  get reportWrapper(): ReportWrapperResponse | null {
    return this.reportResponse;
  }

  get soundController(): BaseSoundController | null {
    return this.mainSoundController;
  }

  set soundController(controller: BaseSoundController | null) {
    this.mainSoundController = controller;
    this.log(' set soundController');
  }

  set currentTime(seconds: number) {
    this.log(` set currentTime=${seconds}`);
    this.counted = seconds;
  }

  /** At least a minute counted, or a session without a headband. */
  get isAbleViewReport(): boolean {
    return this.elapsedSeconds >= REPORT_MIN_SECONDS || this.meditationInfo.preferHeadless;
  }

  /** The upload failed and the record could not be kept on the device: it lasts while the app runs. */
  get isRecordHeldOnlyInMemory(): boolean {
    return this.cachedLocalId !== null && this.services.records.isHeldOnlyInMemory(this.cachedLocalId);
  }

  get uploadFailureText(): string {
    return uploadFailureText(
      this.cachedLocalId === null ? null : this.services.records.refusalOf(this.cachedLocalId),
    );
  }

  /** The session's identity on the server, made at the first read and kept. */
  get localId(): string {
    this.cachedLocalId ??= (this.services.randomUUID ?? (() => crypto.randomUUID()))();
    return this.cachedLocalId;
  }

  get localCreated(): number {
    this.cachedLocalCreated ??= this.clock.now();
    return this.cachedLocalCreated;
  }

  /** Takes up the identity of a session stored earlier, which its upload keeps. */
  protected restoreLocalIdentity(localId: string, localCreated: number): void {
    this.cachedLocalId = localId;
    this.cachedLocalCreated = localCreated;
  }

  // ---- start ----

  private async begin(): Promise<void> {
    await this.startMeditation();
    // A screen closed while the start ran has disposed the controller: release what the start made.
    if (this.disposed) {
      this.dispose();
      return;
    }
    if (this.startError === null && this.services.ui.isTourSession()) this.services.ui.showSettingsSheet();
  }

  /**
   * The count-down and the sound set-up together, then the sound, the switches, the clock and the
   * headband. A failure stops it, with keep-alive and the wake lock released, and is kept in
   * `startError` for the screen.
   */
  startMeditation(): Promise<void> {
    this.started ??= this.runStart().finally(() => {
      this.started = null;
    });
    return this.started;
  }

  /** After a failed start: the whole start once more. */
  retryStart(): Promise<void> {
    if (this.startError === null || this.disposed) return Promise.resolve();
    this.startError = null;
    this.notifyListeners();
    return this.begin();
  }

  private async runStart(): Promise<void> {
    const info = this.meditationInfo;
    try {
      SovaLogger.log('======startMeditation======');
      this.quietly(this.keepAwake.start(), 'KeepAliveUtil.start ');
      meditationFlags.isDoingMeditation = true;
      await this.setEegStartTime();
      if (this.disposed) return;
      const gates: Promise<unknown>[] = [];
      if (info.type !== MeditationType.live) {
        const showSkip = info.type !== MeditationType.group;
        gates.push(
          info.preferHeadless
            ? this.services.ui.showCountDown(showSkip)
            : this.showcaseCompleter.future.then(() => this.services.ui.showCountDown(showSkip)),
        );
      }
      gates.push(this.createSoundController());
      await Promise.all(gates);
      if (this.disposed) return;
      this.isPaused = false;
      Announcer.say(S.current.sessionStartedLabel);
      let startSeconds = 0;
      if (info.type === MeditationType.group && info.groupInfo !== null) {
        startSeconds = Math.trunc(info.groupInfo.elapsed / 1000);
        if (this.dataTimestamps.length > 0) {
          const last = Math.trunc(this.dataTimestamps[this.dataTimestamps.length - 1] / 1000);
          if (startSeconds < last + 1) startSeconds = last + 1;
        }
      }
      this.currentTime = startSeconds;
      const mainSound = this.mainSoundController;
      if (mainSound instanceof MeditationSoundController)
        mainSound.startSound({ startPosition: startSeconds * 1000 });
      else void mainSound?.startSound();
      this.nFeedbackSoundController?.startSound();
      await this.setDefaultSwitchValue();
      if (this.disposed) return;
      this.timer = this.clock.setInterval(() => this.timerCallback(), 1000);
      const first = this.headbandProxy.meditation;
      this.handleMeditationValue(first);
      this.meditationSubscription = this.headbandProxy.onMeditation.subscribe((value) =>
        this.handleMeditationValue(value),
      );
      // The first value counts only in contact: before it, the proxy may hold an old value or none.
      if (isInContact(this.headbandProxy.state)) await this.onMeditation(first, this.elapsedSeconds);
      this.onHeadbandStateChanged(this.headbandProxy.state);
      this.stateSubscription = this.headbandProxy.onStateChanged.subscribe((state) =>
        this.onHeadbandStateChanged(state),
      );
    } catch (error) {
      logCaught(error, `${this.constructor.name} startMeditation `);
      this.startError = error;
      this.isPaused = true;
      this.releaseRunningParts();
      meditationFlags.isDoingMeditation = false;
      this.notifyListeners();
    }
  }

  /** The time of the start, in ms since the epoch; the group session takes its room's. */
  async setEegStartTime(): Promise<void> {
    this.eegResponse.startTimestamp = this.clock.now();
  }

  /** Adds values and time offsets of an earlier part of the session (a group member coming back). */
  addInitialDataAndTimestamps(values: readonly number[] | null, timestamps: readonly number[] | null): void {
    this.log(` addInitialDataAndTimestamps ${textForm(values)} ${textForm(timestamps)}`);
    if (values !== null) this.meditationData.push(...values);
    if (timestamps !== null) this.dataTimestamps.push(...timestamps);
  }

  private handleMeditationValue(value: number): void {
    this.lastMeditation = value;
    if (!this.isPaused && !this.meditationInfo.preferHeadless) this.notifyListeners();
  }

  // ---- clock ----

  /** One second of the session clock. */
  timerCallback(): void {
    const type = this.meditationInfo.type;
    if (this.isAudioNormal && !this.isPaused && this.elapsedSeconds + 1 < this.totalDuration) {
      if (
        !this.isPauseWhileDisconnect ||
        isInContact(this.headbandState) ||
        type === MeditationType.freedom
      ) {
        this.countSecond();
        SovaLogger.log(`Current Time: ${this.elapsedSeconds}`);
      }
      if (isInContact(this.headbandState)) void this.onMeditation(this.currentValue, this.elapsedSeconds);
      if (type === MeditationType.group) this.sendEegPointToChannel(this.currentValue, this.elapsedSeconds);
      void this.uploadAvgMeditation();
    }
    if (
      type === MeditationType.freedom &&
      this.elapsedSeconds + 1 >= this.totalDuration &&
      !this.isFinishing
    ) {
      this.showFinishDialog();
    }
    if (type === MeditationType.live && this.elapsedSeconds + 1 >= this.totalDuration) this.updateTrackTime();
    this.notifyListeners();
  }

  /** A counted second; a controller with a counter of its own advances that one too. */
  protected countSecond(): void {
    this.counted += 1;
  }

  /** Records one value at the counted second; nothing while paused or without a headband. */
  async onMeditation(value: number, duration: number): Promise<void> {
    if (this.isPaused || this.meditationInfo.preferHeadless) return;
    SovaLogger.log(`正念值：${value} ${this.isPaused}`);
    this.lastMeditation = value;
    this.meditationData.push(value);
    this.dataTimestamps.push(duration * 1000);
    this.chart.add(value, duration * 1000);
    this.onDataListChanged();
  }

  /** A group session stores its room's record here. */
  protected onDataListChanged(): void {}

  /** A group session sends each value to its room here. */
  protected sendEegPointToChannel(_value: number, _duration: number): void {}

  /** A live class's post of the last second's mean value; one post at a time. */
  async uploadAvgMeditation(): Promise<void> {
    const info = this.meditationInfo;
    if (info.type !== MeditationType.live || info.preferHeadless) return;
    if (isInContact(this.headbandProxy.state) && this.lastMeditation !== null) {
      this.liveValues.push(this.lastMeditation);
    }
    if (this.elapsedSeconds - this.lastLiveUploadSecond < 1 || this.livePostRunning) return;
    this.lastLiveUploadSecond = this.elapsedSeconds;
    const values = this.liveValues;
    this.liveValues = [];
    const average =
      values.length === 0 ? null : values.reduce((sum, value) => sum + value, 0) / values.length;
    this.livePostRunning = true;
    try {
      const live = await (this.services.liveAttention ?? defaultLiveAttention)(
        info.liveRoomInfo?.no ?? '',
        average,
      );
      SovaLogger.log(`upload to liveroom isOnLive:${live}`);
      if (live !== true) this.showFinishDialog();
    } catch (error) {
      if (error instanceof WrappedResponse) {
        SovaLogger.log(`接口异常 ${textForm(error)}`);
        const now = this.clock.now();
        if (now - this.lastLiveFailureToast >= LIVE_FAILURE_TOAST_GAP_MS) {
          this.lastLiveFailureToast = now;
          ToastUtil.showText(error.message);
        }
      } else {
        logCaught(error);
      }
    } finally {
      this.livePostRunning = false;
    }
  }

  // ---- contact and pause ----

  private async setDefaultSwitchValue(): Promise<void> {
    const first = new Completer<void>();
    this.subscriptions.push(
      this.preferences.getStream(PreferenceKeys.isPauseWhileDisconnect).listen((enabled) => {
        this.pauseWhileDisconnectEnabled = enabled;
        if (this.meditationInfo.isPauseDisconnectAvailable && enabled) {
          this.checkHeadbandState(() => this.notifyListeners(), false);
        }
        if (!first.isCompleted) first.complete();
      }),
    );
    await first.future;
    this.notifyListeners();
  }

  /** Pauses on lost contact where that applies, resumes on regained contact unless paused by hand. */
  onHeadbandStateChanged(state: HeadbandState): void {
    if (this.ignoreHeadbandState) {
      this.log(` ignore HeadbandStateChanged ${headbandStateText(state)}`);
      return;
    }
    this.headbandState = state;
    const inContact = isInContact(state);
    const info = this.meditationInfo;
    const shouldPause =
      !inContact && info.isPauseDisconnectAvailable && this.pauseWhileDisconnectEnabled && !this.isPaused;
    const shouldResume = inContact && this.isPaused && !this.pauseManually && !this.isFinishing;
    if (shouldPause) this.pauseMeditation();
    else if (shouldResume) this.resumeMeditation();
    SovaLogger.log(
      `onStateChange state=${headbandStateText(state)} shouldPause=${shouldPause} shouldResume=${shouldResume}`,
    );
    const roomKind = info.type === MeditationType.live || info.type === MeditationType.group;
    if (
      shouldPause ||
      (!inContact &&
        !this.isFinishing &&
        (roomKind || (info.isPauseDisconnectAvailable && this.pauseWhileDisconnectEnabled)))
    ) {
      this.askForContact();
    }
  }

  /** Runs `action` when the session may go on; otherwise asks for contact and pauses. */
  checkHeadbandState(action: () => void, force: boolean): void {
    if (this.meditationInfo.preferHeadless) return;
    if (isInContact(this.headbandProxy.state) || (this.isPaused && !force)) {
      action();
      return;
    }
    this.askForContact();
    this.pauseMeditation();
  }

  private askForContact(): void {
    if (!this.unContactController.closed) this.unContactController.next(0);
  }

  pauseMeditation(manualPause?: boolean): void {
    if (this.isPaused) return;
    this.log(` pauseMeditation manualPause=${manualPause ?? null}`);
    this.isPaused = true;
    this.pauseManually = manualPause ?? false;
    this.pauseAllSound();
    Announcer.say(S.current.paused);
    this.notifyListeners();
  }

  resumeMeditation(): void {
    if (!this.isPaused) return;
    this.log(' resumeMeditation');
    this.isPaused = false;
    this.pauseManually = false;
    this.pausedByInterruption = false;
    this.resumeAllSound();
    Announcer.say(S.current.sessionResumedLabel);
    this.notifyListeners();
  }

  /** Clears `pauseManually`; before the screen's own headband check. */
  set setPauseManually(value: false) {
    this.pauseManually = value;
  }

  pauseAllSound(): void {
    this.mainSoundController?.pauseAll();
    this.nFeedbackSoundController?.pauseAll();
  }

  resumeAllSound(): void {
    this.mainSoundController?.resumeAll();
    this.nFeedbackSoundController?.resumeAll();
  }

  /** A call or another app takes the sound: the session pauses, unless it already was. */
  onPauseForAudioInterruptedBegin(): void {
    this.log(' onPauseForAudioInterruptedBegin');
    if (this.isPaused) return;
    this.pauseMeditation(true);
    this.pausedByInterruption = true;
  }

  /** The interruption is over: a session it paused goes on, where contact allows. */
  onResumeForAudioInterruptedStop(): void {
    this.log(' onResumeForAudioInterruptedStop');
    if (!this.pausedByInterruption) return;
    this.pausedByInterruption = false;
    if (this.meditationInfo.preferHeadless || !this.isPauseWhileDisconnect) {
      this.resumeMeditation();
      return;
    }
    this.checkHeadbandState(() => this.resumeMeditation(), true);
    // Without contact it now waits for contact, as a pause for lost contact does.
    if (this.isPaused) this.pauseManually = false;
  }

  private onInterruption(event: AudioInterruption): void {
    SovaLogger.log(`audioSession interruptionEventStream ${event.begin} ${event.kind}`);
    if (event.begin) this.onPauseForAudioInterruptedBegin();
    else this.onResumeForAudioInterruptedStop();
  }

  // ---- sound ----

  /** The sound of the session, in this process's sound controllers; run beside the count-down. */
  async createSoundController(): Promise<void> {
    const session = this.services.sound.engine.session;
    await session.configure(MEDITATION_AUDIO_SESSION);
    this.interruptionSubscription?.unsubscribe();
    this.interruptionSubscription = session.interruptions.subscribe((event) => this.onInterruption(event));
    this.feedbackResourceIndex = await this.preferences.get(PreferenceKeys.feedbackResourceIndex);
    this.commonSoundEffectIndex = await this.preferences.get(PreferenceKeys.commonSoundEffectIndex);
    const info = this.meditationInfo;
    if (info.type !== MeditationType.live) {
      const controller = new MeditationSoundController(
        this.soundDeps(),
        info.audioUrl,
        info.courseAdditionEnding,
        {
          ...this.mainSoundHandlers(),
          onTotalDuration: (ms) => this.onTotalDuration(ms),
          onEndingStart: () => this.onEndingStart(),
        },
      );
      SovaLogger.log('Start SOUND CONTROLLER');
      this.mainSoundController?.dispose();
      this.mainSoundController = controller;
      await controller.init(false);
      if (this.disposed) return;
      this.soundController = controller;
    }
    await this.initNFeedbackSoundController();
  }

  /** The theme sound: feedback layers or a background track, when the session has any. */
  async initNFeedbackSoundController(): Promise<void> {
    const info = this.meditationInfo;
    if (!info.isFeedbackAvailable && !info.isCommonBgmAvailable) return;
    const allowFeedback: Observable<boolean> = info.preferHeadless
      ? of(false)
      : this.preferences.getStream(PreferenceKeys.isAllowFeedback);
    const mixer = new NFeedbackSoundController(
      this.soundDeps(),
      resourceAt(feedbackResources(), this.feedbackResourceIndex),
      resourceAt(commonResources(), this.commonSoundEffectIndex),
      {
        allowFeedback,
        feedbackVolume: this.preferences.getStream(PreferenceKeys.feedbackSoundVolume),
        bgmVolume: this.preferences.getStream(PreferenceKeys.bgmSoundVolume),
        meditation: this.headbandProxy.onMeditation,
      },
      this.services.calculate,
    );
    this.nFeedbackSoundController?.dispose();
    this.nFeedbackSoundController = mixer;
    await mixer.init(false);
  }

  /**
   * What the session's main sound reports to the session: its end (the finish), its progress, its
   * main track's state and loaded part; and what it asks: whether the session is paused.
   */
  mainSoundHandlers(): MainSoundHandlers {
    return {
      onFinish: () => this.showFinishDialog(),
      onProgress: (progress) => this.onAudioProgressChange(progress),
      isPaused: () => this.isPaused,
      onProcessingStateChanged: (state) => this.mainProcessingStateChanged(state),
      onPlayerStateChanged: (state) => this.mainPlayerStateChanged(state),
      onBufferedPositionChanged: (position) => this.bufferedPositionChanged(position),
    };
  }

  private soundDeps(): SoundDeps {
    return { ...this.services.sound, onLoadError: (url, error) => this.onAudioLoadError(url, error) };
  }

  /** The settings sheet picked a feedback or background theme. */
  async updateFeedbackSoundIndex(index: number, resource: SoundEffectResource): Promise<void> {
    if (resource.isCommon) {
      if (index === this.commonSoundEffectIndex) return;
      this.commonSoundEffectIndex = index;
      await this.preferences.set(PreferenceKeys.commonSoundEffectIndex, index);
    } else {
      if (index === this.feedbackResourceIndex) return;
      this.feedbackResourceIndex = index;
      await this.preferences.set(PreferenceKeys.feedbackResourceIndex, index);
    }
    this.quietly(
      this.analytics.soundEffect(this.meditationInfo.preferHeadless),
      'MeditationSoundEffectEvent ',
    );
    await this.nFeedbackSoundController?.updateFeedbackResource(resource);
    this.notifyListeners();
  }

  /** The headless view's -15 and +15 seconds. */
  async fastForward(changeSeconds: number): Promise<void> {
    const mainUrl = this.meditationInfo.audioUrl;
    const sound = this.mainSoundController;
    const position = mainUrl === null || sound === null ? null : await sound.getPosition(mainUrl);
    SovaLogger.log(
      `fastForward changeSeconds=${changeSeconds} processingState=ProcessingState.${this.processingState} ` +
        `position=${position} totalDuration=${this.totalDuration}`,
    );
    if (position === null || mainUrl === null || sound === null) {
      ToastUtil.showText(S.current.getPositionFail);
      return;
    }
    const state = this.processingState;
    if (state !== 'ready' && state !== 'completed' && state !== 'idle') {
      ToastUtil.showText(S.current.loadingHint);
      return;
    }
    const current = Math.trunc(position / 1000);
    const target = Math.min(Math.max(current + changeSeconds, 0), this.totalDuration);
    if (target === current) {
      ToastUtil.showText(S.current.finished);
      return;
    }
    sound.seekPosition(mainUrl, { position: target * 1000 });
    if (state === 'idle') void sound.start(mainUrl);
  }

  private onTotalDuration(ms: number): void {
    this.meditationInfo.duration = Math.trunc(ms / 1000);
    SovaLogger.log(`更新时长${ms}ms`);
    this.notifyListeners();
  }

  private onEndingStart(): void {
    this.isPlayingEnding = true;
    this.notifyListeners();
    this.nFeedbackSoundController?.cancelListenMeditation();
  }

  private onAudioProgressChange(progress: CourseAudioProgress): void {
    this.audioProgress = progress.progress;
    this.audioProgressText = progress.text;
    this.notifyListeners();
  }

  private mainProcessingStateChanged(state: ProcessingState): void {
    SovaLogger.log(`mainProcessingStateChanged ProcessingState.${state}`);
    this.processingState = state;
    this.notifyListeners();
  }

  private mainPlayerStateChanged(state: PlayerState): void {
    SovaLogger.log(
      `_mainPlayerStateChanged playing=${state.playing} ProcessingState.${state.processingState}`,
    );
  }

  private bufferedPositionChanged(positionMs: number): void {
    SovaLogger.log(`bufferedPositionChanged ${positionMs}`);
    this.bufferedPosition = positionMs;
    this.notifyListeners();
  }

  private onAudioLoadError(url: string, error: unknown): void {
    if (url !== this.meditationInfo.audioUrl) return;
    this.log(` course audio failed to load: ${textForm(error)}`);
    this.audioLoadFailed = true;
    this.notifyListeners();
  }

  /** Loads the course's track again, on the screen's retry or when the network is back. */
  retryAudio(): void {
    const sound = this.mainSoundController;
    if (!this.audioLoadFailed || !(sound instanceof MeditationSoundController)) return;
    this.audioLoadFailed = false;
    this.notifyListeners();
    sound.retryLoad(this.elapsedSeconds * 1000);
  }

  // ---- finish and upload ----

  /** Asks for the finish. */
  showFinishDialog(): void {
    this.setUploadBody();
    this.isFinishing = true;
    if (!this.finishController.closed) this.finishController.next(true);
  }

  /** One finish at a time: requests during a finish (the ending's end and the quit dialog, say) are dropped. */
  private async onFinishRequest(finish: boolean): Promise<void> {
    if (!finish || this.finishRunning) return;
    this.finishRunning = true;
    const ui = this.services.ui;
    try {
      if (this.meditationInfo.type === MeditationType.freedom) {
        this.pauseMeditation();
        this.playFreeSovaEndingSound();
        const ended = await ui.showAttemptFinishFree(this, () => this.notifyListeners());
        if (ended !== true) return;
      }
      this.finishMeditation();
      if (!this.isAbleViewReport) {
        // Under a minute with a headband: no report, and nothing to upload.
        this.leaveTooShort();
        return;
      }
      const reportId = await ui.uploadWithLoading(() => this.uploadReport());
      if (reportId === undefined) {
        this.leaveUploadGivenUp();
        return;
      }
      this.analytics.meditation('finish', this.meditationInfo);
      ui.reportUploaded(this);
    } catch (error) {
      logCaught(error, `${this.constructor.name} finish `);
    } finally {
      this.finishRunning = false;
    }
  }

  /**
   * The upload was given up. A record kept on the device is sent later, so the user leaves; one
   * that could not be kept stays with the stopped session, whose quit submits it again. Answers
   * true when the user left.
   */
  protected leaveUploadGivenUp(): boolean {
    if (this.isRecordHeldOnlyInMemory) {
      ToastUtil.showText(S.current.sessionNotKeptHint);
      return false;
    }
    ToastUtil.showText(this.uploadFailureText);
    this.services.ui.leaveWithoutReport(this);
    return true;
  }

  /** The end of a session too short for a report: the user is told so and taken back. */
  protected leaveTooShort(): void {
    ToastUtil.showText(S.current.sessionTooShortNoReport);
    this.services.ui.leaveTooShort(this);
  }

  /** The bell at the end of a free session; it plays out by itself. */
  private playFreeSovaEndingSound(): void {
    const bell = new SingleSoundController(this.services.sound, storageSoundUrl(SoundPaths.bell));
    this.quietly(bell.init(true), 'free session bell ');
  }

  /** A free session goes on for 300 s more, a live class for 600 s. */
  updateTrackTime(): void {
    this.isFinishing = false;
    if (this.meditationInfo.type === MeditationType.freedom) this.freeDuration += FREE_EXTENSION_SECONDS;
    if (this.meditationInfo.type === MeditationType.live) this.liveDuration += LIVE_STRETCH_SECONDS;
    this.checkHeadbandState(() => {
      this.isPaused = false;
      this.resumeAllSound();
    }, true);
    this.notifyListeners();
  }

  /** Stops the clock, the sound and the headband subscriptions; harmless when repeated. */
  finishMeditation(): void {
    SovaLogger.log('======结束冥想======');
    if (!this.endTold) Announcer.say(S.current.sessionEndedLabel);
    this.endTold = true;
    this.releaseRunningParts();
  }

  private releaseRunningParts(): void {
    this.quietly(this.keepAwake.stop(), 'KeepAliveUtil.stop ');
    this.timer?.cancel();
    this.timer = null;
    this.mainSoundController?.dispose();
    this.nFeedbackSoundController?.dispose();
    this.meditationSubscription?.unsubscribe();
    this.meditationSubscription = null;
    this.stateSubscription?.unsubscribe();
    this.stateSubscription = null;
  }

  /** Fills the upload body from what was recorded. */
  setUploadBody(): void {
    const body = this.eegResponse;
    const headless = this.meditationInfo.preferHeadless;
    body.endTimestamp = (body.startTimestamp ?? 0) + this.elapsedSeconds * 1000 + 1000;
    body.dataTimestamps = headless ? [0] : [...this.dataTimestamps];
    body.meditationData = headless ? [0] : [...this.meditationData];
    body.alphaData = [0];
    body.betaData = [0];
  }

  /**
   * Uploads the session once and answers its report id. A call while the upload runs shares it;
   * a call after it succeeded answers the id. A failed upload throws, and the record stays kept
   * on the device until a later delivery.
   */
  uploadReport(): Promise<number | undefined> {
    if (this.uploaded) return Promise.resolve(this.reportId ?? undefined);
    this.upload ??= this.runUpload().finally(() => {
      this.upload = null;
    });
    return this.upload;
  }

  private async runUpload(): Promise<number | undefined> {
    const response = await this.services.records.deliver(this.sessionRecord());
    const wrapper = response.data as ReportWrapperResponse;
    this.uploaded = true;
    this.reportResponse = wrapper;
    this.onUploaded();
    this.analytics.meditation('attend', this.meditationInfo);
    this.quietly(this.analytics.finish(this.meditationInfo.type), 'MeditationFinishEvent ');
    if (this.meditationInfo.moduleType === ModuleType.plan) {
      eventBus.emit(AppEvents.refreshProgramProgress);
      this.notifyListeners();
    }
    eventBus.emit(AppEvents.refreshRecent);
    eventBus.emit(AppEvents.refreshTimeStatEvent);
    this.reportId = wrapper.report.id;
    return this.reportId ?? undefined;
  }

  /** After a successful upload; the group session deletes its room's stored record here. */
  protected onUploaded(): void {}

  /** The record of this session as the server receives it. */
  sessionRecord(): SessionRecord {
    const info = this.meditationInfo;
    const eeg = EEGResponse.fromJson(this.eegResponse.toJson());
    switch (info.type) {
      case MeditationType.live:
      case MeditationType.freedom:
      case MeditationType.group:
        return {
          kind: 'homework',
          localId: this.localId,
          localCreated: this.localCreated,
          eeg,
          subject: info.title ?? '',
          duration: this.duration,
          isLive: info.type !== MeditationType.freedom,
          liveRoomType: info.type === MeditationType.group ? 1 : info.type === MeditationType.live ? 0 : null,
          roomNo: info.liveRoomInfo?.no ?? info.groupInfo?.roomInfo.no ?? null,
        };
      default: {
        if (info.courseId === null) throw new Error(`a ${info.type} session without a course id`);
        const program = info.type === MeditationType.program;
        return {
          kind: 'training',
          localId: this.localId,
          localCreated: this.localCreated,
          eeg,
          courseId: info.courseId,
          headless: info.preferHeadless,
          moduleType: info.moduleType,
          ids: {
            tabId: program ? null : info.tabId,
            subModuleId: program ? null : info.subModuleId,
            sessionId: program ? info.sessionId : null,
            planId: program ? info.planId : null,
            itemId: program ? info.itemId : null,
          },
        };
      }
    }
  }

  override dispose(): void {
    this.releaseRunningParts();
    this.interruptionSubscription?.unsubscribe();
    this.interruptionSubscription = null;
    this.finishMeditationSubscription.unsubscribe();
    this.unContactController.complete();
    this.finishController.complete();
    meditationFlags.isDoingMeditation = false;
    if (this.services.cancelMeditationNotification !== undefined) {
      this.quietly(this.services.cancelMeditationNotification(), 'cancelMeditationNotification ');
    }
    super.dispose();
  }

  // ---- helpers ----

  protected log(text: string): void {
    SovaLogger.log(`${this.constructor.name}${text}`);
  }

  protected quietly(work: Promise<unknown>, what: string): void {
    work.catch((error: unknown) => logCaught(error, what));
  }
}
