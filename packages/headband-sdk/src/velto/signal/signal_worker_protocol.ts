import type { SignalBackend, SignalOutputsListener } from './signal_backend';
import { SignalEngine } from './signal_engine';
import type { VeltoDeviceHandle } from '../velto_native';
import type { SignalLogLevel, SignalOutput } from './signal_output';

/** A request from the library to its worker. */
export type SignalRequest =
  | { op: 'create'; handle: VeltoDeviceHandle; id: string }
  | { op: 'frame'; handle: VeltoDeviceHandle; frame: Uint8Array }
  | { op: 'callback'; handle: VeltoDeviceHandle; label: string; enabled: boolean }
  | { op: 'logLevel'; level: SignalLogLevel };

/** What the worker reports after one request, in order; sent only when there is something. */
export interface SignalReply {
  outputs: SignalOutput[];
}

/** One end of a message channel: a `Worker`, the worker's own global scope, or a `MessagePort`. */
export interface SignalPort {
  postMessage(message: unknown, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

/** The worker's side: runs an engine for the requests arriving on `port`. */
export function serveSignalEngine(port: SignalPort): void {
  let outputs: SignalOutput[] = [];
  const engine = new SignalEngine((output) => outputs.push(output));
  port.onmessage = (event) => {
    const request = event.data as SignalRequest;
    switch (request.op) {
      case 'create':
        engine.createDevice(request.handle, request.id);
        break;
      case 'frame':
        engine.receiveFrame(request.handle, request.frame);
        break;
      case 'callback':
        engine.setCallback(request.handle, request.label, request.enabled);
        break;
      case 'logLevel':
        engine.setLogLevel(request.level);
        break;
    }
    if (outputs.length > 0) {
      const reply: SignalReply = { outputs };
      outputs = [];
      port.postMessage(reply, []);
    }
  };
}

/** The library's side of a worker: requests go out as messages, each frame in a buffer of its own. */
export class WorkerSignalBackend implements SignalBackend {
  private closed = false;

  constructor(
    private readonly port: SignalPort,
    private readonly closePort: () => void,
    onOutputs: SignalOutputsListener,
  ) {
    port.onmessage = (event) => {
      if (!this.closed) onOutputs((event.data as SignalReply).outputs);
    };
  }

  createDevice(handle: VeltoDeviceHandle, id: string): void {
    this.post({ op: 'create', handle, id });
  }

  receiveFrame(handle: VeltoDeviceHandle, frame: Uint8Array): void {
    this.post({ op: 'frame', handle, frame }, [frame.buffer as ArrayBuffer]);
  }

  setCallback(handle: VeltoDeviceHandle, label: string, enabled: boolean): void {
    this.post({ op: 'callback', handle, label, enabled });
  }

  setLogLevel(level: SignalLogLevel): void {
    this.post({ op: 'logLevel', level });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.port.onmessage = null;
    this.closePort();
  }

  private post(request: SignalRequest, transfer: Transferable[] = []): void {
    if (!this.closed) this.port.postMessage(request, transfer);
  }
}
