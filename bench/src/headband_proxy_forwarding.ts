// Values from a bound headband through the proxy to its listeners, against the same values through a bare
// Subject; then a loop of re-bindings that must leave no subscription behind.
import { Subject, type Observable } from 'rxjs';
import { HeadbandProxy } from '@sova/headband-sdk';
import { SimulatedHeadband } from '@sova/headband-sdk/testing';
import { type Benchmark, type BenchRun, median, ms, sized, spread } from './support/benchmark';

const listenerCounts = [1, 5, 20];
/** The proxy's time against a bare Subject's, at every count of listeners. */
const RATIO_LIMIT = 1.5;

/** K listeners that check the order of what they receive; returns the time to push every value. */
function pushThrough(
  stream: Observable<number>,
  push: (value: number) => void,
  k: number,
  values: number,
): number {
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
  name: 'headband proxy: values to 1, 5 and 20 listeners against a bare Subject; re-bindings',
  async run(bench: BenchRun) {
    const values = sized(bench, 5_000, 100_000);
    const rebinds = sized(bench, 50, 1_000);
    const repetitions = sized(bench, 1, 5);
    const proxy = HeadbandProxy.instance;
    const source = new SimulatedHeadband('A', 'bench');
    await proxy.updateHeadband(source);
    bench.line(`every listener got all ${values} values in order (${repetitions * 2} runs, median)`);
    for (const k of listenerCounts) {
      const proxied: number[] = [];
      const bare: number[] = [];
      // A warm-up of each, then the two in turns, the one that goes first alternating, so that
      // neither is always the one that meets a cold or a busy machine.
      for (let rep = -1; rep < repetitions * 2; rep += 1) {
        const viaProxy = () => pushThrough(proxy.onAttention, (v) => source.attention.next(v), k, values);
        const subject = new Subject<number>();
        const viaSubject = () => pushThrough(subject, (v) => subject.next(v), k, values);
        let [p, b] = [0, 0];
        if (rep % 2 === 0) {
          p = viaProxy();
          b = viaSubject();
        } else {
          b = viaSubject();
          p = viaProxy();
        }
        if (rep < 0) continue;
        proxied.push(p);
        bare.push(b);
      }
      const p = median(proxied);
      const ratios = proxied.map((time, i) => time / bare[i]);
      bench.goal(
        `${String(k).padStart(2)} listeners: proxy ${ms(p)} (${((p * 1e6) / values).toFixed(0)} ns/value), ` +
          `bare Subject ${ms(median(bare))}, ratio ${spread(ratios)} (goal at most ${RATIO_LIMIT})`,
        median(ratios) <= RATIO_LIMIT,
      );
    }

    const other = new SimulatedHeadband('B', 'bench');
    const start = performance.now();
    for (let n = 0; n < rebinds; n += 1) await proxy.updateHeadband(n % 2 === 0 ? other : source);
    const perRebind = (performance.now() - start) / rebinds;
    const bound = source.listenerCount;
    await proxy.updateHeadband(undefined);
    if (other.listenerCount !== 0 || source.listenerCount !== 0) {
      throw new Error(`subscriptions left behind: ${other.listenerCount} and ${source.listenerCount}`);
    }
    bench.line(
      `re-binding: ${(perRebind * 1000).toFixed(1)} µs each; ${bound} subscriptions on the bound headband, ` +
        'none left after unbinding',
    );
  },
};
