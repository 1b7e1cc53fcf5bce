import { create } from '@bufbuild/protobuf';
import { EventChannel, type EventSink } from '@sova/platform';
import { ContactState } from '../../core/sdk_enums';
import { wrap } from '../frame/velto_frame';
import { VeltoConfigSchema, type SysConfigCmd } from '../proto/generated/velto_pb';
import type { VeltoDeviceHandle, VeltoNative } from '../velto_native';

const CHANNELS = [
  'velto_attention',
  'velto_meditation',
  'velto_social_engagement',
  'velto_eeg_data',
  'velto_brain_wave',
  'velto_imu_data',
  'velto_contact',
] as const;
export type TestVeltoChannel = (typeof CHANNELS)[number];

/**
 * A signal library of tests: it records the frames fed to it, answers the contact state the test sets and
 * sends the events the test asks for on the real event channels.
 */
export class TestVeltoNative implements VeltoNative {
  readonly frames: Uint8Array[] = [];
  readonly contact = new Map<VeltoDeviceHandle, ContactState>();
  private readonly sinks = new Map<string, EventSink>();
  private nextHandle = 1n << 60n;
  /** The message id given last; the next is one more. */
  lastMsgId = 0;
  version = '1.0.0';

  constructor() {
    for (const name of CHANNELS) {
      new EventChannel(name).setStreamHandler({
        onListen: (_args, sink) => void this.sinks.set(name, sink),
        onCancel: () => void this.sinks.delete(name),
      });
    }
  }

  uninstall(): void {
    for (const name of CHANNELS) new EventChannel(name).setStreamHandler(null);
  }

  createDevice(): VeltoDeviceHandle {
    const handle = this.nextHandle;
    this.nextHandle += 0x40n;
    this.contact.set(handle, ContactState.unknown);
    return handle;
  }

  didReceiveData(_handle: VeltoDeviceHandle, frame: Uint8Array): number {
    this.frames.push(frame);
    return 0;
  }

  getContactState(handle: VeltoDeviceHandle): ContactState {
    return this.contact.get(handle) ?? ContactState.unknown;
  }

  sysConfigPack(command: SysConfigCmd, msgId: number): Uint8Array {
    return wrap(create(VeltoConfigSchema, { msgId, sysCfg: { cmds: [command] } }));
  }

  genMsgId(): number {
    this.lastMsgId = (this.lastMsgId % 0x7fffffff) + 1;
    return this.lastMsgId;
  }

  getSDKVersion(): string {
    return this.version;
  }

  /** One event `[handle, value]` on a channel that someone listens to. */
  emit(channel: TestVeltoChannel, handle: VeltoDeviceHandle, value: unknown): void {
    this.sinks.get(channel)?.success([handle, value]);
  }

  /** Sets the contact state and reports it as the library does. */
  setContact(handle: VeltoDeviceHandle, state: ContactState): void {
    this.contact.set(handle, state);
    this.emit('velto_contact', handle, state);
  }
}
