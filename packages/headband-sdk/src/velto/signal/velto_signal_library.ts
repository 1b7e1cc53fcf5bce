/**
 * The Velto signal library: it turns the frames a headband sends into the values the program shows, and
 * packs the system commands it is asked for. The program reaches it through six operations and hears its
 * values on the event channels (`[handle, value]` events); see `NativeChannels`.
 *
 * What it computes, per headband:
 * - EEG. `afeData` carries ch1 and ch2 as signed 24-bit big-endian counts of 4.5 V / 24 / (2^23 - 1)
 *   (about 0.0224 µV) at the rate of its `sampleRate` (125, 250, 500 or 1000 Hz). Each message's samples
 *   go out as one "velto_eeg_data" list in µV, interleaved [ch1 s0, ch2 s0, ch1 s1, ...].
 * - Band powers. Per channel over the latest N samples, N the smallest power of two holding 2 s (512 at
 *   250 Hz), taken again after every second of samples: mean removed, periodic Hann window
 *   w_n = 0.5 - 0.5·cos(2πn/N), real FFT X (fft.js); a band's power is Σ 2·|X_k|² / (N·Σw²) over the bins
 *   whose frequency k·rate/N lies in the band (µV², a sine of amplitude A reads A²/2). Bands in Hz:
 *   delta 1-4, theta 4-8, alpha 8-13, lowBeta 13-20, highBeta 20-30, gamma 30-45 (each from its lower
 *   edge up to, not including, the upper). "velto_brain_wave" carries the mean of the two channels, once a
 *   second while in contact; the window starts empty again whenever the contact state changes.
 * - Scores, once a second while in contact, from those mean powers, β = lowBeta + highBeta:
 *   meditation = 100 / (1 + (β/α)^1.5); attention = 100 / (1 + ((α+θ)/β)^1.5); social engagement, from
 *   frontal alpha asymmetry with ch1 left and ch2 right, = 100 / (1 + (α_ch1/α_ch2)^2), only with two
 *   channels. Every power has 1e-6 µV² added before a ratio. Each score is smoothed exponentially,
 *   s = s + (1 - e^(-1/4))·(x - s) (time constant 4 s at one value a second), starting from its first
 *   value, and starts afresh when the contact state or the rate changes.
 * - Contact. Signal quality is judged per second of samples: good when on every channel the samples span
 *   at most 1000 µV and their RMS about the mean is at least 0.2 µV. Lead-off off (`afeData.leadOff`,
 *   or a `leadOffStatus` with either field off) gives noContact at once; otherwise two poor seconds in a
 *   row give noContact and two good seconds contact; lead-off on gives contact before any second has
 *   been judged. The state starts unknown and is sent on "velto_contact" (0 unknown, 1 contact,
 *   2 noContact) when it changes. While not in contact and the electrodes report nothing, the library
 *   asks the program for the lead-off status ("getLeadOffStatus") once every 5 s of EEG.
 * - Motion. `imuData` carries samples of three signed 16-bit little-endian values: acceleration at
 *   16,384 per g, rotation at 16.4 per °/s, Euler angles at 100 per degree. "velto_imu_data" gives them
 *   as {acc: {x, y, z}, gyro: {x, y, z}, eulerAngle: {yaw, pitch, roll}}, lists in g, °/s and degrees,
 *   for every such frame it is fed (a driver that keeps motion frames to itself hears none).
 *
 * Values go out only for the labels the program registered for the headband ("setCallback"); the contact
 * state is always kept, so that `getContactState` answers at once from the latest state reported. In the
 * browser the work runs in a Web Worker; the six operations stay synchronous on the caller's side.
 */
import { create } from '@bufbuild/protobuf';
import { ContactState } from '../../core/sdk_enums';
import { isWholeFrame, wrap } from '../frame/velto_frame';
import { SysConfigCmdSchema, VeltoConfigSchema, type SysConfigCmd } from '../proto/generated/velto_pb';
import { MAX_MSG_ID, MsgIdAllocator } from './msg_id_allocator';
import { NativeChannels } from './native_channels';
import { InProcessSignalBackend, type SignalBackend, type SignalOutputsListener } from './signal_backend';
import type { VeltoDeviceHandle, VeltoNative } from '../velto_native';
import type { SignalOutput } from './signal_output';
import { WorkerSignalBackend } from './signal_worker_protocol';

/** The library's version text. */
export const VELTO_SIGNAL_LIBRARY_VERSION = '1.0.0';

/** Results of `didReceiveData`. */
export const RECEIVED = 0;
export const UNKNOWN_DEVICE = -1;
export const NOT_A_FRAME = -2;

/**
 * The six operations, and `dispose`. `createDevice` gives a new handle on every call, even for the same
 * id; `didReceiveData` copies the frame and answers `RECEIVED`, `UNKNOWN_DEVICE` or `NOT_A_FRAME` at once
 * (the values it leads to arrive later on the channels); `getContactState` answers the latest state the
 * library reported, `unknown` for a handle it does not know; `sysConfigPack` gives a new array that
 * belongs to the caller. Were a native library ever put behind these operations, its binding would have
 * to settle who frees the copy of the id, the packed command and the version text (copy out and free, or
 * a release call), since the callers keep none of them.
 */
export interface VeltoSignalLibrary extends VeltoNative {
  /** Takes the library off the channels and ends its work. */
  dispose(): void;
}

export interface VeltoSignalLibraryOptions {
  /** Do the work in a Web Worker (the browser); otherwise in the caller's thread (Node, tests). */
  worker: boolean;
}

/** Handles look like addresses and lie above 2^53, so that one can never pass as a JavaScript number. */
const FIRST_HANDLE = 1n << 60n;
const HANDLE_STEP = 0x40n;
let nextHandle = FIRST_HANDLE;

/** The library over a backend that does its work; `createVeltoSignalLibrary` picks the backend. */
export class SignalLibrary implements VeltoSignalLibrary {
  private readonly backend: SignalBackend;
  private readonly channels: NativeChannels;
  private readonly contact = new Map<VeltoDeviceHandle, ContactState>();
  private readonly msgIds = new MsgIdAllocator();

  constructor(backend: (onOutputs: SignalOutputsListener) => SignalBackend) {
    this.backend = backend((outputs) => this.deliver(outputs));
    this.channels = new NativeChannels(this.backend);
    this.channels.install();
  }

  createDevice(id: string): VeltoDeviceHandle {
    const handle = nextHandle;
    nextHandle += HANDLE_STEP;
    this.contact.set(handle, ContactState.unknown);
    this.backend.createDevice(handle, id);
    return handle;
  }

  didReceiveData(handle: VeltoDeviceHandle, bytes: Uint8Array): number {
    if (!this.contact.has(handle)) return UNKNOWN_DEVICE;
    if (!isWholeFrame(bytes)) return NOT_A_FRAME;
    this.backend.receiveFrame(handle, bytes.slice());
    return RECEIVED;
  }

  getContactState(handle: VeltoDeviceHandle): ContactState {
    return this.contact.get(handle) ?? ContactState.unknown;
  }

  sysConfigPack(command: SysConfigCmd, msgId: number): Uint8Array {
    if (!Number.isInteger(msgId) || msgId < 1 || msgId > MAX_MSG_ID) {
      throw new RangeError(`a message id must be within 1..${MAX_MSG_ID}, got ${msgId}`);
    }
    if (!SysConfigCmdSchema.values.some((value) => value.number === command)) {
      throw new RangeError(`${command} is not a system command`);
    }
    return wrap(create(VeltoConfigSchema, { msgId, sysCfg: { cmds: [command] } }));
  }

  genMsgId(): number {
    return this.msgIds.next();
  }

  getSDKVersion(): string {
    return VELTO_SIGNAL_LIBRARY_VERSION;
  }

  dispose(): void {
    this.channels.uninstall();
    this.backend.close();
  }

  private deliver(outputs: SignalOutput[]): void {
    for (const output of outputs) {
      if (output.kind === 'contact') this.contact.set(output.handle, output.state);
      this.channels.deliver(output);
    }
  }
}

/** The Web Worker of the signal library, as the bundler builds it. */
function startSignalWorker(): Worker {
  if (typeof Worker === 'undefined') {
    throw new Error('Web Workers are not available here; create the signal library with { worker: false }');
  }
  return new Worker(new URL('./signal_worker.ts', import.meta.url), { type: 'module', name: 'velto-signal' });
}

/** The signal library, installed on the channels; in a Web Worker when `worker` is set. */
export function createVeltoSignalLibrary(options: VeltoSignalLibraryOptions): VeltoSignalLibrary {
  if (!options.worker) {
    return new SignalLibrary((onOutputs) => new InProcessSignalBackend(onOutputs));
  }
  const worker = startSignalWorker();
  return new SignalLibrary(
    (onOutputs) => new WorkerSignalBackend(worker, () => worker.terminate(), onOutputs),
  );
}
