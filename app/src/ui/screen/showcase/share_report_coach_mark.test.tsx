/*
 * Opens the coach mark on a really mounted root navigator and checks its dialog semantics, its two
 * ways of closing and its refusal of a back request. Each test starts from a freshly mounted
 * report page, calls open(), and learns through the function it gets back whether the promise has
 * settled.
 */
import type { NavigatorState } from '@sova/toolkit';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountRootNavigator, setUpScreen } from '../../../testing/ui_test_kit';
import { showShareReportCoachMark } from './share_report_coach_mark';

let navigator: NavigatorState;

beforeEach(async () => {
  await setUpScreen();
  navigator = mountRootNavigator(
    <div data-page="report">
      <button type="button">分享</button>
    </div>,
  );
});
afterEach(cleanup);

/** Opens the congratulation around a share icon; answers whether it has closed so far. */
function open(): () => boolean {
  let closed = false;
  act(() => {
    // Not awaited: the promise settles only once the mark closes, so waiting here would hang the
    // test.
    void showShareReportCoachMark(navigator, new DOMRect(320, 20, 28, 28), <span>share copy</span>).then(
      () => (closed = true),
    );
  });
  // A function rather than the boolean itself, because closed changes only after open() has
  // returned.
  return () => closed;
}

describe('the tour’s congratulation on the report', () => {
  it('is a dialog named by its title, holding the focus over a page out of reach, with the icon ringed', () => {
    open();
    const dialog = screen.getByRole('dialog', { name: '恭喜完成' });
    expect(dialog.contains(document.activeElement)).toBe(true);
    expect(document.querySelector('[data-page="report"]')!.closest('[inert]')).not.toBeNull();
    expect(document.querySelector('[data-showcase="circle"]')).not.toBeNull();
    // The icon's picture over the dimming is no second control: the card's button is its one.
    expect(screen.getByText('share copy').closest('[inert]')).not.toBeNull();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['确定']);
  });

  it.each([
    ['its button', () => fireEvent.click(screen.getByRole('button', { name: '确定' }))],
    ['a tap beside the card', () => fireEvent.click(document.querySelector('[data-showcase="background"]')!)],
  ])('closes by %s, giving the page back', async (_name, close) => {
    const closed = open();
    // The async act lets the promise callback run before the check; right after a synchronous
    // click, closed would still be false.
    await act(async () => close());
    expect(closed()).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.querySelector('[data-page="report"]')!.closest('[inert]')).toBeNull();
  });

  it('stays open on a back request', async () => {
    const closed = open();
    // With dismissible false the route's willPop answers doNotPop without popping, so the promise
    // stays pending.
    await act(async () => void (await navigator.maybePop()));
    expect(closed()).toBe(false);
    expect(screen.getByText('恭喜完成')).toBeTruthy();
  });
});
