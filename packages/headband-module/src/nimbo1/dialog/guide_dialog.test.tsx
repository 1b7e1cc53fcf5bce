/*
 * Drives the first-use guide through the rendered page and a real `NavigatorState`, comparing
 * three things after each action: the stored preference, the values told to the page and the route
 * stack. `open` shows the dialog and hands back both the record of told values and the promise of
 * its closing.
 */
import { ModuleSharedPreferenceService } from '@sova/kit';
import type { NavigatorState } from '@sova/toolkit';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpScreen, tearDownScreen } from '../../testing/screen_test_bed';
import { Nimbo1Preferences } from '../nimbo1_preferences';
import { showGuideDialog } from './guide_dialog';

let navigator: NavigatorState;

beforeEach(() => {
  navigator = setUpScreen();
});

afterEach(tearDownScreen);

/**
 * Reads the preference anew at each call, so a comparison sees what was stored and not what the
 * dialog displays.
 */
const stored = () => ModuleSharedPreferenceService.instance.get(Nimbo1Preferences.showGuideDialog);

async function open(neverShow: boolean): Promise<{ told: boolean[]; closed: Promise<boolean | undefined> }> {
  const told: boolean[] = [];
  // Assigned inside the `act` callback, hence the `!`. It is returned within an object because an
  // async function that returned the promise itself would wait until the dialog closed.
  let closed!: Promise<boolean | undefined>;
  await act(async () => {
    closed = showGuideDialog(navigator, neverShow, (value) => told.push(value));
  });
  return { told, closed };
}

describe('the first-use guide', () => {
  it('stores each change of its check box before telling the page, label and box alike', async () => {
    const { told } = await open(false);
    const row = () => screen.getByRole('checkbox', { name: '我已清楚，不再出现该步骤' });
    const ticked = () => row().getAttribute('aria-checked') === 'true';
    // The application's own check box, not the browser's.
    expect(row().querySelector('[data-check-box="unchecked"]')).not.toBeNull();
    await act(async () => fireEvent.click(row()));
    expect([await stored(), told, ticked()]).toEqual([true, [true], true]);
    expect(row().querySelector('[data-check-box="checked"]')).not.toBeNull();
    // The label lies inside the row's button, so its click bubbles up and toggles once; a double
    // toggle would add a further entry to `told`.
    await act(async () => fireEvent.click(screen.getByText('我已清楚，不再出现该步骤')));
    expect([await stored(), told, ticked()]).toEqual([false, [true, false], false]);
  });

  it.each<[string, () => void]>([
    ['its button', () => fireEvent.click(screen.getByRole('button', { name: '准备好了' }))],
    [
      'a tap outside',
      () => fireEvent.click(document.querySelector('[data-toolkit="barrier"]') as HTMLElement),
    ],
    ['the back action', () => void navigator.maybePop()],
  ])('closes by %s with nothing and leaves the stored choice', async (_, close) => {
    // Stored as true beforehand, so that a write of false or a removal while closing would show.
    await ModuleSharedPreferenceService.instance.set(Nimbo1Preferences.showGuideDialog, true);
    const { closed, told } = await open(true);
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
    await act(async () => close());
    await expect(closed).resolves.toBeUndefined();
    // One route left means that just the page under the dialog remains.
    expect([await stored(), told, navigator.routes.length]).toEqual([true, [], 1]);
  });

  it('opens the electrodes page above itself from the help icon, and is there again after it', async () => {
    await open(false);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '帮助' })));
    expect(
      screen.getByText(
        '取出三个电极装到头环对应位置。注意电极，区分方向。将电极上的缺口对应到电极安装槽的凸起。',
      ),
    ).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    // The two routes are the page and the guide; the electrodes page is gone again.
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByRole('button', { name: '准备好了' })).toBeTruthy();
  });
});
