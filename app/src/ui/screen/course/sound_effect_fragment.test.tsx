/*
 * Checks which sounds the panel offers and that a background sound can be chosen by name alone.
 * The tests run against a simulated platform and audio engine, mount the panel inside a real
 * navigator and look at the `data-` attributes of the rendered rows. Preferences are the shared
 * state: they are reset before each test, and a test that needs one sets it before mounting.
 */
import { SharedPreferenceService } from '@sova/kit';
import { SimulatedAudioEngine, setPlatform } from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import { Navigator, NavigatorKey, OverlayHost } from '@sova/toolkit';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PreferenceKeys } from '../../../data/service/preference_keys';
import { setUpScreen } from '../../../testing/ui_test_kit';
import { NFeedbackUtil } from '../../../utils/sound/nfeedback_util';
import type { SoundPreviewDeps } from './common_sound_audition';
import { SoundEffectFragment } from './sound_effect_fragment';

let deps: SoundPreviewDeps;

beforeEach(async () => {
  await setUpScreen();
  setPlatform(simulatedPlatform());
  SharedPreferenceService.reset();
  // Built anew for each test, so no playback carries over from the previous engine.
  deps = {
    sound: { engine: new SimulatedAudioEngine(), loadResource: async () => '' },
    calculate: NFeedbackUtil.calculate,
  };
});
afterEach(() => {
  cleanup();
  setPlatform(null);
});

async function panel(headless: boolean): Promise<void> {
  const key = new NavigatorKey();
  // The async `act` lets the effects of mounting and the promises they start settle before a test
  // looks at the page.
  await act(async () => {
    render(
      <OverlayHost>
        <Navigator
          navigatorKey={key}
          initialRoute="detail"
          routes={{ detail: () => <SoundEffectFragment headless={headless} deps={deps} /> }}
        />
      </OverlayHost>,
    );
  });
}

const rows = () => ({
  themes: document.querySelectorAll('[data-theme]').length,
  sounds: document.querySelectorAll('[data-sound]').length,
});

describe('the sound panel', () => {
  // Only feedback on together with a headband gives the themes; turning either off leads to the
  // background sounds.
  it.each([
    [true, false, { themes: 3, sounds: 0 }, '请选择您本次使用的正念神经反馈音效'],
    [true, true, { themes: 0, sounds: 3 }, '请选择您本次使用的固定背景音效'],
    [false, false, { themes: 0, sounds: 3 }, '请选择您本次使用的固定背景音效'],
  ])(
    'with the feedback sound %s and without a headband %s offers %o',
    async (allow, headless, shown, hint) => {
      await SharedPreferenceService.instance.set(PreferenceKeys.isAllowFeedback, allow);
      await panel(headless);
      // The hint stays blank until the preference has been read, so waiting for its text also
      // waits for the rows counted next.
      await screen.findByText(hint);
      expect(rows()).toEqual(shown);
    },
  );

  it('a background sound chosen by its name is kept without a preview', async () => {
    await panel(true);
    await act(async () => (document.querySelector('[data-choose="rain"]') as HTMLElement).click());
    // Rain is the third background sound, and positions count from 0, so 2 is stored.
    expect(await SharedPreferenceService.instance.get(PreferenceKeys.commonSoundEffectIndex)).toBe(2);
    expect(document.querySelector('[data-choose="rain"] [data-checked="true"]')).not.toBeNull();
    expect(document.querySelectorAll('[data-previewing="true"]')).toHaveLength(0);
  });
});
