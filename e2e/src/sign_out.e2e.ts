import { SHORT_COURSES } from '@sova/cloud';
import type { Browser, Page, Request, WebSocket } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { PHONE_VIEWPORT, launchBrowser, screenshot, topRoute } from './browser';
import { cloudToken, getFromCloud, patchToCloud, postToCloud } from './cloud_api';
import { deviceFiles } from './device_files';
import { indexedDbValues, localStorageValues, secureStoreValues, type KeptValue } from './device_storage';
import { freshAccount, type Account } from './fresh_account';
import { idleClock } from './idle_clock';
import { keptSessions } from './kept_sessions';
import { accountWithCourseHistory } from './history_seed';
import { startAtLogin } from './login_start';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const UPLOADS = '**/sova/training/record/add';
/** The kinds of reminder the two users keep (the stand-in's types). */
const REMINDERS = { first: { type: 2, body: '睡前放松提醒' }, second: { type: 3, body: '午间休息提醒' } };

/** A user of the test: the account, its nickname and its id on the cloud. */
interface User {
  readonly account: Account;
  readonly nickname: string;
  readonly id: string;
  readonly token: string;
}

/** A weekly reminder of the user's on the cloud, due once at `at` (the page's time zone is the test's). */
async function remindAt(user: User, type: number, at: Date): Promise<void> {
  const time = `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
  await postToCloud(
    '/user/alarm/event/add',
    { type, enableStatus: true, dayOfWeeks: [((at.getDay() + 6) % 7) + 1], everyStartTime: time },
    user.token,
  );
}

async function user(account: Account, nickname: string): Promise<User> {
  const token = await cloudToken(account);
  await patchToCloud(
    '/user/info',
    { nickname, gender: 1, birthYear: 1990, birthMonth: 3, birthDay: 5 },
    token,
  );
  const info = await getFromCloud<{ id: number }>('/user/info', token);
  return { account, nickname, id: String(info.id), token };
}

/** Signs the user in from the login screen on show, as a person does (no reload), and waits for home. */
async function signInHere(page: Page, who: User): Promise<void> {
  const ui = topRoute(page);
  await ui.getByPlaceholder('请输入手机号或邮箱').fill(who.account.loginName);
  await ui.getByPlaceholder('请输入密码').fill(who.account.password);
  await ui.getByRole('button', { name: '登录' }).click();
  await page.locator('[data-home-tab]').first().waitFor();
}

/** From the settings screen on top: 退出登录, confirmed, to the login screen. */
async function signOutFromSettings(page: Page): Promise<void> {
  const settings = page.locator('[data-screen="settings"]');
  await settings.locator('[data-settings-logout]').click();
  await topRoute(page).getByRole('button', { name: '确定' }).click();
  await topRoute(page).getByPlaceholder('请输入手机号或邮箱').waitFor();
}

/** Opens the personal tab; its nickname. */
async function personalTab(page: Page): Promise<string> {
  await page.getByRole('button', { name: '我的' }).click();
  const nickname = page.locator('[data-screen="home_mine"] [data-mine-nickname]');
  await nickname.waitFor();
  return (await nickname.textContent()) ?? '';
}

/** The practice figures of the personal tab: the minutes and the days. */
const practiceFigures = (page: Page) =>
  page.locator('[data-screen="home_mine"] [data-stat-card] [data-stat-value]').allTextContents();

/** The unread count of the personal tab's bell. */
const unreadCount = (page: Page) =>
  page.locator('[data-home-tab="4"] [data-message-entry]').getAttribute('data-message-entry');

/** The rows of the user's history list, opened from the personal tab and closed again. */
/** Opens the history, waits until it shows `expected` sessions (or its empty view for none), and goes back. */
async function expectHistoryRows(page: Page, expected: number): Promise<void> {
  await page.locator('[data-personal-entry="history"]').click();
  const history = page.locator('[data-screen="custom_record_list_tile_screen"]');
  if (expected === 0) {
    await history.locator('[data-status-view="empty"]').first().waitFor();
    expect(await history.locator('[data-record-row]').count()).toBe(0);
  } else {
    // The list may show its empty view for a moment before the page of sessions arrives.
    await expect.poll(() => history.locator('[data-record-row]').count()).toBe(expected);
  }
  await history.getByRole('button', { name: '返回' }).first().click();
  await history.waitFor({ state: 'detached' });
}

/** Every upload of a session record the page tries: its local id, the token it carries, and whether it got through. */
function watchUploads(page: Page) {
  const tried: Array<{ localId: string; token: string; answered: boolean }> = [];
  const isUpload = (request: Request) => request.url().endsWith('/sova/training/record/add');
  const note = (request: Request, answered: boolean) =>
    tried.push({
      localId: (request.postDataJSON() as { localId: string }).localId,
      token: (request.headers().authorization ?? '').replace(/^Bearer /, ''),
      answered,
    });
  page.on('requestfinished', (request) => {
    if (isUpload(request)) note(request, true);
  });
  page.on('requestfailed', (request) => {
    if (isUpload(request)) note(request, false);
  });
  return tried;
}

/** The tokens the cloud hands the page (sign-in, renewals, messaging), as they arrive. */
function watchTokens(page: Page): Set<string> {
  const tokens = new Set<string>();
  page.on('response', (response) => {
    const url = response.url();
    if (!/\/sova\/(auth\/login|auth\/refresh\/token|agoraio\/rtm\/token\/)/.test(url)) return;
    response.json().then(
      (envelope: { data?: unknown }) => {
        const data = envelope.data as { token?: unknown } | string | null | undefined;
        const token = typeof data === 'string' ? data : data?.token;
        if (typeof token === 'string' && token.length > 0) tokens.add(token);
      },
      () => undefined,
    );
  });
  return tokens;
}

/** Everything the page keeps on the device: local storage, IndexedDB, its files and its secure store. */
async function keptOnDevice(page: Page): Promise<KeptValue[]> {
  const files = (await deviceFiles(page)).map((file) => ({ where: `file ${file.path}`, text: file.text }));
  return [
    ...(await localStorageValues(page)),
    ...(await indexedDbValues(page)),
    ...files,
    ...(await secureStoreValues(page)),
  ];
}

/** What the headband module keeps of the user: its stored user, and the log files named with the user's id. */
async function headbandTraces(page: Page, who: User): Promise<string[]> {
  const logFile = new RegExp(`/headband/Release_[^_/]*_[^_/]*_${who.id}_[^/]*$`);
  return (await keptOnDevice(page))
    .filter(({ where }) => where.endsWith('headband_userInfo') || logFile.test(where))
    .map(({ where }) => where);
}

/** The shown notifications, recorded through the browser's own Notification. */
async function recordNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const Real = window.Notification;
    const shown: string[] = [];
    (window as unknown as { shownNotifications: string[] }).shownNotifications = shown;
    class Recorded extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push(options?.body ?? '');
      }
    }
    Object.defineProperty(Recorded, 'permission', { get: () => Real.permission });
    Object.defineProperty(Recorded, 'requestPermission', { value: () => Real.requestPermission() });
    window.Notification = Recorded as typeof Notification;
  });
}

/** The reminders among the shown notifications. */
const shownReminders = async (page: Page) =>
  (
    await page.evaluate(() => (window as unknown as { shownNotifications: string[] }).shownNotifications)
  ).filter((body) => Object.values(REMINDERS).some((reminder) => reminder.body === body));

type SessionDev = { open(route: string): void; startCourse(id: number, headless: boolean): Promise<void> };

/** Opens a screen by its route name, through the development entries. */
const openRoute = (page: Page, route: string) =>
  page.evaluate(
    (name) => (window as unknown as { sovaSessionDev: SessionDev }).sovaSessionDev.open(name),
    route,
  );

/** A course session without headband, as the course detail starts one. */
const startHeadlessCourse = (page: Page, courseId: number) =>
  page.evaluate(
    (id) => (window as unknown as { sovaSessionDev: SessionDev }).sovaSessionDev.startCourse(id, true),
    courseId,
  );

describe('signing out', () => {
  it('leaves nothing of the user to the next one, and keeps the user’s undelivered session for the user', async () => {
    // The first user has a session in the history, a message read and a reminder; the second a reminder of another kind.
    const first = await user(
      await accountWithCourseHistory(inject('cloudUrl'), `signout-${process.pid}-${Date.now()}@sova.test`, 1),
      '先行者',
    );
    const second = await user(await freshAccount(), '后来者');
    await postToCloud('/message/seeRecord', { ids: [1] }, first.token);
    // The first user's reminder is due in half an hour, the second's in an hour: the page's clock
    // reaches them by jumps.
    const start = Date.now();
    await remindAt(first, REMINDERS.first.type, new Date(start + 30 * 60_000));
    await remindAt(second, REMINDERS.second.type, new Date(start + 60 * 60_000));

    const context = await browser.newContext({
      viewport: PHONE_VIEWPORT,
      deviceScaleFactor: 2,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    });
    await context.grantPermissions(['notifications']);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await recordNotifications(page);
    const uploads = watchUploads(page);
    const tokens = watchTokens(page);
    const sockets: WebSocket[] = [];
    const appPort = new URL(inject('appUrl')).port;
    page.on('websocket', (socket) => {
      // The development server's own socket is not the application's.
      if (new URL(socket.url()).port !== appPort) sockets.push(socket);
    });

    await startAtLogin(page);
    // The page's timers from here on run on a clock the test can move forward.
    const clock = idleClock(page);
    await page.clock.install();
    await signInHere(page, first);
    expect(await personalTab(page)).toBe(first.nickname);
    await expect.poll(() => unreadCount(page)).toBe('14');
    await expect.poll(() => practiceFigures(page)).toEqual(['1.1', '1']);
    await expectHistoryRows(page, 1);

    // A session whose upload finds no network, given up: it is kept on the device.
    await context.route(UPLOADS, (route) => route.abort('internetdisconnected'));
    await startHeadlessCourse(page, SHORT_COURSES[0].id);
    await page.locator('[data-screen="meditation_screen"][data-headless]').waitFor();
    await page.getByRole('button', { name: '跳过' }).click();
    await page.getByRole('button', { name: '点击重试' }).waitFor({ timeout: 60_000 });
    await page.getByRole('button', { name: '取消' }).click();
    await page.locator('[data-toast="text"]').getByText('提交正念报告失败').waitFor();
    await expect.poll(() => page.locator('[data-screen="meditation_screen"]').count()).toBe(0);
    const kept = uploads[0].localId;
    expect(await keptSessions(page, first)).toEqual([kept]);

    // A group room of the user's: its lobby is online on the messaging service.
    await openRoute(page, 'group_meditation_starter_screen');
    await page.locator('[data-screen="group_meditation_starter_screen"] [data-widget="lottie"]').waitFor();
    await topRoute(page).getByRole('button', { name: '创建' }).click();
    await page.locator('[data-screen="group_meditation_prepare_screen"][data-online="true"]').waitFor();
    expect(sockets.filter((socket) => !socket.isClosed())).toHaveLength(1);

    // Signed out from the settings, with the lobby still open beneath them. Until then the device
    // holds the sign-in's token.
    const holdingTokens = async () =>
      (await keptOnDevice(page))
        .filter(({ text }) => [...tokens].some((token) => text.includes(token)))
        .map(({ where }) => where);
    expect(tokens.size).toBeGreaterThanOrEqual(2);
    expect(await holdingTokens()).not.toEqual([]);
    await expect.poll(async () => (await headbandTraces(page, first)).length).toBe(2);
    await openRoute(page, 'settings');
    await signOutFromSettings(page);
    await expect.poll(() => sockets.every((socket) => socket.isClosed())).toBe(true);
    expect(await holdingTokens()).toEqual([]);
    // Nor does the headband module keep the user for the next user's log upload.
    expect(await headbandTraces(page, first)).toEqual([]);
    // The session not delivered stays in the user's own database.
    expect(await keptSessions(page, first)).toEqual([kept]);
    // The reminder is withdrawn: its time passes without it.
    await clock.fastForward(40 * 60_000);
    expect(await shownReminders(page)).toEqual([]);

    // The next user sees only what is theirs, and has the own reminder.
    await signInHere(page, second);
    expect(await personalTab(page)).toBe(second.nickname);
    await expect.poll(() => unreadCount(page)).toBe('15');
    await expect.poll(() => practiceFigures(page)).toEqual(['0.0', '0']);
    await expectHistoryRows(page, 0);
    await screenshot(page, 'sign_out_next_user');
    await clock.fastForward(25 * 60_000);
    await expect.poll(() => shownReminders(page)).toEqual([REMINDERS.second.body]);
    expect(uploads.filter((upload) => upload.token === second.token)).toEqual([]);
    expect(await keptSessions(page, second)).toEqual([]);
    await page.locator('[data-mine-settings]').click();
    await signOutFromSettings(page);

    // Back with the network: the first user's session goes out once, as the first user's.
    await context.unroute(UPLOADS);
    await signInHere(page, first);
    await expect.poll(() => uploads.filter((upload) => upload.answered).length, { timeout: 20_000 }).toBe(1);
    expect(uploads.filter((upload) => upload.answered)).toEqual([
      { localId: kept, token: expect.any(String) as unknown as string, answered: true },
    ]);
    expect(uploads.every((upload) => upload.localId === kept && upload.token !== second.token)).toBe(true);
    await expect.poll(() => keptSessions(page, first)).toEqual([]);
    const stored = await getFromCloud<{ total: number }>(
      '/training/record/list?entityType&pageNo=1&pageSize=20',
      first.token,
    );
    expect(stored.total).toBe(2);
    const offline = /ERR_INTERNET_DISCONNECTED|HttpCrashEvent: Network Error/;
    expect(errors.filter((error) => !offline.test(error))).toEqual([]);
    await context.close();
  }, 300_000);
});
