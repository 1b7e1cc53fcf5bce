/*
 * Pushes screens onto a real navigator rendered in the test and checks route names and the moment
 * the returned promise resolves. Pushes and pops run inside `act` so that React has applied them
 * before the assertions.
 */
import { render, screen, act } from '@testing-library/react';
import { Navigator, NavigatorKey } from '@sova/toolkit';
import { describe, expect, it } from 'vitest';
import { pushMe, pushReplacementMe } from './mixin_screen';

function mount() {
  const key = new NavigatorKey();
  render(<Navigator navigatorKey={key} home={<p>home</p>} />);
  if (!key.currentState) throw new Error('navigator not mounted');
  return key.currentState;
}

describe('pushMe', () => {
  it('shows the screen under its route name and resolves only once it has been popped', async () => {
    const navigator = mount();
    let done = false;
    let pushed!: Promise<void>;
    act(() => {
      pushed = pushMe(navigator, 'quick_start_screen', <p>quick start</p>).then(() => void (done = true));
    });
    expect(screen.getByText('quick start')).toBeTruthy();
    expect(navigator.currentRoute?.settings.name).toBe('quick_start_screen');
    // Gives a promise that had wrongly resolved early the chance to run its `then` and set `done`.
    await Promise.resolve();
    expect(done).toBe(false);
    // The pop result is dropped, since `pushMe` resolves without a value.
    act(() => void navigator.pop('ignored'));
    await pushed;
    expect(done).toBe(true);
  });

  it('pushReplacementMe takes the place of the current route', () => {
    const navigator = mount();
    // Not awaited, because the promise stays pending until the page is popped.
    act(() => void pushMe(navigator, 'a', <p>a</p>));
    act(() => void pushReplacementMe(navigator, 'common_video_screen', <p>video</p>));
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(['/', 'common_video_screen']);
  });
});
