/*
 * Drives one Velto headband over Bluetooth LE, from link and pairing through to the derived
 * wearing state. A raw link event leads to service discovery, then to a framed pairing exchange,
 * and the accepted exchange is what turns connectivity to connected and opens the data gates.
 * Incoming notifications are cut into frames, decoded, handed to the command engine and passed on
 * to the native signal library, whose values come back through gates on contact and orientation.
 * One activity state keeps binding, scanning, connecting, pairing and firmware update from
 * starting over each other, while connectivity says what listeners may rely on. Many methods wait,
 * so they check link, activity and disposal again after a wait before they act.
 */
import { create } from '@bufbuild/protobuf';
import { Subject, distinctUntilChanged, filter, map, type Observable, type Subscription } from 'rxjs';
import type {
  BleCharacteristic,
  BleConnectionState,
  BleDevice,
  BleScanResult,
  BleService,
} from '@sova/platform';
import { BLE_ATT_OVERHEAD, BleTimeoutError } from '@sova/platform';
import type { HeadbandBase } from '../core/headband_base';
import { HeadbandBridgePlugin } from '../core/headband_bridge';
import { HeadbandConfig } from '../core/headband_config';
import { HeadbandManager } from '../core/headband_manager';
import { HeadbandPreferences } from '../core/headband_preferences';
import { veltoHeadbandState } from '../core/headband_state_rules';
import { bluetoothServiceEnabled } from '../core/permissions';
import {
  Connectivity,
  ContactState,
  HeadbandLEDMode,
  connectivityText,
  contactStateDesc,
  contactStateText,
  type ForceUpdateState,
} from '../core/sdk_enums';
import { dataStreamSwitches } from '../headband/data_stream_switches';
import { HeadbandDeviceInfo } from '../headband/headband_device_info';
import type { HeadbandState } from '../headband/headband_enums';
import { HeadbandOrientation, HeadbandType, headbandStateText } from '../headband/headband_enums';
import { EEGModel, type BrainWaveModel, type IMUModel } from '../headband/value_models';
import { loggerHeadband } from '../utils/loggers';
import { physicalDeviceIdBytes } from '../utils/physical_device_id';
import { CommandEngine, PAIRING_REPLY_TIMEOUT_MS, REPLY_TIMEOUT_MS } from './command_engine';
import { frameNoteLogger } from './frame/frame_note_log';
import { FrameReader } from './frame/frame_reader';
import { frameBody, wrap } from './frame/velto_frame';
import {
  AccSR,
  SysConfigCmd,
  SysConfigResp_SysConfigError,
  VeltoConfigSchema,
  VeltoDataSchema,
  type VeltoConfig,
  type VeltoData,
} from './proto/generated/velto_pb';
import { decodeVeltoData, messageText } from './proto/velto_messages';
import { type VeltoContext, pairIdentity } from './velto_context';
import {
  ConnectionException,
  ErrorReason,
  ReplyTimeoutError,
  RespException,
  durationText,
} from './velto_errors';
import {
  BATTERY_LEVEL,
  BATTERY_SERVICE,
  DEVICE_INFO_SERVICE,
  FIRMWARE_REVISION,
  HARDWARE_REVISION,
  MANUFACTURER_NAME,
  MODEL_NUMBER,
  SERIAL_NUMBER,
  VELTO_NOTIFY,
  VELTO_SERVICE,
  VELTO_SERVICE_ALT,
  VELTO_WRITE,
} from './velto_gatt';
import type { VeltoDeviceHandle } from './velto_native';
import { ScanResultExt } from './scan_result_ext';

/**
 * The one activity the headband is busy with. doBind and autoConnectOnce start from idle and
 * return early in any other state, so a path that leaves idle has to come back to it or later
 * attempts stay blocked.
 */
export enum VeltoState {
  idle,
  scanning,
  connecting,
  pairing,
  binding,
  ota,
}

/**
 * Uses the reverse mapping of a numeric enum: state 3 gives "VeltoState.pairing".
 */
export function veltoStateText(state: VeltoState): string {
  return `VeltoState.${VeltoState[state]}`;
}

/** Timers and limits of the headband. */
export const VELTO_TIMING = {
  connectTimeoutMs: 30_000,
  connectTimeoutIosMs: 10_000,
  linkWaitMs: 500,
  linkWaits: 10,
  discoveryTimeoutMs: 7000,
  textReadTimeoutMs: 1500,
  autoConnectPeriodMs: 2000,
  autoConnectPeriodNoDeviceMs: 7000,
  pairGuardMs: 60_000,
  watchdogMs: 10_000,
  stopImuRetryMs: 1000,
  /** The lead-off status is asked at most this often while not in contact. */
  leadOffQueryMs: 5000,
};

/**
 * The smallest MTU the driver asks for. A write carries one whole frame; the pairing frame needs 37 and a
 * rename frame grows with the name, so a stored fallback to 23 would make pairing impossible for good.
 */
export const MIN_REQUESTED_MTU = 64;

const SLEEP_WITH_SHAKE_S = 900;
/**
 * Floor for a non-zero idle time that the headband reports after pairing: 60 is raised to 180,
 * while 0 stays 0 because it means shake to wake is off.
 */
const MIN_SLEEP_AFTER_PAIRING_S = 180;
/**
 * Limit for the signed 16-bit accelerometer reading taken in onImuSample: 2999 counts as worn
 * normally, 3000 and above as upside down.
 */
const UPSIDE_DOWN_THRESHOLD = 3000;
const TIP_PAIRING_MODE = 1;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const errorText = (error: unknown) => String(error);
const oneDecimal = (v: number) => (Number.isNaN(v) ? 'NaN' : v.toFixed(1));
/**
 * Timeouts come from the Bluetooth layer, from the command engine, or as an error recognised by
 * its name alone, so all three forms are tested. The optional access keeps a thrown null or
 * undefined from failing here.
 */
const isTimeout = (error: unknown) =>
  error instanceof BleTimeoutError ||
  error instanceof ReplyTimeoutError ||
  (error as Error)?.name === 'TimeoutError';

/** A failure of the Bluetooth layer itself, as opposed to the headband's answer. */
function isBluetoothFailure(error: unknown): boolean {
  // Besides the error name, the message text is matched without regard to case, so "device is not
  // connected" counts as a Bluetooth failure too. Rewording such messages changes whether
  // startPairing drops the link.
  return (
    error instanceof Error &&
    (error.name === 'PlatformException' || /bluetooth|not connected/i.test(error.message))
  );
}

/**
 * One Velto Bluetooth LE headband: the link and its GATT services, pairing and auto-connect, the framed
 * command exchanges, the signal library's values with their gates and expiry, and the derived state.
 *
 * Differences from a literal reading, all on the side of not losing data and not reporting failures as
 * success: a pairing that fails in the Bluetooth layer or in service discovery fails; user settings
 * (rename, vibration, shake) fail when the headband refuses or does not answer; frames that do not fit
 * the negotiated MTU fail clearly and the driver never asks for less than `MIN_REQUESTED_MTU`; a disposed
 * headband stops its attempts after every wait; dispose always releases everything; the LED colour is
 * forgotten on a failed exchange and on disconnect; a full battery (100) is a reading; the notification
 * subscription is replaced, never doubled; the lead-off query runs at most every `leadOffQueryMs`.
 */
export class VeltoHeadband implements HeadbandBase {
  readonly type = HeadbandType.velto;
  readonly deviceInfo = new HeadbandDeviceInfo();
  readonly devicePointer: VeltoDeviceHandle;

  /**
   * Changes hands between the bind, auto-connect, pairing and update paths. The link events read
   * it as well, to decide who does the pairing.
   */
  vltoState = VeltoState.idle;
  /**
   * Stays -1 until a scan result or a battery reading supplies a level.
   */
  batteryLevel = -1;
  /**
   * Becomes connected after a successful pairing, not when the link comes up. Commands and signal
   * values are gated on this field, whereas raw link checks use deviceState.
   */
  connectivity = Connectivity.disconnected;
  attention = 0;
  meditation = 0;
  socialEngagement = 0;
  shakeEnabled = false;
  vibrationIntensity = 0;
  isInit = false;

  private _name: string;
  private device: BleDevice | undefined;
  /**
   * Last link state seen from the Bluetooth device. It starts as disconnected, so a first
   * disconnected event counts as no change and triggers no cleanup.
   */
  private deviceState: BleConnectionState = 'disconnected';
  private initializing = false;
  private disposed = false;
  /**
   * Defined while the retry loop runs, which is also how startAutoConnectTimer knows not to start
   * a second one.
   */
  private autoConnectTimer: ReturnType<typeof setInterval> | undefined;
  private pairGuardTimer: ReturnType<typeof setTimeout> | undefined;
  private watchdogTimer: ReturnType<typeof setInterval> | undefined;
  private readonly expiryTimers: Partial<
    Record<'attention' | 'meditation' | 'social', ReturnType<typeof setTimeout>>
  > = {};

  private notifyCharacteristic: BleCharacteristic | undefined;
  private writeCharacteristic: BleCharacteristic | undefined;
  private batteryCharacteristic: BleCharacteristic | undefined;
  private deviceInfoService: BleService | undefined;
  private notifySubscription: Subscription | undefined;
  private batterySubscription: Subscription | undefined;
  private deviceStateSubscription: Subscription | undefined;
  private imuSubscription: Subscription | undefined;
  /**
   * Subscriptions that live as long as the headband and survive a disconnect; dispose releases
   * them.
   */
  private readonly subscriptions: Subscription[] = [];

  private readonly reader: FrameReader;
  /**
   * Decoded frames for listeners inside the class; the IMU listener takes its samples from here.
   */
  private readonly received = new Subject<VeltoData>();
  private readonly engine: CommandEngine;
  private readonly batteryLevels = new Subject<number>();
  private readonly connectivities = new Subject<Connectivity>();
  private readonly orientations = new Subject<HeadbandOrientation>();
  private stateController: Subject<HeadbandState> | undefined;
  private contactController: Subject<ContactState> | undefined;
  /**
   * A kind has an entry once its stream was asked for, and loses it when its switch is turned off.
   */
  private readonly valueControllers: Partial<Record<ValueKind, Subject<number>>> = {};
  private readonly rawSubscriptions: Partial<Record<ValueKind, Subscription>> = {};
  /**
   * Last state sent to listeners, kept to suppress repeats. The state getter does not read it but
   * computes afresh.
   */
  private lastHeadbandState: HeadbandState | undefined;
  private lastContactState: ContactState | undefined;
  /**
   * Undefined equals no colour, so the next colour asked for is sent.
   */
  private lastLedColor: number | undefined;
  /**
   * Unknown until an accelerometer sample arrives during contact, and unknown again when contact
   * is lost. Attention, meditation and social values are held back unless this is normal.
   */
  private orientation = HeadbandOrientation.unknown;
  /**
   * True from the start of IMU listening until a sample arrives during contact. While it is true
   * stopIMU refuses to stop, so the check can reach a result.
   */
  private checkingOrientation = false;
  /**
   * Normal samples in a row; one upside-down sample sets it back to 0.
   */
  private imuNormalCount = 0;
  /**
   * Minus infinity makes the elapsed time infinite, so the first query passes the rate limit.
   */
  private leadOffAskedAt = -Infinity;
  private leadOffRunning = false;

  constructor(
    private readonly ctx: VeltoContext,
    readonly id: string,
    readonly inPairingMode: boolean,
    name: string,
  ) {
    this._name = name;
    // The contact state and the value streams are looked up by this handle, so it has to exist
    // before any of them is read.
    this.devicePointer = ctx.native.createDevice(id);
    this.reader = new FrameReader({
      onFrame: (frame) => this.onFrame(frame),
      onNote: frameNoteLogger(this.log),
    });
    // The engine gets functions rather than values, so it sees the connectivity, device and link
    // as they are at the moment it asks.
    this.engine = new CommandEngine({
      connectivity: () => this.connectivity,
      hasDevice: () => this.device !== undefined,
      linkUp: () => this.deviceState === 'connected',
      native: ctx.native,
      log: loggerHeadband(),
      writeFrame: (frame) => this.writeFrame(frame),
    });
    // A constructor cannot wait, so the check runs on its own and a failure is swallowed instead
    // of becoming an unhandled rejection.
    this.checkPairSuccessRecord().catch(() => undefined);
    this.log.i(`VeltoHeadband, id=${id}, name=${name}`);
  }

  /** A headband chosen from the scan list. */
  static fromScanResult(ctx: VeltoContext, result: BleScanResult): VeltoHeadband {
    const headband = new VeltoHeadband(
      ctx,
      result.device.remoteId,
      ScanResultExt.inPairingMode(result),
      ScanResultExt.localName(result),
    );
    headband.setScanResult(result);
    return headband;
  }

  private get log() {
    return loggerHeadband();
  }

  /** Log text with the headband's name in front, for texts that begin with "] ". */
  private named(text: string): string {
    return `[${this._name}${text}`;
  }

  get name(): string {
    return this._name;
  }

  setScanResult(result: BleScanResult): void {
    // The first device object is kept because the link state subscription hangs on it. A later
    // scan result therefore changes the battery level but not the device.
    this.device ??= result.device;
    this.batteryLevel = ScanResultExt.batteryLevel(result);
    this.log.i(
      `id=${this.id}, name=${this._name}, batteryLevel=${this.batteryLevel}, inPairingMode=${ScanResultExt.inPairingMode(result)}`,
    );
  }

  // ---- public interface ----

  get contactState(): ContactState {
    // Asked from the native library on each read, so two reads around a wait can differ. Take it
    // once into a local when a decision needs one consistent value.
    return this.ctx.native.getContactState(this.devicePointer);
  }

  /**
   * Computed on each read from the present fields. After changing one of them, call
   * notifyHeadbandState, or listeners do not hear of the new state.
   */
  get state(): HeadbandState {
    return veltoHeadbandState({
      connectivity: this.connectivity,
      contactState: this.contactState,
      orientation: this.orientation,
      checkingContact: this.checkingOrientation,
      attention: this.attention,
      meditation: this.meditation,
      socialEngagement: this.socialEngagement,
    });
  }

  get ledDisabled(): Promise<boolean> {
    return HeadbandPreferences.instance.then((prefs) => prefs.ledDisabled);
  }

  /**
   * Stores the LED-off switch and applies it while connected; when the headband refuses the colour,
   * the switch stored before is put back and the call fails.
   */
  async setLedDisabled(disabled: boolean): Promise<void> {
    // Read before the switch is overwritten, since this is the value the rollback puts back.
    const before = await this.ledDisabled;
    // Stored before the colour is applied, because updateLedColor reads the stored switch to
    // choose the colour.
    await HeadbandPreferences.setLedDisabled(disabled);
    try {
      // The second argument makes a refusal throw, which leads to the rollback. Without a
      // connection the call returns quietly and the new switch stays stored.
      await this.updateLedColor(this.contactState, true);
    } catch (error) {
      await HeadbandPreferences.setLedDisabled(before);
      throw error;
    }
  }

  get forceUpdateState(): Promise<ForceUpdateState> {
    return this.ctx.forceUpdateState();
  }

  /** Vibration intensity; kept only once the headband took it. */
  async setVibrationIntensity(intensity: number): Promise<void> {
    this.log.i(`intensity=${intensity}`);
    await this.settingOrThrow({
      cmds: [SysConfigCmd.SET_VIBRATION_INTENSITY],
      vibrationIntensity: intensity,
    });
    this.vibrationIntensity = intensity;
  }

  /** Shake to wake: a sleep idle time of 900 s, or 0; kept only once the headband took it. */
  async setShakeEnabled(enabled: boolean): Promise<void> {
    // With true a refusal throws before the field below is set, so shakeEnabled keeps its former
    // value.
    await this.setSleepInterval(enabled ? SLEEP_WITH_SHAKE_S : 0, true);
    this.shakeEnabled = enabled;
  }

  /** Renames the headband; the name changes only once the headband took it. */
  async rename(name: string): Promise<void> {
    this.log.i(`name=${name}`);
    await this.settingOrThrow({ cmds: [SysConfigCmd.SET_DEVICE_NAME], deviceName: name });
    this._name = name;
    // The pair record is built from the name as well as the id, so on iOS it is saved again under
    // the new name.
    if ((await this.ctx.os()) === 'ios') await this.savePairSuccessRecord();
  }

  /**
   * The outcome of the exchange is dropped, so a failure that the engine hands back does not reach
   * the caller.
   */
  stopEEG(): Promise<void> {
    this.log.i('_stopEEG');
    return this.engine.sysConfigPack(SysConfigCmd.STOP).then(() => undefined);
  }

  onOTA(updating: boolean): void {
    if (updating) {
      // While this is set, bind and auto-connect attempts return early, and a link that comes up
      // does not start pairing.
      this.vltoState = VeltoState.ota;
      void this.stopIMU();
      void this.stopEEG();
    } else {
      this.vltoState = VeltoState.idle;
      // fetchDeviceInfo skips fields that already hold text, so clearing this one makes the next
      // pairing read the new firmware revision.
      this.deviceInfo.firmwareRevision = '';
    }
  }

  bind(): Promise<void> {
    return this.doBind();
  }

  autoConnect(): Promise<void> {
    // True runs the first attempt at once instead of after a full timer period.
    return this.startAutoConnectTimer(true);
  }

  toString(): string {
    return (
      `id=${this.id}, name=${this._name}, deviceState=${this.deviceState}, ` +
      `connectivity=${connectivityText(this.connectivity)}, contactState=${contactStateText(this.contactState)}, ` +
      `state=${headbandStateText(this.state)}`
    );
  }

  // ---- streams ----

  get onBatteryLevelChanged(): Observable<number> {
    return this.batteryLevels.asObservable();
  }

  get onConnectivityChanged(): Observable<Connectivity> {
    // The subject replays nothing, so a new subscriber hears of later changes and has to read the
    // current value from the field. The filter also swallows the repeated disconnected that
    // onDisconnect forces out.
    return this.connectivities.pipe(distinctUntilChanged());
  }

  get onOrientationChanged(): Observable<HeadbandOrientation> {
    return this.orientations.pipe(distinctUntilChanged());
  }

  get onContactStateChanged(): Observable<ContactState> {
    // The native events are attached on the first read, and later reads share the same subject.
    // Reading this getter therefore has a lasting effect that dispose undoes.
    if (!this.contactController) {
      this.contactController = new Subject<ContactState>();
      this.subscriptions.push(
        this.ctx.app.onContactStateChange(this.devicePointer).subscribe((c) => {
          this.log.i(this.named(`] _onRawContactStateChanged, ${contactStateDesc(c)}`));
          // Native contact events are passed on while paired. At other times the connectivity
          // listener in onStateChanged supplies the state.
          if (this.connectivity === Connectivity.connected) this.notifyContactState(c);
        }),
      );
    }
    return this.contactController.pipe(distinctUntilChanged());
  }

  get onStateChanged(): Observable<HeadbandState> {
    // The first read wires up the reaction to contact changes: onContactChanged, which resets the
    // orientation and sets the contact colour, is subscribed here. Until someone reads this getter
    // those reactions do not run.
    if (!this.stateController) {
      this.stateController = new Subject<HeadbandState>();
      this.log.i(this.named('] _onStateChanged start listen'));
      this.subscriptions.push(
        this.onContactStateChanged.subscribe((c) => void this.onContactChanged(c)),
        this.onConnectivityChanged.subscribe((k) => {
          this.log.i(this.named(`] onConnectivityChanged ${connectivityText(k)}`));
          // Losing the connection is reported as unknown contact, which sends onContactChanged
          // through its no-contact branch. On connecting, the native state is fetched because
          // earlier events were held back.
          this.contactController?.next(
            k === Connectivity.connected ? this.contactState : ContactState.unknown,
          );
        }),
      );
      // Subjects do not replay, so the present connectivity is pushed once to prime the listener
      // just added. It has to come after the subscriptions.
      this.connectivities.next(this.connectivity);
    }
    return this.stateController.pipe(distinctUntilChanged());
  }

  get onAttention(): Observable<number> {
    return this.valueStream('attention');
  }

  get onMeditation(): Observable<number> {
    return this.valueStream('meditation');
  }

  get onSocialEngagement(): Observable<number> {
    return this.valueStream('social');
  }

  get onEEGData(): Observable<EEGModel> {
    return this.ctx.app.onEEGData(this.devicePointer).pipe(map(() => new EEGModel()));
  }

  get onBrainWave(): Observable<BrainWaveModel> {
    return this.ctx.app.onBrainWave(this.devicePointer);
  }

  get onIMUData(): Observable<IMUModel> {
    return this.ctx.app.onIMUData(this.devicePointer);
  }

  /** The value switches changed: the streams of switched-off values end and unregister. */
  onDataStreamSubscriptionChanged(): void {
    const switches: Record<ValueKind, boolean> = {
      attention: dataStreamSwitches.attentionEnabled,
      meditation: dataStreamSwitches.meditationEnabled,
      social: dataStreamSwitches.socialEngagementEnabled,
    };
    for (const kind of VALUE_KINDS) {
      // A kind that is still switched on keeps its controller and its subscribers.
      if (switches[kind]) continue;
      this.valueControllers[kind]?.complete();
      // Removing the entry lets valueStream build a new controller if the value is switched on
      // again; a completed subject would deliver nothing.
      delete this.valueControllers[kind];
      this.rawSubscriptions[kind]?.unsubscribe();
      delete this.rawSubscriptions[kind];
    }
  }

  private notifyHeadbandState(): void {
    // Before the first read of onStateChanged there is no controller, and lastHeadbandState is
    // left untouched.
    if (!this.stateController) return;
    const state = this.state;
    if (state === this.lastHeadbandState) return;
    this.lastHeadbandState = state;
    this.stateController.next(state);
  }

  private notifyContactState(state: ContactState): void {
    if (!this.contactController || state === this.lastContactState) return;
    this.lastContactState = state;
    this.contactController.next(state);
  }

  // ---- pair record ----

  private async checkPairSuccessRecord(): Promise<void> {
    // Adds a missing pair record for a bonded Velto headband; a record that exists is left as it
    // is.
    const record = HeadbandManager.bondHeadbandRecord;
    if (record?.type !== HeadbandType.velto) return;
    if (!(await this.ctx.pairRecord.has())) await this.savePairSuccessRecord();
  }

  private async savePairSuccessRecord(): Promise<void> {
    await this.ctx.pairRecord.save(pairIdentity(await this.ctx.os(), this.id, this._name));
  }

  // ---- link ----

  private async initialize(): Promise<void> {
    // Subscribes once per life of the object, since isInit goes back to false in dispose and not
    // on a disconnect. Without a device it does nothing, so a later call can still succeed.
    if (this.isInit || this.initializing || !this.device) return;
    this.initializing = true;
    this.log.i(this.named('] _initialize'));
    this.deviceStateSubscription?.unsubscribe();
    this.initializing = false;
    // Set before subscribing because onDeviceState ignores events while it is false, and a stream
    // that emits at once would lose its first state.
    this.isInit = true;
    this.deviceStateSubscription = this.device.connectionState
      .pipe(distinctUntilChanged())
      .subscribe((state) => void this.onDeviceState(state));
  }

  private async onDeviceState(state: BleConnectionState): Promise<void> {
    this.log.i(this.named(`] bluetooth device state=${state}`));
    // Drops repeats, and events that arrive after dispose has cleared isInit.
    if (!this.isInit || state === this.deviceState) return;
    this.deviceState = state;
    switch (state) {
      case 'connected':
        this.stopAutoConnectTimer();
        await HeadbandManager.scanner.stopScan().catch(() => undefined);
        // The auto-connect attempt ends with the link up. Going back to idle lets the condition
        // below start the pairing.
        if (this.vltoState === VeltoState.connecting) this.vltoState = VeltoState.idle;
        // During a bind the state is still binding, so this condition is false and doBind does the
        // pairing itself. The id check keeps a headband that is not the current one from pairing
        // on its own.
        if (
          HeadbandManager.headband?.id === this.id &&
          this.vltoState === VeltoState.idle &&
          this.connectivity !== Connectivity.connected
        ) {
          await this.tryPair();
        }
        break;
      case 'connecting':
        this.setConnectivity(Connectivity.connecting);
        break;
      case 'disconnecting':
        this.setConnectivity(Connectivity.disconnecting);
        break;
      case 'disconnected':
        // The cleanup comes first because startAutoConnectTimer returns at once while connectivity
        // still reads connected.
        await this.onDisconnect();
        if (this.vltoState === VeltoState.connecting) this.vltoState = VeltoState.idle;
        if (!this.disposed) await this.startAutoConnectTimer(false);
        break;
    }
  }

  /**
   * With always set, the value is published even when unchanged. onDisconnect uses this to
   * announce each disconnect.
   */
  private setConnectivity(value: Connectivity, always = false): void {
    if (!always && this.connectivity === value) return;
    this.connectivity = value;
    this.connectivities.next(value);
    this.notifyHeadbandState();
  }

  private async connect(): Promise<void> {
    // The link state subscription must exist before connecting, or the connected event that the
    // rest depends on could be missed.
    await this.initialize();
    this.log.i(this.named('] _connect'));
    if (this.connectivity !== Connectivity.connecting) this.setConnectivity(Connectivity.connecting);
    const os = await this.ctx.os();
    if (os === 'ios') {
      // On iOS the system may already hold the link, in which case no connect call is made and the
      // state subscription has to report the link.
      const connected = await this.ctx.central.connectedDevices();
      if (connected.some((d) => d.remoteId === this.id)) {
        this.log.i(this.named('] already connected, in connectedDevices'));
        return;
      }
    }
    try {
      if (!this.device) throw new Error('_device == null');
      // The stored MTU preference is raised to the minimum and not capped: 23 asks for 64, while
      // 185 is asked for as it is.
      await this.device.connect({
        mtu: Math.max(HeadbandPreferences.preferMtu, MIN_REQUESTED_MTU),
        timeoutMs: os === 'ios' ? VELTO_TIMING.connectTimeoutIosMs : VELTO_TIMING.connectTimeoutMs,
      });
    } catch (error) {
      this.log.e(this.named(`] connect error=${errorText(error)}`), error);
      // Ends a half-made link before the error goes to the caller, so the next attempt does not
      // start on top of it.
      await this.disconnect();
      throw error;
    }
  }

  private async disconnect(): Promise<void> {
    this.log.i(this.named('] _disconnect'));
    if (!this.device) return;
    this.log.i(this.named('] try disconnect'));
    await this.device.disconnect();
    this.log.i(this.named('] try disconnect done'));
  }

  private async handleServices(services: readonly BleService[]): Promise<void> {
    // The link can drop while discovery is running. Failing here keeps stale characteristics from
    // being stored after onDisconnect cleared the fields.
    if (this.deviceState !== 'connected') throw new Error('device is not connected');
    this.log.i('_handleServices');
    for (const service of services) {
      if (service.uuid === BATTERY_SERVICE) {
        this.batteryCharacteristic = service.characteristics.find((c) => c.uuid === BATTERY_LEVEL);
      } else if (service.uuid === DEVICE_INFO_SERVICE) {
        this.deviceInfoService = service;
      } else if (service.uuid === VELTO_SERVICE || service.uuid === VELTO_SERVICE_ALT) {
        await this.fetchDataStreamCharacteristics(service.characteristics);
      }
    }
  }

  private async fetchDataStreamCharacteristics(characteristics: readonly BleCharacteristic[]): Promise<void> {
    // Both characteristics are looked up before anything is replaced, so a missing one fails
    // without touching the present subscription.
    const notify = characteristics.find((c) => c.uuid === VELTO_NOTIFY);
    if (!notify) throw new Error('No element: notify characteristic');
    const write = characteristics.find((c) => c.uuid === VELTO_WRITE);
    if (!write) throw new Error('No element: write characteristic');
    this.notifySubscription?.unsubscribe();
    this.notifyCharacteristic = notify;
    // Listening starts before notifications are switched on, so the first value cannot slip
    // through between the two steps.
    this.notifySubscription = notify.onValueReceived.subscribe((value) => this.onNotification(value));
    const ret = await notify.setNotifyValue(true);
    this.log.i(`_characteristicNotify setNotification, ret: ${ret}`);
    // Stored last: writeFrame sends nothing without it, so no command goes out before replies can
    // be received.
    this.writeCharacteristic = write;
  }

  private onNotification(value: Uint8Array): void {
    if (value.length === 0) return;
    // Data before connected is expected during pairing, as the pairing reply itself arrives then.
    // It is logged and still goes to the reader.
    if (this.connectivity !== Connectivity.connected) {
      this.log.w(this.named(`] did receive data: [${value.join(', ')}]`));
    }
    if (this.deviceState === 'connected') this.reader.push(value);
    else this.log.i(this.named('] device is not connected'));
  }

  private async fetchDeviceInfo(): Promise<void> {
    const service = this.deviceInfoService;
    if (!service) return;
    this.log.i('_fetchDeviceInfo');
    // Maps each characteristic to the field it fills and to its log label. The field name is used
    // as a key below, so it must match HeadbandDeviceInfo.
    const fields: Record<string, [keyof HeadbandDeviceInfo, string]> = {
      [SERIAL_NUMBER]: ['sn', 'sn='],
      [FIRMWARE_REVISION]: ['firmwareRevision', 'firmwareRevision='],
      [MODEL_NUMBER]: ['modelNumber', 'modelNumber='],
      [MANUFACTURER_NAME]: ['manufacturer', 'manufacturer='],
      [HARDWARE_REVISION]: ['hardwareRevision', 'hardwareRevision='],
    };
    for (const characteristic of service.characteristics) {
      const entry = fields[characteristic.uuid];
      if (!entry) {
        this.log.i(`unknown characteristic uuid=${characteristic.uuid}`);
        continue;
      }
      const [field, label] = entry;
      // Text read on an earlier link is kept, which shortens a reconnect. A field whose read
      // failed is still empty and is tried again.
      if (this.deviceInfo[field] !== '') continue;
      const text = await this.readUtf8String(characteristic);
      (this.deviceInfo as unknown as Record<string, string>)[field] = text;
      this.log.i(`${label}${text}`);
    }
  }

  private async readUtf8String(characteristic: BleCharacteristic): Promise<string> {
    // A lost link throws outside the try block and so fails the pairing, while a failed read below
    // only costs that one text.
    if (this.deviceState !== 'connected') throw new Error(`[${this._name}] device is not connected`);
    try {
      const bytes = await characteristic.read(VELTO_TIMING.textReadTimeoutMs);
      // The fatal option makes invalid UTF-8 throw, so it ends as an empty string rather than as
      // text with replacement characters.
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch (error) {
      const level = isTimeout(error) ? 'e' : 'i';
      this.log[level](
        this.named(
          `] _readUtf8String ${level === 'e' ? 'timeout' : 'error'}, id=${characteristic.uuid}, e=${errorText(error)}`,
        ),
      );
      return '';
    }
  }

  private async fetchBatteryInfo(): Promise<void> {
    this.log.i(`_fetchBatteryInfo, ${this.batteryCharacteristic?.uuid ?? 'null'}`);
    if (this.deviceState !== 'connected' || !this.batteryCharacteristic) return;
    // The first level is read directly, so one is known before the headband sends its first
    // notification.
    await this.readBatteryLevel();
    // Taken again after the read because a disconnect in the meantime clears the field.
    const battery = this.batteryCharacteristic;
    if (this.deviceState !== 'connected' || !battery) return;
    try {
      this.log.i('_characteristicBattery setNotification');
      await battery.setNotifyValue(true);
      this.log.i('_characteristicBattery listen');
      this.batterySubscription?.unsubscribe();
      this.batterySubscription = battery.onValueReceived.subscribe((value) => {
        if (value.length === 0) return;
        // Levels above 100 are dropped: 100 is accepted, 101 is logged and ignored.
        if (value[0] > 100) {
          this.log.w(`onBatteryLevelChanged, dropped batteryLevel=${value[0]}`);
          return;
        }
        this.batteryLevel = value[0];
        this.batteryLevels.next(value[0]);
        this.log.d(`onBatteryLevelChanged, batteryLevel=${value[0]}`);
      });
    } catch (error) {
      this.log.e(`e=${errorText(error)}`);
    }
  }

  private async readBatteryLevel(): Promise<void> {
    const battery = this.batteryCharacteristic;
    if (this.deviceState !== 'connected' || !battery) return;
    // A failed read is logged and not thrown, so a headband without a readable battery level can
    // still finish pairing.
    try {
      this.log.i(this.named('] readBatteryLevel'));
      const value = await battery.read();
      if (value.length === 0) return;
      this.log.i(this.named(`] first time read, batteryLevel=${value[0]}`));
      if (value[0] > 100) return;
      this.batteryLevel = value[0];
      this.batteryLevels.next(value[0]);
    } catch (error) {
      this.log.i(`e=${errorText(error)}`);
    }
  }

  private async onDisconnect(): Promise<void> {
    // Published even if already disconnected, and before the cleanup, so that later steps and
    // listeners see the closed gate first.
    this.setConnectivity(Connectivity.disconnected, true);
    // A frame begun on the old link must not be continued by the first bytes of the next one.
    this.reader.reset();
    this.notifyCharacteristic = undefined;
    this.writeCharacteristic = undefined;
    this.batteryCharacteristic = undefined;
    this.deviceInfoService = undefined;
    this.batterySubscription?.unsubscribe();
    this.batterySubscription = undefined;
    this.notifySubscription?.unsubscribe();
    this.notifySubscription = undefined;
    this.lastLedColor = undefined;
    clearInterval(this.watchdogTimer);
    this.watchdogTimer = undefined;
    this.attention = 0;
    this.meditation = 0;
    this.socialEngagement = 0;
    // The values are already 0, so the timers have nothing left to expire and must not fire into a
    // later connection.
    for (const kind of ['attention', 'meditation', 'social'] as const) {
      clearTimeout(this.expiryTimers[kind]);
      delete this.expiryTimers[kind];
    }
    // The first notification came before the values were reset. This one reports the state after
    // it, and sends nothing if the state is the same.
    this.notifyHeadbandState();
  }

  // ---- binding, pairing, auto-connect ----

  private async doBind(): Promise<void> {
    // A call during another activity resolves without binding, so a resolved promise alone does
    // not prove a pairing; connectivity does.
    if (this.vltoState !== VeltoState.idle) {
      this.log.i(`bind action in progress, ${veltoStateText(this.vltoState)}`);
      return;
    }
    this.log.i(this.named(`] bind, inPairingMode=${this.inPairingMode}`));
    this.vltoState = VeltoState.binding;
    try {
      await this.connect();
      // The connect call can finish before the state stream reports the link. This polls up to 10
      // times at 500 ms, about 5 seconds, and ends early on success or disposal.
      for (
        let waits = 0;
        !this.disposed && this.deviceState !== 'connected' && waits < VELTO_TIMING.linkWaits;
        waits++
      ) {
        await delay(VELTO_TIMING.linkWaitMs);
      }
      this.throwIfDisposed();
      if (this.deviceState !== 'connected') throw new Error('device is not connected in binding');
      // The mode seen at scan time decides between a new pairing and a check of the existing one.
      await this.pair(this.inPairingMode);
      this.throwIfDisposed();
      // Not awaited: the headband is already paired, so a failed save is logged and does not fail
      // the bind.
      this.savePairSuccessRecord().catch((error: unknown) =>
        this.log.w(`save pair record error=${errorText(error)}`),
      );
      this.log.i(this.named('] bind, pair success'));
    } catch (error) {
      this.log.i(this.named(`] bind, pair error=${errorText(error)}`));
      throw error;
    } finally {
      // Runs on success and failure alike, so a failed bind does not block the next attempt.
      this.vltoState = VeltoState.idle;
    }
  }

  private throwIfDisposed(): void {
    if (this.disposed) throw new Error(`[${this._name}] disposed`);
  }

  private async pair(inPairingMode: boolean): Promise<void> {
    try {
      if (!this.device) throw new Error('_device == null');
      // Done for each pairing because onDisconnect clears the characteristics found on the
      // previous link.
      const services = await this.device.discoverServices(VELTO_TIMING.discoveryTimeoutMs);
      await this.handleServices(services);
      this.log.i(this.named(`] _pair start, inParingMode=${inPairingMode}`));
      // The iOS path for a link the system already holds gets here without going through connect,
      // so connecting may not have been announced yet.
      if (this.connectivity !== Connectivity.connecting) this.setConnectivity(Connectivity.connecting);
      void this.ctx.scanning.stopScan().catch(() => undefined);
      await this.startPairing(inPairingMode);
      this.throwIfDisposed();
      await this.onPairSuccess();
      this.log.w(this.named('] pair result: success'));
      // A completed pairing shows the MTU in use to be good enough, so the stored fallback is
      // cleared. If that fails, the pairing still counts.
      await HeadbandPreferences.clearPreferMtuFallback().catch((error: unknown) =>
        this.log.w(`clear preferMtu error=${errorText(error)}`),
      );
    } catch (error) {
      this.log.w(this.named(`] pair result: failed, error=${errorText(error)}`));
      // Only Android drops the link here. The disconnected event that follows starts the
      // auto-connect timer again if a bond exists.
      if ((await this.ctx.os()) === 'android') await this.disconnect().catch(() => undefined);
      // A missing pairing reply arrives as a ConnectionException and leaves the MTU preference
      // alone. Other timeouts, such as one in service discovery, reset it.
      if (isTimeout(error) && !(error instanceof ConnectionException))
        await HeadbandPreferences.resetPreferMtu();
      // Unbinds when the headband explicitly rejected the stored pairing. A timeout keeps the
      // bond, as the headband may just be out of reach.
      if (
        !inPairingMode &&
        HeadbandManager.headband !== undefined &&
        error instanceof ConnectionException &&
        error.reason === ErrorReason.checkPairInfoFailed
      ) {
        await HeadbandManager.unbind();
      }
      throw error;
    }
  }

  private async onPairSuccess(): Promise<void> {
    this.log.i(this.named('] _onPairSuccess'));
    // Battery and device texts are fetched before connected is announced, so listeners of that
    // event can read them straight away.
    await this.fetchBatteryInfo();
    await this.fetchDeviceInfo();
    await HeadbandBridgePlugin.setFirmwareRevision(this.deviceInfo.firmwareRevision).catch(() => undefined);
    // From here on onFrame accepts frames other than system replies, and commands pass their
    // connection checks.
    this.setConnectivity(Connectivity.connected);
    this.notifyHeadbandState();
    // Deferred to a later task so that pair can finish, and the activity can return to idle,
    // without waiting for the start-up commands.
    setTimeout(() => void this.afterPairing(), 0);
  }

  private async afterPairing(): Promise<void> {
    // Starting the signal comes first; the status and system queries wait for it to finish.
    await this.startEEG();
    await this.getLeadOffStatus();
    try {
      const reply = await this.getSystemInfo();
      const info = reply.sysInfo;
      if (!info) {
        this.log.i('_getSystemInfo failed!');
        return;
      }
      // The headband reports no separate shake flag; an idle time above 0 stands for enabled,
      // matching what setShakeEnabled writes.
      this.shakeEnabled = info.sleepIdleTimeSec > 0;
      this.vibrationIntensity = info.vibrationIntensity;
      if (this.shakeEnabled && info.sleepIdleTimeSec < MIN_SLEEP_AFTER_PAIRING_S) {
        // Sent without propagate, so a refusal does not disturb the session.
        await this.setSleepInterval(MIN_SLEEP_AFTER_PAIRING_S);
      }
    } catch (error) {
      this.log.i(`_getSystemInfo error=${errorText(error)}`);
    }
  }

  private async tryPair(): Promise<void> {
    this.log.i(this.named('] _tryPair'));
    clearTimeout(this.pairGuardTimer);
    // Frees the activity if pairing hangs for 60 s, so auto-connect is not blocked for good. Once
    // the attempt has ended, the state is no longer pairing and the timer does nothing; a new
    // attempt clears the old timer.
    this.pairGuardTimer = setTimeout(() => {
      if (this.vltoState === VeltoState.pairing) this.vltoState = VeltoState.idle;
    }, VELTO_TIMING.pairGuardMs);
    this.vltoState = VeltoState.pairing;
    try {
      await this.pair(false);
    } catch (error) {
      // Logged and not thrown, because the callers are link events and timer ticks with nobody to
      // handle the error.
      this.log.i(this.named(`] pair error=${errorText(error)}`));
    } finally {
      this.vltoState = VeltoState.idle;
    }
  }

  private async startAutoConnectTimer(immediately: boolean): Promise<void> {
    if (this.autoConnectTimer !== undefined || this.disposed) return;
    if (!HeadbandManager.bondHeadbandRecord || this.connectivity === Connectivity.connected) return;
    this.log.i('startAutoConnectTimer');
    // Android without a known device has to find it by scanning, and gets 7 s between attempts
    // instead of 2 s. The period is fixed when the timer starts, even if a device is found later.
    const slow = (await this.ctx.os()) === 'android' && !this.device;
    const period = slow ? VELTO_TIMING.autoConnectPeriodNoDeviceMs : VELTO_TIMING.autoConnectPeriodMs;
    this.autoConnectTimer = setInterval(() => void this.handlerAutoConnect(), period);
    if (immediately) await this.handlerAutoConnect();
  }

  private stopAutoConnectTimer(): void {
    this.log.i('_stopAutoConnectTimer');
    clearInterval(this.autoConnectTimer);
    this.autoConnectTimer = undefined;
  }

  private async handlerAutoConnect(): Promise<void> {
    // The loop ends itself on the first tick after the bond is gone, the headband is connected or
    // it was disposed.
    if (
      !HeadbandManager.bondHeadbandRecord ||
      this.connectivity === Connectivity.connected ||
      this.disposed
    ) {
      this.stopAutoConnectTimer();
      return;
    }
    await this.autoConnectOnce().catch((error: unknown) =>
      this.log.i(this.named(`] auto connect error=${errorText(error)}`)),
    );
  }

  private async autoConnectOnce(): Promise<void> {
    // A headband chosen from the scan list has a device but is not initialised until bind connects
    // it, so it is left to bind.
    if (this.device && !this.isInit) return;
    if (this.deviceState !== 'disconnected' || this.connectivity !== Connectivity.disconnected) return;
    if (!(await bluetoothServiceEnabled())) {
      this.log.i(this.named('] bluetooth service is unavailable'));
      return;
    }
    if (this.disposed) return;
    // Checked after the Bluetooth query, with no wait before scanning is set below. Two
    // overlapping ticks therefore cannot both get through.
    if (this.vltoState !== VeltoState.idle) {
      this.log.i(this.named(`] _autoConnect, vlto_state = ${veltoStateText(this.vltoState)}`));
      return;
    }
    this.vltoState = VeltoState.scanning;
    if ((await this.ctx.os()) === 'ios') {
      const connected = (await this.ctx.central.connectedDevices()).find((d) => d.remoteId === this.id);
      if (connected) {
        // Adopts the device the system already holds and subscribes to its state, since no scan
        // result will supply one.
        if (!this.device) {
          this.device = connected;
          await this.initialize();
        }
        await this.tryPair();
        return;
      }
    }
    let found = false;
    try {
      const result = await this.ctx.scanning.scanBondDevice(this.id);
      // A bonded headband found in pairing mode is not connected. The tips callback is told
      // instead, and found stays false.
      if (ScanResultExt.inNormalMode(result)) {
        this.log.i(this.named('] found device'));
        if (!this.disposed) this.setScanResult(result);
        found = true;
      } else {
        this.log.i(this.named('] found device, but in PairingMode'));
        HeadbandManager.tipsCallback?.(TIP_PAIRING_MODE);
      }
    } catch (error) {
      this.log.i(this.named(`] scan error=${errorText(error)}`));
    } finally {
      await this.ctx.scanning.stopScan().catch(() => undefined);
      // Changed back only if still scanning, so an update that began during the scan keeps its own
      // state.
      if (this.vltoState === VeltoState.scanning) this.vltoState = VeltoState.idle;
    }
    if (!found || !this.device || this.disposed || this.vltoState !== VeltoState.idle) return;
    // Pairing does not follow in this method: the connected event turns connecting into idle and
    // calls tryPair.
    this.vltoState = VeltoState.connecting;
    try {
      await this.connect();
    } catch (error) {
      this.log.i(this.named(`] auto connect error=${errorText(error)}`));
      if (this.vltoState === VeltoState.connecting) this.vltoState = VeltoState.idle;
    }
  }

  // ---- frames ----

  private onFrame(frame: Uint8Array): void {
    // A frame that cannot be decoded is logged and dropped, and the frames after it are still
    // handled.
    try {
      const data = decodeVeltoData(frameBody(frame));
      // Before pairing completes, only frames with a system reply pass, which lets the pairing
      // answer through and holds signal data back.
      if (this.connectivity !== Connectivity.connected && data.sysResp === undefined) {
        this.log.e('device is not paired, drop data that has not SysResp');
        return;
      }
      this.engine.dispatch(data);
      if (this.received.observed) this.received.next(data);
      // The native library gets the whole frame, not just the decoded body. IMU frames are kept
      // from it because orientation is worked out in this class.
      if (data.imuData === undefined) this.ctx.native.didReceiveData(this.devicePointer, frame);
    } catch (error) {
      this.log.e(`error=${errorText(error)}`);
    }
  }

  private async writeFrame(frame: Uint8Array): Promise<void> {
    const write = this.writeCharacteristic;
    if (this.deviceState !== 'connected' || !write || !this.device) {
      this.log.i('write data failed! bluetooth device not connected!');
      return;
    }
    // The ATT write header takes 3 bytes by the Bluetooth standard, so an MTU of 64 leaves 61 for
    // a frame. A longer frame is refused, since a write has to carry a whole one.
    const room = this.device.mtu - BLE_ATT_OVERHEAD;
    if (frame.length > room) {
      throw new RangeError(
        `a frame of ${frame.length} bytes does not fit the MTU ${this.device.mtu} (${room} bytes a write)`,
      );
    }
    // The Bluetooth layer confirms nothing here; the headband's reply with the same message id is
    // the confirmation.
    await write.write(frame, { withoutResponse: true });
  }

  /** `wrap` with its log line. */
  private wrap(config: VeltoConfig): Uint8Array {
    this.log.i(`wrap\n${messageText(VeltoConfigSchema, config)}`);
    return wrap(config);
  }

  private sysMessage(
    msgId: number,
    sysCfg: NonNullable<Parameters<typeof create<typeof VeltoConfigSchema>>[1]>['sysCfg'],
  ) {
    return create(VeltoConfigSchema, { msgId, sysCfg });
  }

  // ---- commands ----

  private async startPairing(inPairingMode: boolean): Promise<void> {
    const msgId = this.ctx.native.genMsgId();
    const pairInfo = await physicalDeviceIdBytes();
    // The same device id bytes go out in both modes: PAIR asks for a new pairing,
    // VALIDATE_PAIR_INFO has them checked against an existing one.
    const config = this.sysMessage(msgId, {
      cmds: [inPairingMode ? SysConfigCmd.PAIR : SysConfigCmd.VALIDATE_PAIR_INFO],
      pairInfo,
    });
    try {
      this.log.i(
        this.named(
          `] _startPairing, inPairingMode=${inPairingMode}, timeout=${durationText(PAIRING_REPLY_TIMEOUT_MS)}, writeTimeout=${durationText(2000)}`,
        ),
      );
      // The wait is registered before the write, so a fast reply finds someone waiting.
      const pending = this.engine.waitResponse(msgId, PAIRING_REPLY_TIMEOUT_MS);
      try {
        await this.engine.writeData(this.wrap(config), true);
      } catch (error) {
        // After a failed write no reply will come, so the wait is withdrawn rather than left to
        // time out unobserved.
        pending.cancel();
        throw error;
      }
      this.log.i('_startPairing write done');
      await pending.reply;
      this.log.i('_startPairing, done');
    } catch (error) {
      this.log.i(errorText(error));
      // Engine errors become connection reasons here. pair relies on them to decide about the MTU
      // reset and the unbinding.
      if (error instanceof ReplyTimeoutError) {
        throw new ConnectionException(
          inPairingMode ? ErrorReason.pairingTimeout : ErrorReason.checkPairInfoTimeout,
        );
      }
      if (error instanceof RespException) {
        const errors = error.data.sysResp?.errors ?? [];
        if (errors.includes(SysConfigResp_SysConfigError.PAIR_ERR))
          throw new ConnectionException(ErrorReason.pairingFailed);
        if (errors.includes(SysConfigResp_SysConfigError.INVALID_PAIR_INFO)) {
          // The rejected record is removed before the error is thrown; pair then unbinds when this
          // was not a new pairing.
          await this.ctx.pairRecord.remove();
          throw new ConnectionException(ErrorReason.checkPairInfoFailed);
        }
        throw new ConnectionException(ErrorReason.unknown);
      }
      // The link is dropped because it can no longer be relied on. A failure to disconnect is
      // swallowed so that the original error reaches the caller.
      if (isBluetoothFailure(error) && this.device) await this.device.disconnect().catch(() => undefined);
      throw error;
    }
  }

  private async getSystemInfo(): Promise<VeltoData> {
    this.log.i('getSystemInfo');
    // The id in the message must be the one given to exchange, as it ties the reply to this
    // request. Failures reject here, unlike with sysConfig.
    const msgId = this.ctx.native.genMsgId();
    return this.engine.exchange(
      msgId,
      this.wrap(this.sysMessage(msgId, { cmds: [SysConfigCmd.GET_SYSTEM_INFO] })),
    );
  }

  private async startEEG(): Promise<void> {
    // Also called by the watchdog, possibly long after the link is gone, so the check is repeated
    // here.
    if (this.connectivity !== Connectivity.connected || !this.device) return;
    this.log.i('_startEEG');
    const failure = await this.engine.sysConfigPack(SysConfigCmd.START);
    if (failure) this.log.e(`start eeg error=${errorText(failure)}`);
  }

  /**
   * Asks for the lead-off status while connected; at most one query runs, and not more often than
   * `leadOffQueryMs`, however many values arrive without contact.
   */
  async getLeadOffStatus(): Promise<void> {
    if (this.connectivity !== Connectivity.connected) return;
    const now = Date.now();
    // After a query at 0 ms, one at 3000 ms is skipped and one at 5000 ms is sent. The running
    // flag covers a query that takes longer than that.
    if (this.leadOffRunning || now - this.leadOffAskedAt < VELTO_TIMING.leadOffQueryMs) return;
    this.leadOffRunning = true;
    // Stamped before the exchange, so a failed query counts towards the limit too.
    this.leadOffAskedAt = now;
    try {
      this.log.i('getLeadOffStatus');
      await this.engine.sysConfigPack(SysConfigCmd.GET_LEAD_OFF_STATUS);
    } finally {
      this.leadOffRunning = false;
    }
  }

  private async setSleepInterval(seconds: number, propagate = false): Promise<void> {
    this.log.i(`seconds=${seconds}`);
    const config = { cmds: [SysConfigCmd.SET_SLEEP_IDLE_TIME], sleepIdleTimeSec: seconds };
    // With propagate the call fails when the headband refuses; without it the returned failure is
    // ignored.
    if (propagate) await this.settingOrThrow(config);
    else await this.engine.sysConfig((msgId) => this.wrap(this.sysMessage(msgId, config)));
  }

  /** A user's setting: fails when not connected, refused or not answered. */
  private async settingOrThrow(sysCfg: Parameters<VeltoHeadband['sysMessage']>[1]): Promise<void> {
    if (this.connectivity !== Connectivity.connected)
      throw new Error(`[${this._name}] headband is not connected`);
    // sysConfig hands a failure back as a value, so it has to be thrown here to reach the user.
    // The engine supplies the message id through the callback.
    const failure = await this.engine.sysConfig((msgId) => this.wrap(this.sysMessage(msgId, sysCfg)));
    if (failure) throw failure;
  }

  /** Sends an LED colour unless it is the one sent last; a refusal is logged, or thrown with `propagate`. */
  private async setLedColor(color: number, propagate = false): Promise<void> {
    if (this.connectivity !== Connectivity.connected || color === this.lastLedColor) return;
    // Remembered before the exchange, so the same colour asked for meanwhile is not sent twice.
    this.lastLedColor = color;
    // Moves the colour up one byte and fills the low byte with 0xff: 0x00ff00 becomes 0x00ff00ff.
    // The unsigned shift is needed because 0xffffff would otherwise come out as -1 instead of
    // 4294967295.
    const ledColor = ((color << 8) | 0xff) >>> 0;
    let msgId = 0;
    const failure = await this.engine.sysConfig((id) => {
      msgId = id;
      return this.wrap(this.sysMessage(id, { cmds: [SysConfigCmd.SET_LED_COLOR], ledColor }));
    });
    if (failure) {
      // A newer colour may have been set during the exchange; then that one stays remembered.
      if (this.lastLedColor === color) this.lastLedColor = undefined;
      this.log.e(`set led color ${color.toString(16)} failed, msgId=${msgId}, e=${errorText(failure)}`);
      if (propagate) throw failure;
    }
  }

  private async updateLedColor(contact: ContactState, propagate = false): Promise<void> {
    if (this.connectivity !== Connectivity.connected) return;
    try {
      const table = HeadbandConfig.ledConfigVelto;
      // The off switch wins over contact, and contact shows white. Without contact the configured
      // colour applies.
      const color = (await this.ledDisabled)
        ? table.disabledColor
        : contact === ContactState.contact
          ? 0xffffff
          : table.noContactColor;
      await this.setLedColor(color, propagate);
    } catch (error) {
      this.log.e(`set color error=${errorText(error)}`);
      if (propagate) throw error;
    }
  }

  private async startIMU(): Promise<void> {
    // An existing subscription means the IMU is already in use, so repeated contact events and
    // values do not start it twice.
    if (this.connectivity !== Connectivity.connected || this.imuSubscription) return;
    // Listening begins before the command so that the first samples are not missed.
    this.startListenIMU();
    await this.imuCommand(true);
  }

  private async stopIMU(): Promise<void> {
    // Refuses during an orientation check, since stopping then would leave the orientation unknown
    // and the values held back.
    if (this.connectivity !== Connectivity.connected || this.checkingOrientation || !this.imuSubscription)
      return;
    this.imuSubscription.unsubscribe();
    this.imuSubscription = undefined;
    const ok = await this.imuCommand(false);
    if (ok) return;
    await delay(VELTO_TIMING.stopImuRetryMs);
    if (!this.checkingOrientation && this.orientation !== HeadbandOrientation.unknown) void this.stopIMU();
  }

  /**
   * Reports failure as false instead of throwing, so callers can go on when the headband does not
   * answer.
   */
  private async imuCommand(start: boolean): Promise<boolean> {
    const name = start ? '_startIMU' : '_stopIMU';
    const msgId = this.ctx.native.genMsgId();
    const config = create(VeltoConfigSchema, {
      msgId,
      imuCfg: start
        ? { accSr: AccSR.ACC_SR_12_5, accEnabled: true }
        : { accSr: AccSR.ACC_SR_UNUSED, accEnabled: false },
    });
    try {
      this.log.i(name);
      const reply = await this.engine.exchange(msgId, this.wrap(config), REPLY_TIMEOUT_MS);
      this.log.i(`${name}, resp=${messageText(VeltoDataSchema, reply)}`);
      return true;
    } catch (error) {
      this.log.e(`${name} error=${errorText(error)}`);
      return false;
    }
  }

  // ---- values ----

  private valueStream(kind: ValueKind): Observable<number> {
    let controller = this.valueControllers[kind];
    if (!controller) {
      controller = new Subject<number>();
      this.valueControllers[kind] = controller;
      // Checks every 10 s and starts the signal again while contact is unknown. The first
      // attention or meditation value that arrives during contact ends it in onValue.
      if (kind !== 'social' && this.watchdogTimer === undefined) {
        this.watchdogTimer = setInterval(() => {
          if (this.contactState === ContactState.unknown) void this.startEEG();
        }, VELTO_TIMING.watchdogMs);
      }
      if (kind === 'attention') this.log.d('_onRawAttention start listen');
      this.rawSubscriptions[kind]?.unsubscribe();
      const app = this.ctx.app;
      const raw =
        kind === 'attention'
          ? app.onAttention(this.devicePointer)
          : kind === 'meditation'
            ? app.onMeditation(this.devicePointer)
            : app.onSocialEngagement(this.devicePointer);
      // onValue is asynchronous, so its errors are caught here; otherwise they would surface as
      // unhandled rejections.
      this.rawSubscriptions[kind] = raw.subscribe(
        (v) =>
          void this.onValue(kind, v).catch((e: unknown) => this.log.w(`value handler error=${errorText(e)}`)),
      );
    }
    return controller.asObservable();
  }

  private async onValue(kind: ValueKind, v: number): Promise<void> {
    if (kind === 'social') {
      this.log.i(`social=${oneDecimal(v)}`);
      // Social values need the normal orientation only, whereas the other two kinds also pass the
      // connection and contact checks below.
      if (this.orientation !== HeadbandOrientation.normal) return;
      this.socialEngagement = v;
      this.valueControllers.social?.next(v);
    } else {
      this.log.i(this.named(`] ${kind}=${oneDecimal(v)}`));
      const warn = kind === 'attention';
      if (this.connectivity !== Connectivity.connected) {
        if (warn) this.log.w(`attention normal, while connectivity=${connectivityText(this.connectivity)}`);
        return;
      }
      const contact = this.contactState;
      if (contact !== ContactState.contact) {
        if (warn) this.log.w(`attention normal, while contactState=${contactStateText(contact)}`);
        // A value without contact prompts a question about the electrodes, and the value itself is
        // dropped.
        await this.getLeadOffStatus();
        return;
      }
      // Starts the orientation check if none has given a result yet. Samples may arrive during
      // this wait, so the orientation is tested afterwards.
      if (this.orientation === HeadbandOrientation.unknown && !this.checkingOrientation)
        await this.startIMU();
      // A value during contact shows that the signal is running, so the watchdog has done its job.
      clearInterval(this.watchdogTimer);
      this.watchdogTimer = undefined;
      if (this.orientation !== HeadbandOrientation.normal) {
        if (warn) this.log.w(`attention normal, while orientation=${HeadbandOrientation[this.orientation]}`);
        return;
      }
      this[kind] = v;
      const controller = this.valueControllers[kind];
      controller?.next(v);
      if (!controller && warn) this.log.w('attention normal, while _attentionController == null');
    }
    this.notifyHeadbandState();
    // Reached by values that passed the gates, so dropped ones do not keep an old value alive.
    this.restartExpiry(kind);
    const mode = HeadbandConfig.ledMode;
    const drives =
      (kind === 'attention' && mode === HeadbandLEDMode.attention) ||
      (kind === 'meditation' && mode === HeadbandLEDMode.meditation) ||
      (kind === 'social' && mode === HeadbandLEDMode.social);
    // Only the kind chosen by the LED mode sets the colour. NaN is excluded because it has no
    // place on a colour scale.
    if (!drives || Number.isNaN(v) || (await this.ledDisabled)) return;
    // The colour lookup gets a whole number: 63.8 becomes 63. Social values share the attention
    // colours.
    const value = Math.trunc(v);
    const color =
      kind === 'meditation'
        ? HeadbandConfig.meditationColor(HeadbandType.velto, value)
        : HeadbandConfig.attentionColor(HeadbandType.velto, value);
    await this.setLedColor(color);
  }

  private restartExpiry(kind: ValueKind): void {
    const ms = HeadbandConfig.recentValueExpiredMillisecond;
    // Zero or less turns expiry off, and the last value then stays in place.
    if (ms <= 0) return;
    clearTimeout(this.expiryTimers[kind]);
    // Each accepted value starts the period anew: with 3000 ms, values at 0 and 2000 ms expire at
    // 5000 ms. The reset shows in the field and the state, but emits nothing on the value stream.
    this.expiryTimers[kind] = setTimeout(() => {
      if (kind === 'social') this.socialEngagement = 0;
      else this[kind] = 0;
      this.notifyHeadbandState();
    }, ms);
  }

  private async onContactChanged(c: ContactState): Promise<void> {
    this.log.i(this.named(`] onContactStateChanged ${contactStateText(c)}`));
    try {
      if (c === ContactState.contact) {
        await this.startIMU();
      } else {
        await this.stopIMU();
        this.checkingOrientation = false;
        // The setting that turns expiry off also keeps the last values through a loss of contact.
        if (HeadbandConfig.recentValueExpiredMillisecond > 0) {
          this.attention = 0;
          this.meditation = 0;
        }
        // The headband may be put back on the other way round, so the orientation has to be found
        // again at the next contact.
        this.orientation = HeadbandOrientation.unknown;
        this.orientations.next(HeadbandOrientation.unknown);
      }
      this.notifyHeadbandState();
      await this.updateLedColor(c);
    } catch (error) {
      this.log.w(`contact handler error=${errorText(error)}`);
    }
  }

  private startListenIMU(): void {
    this.imuNormalCount = 0;
    this.checkingOrientation = true;
    // Announces the checking phase, which the state rules take as one of their inputs.
    this.notifyHeadbandState();
    if (this.imuSubscription) return;
    // onImuSample reads bytes 2 and 3, so shorter samples and frames without accelerometer data
    // are filtered out.
    this.imuSubscription = this.received
      .pipe(filter((data) => (data.imuData?.accData?.accRaw.length ?? 0) >= 4))
      .subscribe((data) => void this.onImuSample(data.imuData!.accData!.accRaw));
  }

  private async onImuSample(raw: Uint8Array): Promise<void> {
    // Joins bytes 2 and 3, low byte first, into a signed 16-bit number. Bytes 0xb8 and 0x0b give
    // 0x0bb8, which is 3000 and so upside down; 0xff and 0xff give -1, which is normal.
    const d = ((raw[3] << 24) | (raw[2] << 16)) >> 16;
    if (d < UPSIDE_DOWN_THRESHOLD) {
      this.imuNormalCount += 1;
      // From the fifth normal sample in a row the IMU is asked to stop. While the headband is
      // upside down the count stays at 0 and sampling goes on until it is turned.
      if (this.imuNormalCount > 4) void this.stopIMU();
    } else {
      this.imuNormalCount = 0;
    }
    // Without contact the reading says nothing about how the headband is worn, so the check stays
    // open.
    if (this.contactState !== ContactState.contact) return;
    this.checkingOrientation = false;
    const next = d < UPSIDE_DOWN_THRESHOLD ? HeadbandOrientation.normal : HeadbandOrientation.upsideDown;
    if (this.orientation !== next) {
      this.orientation = next;
      this.log.i(next === HeadbandOrientation.normal ? '头环已戴正' : '头环戴反');
      this.orientations.next(next);
    }
    this.notifyHeadbandState();
  }

  // ---- dispose ----

  async dispose(): Promise<void> {
    // Set first, so loops, timers and attempts that are waiting stop when they resume.
    this.disposed = true;
    this.stopAutoConnectTimer();
    clearTimeout(this.pairGuardTimer);
    this.pairGuardTimer = undefined;
    this.isInit = false;
    // Unsubscribed before the disconnect below, so that event cannot start auto-connect again.
    this.deviceStateSubscription?.unsubscribe();
    this.deviceStateSubscription = undefined;
    try {
      // The release colour has to go out while the link is still up, hence before disconnect.
      if (this.connectivity === Connectivity.connected && !(await this.ledDisabled)) {
        await this.setLedColor(HeadbandConfig.ledConfigVelto.releaseColor);
      }
      await this.disconnect();
    } catch (error) {
      this.log.w(`dispose error=${errorText(error)}`);
    } finally {
      // Called directly because the link events are no longer listened to. It runs before the
      // subjects complete, so subscribers still receive the final disconnected.
      await this.onDisconnect();
      this.batteryLevels.complete();
      for (const kind of VALUE_KINDS) this.rawSubscriptions[kind]?.unsubscribe();
      this.connectivities.complete();
      this.contactController?.complete();
      for (const kind of VALUE_KINDS) this.valueControllers[kind]?.complete();
      this.stateController?.complete();
      this.orientations.complete();
      this.received.complete();
      this.imuSubscription?.unsubscribe();
      this.imuSubscription = undefined;
      this.subscriptions.forEach((s) => s.unsubscribe());
      this.device = undefined;
    }
  }
}

/**
 * Attention and meditation are also the names of the fields they fill, which this[kind] relies on.
 * Social is stored in socialEngagement and is therefore handled apart.
 */
type ValueKind = 'attention' | 'meditation' | 'social';
const VALUE_KINDS: readonly ValueKind[] = ['attention', 'meditation', 'social'];
