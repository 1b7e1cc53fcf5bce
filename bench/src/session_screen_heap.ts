// The meditation screen of the production build in Chromium through a free session of two hours on
// the simulated headband, worn throughout: the page's heap after a forced collection, sampled every
// minute. Flat: after a warm-up, the heap of the session's last minutes against the heap at the
// end of the warm-up.
import { DEMO_ACCOUNT } from '@sova/cloud';
import { type Benchmark, type BenchRun, median, sized } from './support/benchmark';
import { signedIn, withProductionApp } from './support/production_app';
import { collectedHeap, pairHeadband, runningSession, startFreeSession } from './support/session_pages';

/** What the session may add to the heap after its warm-up. */
const HEAP_LIMIT_MB = 1;
/** Samples on each side whose median stands for the heap there. */
const EDGE_SAMPLES = 5;

const sleep = (seconds: number) => new Promise((resolve) => setTimeout(resolve, seconds * 1000));

export const benchmark: Benchmark = {
  name: 'meditation screen in Chromium: the heap through a free session of two hours on the simulated headband',
  async run(bench: BenchRun) {
    // The session lasts two hours; the samples stop shortly before its end.
    const samples = sized(bench, 4, 118);
    const everySeconds = sized(bench, 2, 60);
    const warmUpSamples = sized(bench, 1, 20);
    await withProductionApp(async (app) => {
      const session = await signedIn(app, DEMO_ACCOUNT);
      await pairHeadband(session.page);
      await startFreeSession(session.page);
      bench.line(
        `heap after a forced collection every ${everySeconds} s, ${samples} samples, the first ${warmUpSamples} a warm-up`,
      );
      const heaps: number[] = [];
      const start = performance.now();
      for (let sample = 1; sample <= samples; sample += 1) {
        await sleep(start / 1000 + sample * everySeconds - performance.now() / 1000);
        heaps.push(await collectedHeap(session.cdp));
        const minutes = (performance.now() - start) / 60_000;
        bench.line(`${minutes.toFixed(1).padStart(5)} min: ${heaps.at(-1)!.toFixed(2)} MB`);
      }
      if ((await runningSession(session.page).count()) !== 1)
        throw new Error('the session did not run through the measure');
      if (session.errors.length > 0) throw new Error(`the page reported: ${session.errors.join('; ')}`);

      const edge = Math.min(EDGE_SAMPLES, Math.floor((samples - warmUpSamples) / 2));
      const afterWarmUp = median(heaps.slice(warmUpSamples, warmUpSamples + edge));
      const atEnd = median(heaps.slice(-edge));
      const growth = atEnd - afterWarmUp;
      bench.line(
        `heap ${heaps[0].toFixed(2)} MB at the first sample, lowest ${Math.min(...heaps).toFixed(2)} MB, ` +
          `highest ${Math.max(...heaps).toFixed(2)} MB`,
      );
      bench.goal(
        `growth after the warm-up: ${afterWarmUp.toFixed(2)} MB then, ${atEnd.toFixed(2)} MB at the end, ` +
          `${growth.toFixed(2)} MB (medians of ${edge} samples; flat, goal under ${HEAP_LIMIT_MB} MB)`,
        growth < HEAP_LIMIT_MB,
      );
    });
  },
};
