import type { Subscription } from 'rxjs';
import { EventChannel, MethodChannel, type MethodCall } from '@sova/platform';
import {
  VELTO_EVENT_CHANNEL_OF_LABEL,
  VELTO_METHOD_CHANNEL,
  type VeltoEventChannelName,
} from '../native_channel_names';
import type { VeltoDeviceHandle } from '../../velto_native';

/** Lets queued microtasks and posted messages run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * A bare program side of the signal library's channels for tests: it registers callbacks, records the
 * library's calls into the program and the `[handle, value]` events of the channels it listens to.
 */
export class ProgramSide {
  readonly channel = new MethodChannel(VELTO_METHOD_CHANNEL);
  readonly calls: MethodCall[] = [];
  readonly events = new Map<VeltoEventChannelName, [VeltoDeviceHandle, unknown][]>();
  private readonly subscriptions: Subscription[] = [];

  constructor() {
    this.channel.setProgramCallHandler((call) => {
      this.calls.push(call);
      return null;
    });
  }

  /** Listens to the channels; the listen reaches the library after `settle`. */
  listen(...channels: VeltoEventChannelName[]): Promise<void> {
    for (const name of channels) {
      this.events.set(name, []);
      this.subscriptions.push(
        new EventChannel<[VeltoDeviceHandle, unknown]>(name)
          .receiveBroadcastStream()
          .subscribe((event) => this.events.get(name)!.push(event)),
      );
    }
    return settle();
  }

  register(handle: VeltoDeviceHandle, ...labels: string[]): Promise<unknown[]> {
    return Promise.all(
      labels.map((label) => this.channel.invokeMethod('setCallback', [handle, label, true])),
    );
  }

  /** Listens to every event channel and registers every value label of the headband. */
  async listenToAll(handle: VeltoDeviceHandle): Promise<void> {
    await this.listen(...Object.values(VELTO_EVENT_CHANNEL_OF_LABEL));
    await this.register(handle, ...Object.keys(VELTO_EVENT_CHANNEL_OF_LABEL));
  }

  /** Every event received, of all channels. */
  get eventCount(): number {
    let count = 0;
    for (const events of this.events.values()) count += events.length;
    return count;
  }

  /** The values of one channel for one headband. */
  values(name: VeltoEventChannelName, handle: VeltoDeviceHandle): unknown[] {
    return (this.events.get(name) ?? []).filter(([h]) => h === handle).map(([, value]) => value);
  }

  close(): void {
    this.subscriptions.forEach((s) => s.unsubscribe());
    this.channel.setProgramCallHandler(null);
  }
}
