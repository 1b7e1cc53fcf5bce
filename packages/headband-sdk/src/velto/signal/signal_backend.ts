import { SignalEngine } from './signal_engine';
import type { SignalControl } from './native_channels';
import type { VeltoDeviceHandle } from '../velto_native';
import type { SignalOutput } from './signal_output';

/** Where the library's work is done; what it reports arrives later, in order, through `onOutputs`. */
export interface SignalBackend extends SignalControl {
  createDevice(handle: VeltoDeviceHandle, id: string): void;
  /** One whole, checked frame; the backend may keep it. */
  receiveFrame(handle: VeltoDeviceHandle, frame: Uint8Array): void;
  close(): void;
}

export type SignalOutputsListener = (outputs: SignalOutput[]) => void;

/**
 * The work done in the caller's thread. What it reports is handed on after the call that caused it, in
 * a microtask, as a native library's events would arrive after its function returned.
 */
export class InProcessSignalBackend implements SignalBackend {
  private queue: SignalOutput[] = [];
  private scheduled = false;
  private closed = false;
  private readonly engine = new SignalEngine((output) => this.queue.push(output));

  constructor(private readonly onOutputs: SignalOutputsListener) {}

  createDevice(handle: VeltoDeviceHandle, id: string): void {
    this.engine.createDevice(handle, id);
    this.flushLater();
  }

  receiveFrame(handle: VeltoDeviceHandle, frame: Uint8Array): void {
    this.engine.receiveFrame(handle, frame);
    this.flushLater();
  }

  setCallback(handle: VeltoDeviceHandle, label: string, enabled: boolean): void {
    this.engine.setCallback(handle, label, enabled);
  }

  setLogLevel(level: number): void {
    this.engine.setLogLevel(level);
  }

  close(): void {
    this.closed = true;
    this.queue = [];
  }

  private flushLater(): void {
    if (this.scheduled || this.queue.length === 0) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      const outputs = this.queue;
      this.queue = [];
      if (!this.closed) this.onOutputs(outputs);
    });
  }
}
