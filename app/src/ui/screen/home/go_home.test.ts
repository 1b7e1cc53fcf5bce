/*
 * Runs `goHome` against a real navigator whose routes draw nothing, and compares the names left on
 * its stack. Each test signs a user in, builds the stack and then starts `goHome`, which finds the
 * navigator through `AppProvider`. The profile decides whether the edit page comes in between.
 */
import { SharedPreferenceService } from '@sova/kit';
import { MemoryPreferencesStore } from '@sova/platform';
import { NavigatorState, type RouteTable } from '@sova/toolkit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginResponse, UserResponse, type UserFields } from '../../../network/models/account';
import { AppProvider } from '../../../provider/app_provider';
import { UserProvider } from '../../../provider/user_provider';
import { goHome } from './go_home';

beforeEach(() => {
  SharedPreferenceService.reset(new SharedPreferenceService({ store: new MemoryPreferencesStore() }));
});

afterEach(() => {
  AppProvider.resetForTests();
  UserProvider.resetForTests();
  SharedPreferenceService.reset();
  vi.restoreAllMocks();
});

/**
 * Builds a stack from the names, the first at the bottom, and registers it as the root navigator
 * that `goHome` looks up.
 */
function rootWith(names: string[]): NavigatorState {
  const routes: RouteTable = Object.fromEntries(
    ['splash', 'login_screen', 'register_screen', 'home', 'edit_profile_screen'].map((name) => [
      name,
      () => null,
    ]),
  );
  const navigator = new NavigatorState({ routes });
  navigator.start([navigator.routeNamed(names[0])]);
  // Not awaited, since a push completes only when its route is popped.
  for (const name of names.slice(1)) void navigator.pushNamed(name);
  AppProvider.instance.rootNavigatorKey.currentState = navigator;
  return navigator;
}

/**
 * The fields given are the whole profile apart from the id, so tests start from `complete` and set
 * one field to null.
 */
function signIn(profile: Partial<UserFields>): void {
  UserProvider.instance.login = new LoginResponse(
    '8',
    't',
    null,
    new UserResponse({ id: 8, ...profile }),
    true,
  );
}

const complete = { gender: 1, birthYear: 1990, birthMonth: 3, birthDay: 5 };
const names = (navigator: NavigatorState) => navigator.routes.map((route) => route.settings.name);
/**
 * A zero timeout fires after the promise callbacks already queued, which lets `goHome` advance to
 * its next wait.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('goHome', () => {
  it('leaves the home screen as the only route', async () => {
    signIn(complete);
    const navigator = rootWith(['login_screen', 'register_screen']);
    // Awaiting here would hang: `goHome` completes only when the home route is popped.
    void goHome();
    await settle();
    expect(names(navigator)).toEqual(['home']);
  });

  it('shows the edit-profile page first for an incomplete profile, and the home screen once it is closed', async () => {
    signIn({ ...complete, gender: null });
    const navigator = rootWith(['login_screen']);
    void goHome();
    await settle();
    expect(names(navigator)).toEqual(['login_screen', 'edit_profile_screen']);
    // Closing the edit page releases the wait inside `goHome`, which then clears the stack.
    navigator.pop();
    await settle();
    expect(names(navigator)).toEqual(['home']);
  });

  it('stays where it is when the profile step fails', async () => {
    signIn({ ...complete, birthDay: null });
    // The failed read rejects before the home route is pushed, so this call can be awaited and the
    // stack stays unchanged.
    vi.spyOn(SharedPreferenceService.instance, 'get').mockRejectedValue(new Error('preferences unreadable'));
    const navigator = rootWith(['login_screen']);
    await expect(goHome()).rejects.toThrow('preferences unreadable');
    expect(names(navigator)).toEqual(['login_screen']);
  });
});
