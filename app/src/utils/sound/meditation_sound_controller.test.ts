/*
 * Plays a course, a main track followed by an ending, through MeditationSoundController on
 * simulated players and a clock advanced by hand. The course helper registers both sources and
 * awaits init on a controller whose handlers write into log, states and buffered. Each test then
 * starts the sound, moves the clock and compares what was gathered, often the last entries of log,
 * since their order shows how the end of the course unfolds.
 */
import { setPlatform, type ProcessingState, type SimulatedSource } from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MeditationSoundController } from './meditation_sound_controller';
import { SoundPaths, storageSoundUrl } from './sound_urls';
import { soundBed, type SoundBed } from './testing/sound_bed';

const MAIN = 'https://cdn.example.com/course/12.mp3';
const ENDING = storageSoundUrl(SoundPaths.courseEnding);

let bed: SoundBed;
let log: string[];
let paused: boolean;
/** The states the session heard, with "ending" where the ending began. */
let states: Array<ProcessingState | 'ending'>;
let buffered: number[];

beforeEach(() => {
  const platform = simulatedPlatform();
  setPlatform(platform);
  bed = soundBed(platform.files);
  log = [];
  paused = false;
  states = [];
  buffered = [];
});
afterEach(() => setPlatform(null));

/** Both tracks as local copies of the given lengths. */
async function course({
  main = { durationMs: 600_500 } as SimulatedSource,
  ending = { durationMs: 30_200 } as SimulatedSource,
  withEnding = true,
} = {}): Promise<MeditationSoundController> {
  bed.local.set(MAIN, '/documents/main.mp3').set(ENDING, '/documents/ending.mp3');
  // The default lengths add up to 600 500 + 30 200 = 630 700 ms, which reads 10:30 because parts
  // of a second are dropped.
  bed.engine.addSource('/documents/main.mp3', main).addSource('/documents/ending.mp3', ending);
  const controller = new MeditationSoundController(bed.deps, MAIN, withEnding, {
    onFinish: () => void log.push('finish'),
    onProgress: (progress) => void log.push(`progress ${progress.text} ${progress.progress.toFixed(3)}`),
    onTotalDuration: (ms) => void log.push(`total ${ms}`),
    onEndingStart: () => {
      log.push('ending');
      // The mark goes into states as well, so that a test can cut that list at the moment the
      // ending began.
      states.push('ending');
    },
    // Read anew at each question, so a test may set paused before or after the controller is
    // built.
    isPaused: () => paused,
    onProcessingStateChanged: (state) => void states.push(state),
    onPlayerStateChanged: () => undefined,
    onBufferedPositionChanged: (ms) => void buffered.push(ms),
  });
  await controller.init(false);
  return controller;
}

const main = () => bed.engine.playerOf('/documents/main.mp3')!;
const ending = () => bed.engine.playerOf('/documents/ending.mp3')!;

describe('course sound', () => {
  it('reports the length of both tracks once, progress across the switch, and the finish after the ending', async () => {
    const controller = await course();
    controller.startSound();
    await bed.clock.advance(0);
    // Sorting leaves open which of the two reports comes first.
    expect([...log].sort()).toEqual(['progress 00:00/10:30 0.000', 'total 630700']);
    await bed.clock.advance(600_500);
    // At the switch the main track has played 600 500 of 630 700 ms, which is 0.952 of the whole
    // and reads 10:00.
    expect(log.slice(-2)).toEqual(['progress 10:00/10:30 0.952', 'ending']);
    expect(main().processingState).toBe('idle');
    await bed.clock.advance(30_200);
    expect(log.slice(-2)).toEqual(['progress 10:30/10:30 1.000', 'finish']);
    expect(log.filter((line) => line.startsWith('total'))).toHaveLength(1);
    // The stopped main track's idle is not the session's state once the ending plays.
    expect(states.slice(states.indexOf('ending') + 1)).toEqual(['ready', 'completed']);
  });

  it('reports the buffered position of both tracks together', async () => {
    const controller = await course();
    controller.startSound();
    await bed.clock.advance(0);
    expect(buffered.length).toBeGreaterThan(0);
    // The set folds repeated reports together, so this holds only if each one was the sum of both
    // tracks and none gave a single track's position.
    expect(new Set(buffered)).toEqual(new Set([630_700]));
  });

  it('stops its tracks for good when disposed, and reports nothing more', async () => {
    const controller = await course();
    controller.startSound();
    await bed.clock.advance(5000);
    // The players are taken before the disposal, because the engine lists none afterwards.
    const players = [main(), ending()];
    expect(players[0].playing).toBe(true);
    controller.dispose();
    const heard = log.length;
    // This is longer than both tracks together, so an end that was still going to be reported
    // would show up in log.
    await bed.clock.advance(700_000);
    expect(players.map((player) => [player.playing, player.released])).toEqual([
      [false, true],
      [false, true],
    ]);
    expect(bed.engine.players).toEqual([]);
    expect(log).toHaveLength(heard);
  });

  it("without an ending reports the finish at the main track's end", async () => {
    const controller = await course({ withEnding: false });
    controller.startSound();
    await bed.clock.advance(600_500);
    // The last report of the main track already reads 10:00/10:00, so the final one adds nothing.
    expect(log.slice(-3)).toEqual(['progress 10:00/10:00 1.000', 'ending', 'finish']);
    expect(log).toContain('total 600500');
  });

  it('starts inside the ending when the start lies beyond the main track, and finishes at once beyond both', async () => {
    const late = await course();
    // The start lies 605 500 − 600 500 = 5000 ms into the ending, which is where its player has to
    // stand.
    late.startSound({ startPosition: 605_500 });
    await bed.clock.advance(0);
    expect(log).toContain('ending');
    expect(ending().positionMs).toBe(5000);
    expect(ending().playing).toBe(true);
    late.dispose();

    log = [];
    const over = await course();
    // 700 000 ms is more than the 630 700 ms of both tracks, so there is nothing left to play.
    over.startSound({ startPosition: 700_000 });
    await bed.clock.advance(0);
    // Nothing played, yet the progress reads whole at the finish.
    expect(log.slice(-2)).toEqual(['finish', 'progress 10:30/10:30 1.000']);
    expect(ending().playing).toBe(false);
    over.dispose();

    log = [];
    const without = await course({ withEnding: false });
    without.startSound({ startPosition: 700_000 });
    await bed.clock.advance(0);
    expect(log.filter((line) => !line.startsWith('total'))).toEqual([
      'ending',
      'finish',
      'progress 10:00/10:00 1.000',
    ]);
  });

  it('plays nothing while the session is paused when the main track loads, until resumed', async () => {
    // Set before the start, because the controller asks when the main track has loaded.
    paused = true;
    const controller = await course();
    controller.startSound();
    await bed.clock.advance(5000);
    expect(main().playing).toBe(false);
    controller.resumeAll();
    await bed.clock.advance(5000);
    // The position equals the time since the resume, so the 5 s spent paused did not count.
    expect(main().positionMs).toBe(5000);
  });

  it("reports no progress while the ending's length is unknown", async () => {
    // The ending takes 10 s to load. Until then the whole length is unknown and log stays empty,
    // although the main track is already playing.
    const controller = await course({ ending: { durationMs: 30_200, loadMs: 10_000 } });
    controller.startSound();
    await bed.clock.advance(9_000);
    expect(main().positionMs).toBe(9_000);
    expect(log).toEqual([]);
    await bed.clock.advance(2_000);
    // The total arrives with the ending's length at 10 s, followed by the progress held back until
    // then: 10 000 / 630 700 gives 0.016, and a second later 11 000 / 630 700 gives 0.017.
    expect(log).toEqual(['total 630700', 'progress 00:10/10:30 0.016', 'progress 00:11/10:30 0.017']);
  });

  it('finishes at the end of the main track when the ending cannot play', async () => {
    const controller = await course({ ending: { durationMs: null, failure: { code: 0, message: 'gone' } } });
    controller.startSound();
    await bed.clock.advance(600_500);
    // The failed ending still gets its start reported, and the finish follows at once instead of
    // waiting for a track that will not play.
    expect(log.slice(-2)).toEqual(['ending', 'finish']);
    expect(bed.loadErrors).toEqual([ENDING]);
  });

  it('tells the session when the main track cannot load, and plays it once it can be loaded again', async () => {
    const controller = await course({ main: { durationMs: null, failure: { code: 0, message: 'offline' } } });
    controller.startSound();
    await bed.clock.advance(1000);
    expect(bed.loadErrors).toEqual([MAIN]);
    // The source is replaced by one that loads before the retry. Playback resumes at the given 42
    // s and stands at 43 s one second later.
    bed.engine.addSource('/documents/main.mp3', { durationMs: 600_500 });
    controller.retryLoad(42_000);
    await bed.clock.advance(1000);
    expect(main().positionMs).toBe(43_000);
    // Nothing was reported while the main track had no length, so the total of both tracks is the
    // first entry.
    expect(log[0]).toBe('total 630700');
  });
});
