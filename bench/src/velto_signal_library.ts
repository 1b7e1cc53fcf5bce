// One hour of two-channel EEG at 250 Hz from a simulated wearer, as the frames a headband sends, through
// the signal library on one core: once with every value channel listened to, once with none, against the
// hour itself (the real-time factor). Then in Chromium, as the application runs it, its work in a Web
// Worker, against the same hour in the page's own thread, taken in turns.
import { createVeltoSignalLibrary, SimulatedWearer, type WearerStep } from '@sova/headband-sdk';
import { ProgramSide, veltoDataFrame } from '@sova/headband-sdk/testing';
import type { SignalRun } from './signal_worker/signal_worker_page';
import { type Benchmark, median, ms } from './support/benchmark';
import { withBrowserPage } from './support/browser_page';

const HOUR_SECONDS = 3600;
const TARGET_FACTOR = 1000;
const repetitions = 3;
const script: WearerStep[] = [
  { kind: 'restless', seconds: 600 },
  { kind: 'drift', from: 'restless', to: 'calm', seconds: 1800 },
  { kind: 'calm', seconds: 1200 },
];

function hourOfFrames(): Uint8Array[] {
  let now = 0;
  const wearer = new SimulatedWearer({ script, seed: 11, now: () => now });
  now = HOUR_SECONDS * 1000;
  return wearer.takeAfeData().map((afeData) => veltoDataFrame({ afeData }));
}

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
  name: 'signal library: one hour of two-channel EEG at 250 Hz on one core',
  async run() {
    const frames = hourOfFrames();
    const lines = [
      `${frames.length} frames, ${HOUR_SECONDS * 250} samples a channel (${repetitions} runs, median)`,
    ];
    for (const listen of [true, false]) {
      const runs = [];
      for (let rep = 0; rep < repetitions; rep += 1) runs.push(await run(frames, listen));
      const time = median(runs.map((r) => r.time));
      const factor = (HOUR_SECONDS * 1000) / time;
      lines.push(
        `${listen ? 'all seven channels listened to' : 'no channel listened to'}: ${ms(time)}, real-time factor ` +
          `${factor.toFixed(0)} (target at least ${TARGET_FACTOR}: ${factor >= TARGET_FACTOR ? 'met' : 'NOT met'})`,
      );
      if (listen) {
        const { meditation, events } = runs[0];
        if (meditation.length < HOUR_SECONDS - 5)
          throw new Error(`only ${meditation.length} meditation values`);
        const restless = mean(meditation.slice(0, 590));
        const calm = mean(meditation.slice(-1190));
        if (!(restless < 20 && calm > 80)) throw new Error(`meditation ${restless} restless, ${calm} calm`);
        lines.push(
          `${events} events; meditation ${restless.toFixed(1)} while restless, ${calm.toFixed(1)} once calm`,
        );
      }
    }
    lines.push(...(await inChromium()));
    return lines;
  },
};

/** The hour in Chromium, in a Web Worker and in the page's thread, in turns after a warm-up of each. */
async function inChromium(): Promise<string[]> {
  return withBrowserPage(
    'signal_worker',
    async (page) => {
      await page.waitForFunction(() => window.signalBench !== undefined);
      const run = (worker: boolean) =>
        page.evaluate((w) => window.signalBench!.run(w), worker) as Promise<SignalRun>;
      const runs = { worker: [] as SignalRun[], page: [] as SignalRun[] };
      for (let rep = -1; rep < repetitions; rep += 1) {
        for (const worker of rep % 2 === 0 ? [true, false] : [false, true]) {
          const result = await run(worker);
          if (result.meditation < HOUR_SECONDS - 5) {
            throw new Error(`only ${result.meditation} meditation values (${worker ? 'worker' : 'page'})`);
          }
          if (rep >= 0) runs[worker ? 'worker' : 'page'].push(result);
        }
      }
      const factor = (results: SignalRun[]) => (HOUR_SECONDS * 1000) / median(results.map((r) => r.totalMs));
      const [inWorker, inPage] = [factor(runs.worker), factor(runs.page)];
      const feed = median(runs.worker.map((r) => r.feedMs));
      return [
        `in Chromium, all channels listened to (${repetitions} runs each, median): in a Web Worker real-time factor ` +
          `${inWorker.toFixed(0)} (target at least ${TARGET_FACTOR}: ${inWorker >= TARGET_FACTOR ? 'met' : 'NOT met'}), ` +
          `in the page's thread ${inPage.toFixed(0)}, ratio worker / page ${(inWorker / inPage).toFixed(2)}`,
        `  with the worker, the page's thread spent ${ms(feed)} handing the hour over ` +
          `(${((HOUR_SECONDS * 1000) / feed).toFixed(0)} times faster than the hour)`,
      ];
    },
    ['fft.js', '@bufbuild/protobuf'],
  );
}
