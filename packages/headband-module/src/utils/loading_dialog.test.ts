/*
 * Opens the loading dialog over a home route on a bare navigator, tries the back action, then pops
 * the dialog as its caller would.
 */
import { NavigatorState } from '@sova/toolkit';
import { expect, it } from 'vitest';
import { LOADING_DIALOG_ROUTE, showLoadingDialog } from './loading_dialog';

it('the loading dialog refuses the back action and stays until its caller pops it', async () => {
  const navigator = new NavigatorState({ routes: { home: () => null } });
  navigator.start([navigator.routeNamed('home')]);
  const closed = showLoadingDialog(navigator);
  // True although nothing closed: the dialog consumed the back action.
  expect(await navigator.maybePop()).toBe(true);
  expect(navigator.currentRoute?.settings.name).toBe(LOADING_DIALOG_ROUTE);
  navigator.pop();
  await closed;
  expect(navigator.currentRoute?.settings.name).toBe('home');
});
