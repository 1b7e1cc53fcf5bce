// One million random and mutated chunks into the Velto frame reader: truncated frames, joined frames,
// flipped bytes, wrong footers, false magics with wild lengths and plain noise. After every burst of bad
// chunks one good frame follows; the reader must be back in step with it. No exception may escape.
import { FrameReader, SimulatedWearer, decodeVeltoData, frameBody } from '@sova/headband-sdk';
import { veltoDataFrame } from '@sova/headband-sdk/testing';
import { type Benchmark, type BenchRun, sized } from './support/benchmark';

const BURST = 20;

/** xorshift32, seeded: the same run every time. */
function random(seed: number): () => number {
  let x = seed >>> 0 || 1;
  return () => {
    x ^= x << 13;
    x >>>= 0;
    x ^= x >>> 17;
    x ^= x << 5;
    x >>>= 0;
    return x / 0x100000000;
  };
}

export const benchmark: Benchmark = {
  name: 'Velto frame reader fuzz: random and mutated chunks, a good frame after every burst',
  async run(bench: BenchRun) {
    const chunks = sized(bench, 20_000, 1_000_000);
    let now = 0;
    const wearer = new SimulatedWearer({
      script: [{ kind: 'restless', seconds: 60 }],
      seed: 5,
      now: () => now,
    });
    now = 60_000;
    const goods = wearer.takeAfeData().map((afeData) => veltoDataFrame({ afeData }));
    const rnd = random(20261226);
    const pick = <T>(list: T[]) => list[Math.floor(rnd() * list.length)];
    const int = (n: number) => Math.floor(rnd() * n);

    const mutations: ((frame: Uint8Array) => Uint8Array)[] = [
      (f) => f.slice(0, int(f.length)), // truncated
      (f) => f.slice(int(f.length)), // a tail without its start
      (f) => {
        const c = f.slice();
        for (let n = 1 + int(4); n > 0; n--) c[int(c.length)] ^= 1 << int(8);
        return c;
      }, // flipped bits
      (f) => {
        const c = f.slice();
        c[c.length - 1 - int(4)] ^= 0xff;
        return c;
      }, // wrong footer
      (f) => {
        const c = f.slice();
        c[4] = int(256);
        c[5] = int(256);
        return c;
      }, // wrong length
      (f) => {
        const other = pick(goods);
        const c = new Uint8Array(f.length + other.length);
        c.set(f);
        c.set(other, f.length);
        return c.slice(0, int(c.length) + 1);
      }, // joined, cut anywhere
      () => Uint8Array.from({ length: 1 + int(300) }, () => int(256)), // noise
      () =>
        Uint8Array.from([
          0x56,
          0x4c,
          0x54,
          0x4f,
          int(256),
          int(256),
          ...Array.from({ length: int(40) }, () => int(256)),
        ]), // a false start
    ];

    let frames = 0;
    let decodeFailures = 0;
    let escaped = 0;
    let lastFrame: Uint8Array | undefined;
    const reader = new FrameReader({
      onFrame: (frame) => {
        frames += 1;
        lastFrame = frame;
        try {
          decodeVeltoData(frameBody(frame));
        } catch {
          decodeFailures += 1;
        }
      },
    });
    const push = (chunk: Uint8Array) => {
      try {
        reader.push(chunk);
      } catch {
        escaped += 1;
      }
    };

    let checks = 0;
    let inStep = 0;
    const start = performance.now();
    for (let sent = 0; sent < chunks;) {
      for (let i = 0; i < BURST && sent < chunks; i++, sent++) push(pick(mutations)(pick(goods)));
      // One good frame: whole, or in chunks of MTU 23 or MTU 247.
      const good = pick(goods);
      const size = pick([good.length, 20, 244]);
      lastFrame = undefined;
      for (let at = 0; at < good.length; at += size, sent++) push(good.subarray(at, at + size));
      checks += 1;
      if (
        lastFrame !== undefined &&
        (lastFrame as Uint8Array).every((v, i) => v === good[i]) &&
        reader.pending === 0
      ) {
        inStep += 1;
      }
    }
    const time = performance.now() - start;
    if (escaped > 0) throw new Error(`${escaped} exceptions escaped the reader`);
    bench.line(
      `${chunks.toLocaleString('en')} chunks in ${(time / 1000).toFixed(2)} s; exceptions escaped: ${escaped}`,
    );
    bench.goal(
      `back in step within one good frame: ${inStep} of ${checks} good frames after a burst of ${BURST} bad chunks`,
      inStep === checks,
    );
    bench.line(`frames taken: ${frames}, of which did not decode: ${decodeFailures}`);
  },
};
