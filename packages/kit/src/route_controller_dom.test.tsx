/*
 * Checks the recorder on a navigator mounted by React: the home route is recorded during mounting,
 * and a dialog closed through the history disappears from the screen and the record while its
 * awaiter resumes.
 */
import { act, render, screen } from '@testing-library/react';
import { DialogRoute, Navigator, NavigatorKey, withName } from '@sova/toolkit';
import { describe, expect, it } from 'vitest';
import { RouteHistory, RouteRecorder } from './route_controller';

describe('RouteRecorder on a mounted navigator', () => {
  it('records the first route and closes a named dialog shown on screen', async () => {
    const history = new RouteHistory();
    const observers = [new RouteRecorder(history)];
    const key = new NavigatorKey();
    render(<Navigator navigatorKey={key} observers={observers} home={<p>home</p>} />);
    expect(history.routes.map((route) => route.settings.name)).toEqual(['/']);
    // Declared outside the callback so that the dialog's promise can be awaited after the removal;
    // awaiting it before then would not finish.
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = key.currentState!.push(
        new DialogRoute({ builder: () => <p>pairing</p>, settings: { name: 'headbandPairing' } }),
      );
    });
    expect(screen.getByText('pairing')).toBeTruthy();
    expect(history.hasActiveRoute(withName('headbandPairing'))).toBe(true);
    // `act` lets React apply the removal before the screen is queried.
    act(() => history.removeRoute(withName('headbandPairing')));
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('pairing')).toBeNull();
    expect(history.routes.map((route) => route.settings.name)).toEqual(['/']);
  });
});
