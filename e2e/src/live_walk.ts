import { DEMO_LIVE_CODE } from '@sova/cloud';
import type { Locator, Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import { screenshot, topRoute } from './browser';
import { cloudToken, postToCloud } from './cloud_api';
import { freshAccount, type Account as FreshAccount } from './fresh_account';
import { accountPlaceholder, startAtLogin } from './login_start';
import { switchMockHeadbandOn } from './mock_headband_switch';

export interface Account extends FreshAccount {
  token: string;
}

/** A new account of its own, so that no other browser test shares its rooms and records. */
export async function newAccount(): Promise<Account> {
  const account = await freshAccount();
  return { ...account, token: await cloudToken(account) };
}

type Dev = Record<string, (...args: never[]) => unknown>;

/** Calls one of the development entries of a build ("sovaSessionDev", "sovaDownloadDev"). */
export function dev<T = void>(page: Page, entries: string, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([group, fn, rest]) =>
      (window as unknown as Record<string, Dev>)[group as string][fn as string](...(rest as never[])) as T,
    [entries, name, args] as const,
  );
}

/** Signs in from the login screen (the mock headband first, for an attendee) and waits for home. */
export async function signIn(
  page: Page,
  account: Account,
  { english = false, headband = false } = {},
): Promise<void> {
  const ui = topRoute(page);
  await startAtLogin(page, { english });
  if (headband) await switchMockHeadbandOn(page, { english });
  await ui.getByPlaceholder(accountPlaceholder(english)).fill(account.loginName);
  await ui.getByPlaceholder(english ? 'Enter password' : '请输入密码').fill(account.password);
  await ui.getByRole('button', { name: english ? 'Sign in' : '登录' }).click();
  await ui.getByText(english ? 'Later' : '稍后完善', { exact: true }).click();
  await page.locator('[data-home-tab]').first().waitFor();
  if (headband) {
    await expect
      .poll(() => dev<string>(page, 'sovaSessionDev', 'headbandState'), { timeout: 15_000 })
      .toBe('contacted');
  }
}

/** A grant for the board's calls on the host's class, as the host's application asks for one. */
export async function grantOf(no: string, host: Account): Promise<string> {
  return (await postToCloud<{ grant: string }>(`/liveroom/${no}/board/grant`, {}, host.token)).grant;
}

/** The board's own account of the room: its pushes and the server's time. */
export async function boardRoom(
  no: string,
  grant: string,
): Promise<{ serverTime: number; pushes: { pushTimestamp: number; courseId?: number }[] }> {
  const res = await fetch(`${inject('boardUrl')}/sova-live/api/${no}/open`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ code: DEMO_LIVE_CODE, grant }),
  });
  return ((await res.json()) as { data: { serverTime: number; pushes: { pushTimestamp: number }[] } }).data;
}

/** The player of a course's audio in the attendee's page, as the audio port reports it. */
export async function coursePlayer(page: Page, courseId: number) {
  const players = await dev<{ source: string; playing: boolean; positionMs: number }[]>(
    page,
    'sovaSessionDev',
    'players',
  );
  return players.find((player) => player.source.endsWith(`/course/audio/${courseId}.wav`)) ?? null;
}

/** The course the host pushes: 75 s. */
export const PUSHED = 1004;
/**
 * The attendee's road from the home page into the class: the Chinese one through the group entry's
 * ID dialog; the English one through the live action of a badge, to the live starter, its join
 * entry and the join screen, where it types the ID and starts.
 */
export async function join(page: Page, no: string, english: boolean): Promise<void> {
  if (!english) {
    await page.locator('[data-home-function="群组正念"]').click();
    const entry = topRoute(page);
    await entry.getByRole('button', { name: '加入' }).click();
    await entry.locator('input').fill(no);
    await screenshot(page, 'live_join');
    await entry.getByRole('button', { name: '确定' }).click();
    return;
  }
  await page.getByRole('button', { name: 'Me', exact: true }).click();
  await page.locator('[data-mine-chip="badge"]').click();
  await page.locator('[data-screen="my_badges_screen"] [data-badge-tile="共修之友"]').click();
  await page
    .locator('[data-screen="badge_detail_screen"]')
    .getByRole('button', { name: 'Go Get It' })
    .click();
  const starter = page.locator('[data-screen="live_meditation_screen"]');
  const joinEntry = starter.locator('[data-live-entry="join"]').getByRole('button', { name: 'Join' });
  await joinEntry.waitFor();
  await screenshot(page, 'live_starter_en');
  await joinEntry.click();
  const screen: Locator = page.locator('[data-screen="live_meditation_join_screen"]');
  await screen.locator('[name="live-id"]').fill(no);
  await screenshot(page, 'live_join_en');
  await screen.getByRole('button', { name: english ? 'Start' : '开始' }).click();
}
