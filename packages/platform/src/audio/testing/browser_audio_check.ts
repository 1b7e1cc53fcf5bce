// Runs in Chromium (e2e/src/browser_audio.e2e.ts): real players of the browser engine on tones
// served by the test's page server.
import { firstValueFrom, filter } from 'rxjs';
import { CapacitorFileSystem } from '../../files/capacitor_file_system';
import { BrowserAudioEngine } from '../browser_audio_engine';
import type { AudioPlayer, ProcessingState } from '../index';
import { toneWav } from './tone_wav';

/**
 * Measured values only: the check compares nothing itself and leaves it to the caller to decide
 * which ranges pass.
 */
export interface BrowserAudioCheck {
  urlDurationMs: number | null;
  fileDurationMs: number | null;
  positionAfterPlayMs: number;
  levelAtFullVolume: number;
  levelAtZeroVolume: number;
  stateAtEnd: ProcessingState;
  endAfterSeekMs: number;
  loopedPositionMs: number;
  stateWhileLooping: ProcessingState;
  positionAfterStopAndPlayMs: number;
  decodeCalls: number;
  cachedSize: number | null;
  truncatedCacheEntries: string[];
  missingSourceError: string;
  /** What the page did with object addresses and sources while files replaced each other. */
  addressEvents: string[];
  /**
   * "loaded", or the name of the error that ended a load whose player was released before it
   * settled.
   */
  releasedDuringRead: string;
  overtakenRead: string;
  /**
   * Addresses created but not revoked while the address check ran; 0 means each one was given
   * back.
   */
  addressesLeft: number;
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * Waits for the next matching emission without a time-out of its own, so a state that never comes
 * leaves the caller waiting.
 */
function until(player: AudioPlayer, state: ProcessingState): Promise<ProcessingState> {
  return firstValueFrom(player.processingStateStream.pipe(filter((s) => s === state)));
}

/** The root-mean-square level of what the analyser hears now. */
function level(analyser: AnalyserNode): number {
  // Takes the newest `fftSize` samples of the waveform, each nominally between -1 and 1. Silence
  // gives 0 and a full-scale sine about 0.707.
  const samples = new Float32Array(analyser.fftSize);
  analyser.getFloatTimeDomainData(samples);
  let sum = 0;
  for (const sample of samples) sum += sample * sample;
  return Math.sqrt(sum / samples.length);
}

export async function runBrowserAudioCheck(base: string): Promise<BrowserAudioCheck> {
  let decodeCalls = 0;
  const decode = AudioContext.prototype.decodeAudioData;
  // Counts decodes by wrapping the prototype's method before the engine exists, so a context made
  // later is counted too. `this` is passed on because the native method needs its own context.
  AudioContext.prototype.decodeAudioData = function (
    this: BaseAudioContext,
    ...args: Parameters<typeof decode>
  ) {
    decodeCalls += 1;
    return decode.apply(this, args);
  } as typeof decode;

  const files = new CapacitorFileSystem({ platform: 'web', originPrivate: true });
  let analyser: AnalyserNode | null = null;
  const engine = new BrowserAudioEngine({
    files,
    // The analyser sits between the engine's output and the speakers and passes the sound through
    // unchanged. It is known only once the engine has called this function, so `level` may be used
    // only after playback has set up the audio graph.
    destination: (context) => {
      analyser = context.createAnalyser();
      analyser.fftSize = 2048;
      analyser.connect(context.destination);
      return analyser;
    },
  });

  // A streamed remote tone, through the gain node.
  const remote = engine.createPlayer({ handleInterruptions: true });
  const urlDurationMs = await remote.setSource({ kind: 'url', url: `${base}tone/3.wav` });
  // No glide here, so the level read below is that of the full volume and not of a fade still
  // under way.
  await remote.setVolume(1, { fadeMs: 0 });
  await remote.play();
  await sleep(700);
  const positionAfterPlayMs = remote.positionMs;
  const levelAtFullVolume = level(analyser!);
  await remote.setVolume(0);
  // Leaves time for a default fade to finish and for the analyser's window to hold only samples
  // from after it.
  await sleep(400);
  const levelAtZeroVolume = level(analyser!);
  await remote.setVolume(1);

  // Its end, then once more in a loop.
  await remote.seek(2600);
  // The player is still playing, so the seek needs no new `play`. On a 3000 ms tone, 400 ms are
  // left after 2600, and the measured wait should be close to that.
  const started = performance.now();
  const stateAtEnd = await until(remote, 'completed');
  const endAfterSeekMs = performance.now() - started;
  await remote.setLoopMode('all');
  await remote.seek(2700);
  await remote.play();
  // Long enough to pass the end: on a 3000 ms tone, 2700 + 900 wraps round to about 600. A
  // position below the seek target therefore shows that the loop took place.
  await sleep(900);
  const loopedPositionMs = remote.positionMs;
  const stateWhileLooping = remote.processingState;

  // Stopped, then played again: it goes on from where it stood.
  await remote.setLoopMode('off');
  await remote.seek(1000);
  await remote.stop();
  // This pause must not count as played time. From 1000, the 300 ms after `play` lead to about
  // 1300; a position that ran on while stopped would be near 1600.
  await sleep(300);
  await remote.play();
  await sleep(300);
  const positionAfterStopAndPlayMs = remote.positionMs;
  await remote.release();

  // A file of the files port.
  await files.writeBytes('/cache/audio_check/tone.wav', toneWav(2));
  const local = engine.createPlayer({ handleInterruptions: true });
  const fileDurationMs = await local.setSource({ kind: 'file', path: '/cache/audio_check/tone.wav' });
  await local.release();

  // A streamed source kept for later: whole, and cut short.
  const cachePath = '/cache/audio_check/remote/tone.wav';
  const cached = engine.createPlayer({ handleInterruptions: true });
  await cached.setSource({ kind: 'url', url: `${base}tone/1.wav`, cachePath });
  const cutPath = '/cache/audio_check/remote/cut.wav';
  const cut = engine.createPlayer({ handleInterruptions: true });
  // The cut stream may fail to load as well; that is ignored, since only what it leaves in the
  // cache directory matters here.
  await cut.setSource({ kind: 'url', url: `${base}tone/1.wav?cut`, cachePath: cutPath }).catch(() => null);
  let cachedSize: number | null = null;
  // The copy may be finished after `setSource` has settled, so its size is polled for up to 50 ×
  // 100 ms. If it never appears, `cachedSize` stays null.
  for (let i = 0; i < 50 && cachedSize === null; i += 1) {
    await sleep(100);
    cachedSize = (await files.stat(cachePath))?.size ?? null;
  }
  // Gives the cut download time to settle before the directory is listed. The prefix filter finds
  // a finished `cut.wav` as well as a leftover such as `cut.wav.part`.
  await sleep(300);
  const truncatedCacheEntries = (await files.list('/cache/audio_check/remote'))
    .map((entry) => entry.name)
    .filter((name) => name.startsWith('cut'));
  await cached.release();
  await cut.release();

  const missing = engine.createPlayer({ handleInterruptions: true });
  const missingSourceError = await outcome(missing.setSource({ kind: 'url', url: `${base}tone/none.wav` }));

  const { addressEvents, releasedDuringRead, overtakenRead, addressesLeft } = await checkAddresses(
    engine,
    files,
  );

  // Restored after the address check, so `decodeCalls` includes decodes made by the players there.
  AudioContext.prototype.decodeAudioData = decode;
  return {
    addressEvents,
    releasedDuringRead,
    overtakenRead,
    addressesLeft,
    urlDurationMs,
    fileDurationMs,
    positionAfterPlayMs,
    levelAtFullVolume,
    levelAtZeroVolume,
    stateAtEnd,
    endAfterSeekMs,
    loopedPositionMs,
    stateWhileLooping,
    positionAfterStopAndPlayMs,
    decodeCalls,
    cachedSize,
    truncatedCacheEntries,
    missingSourceError,
  };
}

/** "loaded", or the name of the error a source was refused with. */
function outcome(loading: Promise<unknown>): Promise<string> {
  // Both handlers go into one `then`, so the promise handed back fulfils even when the load is
  // refused.
  return loading.then(
    () => 'loaded',
    (error: Error) => error.name,
  );
}

/**
 * Files played one after another, a player released while its file is read, and a read overtaken
 * by a newer source: each address is given up only once no element reads it, and none is left.
 */
async function checkAddresses(engine: BrowserAudioEngine, files: CapacitorFileSystem) {
  await files.writeBytes('/cache/audio_check/a.wav', toneWav(1));
  await files.writeBytes('/cache/audio_check/b.wav', toneWav(1));
  // Object addresses differ from run to run, so they are numbered in order of creation. The log
  // then reads "play address 1" and can be compared with fixed text.
  const names = new Map<string, string>();
  const live = new Set<string>();
  const addressEvents: string[] = [];
  const name = (address: string) => names.get(address) ?? address;
  const create = URL.createObjectURL;
  const revoke = URL.revokeObjectURL;
  const source = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src')!;
  URL.createObjectURL = (object: Blob | MediaSource) => {
    const address = create(object);
    names.set(address, `address ${names.size + 1}`);
    live.add(address);
    return address;
  };
  URL.revokeObjectURL = (address: string) => {
    addressEvents.push(`revoke ${name(address)}`);
    live.delete(address);
    revoke(address);
  };
  // Spreading the old descriptor keeps its getter and its configurable flag; without that flag the
  // `finally` block could not define the property again.
  Object.defineProperty(HTMLMediaElement.prototype, 'src', {
    ...source,
    set(this: HTMLMediaElement, address: string) {
      addressEvents.push(`play ${name(address)}`);
      source.set!.call(this, address);
    },
  });
  try {
    const player = engine.createPlayer({ handleInterruptions: true });
    await player.setSource({ kind: 'file', path: '/cache/audio_check/a.wav' });
    await player.setSource({ kind: 'file', path: '/cache/audio_check/b.wav' });
    await player.release();

    const released = engine.createPlayer({ handleInterruptions: true });
    // Deliberately not awaited: the release on the next line has to come while the load is
    // pending.
    const read = outcome(released.setSource({ kind: 'file', path: '/cache/audio_check/a.wav' }));
    await released.release();
    const releasedDuringRead = await read;

    const overtaken = engine.createPlayer({ handleInterruptions: true });
    // Wrapped in `outcome` at once, so the expected rejection already has a handler while the
    // second source loads.
    const first = outcome(overtaken.setSource({ kind: 'file', path: '/cache/audio_check/a.wav' }));
    await overtaken.setSource({ kind: 'file', path: '/cache/audio_check/b.wav' });
    const overtakenRead = await first;
    await overtaken.release();
    return { addressEvents, releasedDuringRead, overtakenRead, addressesLeft: live.size };
  } finally {
    // Runs on failure too, because these patches are global to the page and would affect whatever
    // uses it next.
    URL.createObjectURL = create;
    URL.revokeObjectURL = revoke;
    Object.defineProperty(HTMLMediaElement.prototype, 'src', source);
  }
}
