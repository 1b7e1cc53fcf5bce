import { NavigatorState, type RouteTable } from '@sova/toolkit';
import { afterEach, describe, expect, it } from 'vitest';
import { AppProvider } from '../../../provider/app_provider';
import { ShellServices } from '../../../shell_services';
import { goHome } from './go_home';

afterEach(() => {
  ShellServices.resetForTests();
  AppProvider.resetForTests();
});

function rootWith(names: string[]): NavigatorState {
  const routes: RouteTable = Object.fromEntries(
    ['splash', 'login_screen', 'register_screen', 'home', 'edit_profile_screen'].map((name) => [
      name,
      () => null,
    ]),
  );
  const navigator = new NavigatorState({ routes });
  navigator.start([navigator.routeNamed(names[0])]);
  for (const name of names.slice(1)) void navigator.pushNamed(name);
  AppProvider.instance.rootNavigatorKey.currentState = navigator;
  return navigator;
}

const names = (navigator: NavigatorState) => navigator.routes.map((route) => route.settings.name);

describe('goHome', () => {
  it('leaves the home screen as the only route', async () => {
    const navigator = rootWith(['login_screen', 'register_screen']);
    void goHome();
    await Promise.resolve();
    expect(names(navigator)).toEqual(['home']);
  });

  it('shows the edit-profile page first and the home screen once it is closed', async () => {
    const navigator = rootWith(['login_screen']);
    ShellServices.install({
      attemptShowEditProfileScreen: async (root) => {
        await root.pushNamed('edit_profile_screen');
      },
    });
    void goHome();
    await Promise.resolve();
    expect(names(navigator)).toEqual(['login_screen', 'edit_profile_screen']);
    navigator.pop();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(names(navigator)).toEqual(['home']);
  });

  it('stays where it is when the profile step fails', async () => {
    const navigator = rootWith(['login_screen']);
    ShellServices.install({
      attemptShowEditProfileScreen: async () => {
        throw new Error('profile unreadable');
      },
    });
    await expect(goHome()).rejects.toThrow('profile unreadable');
    expect(names(navigator)).toEqual(['login_screen']);
  });
});
