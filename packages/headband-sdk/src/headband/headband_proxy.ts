import { Observable, Subject, Subscriber, type Subscription } from 'rxjs';
import type { Headband } from './headband';
import { HeadbandDeviceInfo } from './headband_device_info';
import { HeadbandState, HeadbandType, isLinked, type HeadbandOrientation } from './headband_enums';
import { MockHeadband } from './mock_headband';
import { dataStreamSwitches } from './data_stream_switches';
import type { BrainWaveModel, EEGModel, IMUModel } from './value_models';

type Link = (headband: Headband) => Subscription | undefined;

/**
 * The proxy's own multicast: its listeners in subscription order, reached by a plain loop. A value costs
 * no allocation and no more than a bare subject would; a listener that leaves during a value is skipped
 * from the next value on.
 */
class Relay<T> {
  private listeners: readonly Subscriber<T>[] = [];
  readonly observable = new Observable<T>((subscriber) => {
    this.listeners = [...this.listeners, subscriber];
    return () => {
      this.listeners = this.listeners.filter((s) => s !== subscriber);
    };
  });

  next(value: T): void {
    const listeners = this.listeners;
    for (let i = 0; i < listeners.length; i++) listeners[i].next(value);
  }
}

/** The subscription of a relay to a headband's stream; the end or an error of the source ends only this link. */
class RelayLink<T> extends Subscriber<T> {
  constructor(private readonly relay: Relay<T>) {
    super();
  }
  override next(value: T): void {
    if (!this.isStopped) this.relay.next(value);
  }
  protected override _error(): void {
    this.unsubscribe();
  }
  protected override _complete(): void {
    this.unsubscribe();
  }
}

/** Adds every value of `source` to `target`. */
function forward<T>(source: Observable<T>, target: Relay<T>): Subscription {
  return source.subscribe(new RelayLink(target));
}

async function cancel(subscription: Subscription | undefined): Promise<void> {
  subscription?.unsubscribe();
}

/**
 * The one headband that the rest of the application sees. It holds whichever headband is bound, answers
 * the getters from it (or with defaults) and re-publishes its data on streams of its own, so that
 * listeners keep their subscriptions across binding, unbinding and re-binding.
 */
export class HeadbandProxy implements Headband {
  private static _instance: HeadbandProxy | undefined;

  static get instance(): HeadbandProxy {
    return (HeadbandProxy._instance ??= new HeadbandProxy());
  }

  /** Forgets the process's proxy so that the next `instance` is new; for tests. */
  static resetForTests(): void {
    HeadbandProxy._instance = undefined;
  }

  private readonly connectivity = new Subject<boolean>();
  private readonly states = new Subject<HeadbandState>();
  private readonly orientations = new Relay<HeadbandOrientation>();
  private readonly attention = new Relay<number>();
  private readonly meditations = new Relay<number>();
  private readonly socialEngagement = new Relay<number>();
  private readonly batteryLevels = new Relay<number>();
  private readonly brainWaves = new Relay<BrainWaveModel>();
  private readonly eeg = new Relay<EEGModel>();
  private readonly imu = new Relay<IMUModel>();

  private headband: Headband | undefined;
  private lastState: HeadbandState | undefined;
  private lastConnected: boolean | undefined;
  /** Calls of `updateHeadband` run one after another. */
  private queue: Promise<void> = Promise.resolve();

  /** In the order of cancellation and subscription: state, values, orientation, battery, IMU, EEG, brain waves. */
  private readonly links: readonly Link[] = [
    (h) => h.onStateChanged.subscribe({ next: (s) => this.forwardState(s), error: () => undefined }),
    (h) => (dataStreamSwitches.attentionEnabled ? forward(h.onAttention, this.attention) : undefined),
    (h) => (dataStreamSwitches.meditationEnabled ? forward(h.onMeditation, this.meditations) : undefined),
    (h) =>
      dataStreamSwitches.socialEngagementEnabled
        ? forward(h.onSocialEngagement, this.socialEngagement)
        : undefined,
    (h) => forward(h.onOrientationChanged, this.orientations),
    (h) => forward(h.onBatteryLevelChanged, this.batteryLevels),
    (h) => forward(h.onIMUData, this.imu),
    (h) => forward(h.onEEGData, this.eeg),
    (h) => forward(h.onBrainWave, this.brainWaves),
  ];
  private readonly subscriptions: (Subscription | undefined)[] = this.links.map(() => undefined);

  private constructor() {}

  get id(): string {
    return this.headband?.id ?? '';
  }

  get name(): string {
    return this.headband?.name ?? '';
  }

  get type(): HeadbandType {
    return this.headband?.type ?? HeadbandType.none;
  }

  get state(): HeadbandState {
    return this.headband?.state ?? HeadbandState.disconnected;
  }

  get deviceInfo(): HeadbandDeviceInfo {
    return this.headband?.deviceInfo ?? new HeadbandDeviceInfo();
  }

  get batteryLevel(): number {
    return this.headband?.batteryLevel ?? -1;
  }

  get meditation(): number {
    return this.headband?.meditation ?? 0;
  }

  /** Linked or not; emits only when that changes, and always the first flag after a binding. */
  get onConnected(): Observable<boolean> {
    return this.connectivity.asObservable();
  }

  get onStateChanged(): Observable<HeadbandState> {
    return this.states.asObservable();
  }

  get onOrientationChanged(): Observable<HeadbandOrientation> {
    return this.orientations.observable;
  }

  get onAttention(): Observable<number> {
    return this.attention.observable;
  }

  get onMeditation(): Observable<number> {
    return this.meditations.observable;
  }

  get onSocialEngagement(): Observable<number> {
    return this.socialEngagement.observable;
  }

  get onBatteryLevelChanged(): Observable<number> {
    return this.batteryLevels.observable;
  }

  get onBrainWave(): Observable<BrainWaveModel> {
    return this.brainWaves.observable;
  }

  get onEEGData(): Observable<EEGModel> {
    return this.eeg.observable;
  }

  get onIMUData(): Observable<IMUModel> {
    return this.imu.observable;
  }

  /**
   * Binds `headband` (or nothing). A mock that is replaced by another headband is disposed. Completes
   * when every subscription has been replaced; a failed cancellation fails the call and leaves the rest
   * as it was.
   */
  updateHeadband(headband: Headband | undefined): Promise<void> {
    return this.enqueue(async () => {
      const held = this.headband;
      if (held instanceof MockHeadband && held !== headband) await held.dispose();
      this.headband = headband;
      await this.resubscribe(headband);
    });
  }

  /** Disposes a bound mock; the proxy itself stays usable. */
  dispose(): Promise<void> {
    return this.enqueue(async () => {
      if (this.headband instanceof MockHeadband) await this.headband.dispose();
    });
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.queue.then(step);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async resubscribe(headband: Headband | undefined): Promise<void> {
    if (headband) {
      this.lastState = undefined;
      this.lastConnected = undefined;
    }
    for (let i = 0; i < this.links.length; i++) {
      await cancel(this.subscriptions[i]);
      this.subscriptions[i] = headband ? this.links[i](headband) : undefined;
    }
    if (!headband) this.announceUnbound();
  }

  /**
   * After an unbind the listeners must not go on believing in a headband that is gone: unless the last
   * forwarded state was already `disconnected`, it is forwarded now, with the flag false.
   */
  private announceUnbound(): void {
    if (this.lastState !== undefined && this.lastState !== HeadbandState.disconnected) {
      this.forwardState(HeadbandState.disconnected);
    }
  }

  private forwardState(state: HeadbandState): void {
    if (state === this.lastState) return;
    this.lastState = state;
    this.states.next(state);
    const connected = isLinked(state);
    if (connected !== this.lastConnected) {
      console.log(`headband, connected=${connected}`);
      this.lastConnected = connected;
      this.connectivity.next(connected);
    }
  }
}
