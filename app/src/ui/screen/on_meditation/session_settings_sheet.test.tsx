/*
 * Renders the sheet against an in-memory preference store and a small controller, and checks it
 * through its data attributes. A new store is put behind SharedPreferenceService before each test,
 * so what a switch or the slider writes can be read straight from the store. Theme taps take
 * another way: they reach the controller, which records them and notifies its listeners so that
 * the circles are drawn again.
 */
import { SharedPreferenceService } from '@sova/kit';
import { MemoryPreferencesStore } from '@sova/platform';
import { ChangeNotifier, OverlayHost } from '@sova/toolkit';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MeditationInfo, MeditationType } from '../../../data/model/meditation_model';
import { setUpScreen } from '../../../testing/ui_test_kit';
import type { SoundEffectResource } from '../../../utils/sound/sound_effect_resource';
import type { MeditationDataProvider } from './meditation_data_provider';
import { MeditationConfigFragment } from './session_settings_sheet';

let store: MemoryPreferencesStore;

beforeEach(async () => {
  await setUpScreen();
  store = new MemoryPreferencesStore({});
  SharedPreferenceService.reset(new SharedPreferenceService({ store }));
});
afterEach(() => {
  // The sheet is unmounted before the service is reset, so no mounted component outlives the store
  // it reads.
  cleanup();
  SharedPreferenceService.reset();
});

/** What the sheet uses of the session controller, recording the themes picked. */
class SheetController extends ChangeNotifier {
  feedbackResourceIndex = 0;
  commonSoundEffectIndex = 0;
  readonly picked: string[] = [];
  async updateFeedbackSoundIndex(index: number, theme: SoundEffectResource): Promise<void> {
    // The theme, not the index, tells which list was tapped; index 1 of a feedback theme is
    // recorded as 'feedback 1'.
    this.picked.push(`${theme.isCommon ? 'common' : 'feedback'} ${index}`);
    if (theme.isCommon) this.commonSoundEffectIndex = index;
    else this.feedbackResourceIndex = index;
    // ThemeCircles redraws on this call; without it the index would change while data-selected
    // kept its old value.
    this.notifyListeners();
  }
}

async function sheet(info: MeditationInfo) {
  const controller = new SheetController();
  const view = render(
    <OverlayHost>
      <MeditationConfigFragment info={info} controller={controller as unknown as MeditationDataProvider} />
    </OverlayHost>,
  );
  // The empty async act lets the first preference reads settle; until they do, the live switches
  // and the slider are not drawn.
  await act(async () => undefined);
  // Each call queries the container again, so a part read after a click reflects the sheet as it
  // is then.
  const part = (selector: string) => view.container.querySelector(selector);
  return { controller, part, container: view.container };
}

const course = (headless: boolean) =>
  new MeditationInfo({ type: MeditationType.course, category: 1001, preferHeadless: headless });

describe('the session settings sheet', () => {
  it('moves the slider and the themes to the background sound when feedback is switched off, and back', async () => {
    const { part } = await sheet(MeditationInfo.freedom(300));
    expect(part('[data-volume="feedback"]')).not.toBeNull();
    expect(part('[data-themes="feedback"]')).not.toBeNull();
    const feedbackSwitch = part('[data-switch="feedback"] [role="switch"]') as HTMLElement;
    await act(async () => fireEvent.click(feedbackSwitch));
    expect(await store.read('bool', 'isAllowFeedback')).toBe(false);
    expect(part('[data-volume="bgm"]')).not.toBeNull();
    expect(part('[data-themes="common"]')).not.toBeNull();
    // The switch element found at the start is clicked again, so the test also relies on the
    // switch staying mounted while the rows below it change.
    await act(async () => fireEvent.click(feedbackSwitch));
    expect(part('[data-volume="feedback"]')).not.toBeNull();
  });

  it('stores the volume with one decimal place', async () => {
    const { part } = await sheet(MeditationInfo.freedom(300));
    await act(async () =>
      fireEvent.change(part('[data-volume="feedback"]') as HTMLElement, { target: { value: '0.73' } }),
    );
    // 0.73 lies between the steps 0.7 and 0.8 and is stored as the nearer one.
    expect(await store.read('double', 'feedbackSoundVolume')).toBe(0.7);
  });

  it('picks a theme through the controller and shows the new selection', async () => {
    const { part, controller } = await sheet(course(false));
    await act(async () => fireEvent.click(part('[data-theme="forest"]') as HTMLElement));
    // Indexes count from zero, so forest is the second feedback theme.
    expect(controller.picked).toEqual(['feedback 1']);
    expect(part('[data-theme="forest"]')?.getAttribute('data-selected')).toBe('true');
    expect(part('[data-theme="ocean"]')?.getAttribute('data-selected')).toBe('false');
  });

  it('without headband offers the background volume and themes, with both switches disabled', async () => {
    const { part } = await sheet(course(true));
    // The disabled mark is looked for inside the named wrapper, so each switch is checked by
    // itself.
    expect(part('[data-switch="feedback"] [aria-disabled="true"]')).not.toBeNull();
    expect(part('[data-switch="pause"] [aria-disabled="true"]')).not.toBeNull();
    expect(part('[data-volume="bgm"]')).not.toBeNull();
    expect(part('[data-themes="common"]')).not.toBeNull();
  });
});
