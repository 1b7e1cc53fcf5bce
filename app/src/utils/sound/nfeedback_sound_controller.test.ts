/*
 * Drives the feedback mixer on a simulated platform whose clock moves when a test advances it, and
 * checks what the players end up doing. Values pushed into the four subjects make the controller
 * start, stop and set the volume of tracks, and the result is read back from the engine by local
 * file path. Unless a test passes another calculator, the volumes come from `answers`, while
 * `asked` shows which values got that far. A meditation value counts only when sent after
 * `startSound`, because that subject does not replay.
 */
import { FeedbackCalculatorHandler, setPlatform } from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../generated';
import { NFeedbackSoundController } from './nfeedback_sound_controller';
import { NFeedbackUtil, type FeedbackCalculate } from './nfeedback_util';
import { commonResources, feedbackResources } from './sound_effect_resource';
import { soundBed, type SoundBed } from './testing/sound_bed';

let bed: SoundBed;
let allow: BehaviorSubject<boolean>;
let feedbackVolume: BehaviorSubject<number>;
let bgmVolume: BehaviorSubject<number>;
let meditation: Subject<number>;
let answers: Map<number, number[]>;
let asked: number[];
/** The mixers of the test, disposed at its end with their players. */
let controllers: NFeedbackSoundController[];

/**
 * Records the value before looking it up, so a value without an answer still shows in `asked`. The
 * missing answer rejects the promise, which is how the value 77 below gets its failed calculation.
 */
const scripted: FeedbackCalculate = async (value) => {
  asked.push(value);
  const answer = answers.get(value);
  if (answer === undefined) throw new Error(`no answer for ${value}`);
  return answer;
};

beforeEach(async () => {
  const platform = simulatedPlatform();
  setPlatform(platform);
  await S.load({ languageCode: 'zh' });
  bed = soundBed(platform.files);
  // Replays its value to a new subscriber, and that replay inside `startSound` is what starts a
  // mode. With a plain Subject the mixer would sit idle until the next switch.
  allow = new BehaviorSubject(true);
  feedbackVolume = new BehaviorSubject(0.5);
  bgmVolume = new BehaviorSubject(0.5);
  meditation = new Subject();
  answers = new Map();
  asked = [];
  controllers = [];
});
afterEach(async () => {
  for (const controller of controllers) controller.dispose();
  // What the players were doing when they were let go settles on the test's own clock.
  await bed.clock.advance(0);
  setPlatform(null);
});

/** Every theme file as a local copy named after its URL's file name, one minute long. */
async function mixer(calculate: FeedbackCalculate = scripted, feedback = 0, common = 0) {
  // Covers the files of every theme, not just the two chosen, so that a test can change the theme
  // in mid-session. It comes before `init`, which builds a model for each URL.
  for (const theme of [...feedbackResources(), ...commonResources()]) {
    for (const url of theme.urls) {
      const path = `/documents/themes/${url.split('/').pop()}`;
      bed.local.set(url, path);
      bed.engine.addSource(path, { durationMs: 60_000 });
    }
  }
  const controller = new NFeedbackSoundController(
    bed.deps,
    feedbackResources()[feedback],
    commonResources()[common],
    { allowFeedback: allow, feedbackVolume, bgmVolume, meditation },
    calculate,
  );
  controllers.push(controller);
  await controller.init(false);
  return controller;
}

/** [playing, volume] of a theme file by its name, or null when it has no live player. */
function track(name: string): [boolean, number] | null {
  const player = bed.engine.playerOf(`/documents/themes/${name}`);
  if (player === undefined) return null;
  // The play flag alone is not enough: a player counts as playing only while it is also ready.
  // Rounding keeps floating-point noise in the volume products out of the exact comparisons.
  return [player.playing && player.processingState === 'ready', Number(player.volume.toFixed(4))];
}

const layers = () => ['ocean_1.mp3', 'ocean_2.mp3', 'ocean_3.mp3'].map(track);

describe('feedback mixer', () => {
  it('with feedback on plays the three layers silent until the first value, and not the background', async () => {
    const controller = await mixer();
    controller.startSound();
    await bed.clock.advance(1000);
    expect(layers()).toEqual([
      [true, 0],
      [true, 0],
      [true, 0],
    ]);
    // Passes both when the stopped background track has no live player and when it has one that is
    // not playing.
    expect(track('ocean_common.mp3')?.[0] ?? false).toBe(false);
  });

  it('with feedback off plays only the background at its volume, and follows that volume at once', async () => {
    // Set before `startSound`, so the replayed value is already false and the layers are never
    // started.
    allow.next(false);
    const controller = await mixer();
    controller.startSound();
    await bed.clock.advance(0);
    expect(track('ocean_common.mp3')).toEqual([true, 0.5]);
    bgmVolume.next(0.8);
    await bed.clock.advance(0);
    expect(track('ocean_common.mp3')).toEqual([true, 0.8]);
    // In this mode the feedback volume is only stored, and the meditation stream has no subscriber
    // at all, so the 50 never reaches the calculator.
    feedbackVolume.next(0.1);
    meditation.next(50);
    await bed.clock.advance(0);
    expect(asked).toEqual([]);
    expect(layers().every((layer) => layer === null || !layer[0])).toBe(true);
  });

  it('scales the calculated volumes by the feedback volume, and ignores values outside (0, 100]', async () => {
    feedbackVolume.next(0.4);
    // Both answers keep the high layer below 1, so it is set at once instead of waiting for the
    // delayed restart. At feedback volume 0.4, the answer for 50 gives 0.08, 0.2 and 0.24.
    answers.set(50, [0.2, 0.5, 0.6]).set(100, [0, 0.6, 0.7]);
    const controller = await mixer();
    controller.startSound();
    meditation.next(50);
    await bed.clock.advance(0);
    expect(layers().map((layer) => layer?.[1])).toEqual([0.08, 0.2, 0.24]);
    // These three are dropped before the calculator is asked, which is why `asked` still holds
    // just 50. The upper bound itself is valid, as the 100 sent next shows.
    meditation.next(0);
    meditation.next(101);
    meditation.next(-3);
    await bed.clock.advance(0);
    expect(asked).toEqual([50]);
    meditation.next(100);
    await bed.clock.advance(0);
    expect(layers().map((layer) => layer?.[1])).toEqual([0, 0.24, 0.28]);
    // A failed calculation leaves the volumes as they were.
    meditation.next(77);
    await bed.clock.advance(0);
    expect(layers().map((layer) => layer?.[1])).toEqual([0, 0.24, 0.28]);
  });

  it('brings the zone-in layer in from its start 3 s after it is first reached, again while it stays reached', async () => {
    answers.set(85, [0, 0.6, 1]).set(75, [0, 0.7, 0.7]);
    const controller = await mixer();
    controller.startSound();
    // Lets the silent layer run well into its file first, so that a position of 0 later proves it
    // was taken back to the start.
    await bed.clock.advance(10_000);
    const high = () => bed.engine.playerOf('/documents/themes/ocean_3.mp3')!;
    const value = async (v: number, thenMs: number) => {
      meditation.next(v);
      await bed.clock.advance(thenMs);
    };
    // One value a second at the top: the first arms the restart, the next two find it pending.
    await value(85, 1000);
    await value(85, 1000);
    await value(85, 999);
    // 1000 + 1000 + 999 = 2999 ms since the first 85, one short of the delay. Had a repeated value
    // armed the timer anew, the restart would not come on the next millisecond either.
    expect(high().volume).toBe(0);
    await bed.clock.advance(1);
    expect([high().volume, high().positionMs]).toEqual([0.5, 0]);
    // Still at the top: the next value arms the next restart.
    await value(85, 2500);
    expect(high().positionMs).toBe(2500);
    // A value below the top cancels it and sets the layer at once.
    await value(75, 0);
    expect(high().volume).toBe(0.35);
    await bed.clock.advance(5000);
    // The position runs on from 2500 by 5000 ms. Had the pending restart survived the 75, it would
    // have fired 500 ms into this wait and left the position at 4500.
    expect([high().volume, high().positionMs]).toEqual([0.35, 7500]);
  });

  it('in a session without a headband plays the background, the switch having said false once', async () => {
    const headless = new BehaviorSubject(false);
    const controller = new NFeedbackSoundController(
      bed.deps,
      feedbackResources()[0],
      commonResources()[2],
      { allowFeedback: headless, feedbackVolume, bgmVolume, meditation },
      scripted,
    );
    // Built without `mixer`, so it has to be listed here by hand for `afterEach` to dispose it.
    controllers.push(controller);
    // Only the background file gets a local copy and a source. The layers have neither, and with
    // feedback off they are stopped but never started.
    bed.local.set(commonResources()[2].commonUrl, '/documents/themes/rain_common.mp3');
    bed.engine.addSource('/documents/themes/rain_common.mp3', { durationMs: 60_000 });
    await controller.init(false);
    controller.startSound();
    await bed.clock.advance(0);
    expect(track('rain_common.mp3')).toEqual([true, 0.5]);
  });

  it('restarts the layers silent with one subscription when the background theme changes under feedback', async () => {
    answers.set(40, [0.7, 0.9, 0]);
    const controller = await mixer();
    controller.startSound();
    meditation.next(40);
    await bed.clock.advance(0);
    await controller.updateFeedbackResource(commonResources()[1]);
    await bed.clock.advance(0);
    // The theme change runs the current mode again, which starts the layers at 0. They stay there
    // until another value arrives, since the earlier 40 is not replayed.
    expect(layers().map((layer) => layer?.[1])).toEqual([0, 0, 0]);
    expect(track('ocean_common.mp3')).toBeNull();
    meditation.next(40);
    await bed.clock.advance(0);
    // One entry for each value sent. A meditation subscription left over from before the theme
    // change would have asked a third time.
    expect(asked).toEqual([40, 40]);
    expect(layers().map((layer) => layer?.[1])).toEqual([0.35, 0.45, 0]);
  });

  it("starts the mode's tracks paused when everything was paused before the switch spoke", async () => {
    const controller = await mixer();
    // Nothing is playing yet, so this only leaves the paused state behind. Each layer is started
    // by the switch's replay and paused once its start is done.
    controller.pauseAll();
    controller.startSound();
    await bed.clock.advance(1000);
    expect(layers().map((layer) => layer?.[0])).toEqual([false, false, false]);
    controller.resumeAll();
    await bed.clock.advance(0);
    expect(layers().map((layer) => layer?.[0])).toEqual([true, true, true]);
  });

  it('stays silent for good once the ending has begun, whatever is resumed, switched or changed', async () => {
    const controller = await mixer();
    controller.startSound();
    await bed.clock.advance(0);
    controller.pauseAll();
    controller.cancelListenMeditation();
    // After the ending has begun, this clears the paused state without playing anything. The
    // switch below has lost its listener, and the theme change replaces the tracks but does not
    // start a mode.
    controller.resumeAll();
    allow.next(false);
    await controller.updateFeedbackResource(feedbackResources()[1]);
    await bed.clock.advance(1000);
    // Looks at every player in the engine rather than at named layers, because the feedback theme
    // is a different one by now.
    expect(
      bed.engine.players.filter((player) => player.playing && player.processingState === 'ready'),
    ).toEqual([]);
  });

  it('loops each theme track, following audio interruptions', async () => {
    for (const allowed of [true, false]) {
      allow.next(allowed);
      const controller = await mixer();
      controller.startSound();
      // One and a half rounds of the 60 s file: a looping track is then at 90 - 60 = 30 s and
      // still playing.
      await bed.clock.advance(90_000);
      const names = allowed ? ['ocean_1.mp3', 'ocean_2.mp3', 'ocean_3.mp3'] : ['ocean_common.mp3'];
      for (const name of names) {
        const player = bed.engine.playerOf(`/documents/themes/${name}`)!;
        expect([player.loop, player.options.handleInterruptions, player.playing, player.positionMs]).toEqual([
          'all',
          true,
          true,
          30_000,
        ]);
      }
      // Disposed within the loop, or the next `allow.next` would switch this mixer too and its
      // tracks would share file paths with the second one's. `afterEach` disposes it once more, so
      // a repeated `dispose` has to be harmless.
      controller.dispose();
    }
  });

  it('follows neither the switch, the volumes nor the values once disposed', async () => {
    answers.set(50, [0.2, 0.5, 0.6]);
    const controller = await mixer();
    controller.startSound();
    await bed.clock.advance(0);
    controller.dispose();
    // `observed` is false once a subject has no subscriber left, so this catches a leaked
    // subscription even if its callback would do nothing visible.
    expect([allow, feedbackVolume, bgmVolume, meditation].map((subject) => subject.observed)).toEqual([
      false,
      false,
      false,
      false,
    ]);
    allow.next(false);
    bgmVolume.next(0.9);
    meditation.next(50);
    await bed.clock.advance(5000);
    expect(asked).toEqual([]);
    expect(bed.engine.players).toEqual([]);
  });

  it('follows the values through the calculator on its channel', async () => {
    const handler = new FeedbackCalculatorHandler().install();
    try {
      const controller = await mixer(NFeedbackUtil.calculate);
      controller.startSound();
      meditation.next(45);
      await bed.clock.advance(0);
      // The calculator's volumes are halved by the feedback volume of 0.5, so these figures stand
      // for 0.5, 1 and 0.
      expect(layers().map((layer) => layer?.[1])).toEqual([0.25, 0.5, 0]);
    } finally {
      // Runs even when an expectation fails, so the handler does not stay installed for a later
      // test.
      handler.uninstall();
    }
  });
});
