/*
 * Checks a master class's main track and its two zone cues on a simulated platform whose clock the
 * tests advance by hand. Each test gets newly built subjects and registered sources, and
 * masterClass then builds, loads and usually starts a controller on them. The tests push values
 * into the subjects, advance the clock so that pending work settles, and read the outcome from the
 * engine's players or from the strings gathered in heard. An advance of 0 settles that work
 * without moving playback on.
 */
import { setPlatform, type ProcessingState } from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import { BehaviorSubject, EMPTY, Subject, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SovaLogger } from '../sova_logger';
import { MasterClassSoundController } from './master_class_sound_controller';
import { SoundPaths, storageSoundUrl } from './sound_urls';
import { soundBed, type SoundBed } from './testing/sound_bed';

const MAIN = 'https://cdn.example.com/master/7.mp3';
let bed: SoundBed;
let allow: BehaviorSubject<boolean>;
let feedbackVolume: BehaviorSubject<number>;
let zone: Subject<readonly number[]>;
let paused: boolean;
/** What the session heard: finishes, progress, processing states and buffered positions. */
let heard: string[];

beforeEach(() => {
  const platform = simulatedPlatform();
  setPlatform(platform);
  bed = soundBed(platform.files);
  // The switch and the volume replay their latest value to a new subscriber, so the cues start as
  // soon as startSound subscribes. The zone is a plain Subject: a value sent while nobody is
  // subscribed is lost, which the switching test relies on.
  allow = new BehaviorSubject(true);
  feedbackVolume = new BehaviorSubject(0.5);
  zone = new Subject();
  paused = false;
  heard = [];
  for (const [url, path] of [
    [MAIN, '/documents/master.mp3'],
    [storageSoundUrl(SoundPaths.masterFeedbackHigh), '/documents/high.mp3'],
    [storageSoundUrl(SoundPaths.masterFeedbackLow), '/documents/low.mp3'],
  ]) {
    bed.local.set(url, path);
    // The 120 s main track gives the 02:00 in the progress texts. The cues last 10 s, so a test
    // that runs for 30 s only finds them playing because they loop.
    bed.engine.addSource(path, { durationMs: path === '/documents/master.mp3' ? 120_000 : 10_000 });
  }
});
afterEach(() => setPlatform(null));

/**
 * The default zone is evaluated at each call, so it is the subject that beforeEach has just made
 * and not one from an earlier test.
 */
async function masterClass({
  zoneValues = zone as Observable<readonly number[]>,
  start = true,
} = {}): Promise<MasterClassSoundController> {
  const controller = new MasterClassSoundController(bed.deps, {
    mainUrl: MAIN,
    allowZoneHint: allow,
    feedbackVolume,
    bgmVolume: new BehaviorSubject(0.5),
    zone: zoneValues,
    onFinish: () => void heard.push('finish'),
    onProgress: (progress) => void heard.push(`progress ${progress.text} ${progress.progress.toFixed(2)}`),
    isPaused: () => paused,
    onProcessingStateChanged: (state: ProcessingState) => void heard.push(state),
    onPlayerStateChanged: () => undefined,
    onBufferedPositionChanged: (ms) => void heard.push(`buffered ${ms}`),
  });
  await controller.init(false);
  if (start) controller.startSound();
  // startSound does not wait for its tracks to start, so they are given the chance to do so before
  // a test looks at them.
  await bed.clock.advance(0);
  return controller;
}

/**
 * Looked up at each call, because the player exists only once the controller has loaded the track.
 */
const main = () => bed.engine.playerOf('/documents/master.mp3')!;

/** The low and the high cue: the volume of a cue that sounds, else "silent". */
const cues = () =>
  ['/documents/low.mp3', '/documents/high.mp3'].map((path) => {
    // A volume of 0 and "silent" are different results: 0 is a cue that runs unheard, "silent" one
    // that is paused or stopped.
    const player = bed.engine.playerOf(path)!;
    return player.running ? player.volume : 'silent';
  });

describe('master-class zone cues', () => {
  // Each row holds [value, lower, upper] and the expected [low, high] volumes. With the feedback
  // volume at 0.5, a value of 40 under a bound of 50 gives 1 × 0.5 for the low cue and 0 × 0.5 for
  // the high one. Both bounds count as inside the zone.
  it.each([
    ['below the zone: the low cue', [40, 50, 70], [0.5, 0]],
    ['on the lower bound: silence', [50, 50, 70], [0, 0]],
    ['on the upper bound: silence', [70, 50, 70], [0, 0]],
    ['above the zone: the high cue', [71, 50, 70], [0, 0.5]],
    ['at 100, above the zone', [100, 50, 70], [0, 0.5]],
  ])('%s', async (_case, values, volumes) => {
    await masterClass();
    zone.next(values);
    await bed.clock.advance(0);
    expect(cues()).toEqual(volumes);
  });

  it.each([
    ['a value of 0 (no contact)', [0, 50, 70]],
    ['a value above 100', [101, 50, 70]],
    ['two elements', [40, 50]],
    ['four elements', [40, 50, 70, 80]],
  ])('leaves the cues as they were for %s', async (_case, values) => {
    await masterClass();
    zone.next([40, 50, 70]);
    // The list is turned away by its length or its range before a volume is set, so the [0.5, 0]
    // from the first value stands.
    zone.next(values);
    await bed.clock.advance(0);
    expect(cues()).toEqual([0.5, 0]);
  });

  it('starts both cues silent with the class, the main track playing from its beginning', async () => {
    await masterClass();
    expect(cues()).toEqual([0, 0]);
    expect(main().running).toBe(true);
    expect(main().positionMs).toBe(0);
  });

  it('applies a new feedback volume from the next zone value on', async () => {
    await masterClass();
    zone.next([40, 50, 70]);
    // A new feedback volume is only stored. The low cue keeps sounding at 0.5 until a zone value
    // arrives; 75 then lies above 70 and brings the high cue in at 1 × 0.8.
    feedbackVolume.next(0.8);
    await bed.clock.advance(0);
    expect(cues()).toEqual([0.5, 0]);
    zone.next([75, 50, 70]);
    await bed.clock.advance(0);
    expect(cues()).toEqual([0, 0.8]);
  });

  it('stops both cues when switched off, follows no zone value meanwhile, and starts them silent when switched on again', async () => {
    await masterClass();
    zone.next([40, 50, 70]);
    allow.next(false);
    await bed.clock.advance(0);
    expect(cues()).toEqual(['silent', 'silent']);
    // Nobody is subscribed to the zone while the cues are off, so this value is dropped and not
    // caught up on later. That is why both cues stand at 0 after the switch goes on, until the
    // same value is sent again.
    zone.next([80, 50, 70]);
    await bed.clock.advance(0);
    expect(cues()).toEqual(['silent', 'silent']);
    allow.next(true);
    await bed.clock.advance(0);
    expect(cues()).toEqual([0, 0]);
    zone.next([80, 50, 70]);
    await bed.clock.advance(0);
    expect(cues()).toEqual([0, 0.5]);
  });

  it('keeps switched-off cues silent through a pause and a resume', async () => {
    const controller = await masterClass();
    zone.next([40, 50, 70]);
    allow.next(false);
    controller.pauseAll();
    // Resuming plays every track still marked as started, so this passes only if switching off has
    // cleared that mark on the cues.
    controller.resumeAll();
    await bed.clock.advance(0);
    expect(cues()).toEqual(['silent', 'silent']);
    expect(main().running).toBe(true);
  });

  it('pauses and resumes the cues that sound with the class', async () => {
    const controller = await masterClass();
    zone.next([40, 50, 70]);
    controller.pauseAll();
    await bed.clock.advance(0);
    expect([...cues(), main().running]).toEqual(['silent', 'silent', false]);
    // The volumes outlive the pause: the low cue returns at 0.5 without a new zone value.
    controller.resumeAll();
    await bed.clock.advance(0);
    expect([...cues(), main().running]).toEqual([0.5, 0, true]);
  });

  it('starts switched-on cues paused while the class is paused', async () => {
    const controller = await masterClass();
    allow.next(false);
    controller.pauseAll();
    // Switching on starts the cues even now; they are paused as soon as their start completes, and
    // the later resume finds them ready at volume 0.
    allow.next(true);
    await bed.clock.advance(0);
    expect(cues()).toEqual(['silent', 'silent']);
    controller.resumeAll();
    await bed.clock.advance(0);
    expect(cues()).toEqual([0, 0]);
  });

  it('keeps the cues silent without a headband, while the main track plays', async () => {
    // EMPTY completes without a value, so no cue volume is ever raised from the 0 it started with.
    await masterClass({ zoneValues: EMPTY });
    await bed.clock.advance(30_000);
    expect(cues()).toEqual([0, 0]);
    expect(main().positionMs).toBe(30_000);
  });

  it('plays nothing when the session is paused at the start', async () => {
    paused = true;
    await masterClass();
    expect(main().running).toBe(false);
  });

  it('follows nothing once disposed', async () => {
    const controller = await masterClass();
    controller.dispose();
    // Both sources still emit after the disposal, which shows that the controller has given up its
    // subscriptions as well as its players.
    zone.next([40, 50, 70]);
    allow.next(false);
    await bed.clock.advance(0);
    expect(bed.engine.players).toEqual([]);
  });
});

describe('master-class main track', () => {
  it('reports progress as its minute-second text changes, then the finish with the whole length', async () => {
    const controller = await masterClass();
    // 2.1 s of playback crosses two second boundaries, hence three texts with the one at the
    // start. The fractions are 1/120 and 2/120, rounded to two places.
    await bed.clock.advance(2_100);
    expect(heard.filter((entry) => entry.startsWith('progress'))).toEqual([
      'progress 00:00/02:00 0.00',
      'progress 00:01/02:00 0.01',
      'progress 00:02/02:00 0.02',
    ]);
    heard.length = 0;
    // Playback already stands at 2.1 s, so this runs well past the end of the track.
    await bed.clock.advance(120_000);
    expect(heard).toContain('finish');
    expect(heard.filter((entry) => entry.startsWith('progress')).at(-1)).toBe('progress 02:00/02:00 1.00');
    expect(cues()).toEqual(['silent', 'silent']);
    expect(main().running).toBe(false);
    // The finish dialog's pause and resume bring nothing back.
    controller.pauseAll();
    controller.resumeAll();
    await bed.clock.advance(0);
    expect([...cues(), main().running]).toEqual(['silent', 'silent', false]);
  });

  it('tells the session the main track’s processing states and buffered positions, not the cues’', async () => {
    const controller = await masterClass({ start: false });
    // Three tracks have loaded, yet one "ready" and one buffered position are heard, because only
    // the main player's streams are passed on.
    expect(heard).toEqual(['ready', 'buffered 120000']);
    heard.length = 0;
    controller.startSound();
    allow.next(false);
    await bed.clock.advance(0);
    expect(heard.filter((entry) => !entry.startsWith('progress'))).toEqual([]);
  });

  it('logs its steps under its own name', async () => {
    const lines: string[] = [];
    const log = SovaLogger.log;
    // The logger is shared by all code in this process, so the finally block puts the old function
    // back even when a step throws.
    SovaLogger.log = (text: string) => void lines.push(text);
    try {
      await masterClass();
      zone.next([40, 50, 70]);
      allow.next(false);
      await bed.clock.advance(0);
    } finally {
      SovaLogger.log = log;
    }
    // Only the presence of these lines is checked; their order and further lines are left open.
    expect(lines).toEqual(
      expect.arrayContaining([
        'MasterClassSoundController _onFeedbackVolumeChanged 0.5',
        'MasterClassSoundController _onBgmVolumeChanged 0.5',
        'MasterClassSoundController _onAllowFeedbackChanged true',
        'MasterClassSoundController _startPlayFeedback',
        'MasterClassSoundController _onMeditationChange [40, 50, 70]',
        'MasterClassSoundController _onAllowFeedbackChanged false',
        'MasterClassSoundController _stopPlayFeedback',
      ]),
    );
  });
});
