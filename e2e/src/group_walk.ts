import { COURSES } from '@sova/cloud';
import type { Browser, Locator, Page } from 'playwright-core';
import { topRoute, openPhonePage } from './browser';
import { freshAccount, type Account } from './fresh_account';
import { accountPlaceholder, startAtLogin } from './login_start';
import { switchMockHeadbandOn } from './mock_headband_switch';

/** The longest course of the catalogue: a minute of session, for reports, and a little more. */
export const COURSE = COURSES.find((course) => course.duration === 75)!;

/** The members' names, the creator's first: each signs in with an account of its own. */
export const NICKNAMES = ['索瓦体验官', '山间清风', '林中小溪', '晨光微露'] as const;

export interface Member {
  readonly page: Page;
  readonly errors: string[];
  readonly ui: () => Locator;
  readonly name: string;
}

/**
 * A member on a phone of its own: signed in with the debug screen's mock headband in contact, at the
 * group entry. With `firstRun`, signed in for the first time: the headband introduction, left with
 * its skip button, starts the first-run tour, which the member never follows. `beforeStart` runs on
 * the page before the application starts (routes of a walk with faults, say).
 */
export async function member(
  browser: Browser,
  nickname: string,
  {
    english = false,
    firstRun = false,
    beforeStart,
  }: { english?: boolean; firstRun?: boolean; beforeStart?: (page: Page) => Promise<void> } = {},
): Promise<Member> {
  const account: Account = await freshAccount({ profile: true, nickname });
  const { page, errors } = await openPhonePage(browser);
  await beforeStart?.(page);
  await startAtLogin(page, { english, firstRun });
  await switchMockHeadbandOn(page, { english });
  const ui = () => topRoute(page);
  await ui().getByPlaceholder(accountPlaceholder(english)).fill(account.loginName);
  await ui().locator('input[type="password"]').fill(account.password);
  await ui()
    .getByRole('button', { name: english ? 'Sign in' : '登录' })
    .click();
  if (firstRun) {
    // The introduction covers the home page as soon as it has shown, which a busy machine's first
    // look may already miss: the walk waits for the introduction, not for the home tab under it.
    const intro = page.locator('[data-screen="headband_intro_screen"]');
    await intro.getByRole('button', { name: english ? 'Skip' : '先逛逛' }).click();
    await intro.waitFor({ state: 'detached' });
  }
  await page.locator('[data-home-tab]').first().waitFor();
  // The entry, opened by its route name; the home page's group tile, which opens it too, is walked
  // in home_page.e2e.ts.
  await page.evaluate(() =>
    (window as unknown as { sovaSessionDev: { open(route: string): void } }).sovaSessionDev.open(
      'group_meditation_starter_screen',
    ),
  );
  await page.locator('[data-screen="group_meditation_starter_screen"] [data-widget="lottie"]').waitFor();
  return { page, errors, ui, name: account.loginName };
}

export const lobbyOf = (m: Member) => m.page.locator('[data-screen="group_meditation_prepare_screen"]');
export const sessionOf = (m: Member) => m.page.locator('[data-screen="meditation_screen"]');
export const finishOf = (m: Member) => m.page.locator('[data-screen="group_meditation_finish_screen"]');

/** The counted seconds of the member's session, from its player ("00:42/01:15"). */
export async function sessionSeconds(m: Member): Promise<number> {
  const text = (await sessionOf(m).locator('[data-player-time]').textContent()) ?? '';
  const match = /(\d+):(\d+)\//.exec(text);
  return match === null ? -1 : Number(match[1]) * 60 + Number(match[2]);
}

/** The room created by the first member, joined by the others by its number; its number. */
export async function roomOf(sponsor: Member, others: readonly Member[], english?: Member): Promise<string> {
  await sponsor.ui().getByRole('button', { name: '创建' }).click();
  await lobbyOf(sponsor).waitFor();
  const title = (await lobbyOf(sponsor).locator('[data-kit="app-bar"]').textContent()) ?? '';
  const roomNo = /(\d{6})/.exec(title)![1];
  for (const m of others) {
    await m
      .ui()
      .getByRole('button', { name: m === english ? 'Join' : '加入' })
      .click();
    const dialog = m.ui();
    await dialog.locator('input').fill(roomNo);
    await dialog.getByRole('button', { name: m === english ? 'Confirm' : '确定' }).click();
    await m.page.locator('[data-screen="group_meditation_prepare_screen"][data-online="true"]').waitFor();
  }
  return roomNo;
}

/** The sponsor picks the course in the lobby's picker, and every member's lobby shows it. */
export async function pickCourse(
  sponsor: Member,
  others: readonly Member[],
  course: { readonly id: number; readonly name: string },
): Promise<void> {
  await lobbyOf(sponsor).locator('[data-course-entry="empty"]').click();
  const picker = sponsor.page.locator('[data-live-course-pick]');
  await picker.locator('input').fill(course.name);
  await picker.locator('input').press('Enter');
  await picker.locator(`[data-course-row="${course.id}"]`).first().click();
  await picker.locator('[data-toolbar-action="close"]').first().click();
  for (const m of [sponsor, ...others]) {
    await lobbyOf(m).locator(`[data-course-entry="${course.id}"]`).waitFor({ timeout: 15_000 });
  }
}
