import type { HeadbandProxy } from '@sova/headband-sdk';
import type { SharedPreferenceService } from '@sova/kit';
import type { Clock } from '@sova/platform';
import type { NavigatorState } from '@sova/toolkit';
import type { Observable } from 'rxjs';
import { MeditationFinishEvent, MeditationSoundEffectEvent } from '../../../constant/analytics';
import type { MeditationInfo, MeditationType } from '../../../data/model/meditation_model';
import { AnalysisService } from '../../../network/services/service_analysis';
import { LiveService } from '../../../network/services/service_live';
import { isRefusalForGood } from '../../../network/refusal_for_good';
import { asyncWithLoading } from '../../dialog/async_with_loading';
import {
  onReportUploaded,
  popWithoutReport,
  showAttemptFinishFreeDialog,
} from '../../dialog/meditation_quit_dialog';
import type { MeditationController, SessionEndPorts } from '../../dialog/meditation_session';
import type { SoundDeps } from '../../../utils/sound/base_sound_controller';
import type { FeedbackCalculate } from '../../../utils/sound/nfeedback_util';
import { KeepAliveUtil } from '../../../utils/keep_alive_util';
import type { SessionRecordDelivery } from './session_record_delivery';

/** What a session reads of the headband. */
export type SessionHeadband = Pick<HeadbandProxy, 'state' | 'meditation' | 'onMeditation' | 'onStateChanged'>;

/** The screens and dialogs a session controller opens; the session screen gives them. */
export interface MeditationSessionUi {
  /** The count-down before the sound; resolves once it has closed. */
  showCountDown(showSkip: boolean): Promise<void>;
  /** At a free session's chosen end: true when the user ends it; with "+5分钟" nothing. */
  showAttemptFinishFree(
    controller: MeditationController,
    onContinue: () => void,
  ): Promise<boolean | undefined>;
  /** The upload behind the loading card, with retry; nothing when the user gives up or the server refused it for good. */
  uploadWithLoading(upload: () => Promise<number | undefined>): Promise<number | undefined>;
  /** The finish screen of the session's kind in place of the session screen. */
  reportUploaded(controller: MeditationController): void;
  /** Leaves the finished session without a report, back where it was started. */
  leaveWithoutReport(controller: MeditationController): void;
  /**
   * Leaves a session that ended by itself too short for a report, as `leaveWithoutReport` does,
   * but for a running first-run tour, whose end then comes with the next session's report.
   */
  leaveTooShort(controller: MeditationController): void;
  /** True for the session of a running first-run tour; the settings sheet then opens after the start. */
  isTourSession(): boolean;
  showSettingsSheet(): void;
}

/** The analytics of a session. */
export interface SessionAnalytics {
  meditation(action: 'start' | 'attend' | 'finish', info: MeditationInfo): void;
  soundEffect(headless: boolean): Promise<unknown>;
  finish(type: MeditationType): Promise<unknown>;
}

/** What keeps the phone awake and the app in the foreground while a session runs. */
export interface SessionKeepAwake {
  start(): Promise<unknown>;
  stop(): Promise<unknown>;
}

/** Everything a session controller works with, besides its descriptor. */
export interface MeditationServices {
  /** The players, the resource cache and the clock of the session's sound. */
  readonly sound: SoundDeps;
  /** The feedback-volume calculator. */
  readonly calculate: FeedbackCalculate;
  readonly records: SessionRecordDelivery;
  readonly ui: MeditationSessionUi;
  /** By default the process's proxy. */
  readonly headband?: SessionHeadband;
  /** By default the process's store. */
  readonly preferences?: SharedPreferenceService;
  /** The session clock; by default the sound's clock, else the system's. */
  readonly clock?: Clock;
  /** The network is back: a track that could not load is loaded again. */
  readonly networkRecover?: Observable<unknown>;
  readonly analytics?: SessionAnalytics;
  /** By default the keep-alive service and the screen wake lock. */
  readonly keepAwake?: SessionKeepAwake;
  /** The "meditation running" notification; not waited for. */
  readonly showMeditationNotification?: () => Promise<unknown>;
  /** Takes that notification away when the session ends; not waited for. */
  readonly cancelMeditationNotification?: () => Promise<unknown>;
  /** The live post of one second's average; answers whether the room is still live. */
  readonly liveAttention?: (roomNo: string, meditation: number | null) => Promise<boolean>;
  /** Runs the start once the screen has drawn its first frame. */
  readonly afterFirstFrame?: (callback: () => void) => void;
  /** A random source of the session's local id. */
  readonly randomUUID?: () => string;
}

export const defaultSessionAnalytics: SessionAnalytics = {
  meditation: (action, info) => AnalysisService.meditation(action, info),
  soundEffect: (headless) => MeditationSoundEffectEvent.track(headless),
  finish: (type) => MeditationFinishEvent.track(type),
};

/** The browser's screen wake lock, where it has one. */
interface WakeLockApi {
  request(type: 'screen'): Promise<{ release(): Promise<void> }>;
}

/** The keep-alive service, and the screen kept on where the platform can; one for each session. */
export function defaultKeepAwake(): SessionKeepAwake {
  let screenLock: Promise<{ release(): Promise<void> } | null> | null = null;
  return {
    start: async () => {
      const api = (globalThis.navigator as { wakeLock?: WakeLockApi } | undefined)?.wakeLock;
      screenLock ??= api === undefined ? Promise.resolve(null) : api.request('screen').catch(() => null);
      return KeepAliveUtil.start();
    },
    stop: async () => {
      const lock = screenLock;
      screenLock = null;
      await (await lock)?.release().catch(() => undefined);
      return KeepAliveUtil.stop();
    },
  };
}

export const defaultLiveAttention = (roomNo: string, meditation: number | null): Promise<boolean> =>
  LiveService.liveAttention(roomNo, meditation);

/**
 * The session's dialogs on a navigator: the free-session end, the upload with retry, the finish
 * screens and the way back of the session-end kit; the count-down and the settings sheet as the
 * session screen gives them.
 */
export function navigatorSessionUi(
  context: NavigatorState,
  ports: SessionEndPorts,
  screen: { showCountDown(showSkip: boolean): Promise<void>; showSettingsSheet(): void },
): MeditationSessionUi {
  return {
    showCountDown: (showSkip) => screen.showCountDown(showSkip),
    showAttemptFinishFree: (controller, onContinue) =>
      showAttemptFinishFreeDialog(context, controller, onContinue),
    // A refusal for good is not offered again: the server would refuse it again.
    uploadWithLoading: (upload) => asyncWithLoading(context, upload, { cancelValidator: isRefusalForGood }),
    reportUploaded: (controller) => onReportUploaded(context, controller, ports),
    leaveWithoutReport: (controller) => popWithoutReport(context, controller, ports),
    leaveTooShort: (controller) => popWithoutReport(context, controller, ports, { endTour: false }),
    isTourSession: () => ports.showcase.atItsSession,
    showSettingsSheet: () => screen.showSettingsSheet(),
  };
}
