/*
 * Tests the bell and the theme previews on a simulated engine and clock, with the real calculator
 * handler answering on its channel. Setup gives every theme file a local copy and a one-minute
 * source. The bell gets only its local path there, because each bell test adds a source with its
 * own length, load time or failure. Time passes through `bed.clock.advance`, so delays and ends
 * can be checked to the millisecond.
 */
import { FeedbackCalculatorHandler, setPlatform } from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../generated';
import { AuditionController } from './audition_controller';
import { NFeedbackUtil } from './nfeedback_util';
import { SingleSoundController } from './single_sound_controller';
import { commonResources, feedbackResources } from './sound_effect_resource';
import { SoundPaths, storageSoundUrl } from './sound_urls';
import { soundBed, type SoundBed } from './testing/sound_bed';

const BELL = storageSoundUrl(SoundPaths.bell);
let bed: SoundBed;
let handler: FeedbackCalculatorHandler;

beforeEach(async () => {
  const platform = simulatedPlatform();
  setPlatform(platform);
  await S.load({ languageCode: 'zh' });
  bed = soundBed(platform.files);
  handler = new FeedbackCalculatorHandler().install();
  for (const theme of [...feedbackResources(), ...commonResources()]) {
    for (const url of theme.urls) {
      const path = `/documents/themes/${url.split('/').pop()}`;
      bed.local.set(url, path);
      bed.engine.addSource(path, { durationMs: 60_000 });
    }
  }
  bed.local.set(BELL, '/documents/bell.mp3');
});
afterEach(() => {
  handler.uninstall();
  setPlatform(null);
});

describe('the bell', () => {
  it('is prepared ahead, rings once from its start and reports its end', async () => {
    bed.engine.addSource('/documents/bell.mp3', { durationMs: 4_500, loadMs: 300 });
    let ended = 0;
    const bell = new SingleSoundController(bed.deps, BELL, () => void (ended += 1));
    // Not awaited yet: the source takes 300 ms to load on the simulated clock, so awaiting here
    // would wait for time that only the next line lets pass.
    const init = bell.init(false);
    await bed.clock.advance(300);
    await init;
    expect(await bell.getDuration()).toBe(4_500);
    await bell.startSound();
    await bed.clock.advance(4_000);
    expect(bell.lastPosition).toBe(4_000);
    await bed.clock.advance(500);
    expect(ended).toBe(1);
    // Long after the end the count is still 1, so the bell neither loops nor reports its end
    // twice.
    await bed.clock.advance(10_000);
    expect(ended).toBe(1);
  });

  it('that cannot be prepared stays silent, ends never, and tells why', async () => {
    bed.engine.addSource('/documents/bell.mp3', { durationMs: null, failure: { code: 0, message: 'gone' } });
    let ended = 0;
    const bell = new SingleSoundController(bed.deps, BELL, () => void (ended += 1));
    // Resolves although the load fails. The failure shows up in `loadErrors` under the bell's URL,
    // not as a rejection.
    await bell.init(true);
    await bed.clock.advance(10_000);
    expect(ended).toBe(0);
    expect(bed.loadErrors).toEqual([BELL]);
  });
});

describe('sound theme previews', () => {
  const layers = () =>
    ['ocean_1.mp3', 'ocean_2.mp3', 'ocean_3.mp3'].map((name) =>
      bed.engine.playerOf(`/documents/themes/${name}`)!,
    );

  it('play a feedback theme silent, then at the volumes of 50, and follow the slider inside (0, 100]', async () => {
    const audition = new AuditionController(bed.deps, feedbackResources()[0], NFeedbackUtil.calculate, 50);
    await audition.init(true);
    await bed.clock.advance(0);
    // Three decimals are enough to compare the low layer's volume, a repeating fraction near
    // 0.333.
    const at50 = () => layers().map((player) => [player.playing, Number(player.volume.toFixed(3))]);
    expect(at50()).toEqual([
      [true, 0.333],
      [true, 1],
      [true, 0],
    ]);
    // Both values lie outside the accepted range, so the volumes of 50 must still stand
    // afterwards.
    await audition.onMeditationChange(0);
    await audition.onMeditationChange(101);
    await bed.clock.advance(0);
    expect(at50()).toEqual([
      [true, 0.333],
      [true, 1],
      [true, 0],
    ]);
  });

  it('bring the zone-in layer in 3 s after the slider reaches it, and never after the dialog closed', async () => {
    const audition = new AuditionController(bed.deps, feedbackResources()[0], NFeedbackUtil.calculate, 50);
    await audition.init(true);
    await audition.onMeditationChange(90);
    await bed.clock.advance(2_999);
    // 1 ms before the delay is over the layer is still silent; the next millisecond brings it in
    // at full volume.
    expect(layers()[2].volume).toBe(0);
    await bed.clock.advance(1);
    expect(layers()[2].volume).toBe(1);

    const closed = new AuditionController(bed.deps, feedbackResources()[0], NFeedbackUtil.calculate, 50);
    await closed.init(true);
    await closed.onMeditationChange(90);
    // Closes the preview while its 3 s restart is still pending, which must then never start a
    // track.
    closed.dispose();
    await bed.clock.advance(5_000);
    // The first preview is still open and accounts for all three playing layers. Any sound from
    // the closed one would raise the count.
    expect(
      bed.engine.players.filter((player) => player.playing && player.processingState === 'ready'),
    ).toHaveLength(3);
  });

  it('play a background theme at full volume without any calculation', async () => {
    // With no handler on the channel a calculation could not succeed, so the preview has to play
    // without asking for one.
    handler.uninstall();
    const audition = new AuditionController(bed.deps, commonResources()[1], NFeedbackUtil.calculate);
    await audition.init(true);
    await bed.clock.advance(0);
    const player = bed.engine.playerOf('/documents/themes/forest_common.mp3')!;
    expect([player.playing, player.volume]).toEqual([true, 1]);
  });
});
