/*
 * Checks that the sound button's hint holds the session's completer only as long as it should, and
 * that the tour record restarts cleanly. The hint tests set the request on the shared
 * ShowcaseConfig before mounting, since the component reads it in its mount effect, then move a
 * fake clock past the delay. The stored preference shows whether the user's tick was kept.
 */
import { SharedPreferenceService } from '@sova/kit';
import { MemoryPreferencesStore } from '@sova/platform';
import { Completer, OverlayHost } from '@sova/toolkit';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferenceKeys } from '../../../data/service/preference_keys';
import { LocalizationScope } from '../../../generated';
import { setUpScreen } from '../../../testing/ui_test_kit';
import { MeditationSoundButtonShowcase } from './meditation_sound_button_showcase';
import { ShowcaseConfig } from './showcase_config';

beforeEach(async () => {
  await setUpScreen();
  SharedPreferenceService.reset(new SharedPreferenceService({ store: new MemoryPreferencesStore({}) }));
  ShowcaseConfig.resetForTests();
  // Animation frames are faked as well, because the hint opens a frame after its timeout and not
  // in the timeout itself.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function mount(completer: Completer<boolean>) {
  return render(
    <LocalizationScope locale={{ languageCode: 'zh' }}>
      <OverlayHost>
        <MeditationSoundButtonShowcase completer={completer}>
          <button type="button">sound</button>
        </MeditationSoundButtonShowcase>
      </OverlayHost>
    </LocalizationScope>,
  );
}

const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

describe("the sound button's hint", () => {
  it('lets the session go on at once when no hint is asked for', async () => {
    const completer = new Completer<boolean>();
    mount(completer);
    await wait(0);
    expect(completer.isCompleted).toBe(true);
  });

  it('holds the session until the hint is closed, once; "do not show again" stores that', async () => {
    ShowcaseConfig.instance.showSoundButtonHint = true;
    const completer = new Completer<boolean>();
    mount(completer);
    await wait(100);
    // After 100 of the 500 ms the request is already used up, though no hint shows yet and the
    // session is still held.
    expect([completer.isCompleted, ShowcaseConfig.instance.showSoundButtonHint]).toEqual([false, false]);
    // This brings the clock to 600 ms, past the timeout; the further 100 ms leave time for the
    // frame that opens the hint.
    await wait(500);
    await wait(100);
    const hint = screen.getByText('点击右上角可以选择正念神经反馈音效等功能。');
    expect(completer.isCompleted).toBe(false);
    // The tick must not close the hint; the click on the text after it does, and only then is the
    // choice stored.
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(hint);
    await wait(0);
    expect(completer.isCompleted).toBe(true);
    expect(await SharedPreferenceService.instance.get(PreferenceKeys.hintSoundEffect)).toBe(false);
  });

  it('never keeps the session waiting when the screen goes before the hint closed', async () => {
    ShowcaseConfig.instance.showSoundButtonHint = true;
    const completer = new Completer<boolean>();
    const view = mount(completer);
    await wait(100);
    // Leaving at 100 ms, before the timeout, must release the session within the unmount itself,
    // so no wait comes before the check.
    view.unmount();
    expect(completer.isCompleted).toBe(true);
    // Nothing was written to the empty store, so this is the preference's default: leaving does
    // not count as "do not show again".
    expect(await SharedPreferenceService.instance.get(PreferenceKeys.hintSoundEffect)).toBe(true);
  });
});

describe('the tour record', () => {
  it('starts afresh each time and keeps the hint request; ending a tour that does not run changes nothing', async () => {
    const tour = ShowcaseConfig.instance;
    tour.showSoundButtonHint = true;
    await tour.startShowcase();
    tour.stage.soundConfigShown = true;
    // Kept to show by identity that a second start replaces the stage object instead of clearing
    // its flags in place.
    const first = tour.stage;
    await tour.startShowcase();
    expect([
      tour.isRunning,
      tour.stage === first,
      tour.stage.soundConfigShown,
      tour.showSoundButtonHint,
    ]).toEqual([true, false, false, true]);
    tour.disableShowcase();
    // The second call meets a tour that has already ended and must leave it so.
    tour.disableShowcase();
    expect(tour.isRunning).toBe(false);
  });
});
