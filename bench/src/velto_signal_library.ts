// One hour (a quick run: two minutes) of two-channel EEG at 250 Hz from a simulated wearer, as the frames a headband sends, through
// the signal library on one core: once with every value channel listened to, once with none, against the
// hour itself (the real-time factor). Then in Chromium, as the application runs it, its work in a Web
// Worker, against the same hour in the page's own thread, taken in turns.
import { createVeltoSignalLibrary } from '@sova/headband-sdk';
import { ProgramSide } from '@sova/headband-sdk/testing';
import { framesOfWearer, wearerScript } from './signal_worker/wearer_frames';
import type { SignalRun } from './signal_worker/signal_worker_page';
import { type Benchmark, type BenchRun, median, ms, ratios, sized, spread } from './support/benchmark';
import { withBrowserPage } from './support/browser_page';

const TARGET_FACTOR = 1000;

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Feeds every frame and waits until the last value has reached the listeners; the time and the values. */
async function run(
  frames: Uint8Array[],
  listen: boolean,
): Promise<{ time: number; meditation: number[]; events: number }> {
  const library = createVeltoSignalLibrary({ worker: false });
  const program = new ProgramSide();
  const handle = library.createDevice('BENCH');
  if (listen) await program.listenToAll(handle);
  const start = performance.now();
  for (const frame of frames) library.didReceiveData(handle, frame);
  await Promise.resolve();
  const time = performance.now() - start;
  await settle();
  const result = {
    time,
    meditation: program.values('velto_meditation', handle) as number[],
    events: program.eventCount,
  };
  program.close();
  library.dispose();
  return result;
}

function mean(values: number[]): number {
  return values.reduce((a, b) => a + b, 0) / values.length;
}

export const benchmark: Benchmark = {
  name: 'signal library: two-channel EEG at 250 Hz on one core, against the time it covers',
  async run(bench: BenchRun) {
    const seconds = sized(bench, 120, 3600);
    const repetitions = sized(bench, 1, 3);
    const frames = framesOfWearer(seconds);
    const [restlessSeconds, , calmSeconds] = wearerScript(seconds).map((step) => step.seconds);
    bench.line(
      `${seconds} s: ${frames.length} frames, ${seconds * 250} samples a channel (${repetitions} runs, median)`,
    );
    for (const listen of [true, false]) {
      const runs = [];
      for (let rep = 0; rep < repetitions; rep += 1) runs.push(await run(frames, listen));
      const time = median(runs.map((r) => r.time));
      const factors = runs.map((r) => (seconds * 1000) / r.time);
      bench.goal(
        `${listen ? 'all seven channels listened to' : 'no channel listened to'}: ${ms(time)}, real-time factor ` +
          `${spread(factors, 0)} (goal at least ${TARGET_FACTOR})`,
        median(factors) >= TARGET_FACTOR,
      );
      if (listen) {
        const { meditation, events } = runs[0];
        if (meditation.length < seconds - 5) throw new Error(`only ${meditation.length} meditation values`);
        const restless = mean(meditation.slice(0, restlessSeconds - 10));
        const calm = mean(meditation.slice(10 - calmSeconds));
        if (!(restless < 20 && calm > 80)) throw new Error(`meditation ${restless} restless, ${calm} calm`);
        bench.line(
          `${events} events; meditation ${restless.toFixed(1)} while restless, ${calm.toFixed(1)} once calm`,
        );
      }
    }
    await inChromium(bench, seconds, repetitions);
  },
};

/** The same in Chromium, in a Web Worker and in the page's thread, in turns after a warm-up of each. */
async function inChromium(bench: BenchRun, seconds: number, repetitions: number): Promise<void> {
  await withBrowserPage(
    'signal_worker',
    async (page) => {
      await page.waitForFunction(() => window.signalBench !== undefined);
      const run = (worker: boolean) =>
        page.evaluate(([w, s]) => window.signalBench!.run(w, s), [worker, seconds] as const);
      const runs = { worker: [] as SignalRun[], page: [] as SignalRun[] };
      for (let rep = -1; rep < repetitions; rep += 1) {
        for (const worker of rep % 2 === 0 ? [true, false] : [false, true]) {
          const result = await run(worker);
          if (result.meditation < seconds - 5) {
            throw new Error(`only ${result.meditation} meditation values (${worker ? 'worker' : 'page'})`);
          }
          if (rep >= 0) runs[worker ? 'worker' : 'page'].push(result);
        }
      }
      const factors = (results: SignalRun[]) => results.map((r) => (seconds * 1000) / r.totalMs);
      const [inWorker, inPage] = [factors(runs.worker), factors(runs.page)];
      const feed = median(runs.worker.map((r) => r.feedMs));
      bench.goal(
        `in Chromium, all channels listened to (${repetitions} runs each, median): in a Web Worker real-time factor ` +
          `${spread(inWorker, 0)} (goal at least ${TARGET_FACTOR}), ` +
          `in the page's thread ${spread(inPage, 0)}, ratio worker / page ${spread(ratios(inWorker, inPage))}`,
        median(inWorker) >= TARGET_FACTOR,
      );
      bench.line(
        `  with the worker, the page's thread spent ${ms(feed)} handing the frames over ` +
          `(${((seconds * 1000) / feed).toFixed(0)} times faster than the time they cover)`,
      );
    },
    { prebundle: ['fft.js', '@bufbuild/protobuf'] },
  );
}
