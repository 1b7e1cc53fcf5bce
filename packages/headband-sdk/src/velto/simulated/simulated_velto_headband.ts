import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import type { PeripheralLink, SimulatedDfuTarget, SimulatedPeripheral } from '@sova/platform';
import { BLE_ATT_OVERHEAD } from '@sova/platform';
import { FrameReader } from '../frame/frame_reader';
import type { HeadbandMemory } from './headband_memory';
import { encodeFrame, frameBody } from '../frame/velto_frame';
import { SeededRandom } from '../signal/seeded_random';
import {
  Resp,
  SysConfigCmd,
  SysConfigResp_SysConfigError,
  VeltoConfigSchema,
  VeltoDataSchema,
  type AfeData,
  type ImuData,
  type LeadOffStatus,
  type VeltoConfig,
  type VeltoData,
} from '../proto/generated/velto_pb';
import {
  BATTERY_LEVEL,
  BATTERY_SERVICE,
  COMPANY_QN,
  DEVICE_INFO_SERVICE,
  FIRMWARE_REVISION,
  HARDWARE_REVISION,
  MANUFACTURER_NAME,
  MODEL_NUMBER,
  SERIAL_NUMBER,
  VELTO_NOTIFY,
  VELTO_SERVICE,
  VELTO_WRITE,
} from '../velto_gatt';

/** Where the simulated headband's EEG, motion and electrode status come from. */
export interface WearerSource {
  /** Every `afeData` due by now and not yet taken, in order. */
  takeAfeData(): AfeData[];
  /** Every `imuData` due by now and not yet taken, in order. */
  takeImuData(): ImuData[];
  /** Drops what is due while nothing streams. */
  skipPending(): void;
  leadOffStatus(): LeadOffStatus;
}

export interface SimulatedVeltoHeadbandOptions {
  id?: string;
  name?: string;
  /** Advertises pairing mode until a phone pairs with it. */
  pairingMode?: boolean;
  batteryLevel?: number;
  firmwareRevision?: string;
  serialNumber?: string;
  /** The pairing id of a phone it already knows. */
  pairedWith?: Uint8Array;
  wearer: WearerSource;
  /** How often the headband sends what is due, in ms. */
  tickMs?: number;
  /** Its flash: what it kept from an earlier run comes back, and what changes is kept. */
  memory?: HeadbandMemory;
  maxMtu?: number;
  /**
   * How its notifications carry what it sends. `frame` (the default): each frame on its own, from its
   * first byte, in chunks of the link's room. `stream`: what is sent at one moment travels as one stream
   * of bytes cut at random places into chunks of 5 bytes up to the link's room, so that a chunk may end a
   * frame and begin the next anywhere. (None of 1 to 4 bytes begins a frame: that is the bare magic, or
   * less, which no reader of this format takes for a frame start.)
   */
  chunking?: 'frame' | 'stream';
  /** The seed of the cuts of `stream`. */
  chunkSeed?: number;
}

/** The fewest bytes of a notification that `stream` chunking sends, but for the last of a stream. */
const MIN_STREAM_CHUNK = 5;

/** A command kind for the fault switches: a system command, or "imu" for motion configuration. */
export type SimulatedCommand = SysConfigCmd | 'imu';

/** The commands that change what the headband keeps in its flash. */
const KEPT_BY_COMMAND = new Set<SysConfigCmd>([
  SysConfigCmd.PAIR,
  SysConfigCmd.SET_LED_COLOR,
  SysConfigCmd.SET_DEVICE_NAME,
  SysConfigCmd.SET_SLEEP_IDLE_TIME,
  SysConfigCmd.SET_VIBRATION_INTENSITY,
]);

const equalBytes = (a: Uint8Array | undefined, b: Uint8Array) =>
  a !== undefined && a.length === b.length && a.every((v, i) => v === b[i]);

/**
 * A Velto headband hosted by the simulated central. It advertises (battery and mode under "QN"), takes
 * framed `VeltoConfig` commands on the write characteristic and answers each as the firmware does: pairing
 * and its check, system information, EEG start and stop, motion start and stop, LED colour, name, sleep
 * time, vibration and lead-off status. While started it streams `afeData` from its wearer at the wearer's
 * rate, and `imuData` while the motion sensor is on, each frame in chunks of the link's MTU less 3 bytes,
 * or all of them cut anywhere (`chunking`).
 * Faults can be switched on per command: no answer, a refusal, or an answer with a result code the schema
 * does not know. For a firmware update it leaves its application for its bootloader (no link, no
 * advertising) and boots the version the update hands it.
 */
export class SimulatedVeltoHeadband implements SimulatedPeripheral, SimulatedDfuTarget {
  readonly id: string;
  readonly maxMtu: number;
  name: string;
  pairingMode: boolean;
  batteryLevel: number;
  pairInfo: Uint8Array | undefined;
  ledColor: number | undefined;
  sleepIdleTimeSec = 900;
  vibrationIntensity = 3;
  eegOn = false;
  imuOn = false;
  inBootloader = false;
  /** Every command taken, in order. */
  readonly received: VeltoConfig[] = [];
  readonly silent = new Set<SimulatedCommand>();
  readonly refused = new Set<SimulatedCommand>();
  readonly unknownResult = new Set<SimulatedCommand>();
  private link: PeripheralLink | undefined;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private readonly reader: FrameReader;
  private readonly tickMs: number;
  private readonly info: Record<string, string>;
  private readonly cuts: SeededRandom | undefined;
  private outgoing: Uint8Array[] = [];

  constructor(private readonly options: SimulatedVeltoHeadbandOptions) {
    this.id = options.id ?? 'F0:0D:0A:00:00:01';
    this.name = options.name ?? 'VL_SIM01';
    this.pairingMode = options.pairingMode ?? true;
    this.batteryLevel = options.batteryLevel ?? 87;
    this.pairInfo = options.pairedWith;
    this.tickMs = options.tickMs ?? 40;
    this.maxMtu = options.maxMtu ?? 247;
    this.info = {
      [SERIAL_NUMBER]: options.serialNumber ?? 'VL2026000001',
      [FIRMWARE_REVISION]: options.firmwareRevision ?? '1.4.0',
      [MODEL_NUMBER]: 'VL-1',
      [MANUFACTURER_NAME]: 'Quarlon',
      [HARDWARE_REVISION]: 'B',
    };
    this.reader = new FrameReader({ onFrame: (frame) => this.onCommand(frame) });
    if (options.chunking === 'stream') this.cuts = new SeededRandom(options.chunkSeed ?? 1);
    const kept = options.memory?.load();
    if (kept) {
      this.name = kept.name;
      this.pairInfo = kept.pairInfo === null ? undefined : Uint8Array.from(kept.pairInfo);
      // Paired before: it comes up in normal mode.
      if (this.pairInfo !== undefined) this.pairingMode = false;
      this.ledColor = kept.ledColor ?? undefined;
      this.sleepIdleTimeSec = kept.sleepIdleTimeSec;
      this.vibrationIntensity = kept.vibrationIntensity;
      this.info[FIRMWARE_REVISION] = kept.firmwareRevision;
    }
  }

  readonly services = [
    { uuid: VELTO_SERVICE, characteristics: [VELTO_WRITE, VELTO_NOTIFY] },
    { uuid: BATTERY_SERVICE, characteristics: [BATTERY_LEVEL] },
    {
      uuid: DEVICE_INFO_SERVICE,
      characteristics: [SERIAL_NUMBER, FIRMWARE_REVISION, MODEL_NUMBER, MANUFACTURER_NAME, HARDWARE_REVISION],
    },
  ];

  get linked(): boolean {
    return this.link !== undefined;
  }

  get firmwareRevision(): string {
    return this.info[FIRMWARE_REVISION];
  }

  enterBootloader(): void {
    this.inBootloader = true;
    this.link?.disconnect();
  }

  boot(version: string | undefined): void {
    if (version !== undefined) this.info[FIRMWARE_REVISION] = version;
    this.inBootloader = false;
    this.remember();
  }

  /** The power button held down: it advertises pairing mode until a phone pairs with it. */
  enterPairingMode(): void {
    this.pairingMode = true;
  }

  private remember(): void {
    this.options.memory?.save({
      name: this.name,
      pairInfo: this.pairInfo === undefined ? null : [...this.pairInfo],
      ledColor: this.ledColor ?? null,
      sleepIdleTimeSec: this.sleepIdleTimeSec,
      vibrationIntensity: this.vibrationIntensity,
      firmwareRevision: this.firmwareRevision,
    });
  }

  advertisement() {
    if (this.link || this.inBootloader) return undefined;
    return {
      localName: this.name,
      manufacturerData: new Map([[COMPANY_QN, Uint8Array.of(this.batteryLevel, this.pairingMode ? 1 : 0)]]),
      serviceUuids: [VELTO_SERVICE],
    };
  }

  connected(link: PeripheralLink): void {
    this.link = link;
    this.reader.reset();
    this.outgoing = [];
    this.ticker = setInterval(() => this.tick(), this.tickMs);
  }

  disconnected(): void {
    this.link = undefined;
    this.eegOn = false;
    this.imuOn = false;
    clearInterval(this.ticker);
    this.ticker = undefined;
  }

  read(_service: string, characteristic: string): Uint8Array | undefined {
    if (characteristic === BATTERY_LEVEL) return Uint8Array.of(this.batteryLevel);
    const text = this.info[characteristic];
    return text === undefined ? undefined : new TextEncoder().encode(text);
  }

  write(_service: string, characteristic: string, value: Uint8Array): void {
    if (characteristic === VELTO_WRITE) this.reader.push(value);
  }

  /** A new battery level, notified while connected. */
  setBatteryLevel(level: number): void {
    this.batteryLevel = level;
    this.link?.notify(BATTERY_SERVICE, BATTERY_LEVEL, Uint8Array.of(level));
  }

  /** Sends raw bytes on the notify characteristic, as they are. */
  notifyRaw(bytes: Uint8Array): void {
    this.link?.notify(VELTO_SERVICE, VELTO_NOTIFY, bytes);
  }

  /** Sends one message as a frame in chunks that fit the link, as `chunking` says. */
  send(data: VeltoData): void {
    const link = this.link;
    if (!link) return;
    const frame = encodeFrame(toBinary(VeltoDataSchema, data));
    if (this.cuts) {
      // Whatever else is sent in this turn of the event loop joins it.
      if (this.outgoing.push(frame) === 1) queueMicrotask(() => this.flush());
      return;
    }
    const size = link.mtu - BLE_ATT_OVERHEAD;
    for (let at = 0; at < frame.length; at += size) this.notifyRaw(frame.subarray(at, at + size));
  }

  /** Sends the frames of this turn as one stream cut at random places. */
  private flush(): void {
    const frames = this.outgoing;
    this.outgoing = [];
    const link = this.link;
    if (!link || frames.length === 0) return;
    const stream = new Uint8Array(frames.reduce((sum, f) => sum + f.length, 0));
    frames.reduce((at, f) => (stream.set(f, at), at + f.length), 0);
    const room = link.mtu - BLE_ATT_OVERHEAD;
    for (let at = 0; at < stream.length;) {
      const size = MIN_STREAM_CHUNK + Math.floor(this.cuts!.next() * (room - MIN_STREAM_CHUNK + 1));
      this.notifyRaw(stream.subarray(at, at + size));
      at += size;
    }
  }

  private tick(): void {
    const { wearer } = this.options;
    if (this.eegOn)
      for (const afeData of wearer.takeAfeData()) this.send(create(VeltoDataSchema, { afeData }));
    if (this.imuOn)
      for (const imuData of wearer.takeImuData()) this.send(create(VeltoDataSchema, { imuData }));
    if (!this.eegOn && !this.imuOn) wearer.skipPending();
  }

  private onCommand(frame: Uint8Array): void {
    let config: VeltoConfig;
    try {
      config = fromBinary(VeltoConfigSchema, frameBody(frame));
    } catch {
      return;
    }
    this.received.push(config);
    const msgId = config.msgId;
    if (config.imuCfg) {
      if (this.silent.has('imu')) return;
      if (!this.refused.has('imu')) this.imuOn = config.imuCfg.accEnabled;
      const resp = this.refused.has('imu') ? Resp.FAILURE : Resp.SUCCESS;
      this.send(create(VeltoDataSchema, { msgId, imuResp: { resp } }));
      return;
    }
    const command = config.sysCfg?.cmds[0];
    if (command === undefined || this.silent.has(command)) return;
    if (this.unknownResult.has(command)) {
      // A result code outside the schema: field 1 of the reply with the value 7.
      const reply = create(VeltoDataSchema, { msgId, sysResp: { cmds: [command] } });
      reply.sysResp!.$unknown = [{ no: 1, wireType: 0, data: Uint8Array.of(7) }];
      this.send(reply);
      return;
    }
    const errors = this.answer(command, config);
    const refused = errors !== undefined || this.refused.has(command);
    if (!refused && KEPT_BY_COMMAND.has(command)) this.remember();
    if (command === SysConfigCmd.GET_SYSTEM_INFO && !refused) {
      this.send(
        create(VeltoDataSchema, {
          msgId,
          sysInfo: {
            firmwareInfo: this.firmwareRevision,
            vibrationIntensity: this.vibrationIntensity,
            sleepIdleTimeSec: this.sleepIdleTimeSec,
          },
        }),
      );
      return;
    }
    const reply = create(VeltoDataSchema, {
      msgId,
      sysResp: {
        resp: refused ? Resp.FAILURE : Resp.SUCCESS,
        cmds: [command],
        errors: refused ? (errors ?? [SysConfigResp_SysConfigError.UNKNOWN]) : [],
      },
    });
    if (command === SysConfigCmd.GET_LEAD_OFF_STATUS && !refused) {
      reply.leadOffStatus = this.options.wearer.leadOffStatus();
    }
    this.send(reply);
  }

  /** Carries out a command; the errors of a refusal, or undefined. */
  private answer(command: SysConfigCmd, config: VeltoConfig): SysConfigResp_SysConfigError[] | undefined {
    if (this.refused.has(command)) return [SysConfigResp_SysConfigError.UNKNOWN];
    const cfg = config.sysCfg!;
    switch (command) {
      case SysConfigCmd.PAIR:
        if (!this.pairingMode) return [SysConfigResp_SysConfigError.PAIR_ERR];
        this.pairInfo = cfg.pairInfo.slice();
        this.pairingMode = false;
        return undefined;
      case SysConfigCmd.VALIDATE_PAIR_INFO:
        return equalBytes(this.pairInfo, cfg.pairInfo)
          ? undefined
          : [SysConfigResp_SysConfigError.INVALID_PAIR_INFO];
      case SysConfigCmd.START:
        this.eegOn = true;
        this.options.wearer.skipPending();
        return undefined;
      case SysConfigCmd.STOP:
        this.eegOn = false;
        return undefined;
      case SysConfigCmd.SET_LED_COLOR:
        this.ledColor = cfg.ledColor;
        return undefined;
      case SysConfigCmd.SET_DEVICE_NAME:
        this.name = cfg.deviceName;
        return undefined;
      case SysConfigCmd.SET_SLEEP_IDLE_TIME:
        this.sleepIdleTimeSec = cfg.sleepIdleTimeSec;
        return undefined;
      case SysConfigCmd.SET_VIBRATION_INTENSITY:
        this.vibrationIntensity = cfg.vibrationIntensity;
        return undefined;
      case SysConfigCmd.GET_SYSTEM_INFO:
      case SysConfigCmd.GET_LEAD_OFF_STATUS:
        return undefined;
      default:
        return [SysConfigResp_SysConfigError.UNKNOWN];
    }
  }
}
