/*
 * Checks what a tap on a settings row runs and how a list of rows is built. Each test mounts its
 * rows as the list route of a real navigator, because the tile takes its navigator from context.
 * The row's callbacks and the second route append to one shared log, so a single comparison covers
 * both which steps ran and their order.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Devices } from '@sova/kit';
import { Navigator, NavigatorKey, type RouteTable } from '@sova/toolkit';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SettingsListTile, settingsListTiles, type SettingsListTileModel } from './settings_list_tile';

/**
 * Replaced before each test; the callbacks look the variable up when they run, so they write to
 * the current array.
 */
let calls: string[];

function showRow(model: SettingsListTileModel): NavigatorKey {
  const key = new NavigatorKey();
  const routes: RouteTable = {
    list: () => createElement(SettingsListTile, { model }),
    // Building this route is the evidence that the row pushed it; it draws nothing itself.
    next: () => {
      calls.push('opened next');
      return null;
    },
  };
  render(<Navigator navigatorKey={key} routes={routes} initialRoute="list" />);
  return key;
}

beforeEach(() => {
  calls = [];
  Devices.init({ width: 375, height: 667, devicePixelRatio: 2, statusHeight: 0 });
});
afterEach(() => {
  cleanup();
  Devices.reset();
});

describe('SettingsListTile', () => {
  const onTap = () => void calls.push('action');
  const afterTap = () => void calls.push('after');
  // The first row has both an action and a route, and 'opened next' is missing from its log
  // because the action wins. The last has neither, so it shows no chevron, yet its tap still runs
  // the extra callback.
  it.each<[string, Partial<SettingsListTileModel>, string[], boolean]>([
    ['its own action before the route', { onTap, routeName: 'next', afterTap }, ['action', 'after'], true],
    ['the route without an action', { routeName: 'next', afterTap }, ['opened next', 'after'], true],
    ['nothing without either', { afterTap }, ['after'], false],
  ])('runs %s, then the extra callback', async (_, fields, expected, chevron) => {
    showRow({ title: '昵称', description: '小索', ...fields });
    await screen.findByText('小索');
    expect(document.querySelector('[data-icon="chevron-right"]') !== null).toBe(chevron);
    fireEvent.click(screen.getByRole('button', { name: '昵称' }));
    // The extra callback comes last: once it has run, so has everything the tap does before it.
    await waitFor(() => expect(calls).toContain('after'));
    expect(calls).toEqual(expected);
  });
});

describe('settingsListTiles', () => {
  it('makes one row per model, in order, with nothing between them', () => {
    const key = new NavigatorKey();
    const rows = () => (
      <div data-testid="rows">
        {settingsListTiles([{ title: '昵称' }, { title: '版本', description: '1.9.0' }])}
      </div>
    );
    render(<Navigator navigatorKey={key} routes={{ list: rows }} initialRoute="list" />);
    const children = [...screen.getByTestId('rows').children];
    expect(children.map((child) => child.getAttribute('aria-label'))).toEqual(['昵称', '版本']);
  });
});
