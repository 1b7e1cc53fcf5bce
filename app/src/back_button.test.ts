/*
 * Checks that leaving through Android's back button waits for open database work. The Capacitor
 * plug-ins are mocked, so the test holds the registered listener and calls it as a key press
 * would. Exit and save are written to one shared list, whose order is the result.
 */
import { AppProvider } from './provider/app_provider';
import { setPlatform } from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import { NavigatorState } from '@sova/toolkit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { watchBackButton } from './back_button';

/**
 * Vitest moves `vi.mock` above the imports, so state its factories use must be hoisted too.
 */
const shell = vi.hoisted(() => ({ calls: [] as string[], back: null as (() => void) | null }));
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'android' } }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, listener: () => void) => {
      if (event === 'backButton') shell.back = listener;
      return { remove: async () => {} };
    },
    exitApp: async () => void shell.calls.push('exitApp'),
  },
}));

afterEach(() => {
  setPlatform(null);
  AppProvider.resetForTests();
  shell.calls.length = 0;
  shell.back = null;
});

describe('the back button on Android', () => {
  it('at the first page leaves the application only once its databases have closed, a transaction under way included', async () => {
    const platform = simulatedPlatform();
    setPlatform(platform);
    const navigator = new NavigatorState({ routes: { home: () => null } });
    navigator.start([navigator.routeNamed('home')]);
    AppProvider.instance.rootNavigatorKey.currentState = navigator;
    const db = await platform.sql.open('user.db');
    await db.execute('CREATE TABLE t (n INTEGER)');
    watchBackButton('android');

    // Left without `await` on purpose: the transaction must still be running when the button is
    // pressed. Had the exit not waited for it, 'exitApp' would stand before 'saved'.
    const saving = db.transaction(async (tx) => {
      await tx.insert('INSERT INTO t VALUES (?)', [1]);
      shell.calls.push('saved');
    });
    shell.back?.();
    await vi.waitFor(() => expect(shell.calls).toContain('exitApp'));
    await saving;
    expect(shell.calls).toEqual(['saved', 'exitApp']);
    expect(db.isOpen).toBe(false);
  });
});
