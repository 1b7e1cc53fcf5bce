/*
 * Starts a navigator with two routes and checks that popping through its root takes off the last
 * one, so a navigator standing alone acts as its own root.
 */
import { NavigatorState } from '@sova/toolkit';
import { describe, expect, it } from 'vitest';
import { popHeadband } from './pop_headband';

describe('popHeadband', () => {
  it('pops the top of the root navigator', () => {
    const navigator = new NavigatorState({ routes: { home: () => null, page: () => null } });
    navigator.start([navigator.routeNamed('home'), navigator.routeNamed('page')]);
    popHeadband(navigator);
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(['home']);
  });
});
