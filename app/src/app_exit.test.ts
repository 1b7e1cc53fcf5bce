/*
 * Checks that leaving the application closes the databases first, and that only Android leaves at
 * all. The native calls are replaced by a shared list, whose order is the evidence.
 */
import { setPlatform } from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { exitApplication } from './app_exit';

/**
 * Hoisted because the mock factories below run before the module's ordinary constants exist.
 */
const shell = vi.hoisted(() => ({ system: 'android', calls: [] as string[] }));
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => shell.system } }));
vi.mock('@capacitor/app', () => ({ App: { exitApp: async () => void shell.calls.push('exitApp') } }));

afterEach(() => {
  setPlatform(null);
  shell.calls.length = 0;
});

describe('exitApplication', () => {
  it('on Android closes the databases, a transaction under way included, before the application ends', async () => {
    shell.system = 'android';
    const platform = simulatedPlatform();
    setPlatform(platform);
    const db = await platform.sql.open('user.db');
    await db.execute('CREATE TABLE t (n INTEGER)');
    // Deliberately not awaited, so the transaction is still under way when the exit begins.
    const saving = db.transaction(async (tx) => {
      await tx.insert('INSERT INTO t VALUES (?)', [1]);
      shell.calls.push('saved');
    });

    expect(await exitApplication()).toBe(true);
    await saving;
    // `saved` standing first shows that closing waited for the transaction instead of cutting it
    // off.
    expect(shell.calls).toEqual(['saved', 'exitApp']);
    expect(db.isOpen).toBe(false);
  });

  it('on Android leaves even when a database fails to close, so that the back button never stays dead', async () => {
    shell.system = 'android';
    const platform = simulatedPlatform();
    setPlatform(platform);
    // Only the first close fails; the exit must swallow the error and still call the system.
    vi.spyOn(platform.sql, 'closeAll').mockRejectedValueOnce(new Error('disk I/O error'));
    expect(await exitApplication()).toBe(true);
    expect(shell.calls).toEqual(['exitApp']);
  });

  it('elsewhere answers that it cannot', async () => {
    shell.system = 'ios';
    expect(await exitApplication()).toBe(false);
    expect(shell.calls).toEqual([]);
  });
});
