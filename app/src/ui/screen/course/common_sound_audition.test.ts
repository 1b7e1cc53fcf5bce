/*
 * Exercises the background sound preview and the feedback theme audition against a simulated
 * platform, a sound bed with its own clock, and an engine whose players can be inspected. Theme
 * urls are mapped to local paths beforehand, so what is heard can be checked by file name. Time
 * moves when a test advances the bed's clock, which lets a test dispose a row in the middle of a
 * lookup.
 */
import { SharedPreferenceService } from '@sova/kit';
import { FeedbackCalculatorHandler, setPlatform } from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PreferenceKeys } from '../../../data/service/preference_keys';
import { AppEvents } from '../../../event/app_events';
import { EventBus, eventBus } from '../../../event/event_bus';
import { S } from '../../../generated';
import { AuditionController } from '../../../utils/sound/audition_controller';
import { NFeedbackUtil } from '../../../utils/sound/nfeedback_util';
import { commonResources, feedbackResources } from '../../../utils/sound/sound_effect_resource';
import { soundBed, type SoundBed } from '../../../utils/sound/testing/sound_bed';
import { CommonSoundAudition } from './common_sound_audition';
import { zoneSoundName } from './sound_zone';

let bed: SoundBed;
let handler: FeedbackCalculatorHandler;
let preferences: SharedPreferenceService;

beforeEach(async () => {
  const platform = simulatedPlatform();
  setPlatform(platform);
  await S.load({ languageCode: 'zh' });
  bed = soundBed(platform.files);
  handler = new FeedbackCalculatorHandler().install();
  preferences = new SharedPreferenceService();
  // Each url keeps its last segment as the local file name, which is what the playing helper
  // reports. The sources last 60 seconds, far longer than the tests advance the clock, so a track
  // that is gone was stopped and did not run out.
  for (const theme of [...feedbackResources(), ...commonResources()]) {
    for (const url of theme.urls) {
      const path = `/documents/themes/${url.split('/').pop()}`;
      bed.local.set(url, path);
      bed.engine.addSource(path, { durationMs: 60_000 });
    }
  }
});
// A row that a test leaves undisposed is still registered on the shared event bus, so the bus is
// reset before the next test.
afterEach(() => {
  handler.uninstall();
  EventBus.resetForTests();
  setPlatform(null);
});

/** The background tracks that are playing, by file name. */
const playing = () =>
  bed.engine.players.filter((player) => player.running).map((player) => player.key!.split('/').pop());

/**
 * Builds one preview row and records the previewed index at every change callback. The default
 * argument is evaluated at each call, so it picks up the bed of the current test.
 */
function row(sound = bed.deps): { audition: CommonSoundAudition; changes: Array<number | null> } {
  const changes: Array<number | null> = [];
  const audition = new CommonSoundAudition(
    { sound, calculate: NFeedbackUtil.calculate },
    () => changes.push(audition.previewIndex),
    preferences,
  );
  return { audition, changes };
}

describe('the background sound preview', () => {
  it('chooses and plays one sound at a time; the same one again stops it and keeps the choice', async () => {
    const { audition, changes } = row();
    const [, forest, rain] = commonResources();
    await audition.audition(1, forest);
    await bed.clock.advance(0);
    expect(playing()).toEqual(['forest_common.mp3']);
    await audition.audition(2, rain);
    await bed.clock.advance(0);
    expect(playing()).toEqual(['rain_common.mp3']);
    await audition.audition(2, rain);
    expect(playing()).toEqual([]);
    // Switching from 1 to 2 reports no null in between, because the old controller is disposed
    // directly and not through stop; the null comes from the second tap on 2.
    expect(changes).toEqual([1, 2, null]);
    expect(await preferences.get(PreferenceKeys.commonSoundEffectIndex)).toBe(2);
  });

  it('stops at the start of a session, also after another row has gone', async () => {
    const panel = row();
    const coachMark = row();
    await panel.audition.audition(0, commonResources()[0]);
    await bed.clock.advance(0);
    // Disposing must remove this row's own listener and leave the other one, or the event below
    // would not reach the panel.
    coachMark.audition.dispose();
    eventBus.emit(AppEvents.stopCommonSoundAuditation);
    expect(playing()).toEqual([]);
    expect(panel.audition.previewIndex).toBeNull();
  });

  it('a row disposed while its sound is looked up leaves nothing playing', async () => {
    // Holds each lookup for 500 ms of bed time, long enough to dispose the row while it is
    // pending.
    const slowCache = async (request: { url: string }) => {
      await new Promise<void>((resolve) => bed.clock.setTimeout(resolve, 500));
      return bed.local.get(request.url) ?? '';
    };
    const { audition } = row({ ...bed.deps, loadResource: slowCache });
    const started = audition.audition(0, commonResources()[0]);
    await bed.clock.advance(100);
    audition.dispose();
    // The clock now stands at 100 + 500 = 600 ms, past the lookup, so a late start would show up
    // in the players.
    await bed.clock.advance(500);
    await started;
    await bed.clock.advance(0);
    expect(playing()).toEqual([]);
  });
});

describe('the feedback theme audition', () => {
  // The values 30 and 60 already belong to the next zone: 29.5 still gives the first name, 30 the
  // second, 59 the second and 60 the third.
  it.each([
    [29.5, '海浪声'],
    [30, '划水声'],
    [59, '划水声'],
    [60, '缓和的划水声'],
    [65, '缓和的划水声'],
    [80, '海鸥声'],
    [100, '海鸥声'],
  ])('at %s names the sound %s', (value, name) => {
    expect(zoneSoundName(feedbackResources()[0], value)).toBe(name);
  });

  it('mixes the three layers for the slider value from 50, and stops with the dialog', async () => {
    const audition = new AuditionController(bed.deps, feedbackResources()[0], NFeedbackUtil.calculate, 50);
    await audition.init(true);
    await bed.clock.advance(0);
    expect(playing()).toEqual(['ocean_1.mp3', 'ocean_2.mp3', 'ocean_3.mp3']);
    // Reads the volumes afresh at each call; the comparison below holds as soon as one of the
    // three layers has changed.
    const volumes = () => bed.engine.players.filter((p) => p.running).map((p) => p.volume);
    const atHalf = volumes();
    await audition.onMeditationChange(90);
    await bed.clock.advance(0);
    expect(volumes()).not.toEqual(atHalf);
    audition.dispose();
    expect(playing()).toEqual([]);
  });
});
