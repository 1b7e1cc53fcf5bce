/*
 * Stands in for headbands, scanners and drivers in tests, with no device behind them. A test
 * pushes values into the subjects, code under test receives them through the observable getters,
 * and calls are written down, with little or no other effect. The drivers build headbands from
 * scan results or stored records and collect them in one list. Scanners and the velto driver's
 * hooks write to a shared log, while each headband keeps its own list of calls, so the log doesn't
 * show how headband calls fall between the others.
 */
import { Subject, type Observable } from 'rxjs';
import type { HeadbandBase, HeadbandScanner } from '../core/headband_base';
import type { HeadbandDriver, HeadbandDrivers, VeltoDriver, VeltoLogLevel } from '../core/headband_drivers';
import type { HeadbandRecord } from '../core/headband_record';
import type { Connectivity } from '../core/sdk_enums';
import { ContactState, ForceUpdateState } from '../core/sdk_enums';
import { HeadbandDeviceInfo } from '../headband/headband_device_info';
import { HeadbandState, HeadbandType, type HeadbandOrientation } from '../headband/headband_enums';
import type { BrainWaveModel, EEGModel, IMUModel } from '../headband/value_models';

/** A headband of tests: its streams are plain subjects that the test drives, and it records its calls. */
export class SimulatedHeadband implements HeadbandBase {
  readonly deviceInfo = new HeadbandDeviceInfo();
  readonly calls: string[] = [];
  state = HeadbandState.disconnected;
  /**
   * Pushing to `battery` doesn't change this field, nor does `meditations` change `meditation`; a
   * test that needs both sets both.
   */
  batteryLevel = -1;
  meditation = 0;
  isInit = false;
  contactState = ContactState.unknown;
  /**
   * While set, each `bind` rejects with it; it isn't cleared after the first failure.
   */
  bindError: Error | undefined;

  /**
   * Plain subjects replay nothing: a value pushed before anyone subscribes is lost.
   */
  readonly states = new Subject<HeadbandState>();
  readonly attention = new Subject<number>();
  readonly meditations = new Subject<number>();
  readonly social = new Subject<number>();
  readonly orientations = new Subject<HeadbandOrientation>();
  readonly battery = new Subject<number>();
  readonly imu = new Subject<IMUModel>();
  readonly eeg = new Subject<EEGModel>();
  readonly brainWaves = new Subject<BrainWaveModel>();
  readonly contacts = new Subject<ContactState>();
  readonly links = new Subject<Connectivity>();

  constructor(
    readonly id: string,
    readonly name: string,
    readonly type: HeadbandType = HeadbandType.velto,
    ip = '',
  ) {
    this.deviceInfo.ip = ip;
    // For a Nimbo1 the id is the MAC, so the device info gets it here; for other types the MAC
    // stays as the device info created it.
    if (type === HeadbandType.nimbo1) this.deviceInfo.mac = id;
  }

  get onStateChanged(): Observable<HeadbandState> {
    return this.states;
  }
  get onAttention(): Observable<number> {
    return this.attention;
  }
  get onMeditation(): Observable<number> {
    return this.meditations;
  }
  get onSocialEngagement(): Observable<number> {
    return this.social;
  }
  get onOrientationChanged(): Observable<HeadbandOrientation> {
    return this.orientations;
  }
  get onBatteryLevelChanged(): Observable<number> {
    return this.battery;
  }
  get onIMUData(): Observable<IMUModel> {
    return this.imu;
  }
  get onEEGData(): Observable<EEGModel> {
    return this.eeg;
  }
  get onBrainWave(): Observable<BrainWaveModel> {
    return this.brainWaves;
  }
  get onContactStateChanged(): Observable<ContactState> {
    return this.contacts;
  }
  get onConnectivityChanged(): Observable<Connectivity> {
    return this.links;
  }
  get ledDisabled(): Promise<boolean> {
    return Promise.resolve(false);
  }
  get forceUpdateState(): Promise<ForceUpdateState> {
    return Promise.resolve(ForceUpdateState.normal);
  }

  /** Emits `state` as a real headband does: the field first, then the stream. */
  emitState(state: HeadbandState): void {
    // A subject calls its listeners synchronously, so one that reads `state` in its callback must
    // already find the new value.
    this.state = state;
    this.states.next(state);
  }

  async bind(): Promise<void> {
    // Noted before the possible failure: a rejected bind appears in `calls` but leaves `isInit` as
    // it was.
    this.calls.push('bind');
    if (this.bindError) throw this.bindError;
    this.isInit = true;
  }
  async autoConnect(): Promise<void> {
    // Emits no state; the test plays the connection itself with `emitState`.
    this.calls.push('autoConnect');
  }
  async dispose(): Promise<void> {
    // Completes no subject and drops no subscription, so listeners left behind still show in
    // `listenerCount`.
    this.calls.push('dispose');
  }
  async setLedDisabled(): Promise<void> {}

  /** Number of live subscriptions to its nine data streams. */
  get listenerCount(): number {
    // `contacts` and `links` are not counted. Two subscriptions to `states` and one to `eeg` give
    // 3.
    const streams: { observers: unknown[] }[] = [
      this.states,
      this.attention,
      this.meditations,
      this.social,
      this.orientations,
      this.battery,
      this.imu,
      this.eeg,
      this.brainWaves,
    ];
    return streams.reduce((sum, s) => sum + s.observers.length, 0);
  }
}

/**
 * Finds nothing by itself: the test pushes lists of results into `onFoundDevices`.
 */
export class SimulatedScanner implements HeadbandScanner<SimulatedScanResult> {
  readonly calls: string[] = [];
  readonly onFoundDevices = new Subject<SimulatedScanResult[]>();
  isScanning = false;
  constructor(
    readonly type: HeadbandType,
    private readonly log: string[],
  ) {}
  private note(call: string): void {
    this.calls.push(call);
    // The shared log needs the type's name in front to tell the scanners apart: `startScan` in
    // `calls` is `velto.startScan` here.
    this.log.push(`${HeadbandType[this.type]}.${call}`);
  }
  async initialize(): Promise<void> {
    this.note('initialize');
  }
  async startScan(): Promise<void> {
    this.note('startScan');
    this.isScanning = true;
  }
  async stopScan(): Promise<void> {
    this.note('stopScan');
    this.isScanning = false;
  }
  async autoScan(): Promise<void> {
    // Leaves `isScanning` unchanged, unlike `startScan`.
    this.note('autoScan');
  }
  async dispose(): Promise<void> {
    this.note('dispose');
  }
}

export interface SimulatedScanResult {
  /**
   * Decides which driver recognises the result; the other fields aren't checked.
   */
  kind: 'velto' | 'nimbo1';
  id: string;
  name: string;
  ip?: string;
}

/** Both drivers, sharing one call log in order. */
export function simulatedDrivers() {
  const log: string[] = [];
  const made: SimulatedHeadband[] = [];
  // Makes a new headband each time, even for an id seen before, and lists it in `made` in order of
  // creation.
  const make = (id: string, name: string, type: HeadbandType, ip = ''): SimulatedHeadband => {
    const headband = new SimulatedHeadband(id, name, type, ip);
    made.push(headband);
    return headband;
  };
  const velto: VeltoDriver<SimulatedScanResult> & { scanner: SimulatedScanner } = {
    scanner: new SimulatedScanner(HeadbandType.velto, log),
    // The optional chaining makes null and undefined give false instead of throwing.
    isScanResult: (r: unknown): r is SimulatedScanResult => (r as SimulatedScanResult)?.kind === 'velto',
    fromScanResult: (r) => make(r.id, r.name, HeadbandType.velto),
    fromRecord: (record: HeadbandRecord) => make(record.id, record.name, HeadbandType.velto),
    owns: (h) => h.type === HeadbandType.velto,
    // `void` discards the new length that `push` returns.
    initMethodChannelHandler: (level: VeltoLogLevel) => void log.push(`veltoApp.init ${level}`),
    disposeNative: async () => void log.push('veltoApp.dispose'),
    onDataStreamSubscriptionChanged: () => void log.push('veltoApp.onDataStreamSubscriptionChanged'),
    onHeadbandDataStreamSubscriptionChanged: (h) =>
      void log.push(`veltoSdk.onDataStreamSubscriptionChanged ${h.id}`),
    onOTA: (h, updating) => void log.push(`onOTA ${h.id} ${updating}`),
  };
  const nimbo1: HeadbandDriver<SimulatedScanResult> & { scanner: SimulatedScanner } = {
    scanner: new SimulatedScanner(HeadbandType.nimbo1, log),
    isScanResult: (r: unknown): r is SimulatedScanResult => (r as SimulatedScanResult)?.kind === 'nimbo1',
    fromScanResult: (r) => make(r.id, r.name, HeadbandType.nimbo1, r.ip),
    // Takes the record's MAC as the id, not its id, because the headband's constructor copies a
    // Nimbo1's id into its MAC.
    fromRecord: (record) => make(record.mac, record.name, HeadbandType.nimbo1, record.ip),
    owns: (h) => h.type === HeadbandType.nimbo1,
  };
  const drivers: HeadbandDrivers = { velto, nimbo1: nimbo1 as HeadbandDriver };
  // `velto` and `nimbo1` are the same objects as in `drivers`, returned with their simulated
  // scanner types so that tests can drive the scanners.
  return { drivers, velto, nimbo1, log, made };
}
