import { HeadbandState } from '@sova/headband-sdk';
import { SharedPreferenceService } from '@sova/kit';
import { MemoryPreferencesStore } from '@sova/platform';
import { NEVER } from 'rxjs';
import type { MeditationInfo } from '../../../../data/model/meditation_model';
import type { SoundDeps } from '../../../../utils/sound/base_sound_controller';
import { NFeedbackUtil } from '../../../../utils/sound/nfeedback_util';
import { MeditationDataProvider } from '../meditation_data_provider';
import type { MeditationSessionUi, SessionHeadband } from '../meditation_services';
import type { SessionRecordDelivery } from '../session_record_delivery';

/** A headband that stays in `state` with no values of its own. */
export function stillHeadband(state = HeadbandState.contacted): SessionHeadband {
  return { state, meditation: 0, onMeditation: NEVER, onStateChanged: NEVER };
}

const unused = (what: string) => () => {
  throw new Error(`a view session has no ${what}`);
};

/**
 * A session controller for view tests that never starts (no count-down, clock or upload): the
 * test sets what the views read, and records values with `record`.
 */
export function viewSession(
  info: MeditationInfo,
  sound: SoundDeps,
  headband: SessionHeadband = stillHeadband(),
): MeditationDataProvider {
  const ui: MeditationSessionUi = {
    showCountDown: unused('count-down'),
    showAttemptFinishFree: unused('free-session end'),
    uploadWithLoading: unused('upload'),
    reportUploaded: unused('report'),
    leaveWithoutReport: unused('way back'),
    leaveTooShort: unused('way back'),
    isTourSession: () => false,
    showSettingsSheet: unused('settings sheet'),
  };
  return new MeditationDataProvider(info, {
    sound,
    calculate: NFeedbackUtil.calculate,
    records: { deliver: unused('records') } as unknown as SessionRecordDelivery,
    ui,
    headband,
    preferences: new SharedPreferenceService({ store: new MemoryPreferencesStore() }),
    analytics: {
      meditation: () => undefined,
      soundEffect: async () => undefined,
      finish: async () => undefined,
    },
    keepAwake: { start: async () => undefined, stop: async () => undefined },
    afterFirstFrame: () => undefined,
  });
}

/** Records `values`, one a second from the session's next second, as a running session does. */
export async function record(controller: MeditationDataProvider, values: readonly number[]): Promise<void> {
  const paused = controller.isPaused;
  controller.isPaused = false;
  for (const value of values) {
    const second = controller.elapsedSeconds + 1;
    controller.currentTime = second;
    await controller.onMeditation(value, second);
  }
  controller.isPaused = paused;
}
