// A free session of two hours on a virtual clock: a headband in contact with one meditation value a
// second, the feedback layers following each value through the calculator's channel, the clock
// recording every second. The heap after a forced collection against the heap once the session
// runs, and the time per simulated second late in the session against its first ten minutes.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { HeadbandProxy, HeadbandState, dataStreamSwitches } from '@sova/headband-sdk';
import { SimulatedHeadband } from '@sova/headband-sdk/testing';
import { SharedPreferenceService } from '@sova/kit';
import { flushLogs, initLogger, resetLogging } from '@sova/logger/file';
import {
  FeedbackCalculatorHandler,
  MemoryPreferencesStore,
  SimulatedAudioEngine,
  VirtualClock,
  setPlatform,
} from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import { ValueNotifier } from '@sova/toolkit';
import { MeditationInfo } from '../../app/src/data/model/meditation_model';
import { S } from '../../app/src/generated';
import { NFeedbackUtil } from '../../app/src/utils/sound/nfeedback_util';
import { commonResources, feedbackResources } from '../../app/src/utils/sound/sound_effect_resource';
import { SoundPaths, storageSoundUrl } from '../../app/src/utils/sound/sound_urls';
import { MeditationDataProvider } from '../../app/src/ui/screen/on_meditation/meditation_data_provider';
import { PendingRecordStore } from '../../app/src/ui/screen/on_meditation/pending_record_store';
import { SessionRecordDelivery } from '../../app/src/ui/screen/on_meditation/session_record_delivery';
import { type Benchmark, type BenchRun, sized } from './support/benchmark';

const HEAP_LIMIT_MB = 10;
const MB = 1024 * 1024;

// V8 puts `gc` on the global of a context created while the flag is set. This module's own context
// already exists, so the function is fetched from a new one.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

function heapAfterCollection(): number {
  // The second pass can reclaim what the first one only released, such as objects held until weak
  // references were processed.
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}

/** A slow wave through all four zones, one value a second. */
const valueAt = (second: number) => 50 + 45 * Math.sin((2 * Math.PI * second) / 300);

export const benchmark: Benchmark = {
  name: 'session on a virtual clock: a free session of two hours, one value a second, the feedback layers following it',
  async run(bench: BenchRun) {
    // A full run simulates 7200 s with the first 600 s as the early part, a quick run 300 s with
    // 60 s. The early part must stay the shorter one, because the late time is divided by the
    // difference.
    const sessionSeconds = sized(bench, 300, 2 * 3600);
    const earlySeconds = sized(bench, 60, 600);
    const platform = simulatedPlatform();
    setPlatform(platform);
    await initLogger(new ValueNotifier('session benchmark'));
    await S.load({ languageCode: 'zh' });
    const clock = new VirtualClock(Date.UTC(2026, 0, 5, 4, 0, 0));
    const engine = new SimulatedAudioEngine({ clock });
    const local = new Map<string, string>();
    for (const url of [
      storageSoundUrl(SoundPaths.courseEnding),
      storageSoundUrl(SoundPaths.bell),
      ...[...feedbackResources(), ...commonResources()].flatMap((theme) => theme.urls),
    ]) {
      // The file name alone makes the local path. The engine knows the sound under this path and
      // `loadResource` answers with it, so both must be built alike.
      const path = `/documents/sounds/${url.split('/').pop()}`;
      local.set(url, path);
      engine.addSource(path, { durationMs: 60_000 });
    }
    // The switches are one object shared by its importers, so a copy keeps their values for the
    // teardown.
    const switches = { ...dataStreamSwitches };
    dataStreamSwitches.meditationEnabled = true;
    const headband = new SimulatedHeadband('AA:BB', 'VTLO_BENCH');
    headband.state = HeadbandState.contacted;
    await HeadbandProxy.instance.updateHeadband(headband);
    const calculator = new FeedbackCalculatorHandler().install();
    let finished = false;
    let second = 0;
    // Fires only while the virtual clock is advanced. The wave repeats every 300 s between 5 and
    // 95: second 75 gives 50 + 45 = 95, second 225 gives 5.
    const values = clock.setInterval(() => {
      second += 1;
      headband.meditation = valueAt(second);
      headband.meditations.next(headband.meditation);
    }, 1000);

    // The session is planned one second longer than the clock is advanced: 7201 s against 600 +
    // 6600 = 7200 s in a full run.
    const session = new MeditationDataProvider(MeditationInfo.freedom(sessionSeconds + 1), {
      sound: { engine, files: platform.files, clock, loadResource: async ({ url }) => local.get(url) ?? '' },
      calculate: NFeedbackUtil.calculate,
      records: new SessionRecordDelivery({ store: new PendingRecordStore(), owner: () => null }),
      headband: HeadbandProxy.instance,
      preferences: new SharedPreferenceService({ store: new MemoryPreferencesStore() }),
      clock,
      analytics: { meditation: () => undefined, soundEffect: async () => null, finish: async () => null },
      keepAwake: { start: async () => true, stop: async () => true },
      // Nothing is rendered here, so the callback runs at once instead of waiting for a frame.
      afterFirstFrame: (callback) => callback(),
      ui: {
        showCountDown: async () => undefined,
        // The final check requires this call, as proof that the session asked to finish.
        showAttemptFinishFree: async () => {
          finished = true;
          return undefined;
        },
        uploadWithLoading: async () => undefined,
        reportUploaded: () => undefined,
        leaveWithoutReport: () => undefined,
        leaveTooShort: () => undefined,
        isTourSession: () => false,
        showSettingsSheet: () => undefined,
      },
    });
    session.showcaseCompleter.complete(true);
    // Advances by no time, so none of the simulated seconds is used up before the baseline.
    await clock.advance(0);
    const layer = engine.playerOf(`/documents/sounds/${feedbackResources()[0].low.split('/').pop()}`);

    // Taken once the session is set up, so that its construction does not count as growth.
    const heapAtStart = heapAfterCollection();
    let start = performance.now();
    await clock.advance(earlySeconds * 1000);
    // Real milliseconds per simulated second: 1200 ms spent on 600 s would give 2, printed as 2000
    // µs.
    const early = (performance.now() - start) / earlySeconds;
    start = performance.now();
    await clock.advance((sessionSeconds - earlySeconds) * 1000);
    const late = (performance.now() - start) / (sessionSeconds - earlySeconds);
    // Measured before `dispose`, so whatever the session still holds is counted.
    const heapAtEnd = heapAfterCollection();

    // The results are read while the session is still alive, ahead of the teardown.
    const counted = session.duration;
    const recorded = session.meditationData.length;
    const volume = layer?.volume;
    session.dispose();
    values.cancel();
    calculator.uninstall();
    await HeadbandProxy.instance.updateHeadband(undefined);
    HeadbandProxy.resetForTests();
    // Writes the saved values back into the same object, since other modules hold a reference to
    // it.
    Object.assign(dataStreamSwitches, switches);
    await flushLogs();
    resetLogging();
    setPlatform(null);

    // Checked only after the teardown, so a failure here leaves the shared state already restored.
    // A full run must count 7200 s and record 7201 values.
    if (!finished || counted !== sessionSeconds || recorded !== sessionSeconds + 1) {
      throw new Error(`the session counted ${counted} s, recorded ${recorded} values, finished: ${finished}`);
    }
    // Negative when the heap shrank, which also meets the goal.
    const growth = (heapAtEnd - heapAtStart) / MB;
    bench.line(
      `${counted} s counted, ${recorded} values recorded, the low layer last at volume ${volume?.toFixed(3)}`,
    );
    bench.goal(
      `heap growth after a forced collection: ${growth.toFixed(2)} MB (goal under ${HEAP_LIMIT_MB} MB)`,
      growth < HEAP_LIMIT_MB,
    );
    // A ratio near 1 means that a second costs the same late as early; a full run compares the
    // last 110 minutes with the first 10.
    bench.line(
      `time per simulated second: ${(late * 1000).toFixed(0)} µs over the last ${
        (sessionSeconds - earlySeconds) / 60
      } minutes, ${(early * 1000).toFixed(0)} µs over the first ${earlySeconds / 60}, ratio ${(late / early).toFixed(2)}`,
    );
  },
};
