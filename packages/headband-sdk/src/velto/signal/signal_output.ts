import type { ContactState } from '../../core/sdk_enums';
import type { VeltoDeviceHandle } from '../velto_native';
import type { VeltoEventChannelName } from './native_channel_names';

/** Levels of the library's own log lines, as the program sets them ("setLogLevel"). */
export enum SignalLogLevel {
  debug = 1,
  info = 2,
  warn = 3,
}

/** What the signal library reports, in the order it happened. */
export type SignalOutput =
  /** A value for one event channel; only for a label the program registered for the headband. */
  | { kind: 'event'; channel: VeltoEventChannelName; handle: VeltoDeviceHandle; value: unknown }
  /** The headband's contact state changed; always reported, so that the state can be read at once. */
  | { kind: 'contact'; handle: VeltoDeviceHandle; state: ContactState }
  /** One log line at or above the level the program set. */
  | { kind: 'log'; text: string }
  /** The library wants the headband's lead-off status ("getLeadOffStatus" with the headband's id). */
  | { kind: 'leadOffQuery'; id: string };
