/*
 * Forwards single facts about the headband over one method channel and logs each before it is
 * sent. The plugin's setters all go through push, which takes the channel from mirror, so logging,
 * sending and failure are handled in one place.
 */
import { MethodChannel } from '@sova/platform';
import {
  headbandStateText,
  headbandTypeText,
  type HeadbandState,
  type HeadbandType,
} from '../headband/headband_enums';
import { loggerHeadband } from '../utils/loggers';

export const HEADBAND_MIRROR_CHANNEL = 'tech.quarlon.app_headband_sdk/headband';

let channel: MethodChannel | undefined;

function mirror(): MethodChannel {
  // The channel is created at the first push and then shared, so importing this module creates
  // none.
  return (channel ??= new MethodChannel(HEADBAND_MIRROR_CHANNEL));
}

/**
 * Logging comes before the call, so a push that native code rejects still leaves its line.
 */
async function push(method: string, argument: unknown, logged: string, debug = false): Promise<void> {
  if (debug) loggerHeadband().d(logged);
  else loggerHeadband().i(logged);
  await mirror().invokeMethod(method, argument);
}

/** One-way pushes of facts about the headband to native code; a failure on the native side fails the push. */
export const HeadbandBridgePlugin = {
  setId: (id: string) => push('setId', id, id),
  setName: (name: string) => push('setName', name, name),
  // Native code receives the enum's number while the log gets its text: nimbo1 is sent as 1 and
  // logged as HeadbandType.nimbo1.
  setType: (type: HeadbandType) => push('setType', type as number, headbandTypeText(type)),
  setState: (state: HeadbandState) => push('setState', state as number, headbandStateText(state)),
  setBatteryLevel: (level: number) => push('setBatteryLevel', level, String(level)),
  setSerialNumber: (sn: string) => push('setSerialNumber', sn, sn),
  setFirmwareRevision: (revision: string) => push('setFirmwareRevision', revision, revision),
  setAttention: (value: number) => push('setAttention', value, String(value), true),
  setMeditation: (value: number) => push('setMeditation', value, String(value), true),
  setSocialEngagement: (value: number) => push('setSocialEngagement', value, String(value), true),
};

/** The mirror's lifecycle; in this system it pushes nothing on its own. */
export const HeadbandBridge = {
  async init(): Promise<void> {},
  async dispose(): Promise<void> {},
};
