import { frameBody } from '../frame/velto_frame';
import { decodeVeltoData } from '../proto/velto_messages';
import { DeviceSignal } from './device_signal';
import { isValueLabel } from './native_channel_names';
import type { VeltoDeviceHandle } from '../velto_native';
import { SignalLogLevel, type SignalOutput } from './signal_output';

const LEVEL_NAMES: Record<SignalLogLevel, string> = {
  [SignalLogLevel.debug]: 'D',
  [SignalLogLevel.info]: 'I',
  [SignalLogLevel.warn]: 'W',
};

/**
 * The working part of the signal library: the headbands by handle, each with its signal path. It takes
 * whole frames that the caller has checked, and reports through `emit` in the order things happen. It
 * runs wherever the library's work is done: in a Web Worker in the browser, in the caller's thread in
 * Node.
 */
export class SignalEngine {
  private readonly devices = new Map<VeltoDeviceHandle, DeviceSignal>();
  private logLevel = SignalLogLevel.info;

  constructor(private readonly emit: (output: SignalOutput) => void) {}

  createDevice(handle: VeltoDeviceHandle, id: string): void {
    this.devices.set(
      handle,
      new DeviceSignal(handle, id, { emit: this.emit, log: (level, text) => this.log(level, text) }),
    );
    this.log(SignalLogLevel.info, `device ${handle} for ${id}`);
  }

  /** One whole frame from magic to footer; a body that does not decode is logged and dropped. */
  receiveFrame(handle: VeltoDeviceHandle, frame: Uint8Array): void {
    const device = this.devices.get(handle);
    if (device === undefined) return;
    try {
      device.receive(decodeVeltoData(frameBody(frame)));
    } catch (error) {
      this.log(
        SignalLogLevel.warn,
        `[${device.id}] frame of ${frame.length} bytes dropped: ${(error as Error).message}`,
      );
    }
  }

  setCallback(handle: VeltoDeviceHandle, label: string, enabled: boolean): void {
    if (isValueLabel(label)) this.devices.get(handle)?.setCallback(label, enabled);
  }

  setLogLevel(level: SignalLogLevel): void {
    this.logLevel = level;
  }

  private log(level: SignalLogLevel, text: string): void {
    if (level >= this.logLevel) this.emit({ kind: 'log', text: `${LEVEL_NAMES[level]} ${text}` });
  }
}
