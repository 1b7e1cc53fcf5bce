import { HeadbandProxy, HeadbandState, dataStreamSwitches } from '@sova/headband-sdk';
import { SimulatedHeadband } from '@sova/headband-sdk/testing';
import { SharedPreferenceService } from '@sova/kit';
import { FeedbackCalculatorHandler, MemoryPreferencesStore, type FileSystem } from '@sova/platform';
import { Completer } from '@sova/toolkit';
import { Subject } from 'rxjs';
import type { MeditationInfo, MeditationType } from '../../../../data/model/meditation_model';
import { LiveRoomInfoResponse } from '../../../../network/models/live';
import { NFeedbackUtil } from '../../../../utils/sound/nfeedback_util';
import { commonResources, feedbackResources } from '../../../../utils/sound/sound_effect_resource';
import { SoundPaths, storageSoundUrl } from '../../../../utils/sound/sound_urls';
import { soundBed, type SoundBed } from '../../../../utils/sound/testing/sound_bed';
import type { MeditationController } from '../../../dialog/meditation_session';
import { MeditationDataProvider } from '../meditation_data_provider';
import type { MeditationServices, MeditationSessionUi, SessionAnalytics } from '../meditation_services';
import type { SessionRecordDelivery } from '../session_record_delivery';

export const COURSE_AUDIO = 'https://cdn.example.com/course/12.mp3';
/** A course of 40 s (and the 10 s ending): under a minute. */
export const SHORT_COURSE_AUDIO = 'https://cdn.example.com/course/13.mp3';

/** An open live room of that number, without courses. */
export function liveRoom(no: string): LiveRoomInfoResponse {
  return LiveRoomInfoResponse.fromJson({
    name: '晚间共修',
    no,
    status: 1,
    expire: false,
    courseInfoList: [],
  });
}

/** How the test's user answers the session's dialogs. */
export interface SessionAnswers {
  /**
   * At a free session's end: end it (true) or add five minutes (undefined); with 'wait' the
   * dialog stays open until `chooseFreeEnd`.
   */
  freeEnd: boolean | undefined | 'wait';
  /** Failed uploads tried again before giving up. */
  uploadRetries: number;
}

/**
 * A session on simulated players, a virtual clock, a simulated headband through the real proxy and
 * preferences in memory; its dialogs answer as `answers` says and write what happens into `log`.
 */
export interface SessionBed {
  readonly sound: SoundBed;
  readonly headband: SimulatedHeadband;
  readonly preferences: SharedPreferenceService;
  readonly networkRecover: Subject<void>;
  readonly answers: SessionAnswers;
  readonly log: string[];
  services(records: SessionRecordDelivery): MeditationServices;
  /** A controller whose count-down and coach mark are done at once. */
  session(info: MeditationInfo, records: SessionRecordDelivery): MeditationDataProvider;
  /** Answers the free-session end dialog that waits (see `SessionAnswers.freeEnd`). */
  chooseFreeEnd(choice: boolean | undefined): Promise<void>;
  /** Sets the headband's state as a real one does and lets it settle. */
  setState(state: HeadbandState): Promise<void>;
  close(): Promise<void>;
}

export async function startSessionBed(files: FileSystem): Promise<SessionBed> {
  const sound = soundBed(files);
  const switches = { ...dataStreamSwitches };
  dataStreamSwitches.meditationEnabled = true;
  HeadbandProxy.resetForTests();
  const headband = new SimulatedHeadband('AA:BB', 'VTLO_TEST');
  headband.state = HeadbandState.contacted;
  await HeadbandProxy.instance.updateHeadband(headband);
  const calculator = new FeedbackCalculatorHandler().install();
  const preferences = new SharedPreferenceService({ store: new MemoryPreferencesStore() });
  const networkRecover = new Subject<void>();
  const answers: SessionAnswers = { freeEnd: true, uploadRetries: 0 };
  const log: string[] = [];
  let freeEndChoice: Completer<boolean | undefined> | null = null;

  // Every sound of a session as a local copy: the course of 290 s, its ending of 10 s, the bell, the themes.
  const local = (url: string, path: string, durationMs: number) => {
    sound.local.set(url, path);
    sound.engine.addSource(path, { durationMs });
  };
  local(COURSE_AUDIO, '/documents/course.mp3', 290_000);
  local(SHORT_COURSE_AUDIO, '/documents/short_course.mp3', 40_000);
  local(storageSoundUrl(SoundPaths.courseEnding), '/documents/ending.mp3', 10_000);
  local(storageSoundUrl(SoundPaths.bell), '/documents/bell.mp3', 4_000);
  for (const theme of [...feedbackResources(), ...commonResources()]) {
    for (const url of theme.urls) local(url, `/documents/themes/${url.split('/').pop()}`, 60_000);
  }

  const ui: MeditationSessionUi = {
    showCountDown: async (showSkip) => void log.push(`count-down skip=${showSkip}`),
    showAttemptFinishFree: async (controller: MeditationController, onContinue) => {
      log.push('free end dialog');
      let choice = answers.freeEnd;
      if (choice === 'wait') {
        freeEndChoice = new Completer<boolean | undefined>();
        choice = await freeEndChoice.future;
      }
      if (choice === true) {
        controller.finishMeditation();
        return true;
      }
      controller.updateTrackTime();
      onContinue();
      return undefined;
    },
    uploadWithLoading: async (upload) => {
      for (let attempt = 0; ; attempt += 1) {
        try {
          return await upload();
        } catch {
          log.push('upload failed');
          if (attempt >= answers.uploadRetries) return undefined;
        }
      }
    },
    reportUploaded: (controller) => void log.push(`report ${controller.reportWrapper?.report.id}`),
    leaveWithoutReport: () => void log.push('left without report'),
    leaveTooShort: () => void log.push('left without report'),
    isTourSession: () => false,
    showSettingsSheet: () => void log.push('settings sheet'),
  };
  const analytics: SessionAnalytics = {
    meditation: (action) => void log.push(`usage ${action}`),
    soundEffect: async () => void log.push('sound effect event'),
    finish: async (type: MeditationType) => void log.push(`finish event ${type}`),
  };

  const services = (records: SessionRecordDelivery): MeditationServices => ({
    sound: sound.deps,
    calculate: NFeedbackUtil.calculate,
    records,
    ui,
    preferences,
    networkRecover,
    analytics,
    keepAwake: {
      start: async () => void log.push('keep awake'),
      stop: async () => void log.push('awake no more'),
    },
    liveAttention: async () => true,
    afterFirstFrame: (callback) => callback(),
  });

  return {
    sound,
    headband,
    preferences,
    networkRecover,
    answers,
    log,
    services,
    session(info, records) {
      const controller = new MeditationDataProvider(info, services(records));
      controller.showcaseCompleter.complete(true);
      return controller;
    },
    async chooseFreeEnd(choice) {
      if (freeEndChoice === null) throw new Error('no free-session end dialog is open');
      freeEndChoice.complete(choice);
      freeEndChoice = null;
      await sound.clock.advance(0);
    },
    async setState(state) {
      headband.emitState(state);
      await sound.clock.advance(0);
    },
    async close() {
      calculator.uninstall();
      await HeadbandProxy.instance.updateHeadband(undefined);
      HeadbandProxy.resetForTests();
      Object.assign(dataStreamSwitches, switches);
    },
  };
}
