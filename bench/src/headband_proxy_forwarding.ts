// Values from a bound headband through the proxy to its listeners, against the same values through a bare
// Subject; then a loop of re-bindings that must leave no subscription behind.
import { Subject, type Observable } from 'rxjs';
import {
  HeadbandDeviceInfo,
  HeadbandProxy,
  HeadbandState,
  HeadbandType,
  type BrainWaveModel,
  type EEGModel,
  type Headband,
  type HeadbandOrientation,
  type IMUModel,
} from '@sova/headband-sdk';
import { type Benchmark, median, ms } from './support/benchmark';

const values = 100_000;
const listenerCounts = [1, 5, 20];
const rebinds = 1_000;
const repetitions = 5;

/** A headband whose streams are bare subjects, counting who listens. */
class SourceHeadband implements Headband {
  readonly name = 'bench';
  readonly type = HeadbandType.velto;
  readonly state = HeadbandState.contacted;
  readonly deviceInfo = new HeadbandDeviceInfo();
  readonly batteryLevel = 100;
  readonly meditation = 0;
  readonly attention = new Subject<number>();
  private readonly subjects = {
    state: new Subject<HeadbandState>(),
    meditation: new Subject<number>(),
    social: new Subject<number>(),
    orientation: new Subject<HeadbandOrientation>(),
    battery: new Subject<number>(),
    imu: new Subject<IMUModel>(),
    eeg: new Subject<EEGModel>(),
    brainWave: new Subject<BrainWaveModel>(),
  };
  constructor(readonly id: string) {}
  get onStateChanged(): Observable<HeadbandState> {
    return this.subjects.state;
  }
  get onAttention(): Observable<number> {
    return this.attention;
  }
  get onMeditation(): Observable<number> {
    return this.subjects.meditation;
  }
  get onSocialEngagement(): Observable<number> {
    return this.subjects.social;
  }
  get onOrientationChanged(): Observable<HeadbandOrientation> {
    return this.subjects.orientation;
  }
  get onBatteryLevelChanged(): Observable<number> {
    return this.subjects.battery;
  }
  get onIMUData(): Observable<IMUModel> {
    return this.subjects.imu;
  }
  get onEEGData(): Observable<EEGModel> {
    return this.subjects.eeg;
  }
  get onBrainWave(): Observable<BrainWaveModel> {
    return this.subjects.brainWave;
  }
  get listeners(): number {
    return [this.attention, ...Object.values(this.subjects)].reduce(
      (sum, subject) => sum + (subject as Subject<unknown>).observers.length,
      0,
    );
  }
}

/** K listeners that check the order of what they receive; returns the time to push every value. */
function pushThrough(stream: Observable<number>, push: (value: number) => void, k: number): number {
  const next = new Array<number>(k).fill(0);
  const subscriptions = next.map((_, i) =>
    stream.subscribe((value) => {
      if (value !== next[i]) throw new Error(`listener ${i} got ${value}, expected ${next[i]}`);
      next[i] += 1;
    }),
  );
  const start = performance.now();
  for (let v = 0; v < values; v += 1) push(v);
  const time = performance.now() - start;
  subscriptions.forEach((s) => s.unsubscribe());
  next.forEach((count, i) => {
    if (count !== values) throw new Error(`listener ${i} received ${count} of ${values} values`);
  });
  return time;
}

export const benchmark: Benchmark = {
  name: `headband proxy: ${values} values to 1, 5 and 20 listeners; ${rebinds} re-bindings`,
  async run() {
    const proxy = HeadbandProxy.instance;
    const source = new SourceHeadband('A');
    await proxy.updateHeadband(source);
    const lines = [`every listener got all ${values} values in order (${repetitions} runs, median)`];
    for (const k of listenerCounts) {
      const proxied: number[] = [];
      const bare: number[] = [];
      for (let rep = 0; rep < repetitions; rep += 1) {
        proxied.push(pushThrough(proxy.onAttention, (v) => source.attention.next(v), k));
        const subject = new Subject<number>();
        bare.push(pushThrough(subject, (v) => subject.next(v), k));
      }
      const [p, b] = [median(proxied), median(bare)];
      lines.push(
        `${String(k).padStart(2)} listeners: proxy ${ms(p)} (${((p * 1e6) / values).toFixed(0)} ns/value), ` +
          `bare Subject ${ms(b)}, ratio ${(p / b).toFixed(2)}`,
      );
    }

    const other = new SourceHeadband('B');
    const start = performance.now();
    for (let n = 0; n < rebinds; n += 1) await proxy.updateHeadband(n % 2 === 0 ? other : source);
    const perRebind = (performance.now() - start) / rebinds;
    const bound = source.listeners;
    await proxy.updateHeadband(undefined);
    if (other.listeners !== 0 || source.listeners !== 0) {
      throw new Error(`subscriptions left behind: ${other.listeners} and ${source.listeners}`);
    }
    lines.push(
      `re-binding: ${(perRebind * 1000).toFixed(1)} µs each; ${bound} subscriptions on the bound headband, ` +
        'none left after unbinding',
    );
    return lines;
  },
};
