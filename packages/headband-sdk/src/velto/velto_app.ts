/*
 * Turns the signal library's event channels into typed streams for one device each, and exchanges
 * registrations, log lines and lead-off requests with native code over a method channel. Asking
 * for a stream registers the handle at once; its events then arrive on a channel shared by all
 * handles, where they are filtered and decoded for each subscriber. The handles registered under
 * the recorded labels are remembered, so that `dispose` and the data stream switches can
 * unregister them later. Native calls are answered between `initMethodChannelHandler` and
 * `dispose`.
 */
import type { Subscription } from 'rxjs';
import { EMPTY, Observable, share } from 'rxjs';
import { EventChannel, MethodChannel, type MethodCall } from '@sova/platform';
import { HeadbandManager } from '../core/headband_manager';
import type { VeltoLogLevel } from '../core/headband_drivers';
import type { ContactState } from '../core/sdk_enums';
import { dataStreamSwitches } from '../headband/data_stream_switches';
import { BrainWaveModel, IMUModel } from '../headband/value_models';
import { loggerHeadband, loggerHeadbandBlue, loggerHeadbandV } from '../utils/loggers';
import type { VeltoDeviceHandle } from './velto_native';

export const VELTO_METHOD_CHANNEL = 'tech.quarlon.headband_sdk/velto';

/**
 * The labels whose handles are recorded. `setVeltoCallback` sends other labels to native code too,
 * but `registered` gives an empty set for them.
 */
const LABELS = [
  'onAttention',
  'onMeditation',
  'onSocialEngagement',
  'onEEGData',
  'onIMUData',
  'onLeadOff',
  'onContactStateChange',
  'onOrientationChange',
] as const;
type RecordedLabel = (typeof LABELS)[number];

const LEVEL_NUMBER: Record<VeltoLogLevel, number> = { debug: 1, info: 2, warn: 3 };

/**
 * Like the decoders below, it reports a bad value by throwing, which `values` turns into a dropped
 * event. NaN and the infinities are numbers here and pass.
 */
function doubleOf(value: unknown): number {
  if (typeof value !== 'number') throw new TypeError(`not a number: ${String(value)}`);
  return value;
}

/**
 * One entry that is not a number rejects the whole list; an empty list passes.
 */
function doublesOf(value: unknown): number[] {
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'number')) {
    throw new TypeError('not a list of numbers');
  }
  return value as number[];
}

/**
 * Arrays must be excluded by name, since `typeof` calls them objects too.
 */
function mapOf(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError('not a map');
  return value as Record<string, unknown>;
}

/**
 * Checks the code before the cast, so a number such as 3 never reaches a listener as a contact
 * state.
 */
function contactOf(value: unknown): ContactState {
  if (value !== 0 && value !== 1 && value !== 2) throw new TypeError(`not a contact code: ${String(value)}`);
  return value as ContactState;
}

/** Who answers the library's "getLeadOffStatus" calls: the bound headband, when it has that id. */
export interface LeadOffAsker {
  askLeadOff(id: string): Promise<void>;
}

/**
 * The program's side of the signal library's channels: the log level, the calls native code makes,
 * the per-headband callback registrations and one value stream per event channel, filtered to one
 * device handle and decoded. A value of the wrong kind is logged and dropped; the stream goes on.
 */
export class VeltoApp {
  private readonly channel = new MethodChannel(VELTO_METHOD_CHANNEL);
  private readonly listeners = new Map<RecordedLabel, Set<VeltoDeviceHandle>>(
    LABELS.map((label) => [label, new Set<VeltoDeviceHandle>()]),
  );
  /**
   * One shared stream per event channel name, made at the first request and used for every handle.
   */
  private readonly streams = new Map<string, Observable<[VeltoDeviceHandle, unknown]>>();
  private bluetoothLog: Subscription | undefined;

  constructor(
    private readonly os: () => Promise<string>,
    private readonly bluetoothLogs: Observable<string> = EMPTY,
    private readonly leadOff: LeadOffAsker = { askLeadOff: async () => undefined },
  ) {}

  /**
   * May be called again: the earlier log subscription is dropped first, or each Bluetooth line
   * would be logged twice. A failure to set the level is ignored.
   */
  initMethodChannelHandler(level: VeltoLogLevel): void {
    this.bluetoothLog?.unsubscribe();
    this.bluetoothLog = this.bluetoothLogs.subscribe((line) => loggerHeadbandBlue().i(line));
    this.channel.invokeMethod('setLogLevel', LEVEL_NUMBER[level]).catch(() => undefined);
    this.channel.setProgramCallHandler((call) => this.onNativeCall(call));
  }

  /**
   * Log lines are handled first and return early, so they are not logged a second time as method
   * calls. Unknown methods are logged and answered with null.
   */
  private async onNativeCall({ method, arguments: args }: MethodCall): Promise<null> {
    if (method === 'velto_log') {
      if (typeof args === 'string') loggerHeadbandV().i(args);
      return null;
    }
    loggerHeadband().i(`method=${method}, arguments=${String(args)}`);
    if (method === 'getLeadOffStatus' && typeof args === 'string') {
      const bound = HeadbandManager.headband;
      // A request that names another headband than the bound one is not passed on.
      if (bound?.id === args) await this.leadOff.askLeadOff(args);
    }
    return null;
  }

  /** Registers or unregisters one headband's callback with native code; the answer is not awaited. */
  async setVeltoCallback(handle: VeltoDeviceHandle, label: string, enabled: boolean): Promise<void> {
    // Android takes the arguments as a map, the other platforms as a list in this fixed order.
    const args =
      (await this.os()) === 'android' ? { devicePointer: handle, label, enabled } : [handle, label, enabled];
    // The sets below change whatever native code answers, so they hold what was asked for, not
    // what was confirmed.
    this.channel.invokeMethod('setCallback', args).catch(() => undefined);
    const set = this.listeners.get(label as RecordedLabel);
    if (enabled) set?.add(handle);
    else set?.delete(handle);
    // The warning follows the contact state both on and off. The nested call has another label, so
    // the recursion ends after one step.
    if (label === 'onContactStateChange')
      await this.setVeltoCallback(handle, 'onSignalQualityWarning', enabled);
  }

  /**
   * For a recorded label this is the live set, not a copy, and it changes with later
   * registrations.
   */
  registered(label: string): ReadonlySet<VeltoDeviceHandle> {
    return this.listeners.get(label as RecordedLabel) ?? new Set();
  }

  async clearVeltoCallback(label: string): Promise<void> {
    // Loops over a copy because each call deletes its handle from the set.
    for (const handle of [...this.registered(label)]) await this.setVeltoCallback(handle, label, false);
  }

  /**
   * Stops log forwarding and native calls first, then unregisters label by label.
   */
  async dispose(): Promise<void> {
    this.bluetoothLog?.unsubscribe();
    this.bluetoothLog = undefined;
    this.channel.setProgramCallHandler(null);
    for (const label of LABELS) await this.clearVeltoCallback(label);
  }

  /**
   * Only switches off: a stream enabled again is registered by the next call that asks for it,
   * such as `onAttention`.
   */
  async onDataStreamSubscriptionChanged(): Promise<void> {
    if (!dataStreamSwitches.attentionEnabled) await this.clearVeltoCallback('onAttention');
    if (!dataStreamSwitches.meditationEnabled) await this.clearVeltoCallback('onMeditation');
    if (!dataStreamSwitches.socialEngagementEnabled) await this.clearVeltoCallback('onSocialEngagement');
  }

  onAttention(handle: VeltoDeviceHandle): Observable<number> {
    return this.values('velto_attention', 'onAttention', handle, doubleOf);
  }
  onMeditation(handle: VeltoDeviceHandle): Observable<number> {
    return this.values('velto_meditation', 'onMeditation', handle, doubleOf);
  }
  onSocialEngagement(handle: VeltoDeviceHandle): Observable<number> {
    return this.values('velto_social_engagement', 'onSocialEngagement', handle, doubleOf);
  }
  onEEGData(handle: VeltoDeviceHandle): Observable<number[]> {
    return this.values('velto_eeg_data', 'onEEGData', handle, doublesOf);
  }
  /**
   * `fromJson` runs inside the decoder, so an error it throws drops the event like any other bad
   * value.
   */
  onBrainWave(handle: VeltoDeviceHandle): Observable<BrainWaveModel> {
    return this.values('velto_brain_wave', 'onBrainWave', handle, (v) => BrainWaveModel.fromJson(mapOf(v)));
  }
  onIMUData(handle: VeltoDeviceHandle): Observable<IMUModel> {
    return this.values('velto_imu_data', 'onIMUData', handle, (v) => IMUModel.fromJson(mapOf(v)));
  }
  onContactStateChange(handle: VeltoDeviceHandle): Observable<ContactState> {
    return this.values('velto_contact', 'onContactStateChange', handle, contactOf);
  }

  /**
   * Registration happens on this call, not on subscription, and unsubscribing does not undo it;
   * `clearVeltoCallback` does.
   */
  private values<T>(
    channel: string,
    label: string,
    handle: VeltoDeviceHandle,
    decode: (value: unknown) => T,
  ): Observable<T> {
    let events = this.streams.get(channel);
    if (!events) {
      // `share` keeps one subscription to the channel however many listeners there are, ends it
      // when the last one leaves and starts anew with the next.
      events = new EventChannel<[VeltoDeviceHandle, unknown]>(channel).receiveBroadcastStream().pipe(share());
      this.streams.set(channel, events);
    }
    void this.setVeltoCallback(handle, label, true);
    const source = events;
    return new Observable<T>((subscriber) =>
      source.subscribe({
        next: (event) => {
          // Handles are bigints compared exactly. An event `[H2, 10]` is passed over by a
          // subscriber for `H1` without a log line.
          if (!Array.isArray(event) || event[0] !== handle) return;
          let value: T;
          try {
            value = decode(event[1]);
          } catch (error) {
            loggerHeadband().w(`${channel} event dropped: ${String(error)}`);
            return;
          }
          // Stands outside the `try`, so that only decoding errors count as a bad value.
          subscriber.next(value);
        },
        error: (error: unknown) => subscriber.error(error),
        complete: () => subscriber.complete(),
      }),
    );
  }
}
