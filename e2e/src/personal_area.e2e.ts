import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { apiHeaders } from '@sova/cloud/testing';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { collectErrors, launchBrowser, PHONE_VIEWPORT, screenshot, topRoute } from './browser';
import { painted, sidesClear } from './canvas';
import { cloudToken } from './cloud_api';
import { appLog } from './device_files';
import { freshAccount, type Account } from './fresh_account';
import { courseSessionRecord, sessionCurve } from './history_seed';
import { idleClock } from './idle_clock';
import { signInToHome } from './login_start';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const COURSE_ID = 3001;

async function api(path: string, token: string, init: { method?: string; body?: unknown } = {}) {
  const res = await fetch(`${inject('cloudUrl')}/sova${path}`, {
    method: init.method ?? 'POST',
    headers: apiHeaders(token),
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const envelope = (await res.json()) as { success: boolean; data: unknown; message: string };
  expect(envelope.success, envelope.message).toBe(true);
  return envelope.data;
}

/** A course session of `seconds` that ended at `end`, uploaded as the application does. */
function trainingRecord(end: number, seconds: number) {
  return courseSessionRecord(sessionCurve(end, seconds), {
    created: end,
    localId: randomUUID(),
    courseId: COURSE_ID,
  });
}

/** Two sessions today and one two days ago, and today's mood: figures for every card. */
async function practise(token: string, { longSession = false } = {}): Promise<void> {
  const now = Date.now();
  // A day is the user's own (this process keeps the browser's time zone): today's sessions end
  // today also just after midnight, where an hour back was yesterday.
  const midnight = new Date(now).setHours(0, 0, 0, 0);
  const today = (before: number) => Math.max(now - before, midnight);
  // With `longSession` one of today's sessions is long: the year's bar passes 100 minutes.
  for (const [end, seconds] of [
    [today(60_000), 200],
    [today(3_600_000), longSession ? 6600 : 200],
    [now - 2 * 86_400_000, 200],
  ]) {
    await api('/training/record/add', token, { body: trainingRecord(end, seconds) });
  }
  await api('/mood/record?mood=2&moodSource=&feel=', token);
}

async function openPage(locale: 'zh-CN' | 'en-US'): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    locale,
    timezoneId: 'Asia/Shanghai',
  });
  await context.grantPermissions(['notifications']);
  const page = await context.newPage();
  // The application speaks English through its language switch of the debug screen.
  if (locale === 'en-US') {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.debugForceLocalEn', 'bool:true'));
  }
  return { page, errors: collectErrors(page) };
}

/** Signs in from the login screen, leaving the profile completion for later. */
const signIn = (page: Page, account: Account) => signInToHome(page, topRoute(page), account);

/** The congratulations a new account that practised gets, one after the other, in this order. */
const NEW_BADGES = ['初来乍到', '第一次冥想', '练习一天', '自由探索'];

/** Closes the congratulations of the badges named, each only once the one before has closed. */
async function dismissBadgeDialogs(page: Page, names: readonly string[] = NEW_BADGES): Promise<void> {
  for (const name of names) {
    const dialog = page.locator(`[data-badge-dialog="${name}"]`);
    await dialog.waitFor();
    expect(await page.locator('[data-badge-dialog]').count()).toBe(1);
    await page.getByRole('button', { name: /^(知道了|Got it)$/ }).click();
    await dialog.waitFor({ state: 'detached' });
  }
}

/** Signs in and opens the personal tab. */
async function toPersonalTab(
  page: Page,
  account: Account,
  newBadges: readonly string[] = NEW_BADGES,
): Promise<void> {
  await signIn(page, account);
  await dismissBadgeDialogs(page, newBadges);
  await page.getByRole('button', { name: /^(我的|Me)$/ }).click();
  await page.locator('[data-screen="home_mine"]').waitFor();
}

/** From home through the personal tab to the settings screen. */
async function toSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: '我的' }).click();
  await page.locator('[data-mine-settings]').click();
  await page.locator('[data-screen="settings"]').waitFor();
}

/** Records every system notification the page shows, through the browser's own Notification. */
async function recordNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const Real = window.Notification;
    const shown: Array<{ title: string; body: string; tag: string }> = [];
    (window as unknown as { shownNotifications: typeof shown }).shownNotifications = shown;
    class Recorded extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push({ title, body: options?.body ?? '', tag: options?.tag ?? '' });
      }
    }
    Object.defineProperty(Recorded, 'permission', { get: () => Real.permission });
    Object.defineProperty(Recorded, 'requestPermission', { value: () => Real.requestPermission() });
    window.Notification = Recorded as typeof Notification;
  });
}

const shownNotifications = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { shownNotifications: Array<{ title: string; body: string; tag: string }> })
        .shownNotifications,
  );

/** The screen on top of the navigator. */
const screenOnTop = (page: Page) =>
  page.evaluate(() => {
    const screens = [...document.querySelectorAll('[data-toolkit="page"] [data-screen]')];
    const visible = screens.filter(
      (el) => (el as HTMLElement).offsetParent !== null || el.getClientRects().length > 0,
    );
    return visible.at(-1)?.getAttribute('data-screen') ?? null;
  });

/**
 * Sends a push to the account through the stand-in cloud's development channel, which answers
 * alike whether a client listens or not: the page's client has bound itself first.
 */
async function push(loginName: string, payload: unknown): Promise<void> {
  const res = await fetch(`${inject('cloudUrl')}/dev/push/send`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      loginName,
      title: '索瓦冥想',
      body: '来练习吧',
      payload: JSON.stringify(payload),
    }),
  });
  expect(res.status).toBe(200);
}

describe('the personal area', () => {
  it('shows every card, the badges with a badge detail and the level, in Chinese and English', async () => {
    const account = await freshAccount({ newBadges: true });
    await practise(await cloudToken(account));
    const { page, errors } = await openPage('zh-CN');
    await toPersonalTab(page, account);
    const mine = page.locator('[data-screen="home_mine"]');
    await mine.locator('[data-stat-card="days"] [data-stat-value]').getByText('2').waitFor();
    await mine.locator('[data-mine-chip="badge"]').getByText('4 徽章').waitFor();
    await mine.locator('[data-mine-chip="level"]').getByText('初学者 lv1').waitFor();
    expect(
      await mine
        .locator('[data-mine-tile]')
        .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-mine-tile'))),
    ).toEqual(['rate', 'follow', 'service', 'devices']);
    await screenshot(page, 'personal_area_zh');
    await mine.locator('[data-mine-card="further"]').scrollIntoViewIfNeeded();
    await screenshot(page, 'personal_area_zh_bottom');

    // The badge wall by type, and one badge's detail: a staged badge opens on its last acquired stage.
    await mine.locator('[data-mine-chip="badge"]').click();
    const wall = page.locator('[data-screen="my_badges_screen"]');
    await wall.locator('[data-badge-group="MILESTONE"]').getByText('里程碑').waitFor();
    await wall.locator('[data-badge-tile="第一次冥想"] img').waitFor();
    await screenshot(page, 'personal_badges');
    await wall.locator('[data-badge-tile="连续练习"]').click();
    const detail = page.locator('[data-screen="badge_detail_screen"]');
    await detail
      .locator('[data-badge-detail="练习一天"]')
      .getByText(/^于.*获得$/)
      .waitFor();
    await page.locator('[data-screen="badge_detail_screen"][data-page="0"]').waitFor();
    await detail.locator('[data-badge-dot="1"]').click();
    await page.locator('[data-screen="badge_detail_screen"][data-page="1"]').waitFor();
    await detail.getByText('未获得').first().waitFor();
    await detail.getByRole('button', { name: '去获取' }).waitFor();
    await screenshot(page, 'personal_badge_detail');
    // Its share card, the stage shown, with the user's header and the share panel.
    await detail.locator('[data-badge-share]').click();
    const badgeShare = page.locator('[data-screen="badge_share_screen"] [data-share-layer="page"]');
    await badgeShare.locator('[data-badge-share-card]').getByText('未获得').waitFor();
    await badgeShare.locator('[data-share-target]').first().waitFor();
    await screenshot(page, 'personal_badge_share');
    await page.goBack();
    await detail.waitFor();
    await detail.getByRole('button', { name: '去获取' }).click();
    // "JUMP_TRAIN": back to the first home tab.
    await page.locator('[data-home-tab="0"]').waitFor();
    await expect.poll(() => page.locator('[data-screen="badge_detail_screen"]').count()).toBe(0);

    // The level page: the current title, its progress and the title cards.
    await page.getByRole('button', { name: '我的' }).click();
    await mine.locator('[data-mine-chip="level"]').click();
    const level = page.locator('[data-screen="my_level_screen"]');
    await level.locator('[data-title-card="初学者"]').getByText('初学者 进行中').waitFor();
    await level
      .locator('[data-title-card="初学者"] [data-title-needs]')
      .getByText('距离成为修习者还差', { exact: true })
      .waitFor();
    await screenshot(page, 'personal_level');
    await level.locator('[data-level-badges]').click();
    await page.locator('[data-screen="my_badges_screen"]').waitFor();
    expect(errors).toEqual([]);
    await page.context().close();

    // The same tab in English.
    const english = await openPage('en-US');
    await toPersonalTab(english.page, account, []);
    const mineEn = english.page.locator('[data-screen="home_mine"]');
    await mineEn.getByText('My Data').waitFor();
    await mineEn.locator('[data-mine-chip="badge"]').getByText('4 Badges').waitFor();
    await screenshot(english.page, 'personal_area_en');
    // My data: the longer English labels fit their pills, and the charts' units their edges.
    await mineEn.locator('[data-stat-card="time"]').click();
    const normal = english.page.locator('[data-screen="my_data_screen"] [data-chart-card="normal"]');
    const bars = normal.locator('[data-chart="bar"][data-bars="7"]');
    await expect.poll(() => painted(bars)).toBe(true);
    expect(await sidesClear(bars)).toBe(true);
    await normal.locator('[data-widget="segmented-control"] [role="tab"]').nth(1).click();
    const counts = normal.locator('[data-type-selector="count"] button');
    await counts.getByText('Recent 30 times').waitFor();
    const line = normal.locator('[data-chart="line"][data-points="3"]');
    await expect.poll(() => painted(line)).toBe(true);
    expect(await sidesClear(line)).toBe(true);
    await expect
      .poll(() =>
        counts.evaluateAll(
          (pills) =>
            pills.filter((pill) => {
              const text = pill.querySelector('[data-fitted-text] > span')!.getBoundingClientRect();
              const box = pill.getBoundingClientRect();
              return text.left < box.left || text.right > box.right;
            }).length,
        ),
      )
      .toBe(0);
    await screenshot(english.page, 'personal_my_data_en');
    await english.page.goBack();
    await mineEn.getByText('My Data').waitFor();
    // On a wide window the cards stretch across it.
    await english.page.setViewportSize({ width: 1024, height: 768 });
    await mineEn.getByText('My Data').waitFor();
    await screenshot(english.page, 'personal_area_en_wide');
    await english.page.context().close();
    // Both languages, every card and badge.
  }, 120_000);

  it('charts a week, a month and a year, and shows the calendar days with their moods and records', async () => {
    const account = await freshAccount({ newBadges: true });
    await practise(await cloudToken(account), { longSession: true });
    const { page, errors } = await openPage('zh-CN');
    await toPersonalTab(page, account);
    await page.locator('[data-stat-card="time"]').click();
    const data = page.locator('[data-screen="my_data_screen"]');
    const normal = data.locator('[data-chart-card="normal"]');
    await normal.locator('[data-chart="bar"][data-bars="7"]').waitFor();
    await screenshot(page, 'personal_my_data_week');
    expect(await normal.locator('[data-period="next"]').count()).toBe(0);
    await normal.locator('[data-type-selector="time"]').getByRole('button', { name: '月' }).click();
    const days = new Date(new Date().getFullYear(), new Date().getMonth() + 1, 0).getDate();
    await normal.locator(`[data-chart="bar"][data-bars="${days}"]`).waitFor();
    await normal.locator('[data-type-selector="time"]').getByRole('button', { name: '年' }).click();
    await normal.locator('[data-chart="bar"][data-bars="12"]').waitFor();
    await normal.locator('[data-chart-title]').getByText(`${new Date().getFullYear()}年`).waitFor();
    await normal.locator('[data-period="previous"]').click();
    await normal
      .locator('[data-chart-title]')
      .getByText(`${new Date().getFullYear() - 1}年`)
      .waitFor();
    await normal.locator('[data-period="next"]').waitFor();
    // A bar of this year holds the practice: touching it shows its card.
    await normal.locator('[data-period="next"]').click();
    await normal.locator('[data-chart="bar"][data-bars="12"]').waitFor();
    await normal.scrollIntoViewIfNeeded();
    await screenshot(page, 'personal_my_data_year');
    // The y labels of three digits are drawn whole: nothing touches the chart's left edge.
    expect(
      Number(await normal.locator('[data-chart="bar"][data-bars="12"]').getAttribute('data-ymax')),
    ).toBeGreaterThanOrEqual(100);
    expect(await sidesClear(normal.locator('[data-chart="bar"][data-bars="12"]'))).toBe(true);
    await data.locator('[data-chart-card="master"]').scrollIntoViewIfNeeded();
    await screenshot(page, 'personal_my_data_master');
    // The sample pictures of the regular card: two sections of three turning pages.
    await normal.locator('[data-chart-sample]').click();
    const sample = page.locator('[data-screen="chart_sample_screen"]');
    await sample.getByText('正念练习示例数据').waitFor();
    expect(
      await sample
        .locator('[data-sample-section]')
        .evaluateAll((all) => all.map((el) => el.getAttribute('data-sample-section'))),
    ).toEqual(['练习时长及状态示例数据', '最佳正念表现数据示例图']);
    await screenshot(page, 'personal_chart_sample');
    await page.goBack();
    await data.waitFor();
    await page.goBack();

    await page.locator('[data-stat-card="days"]').click();
    const calendar = page.locator('[data-screen="calendar_screen"]');
    const today = new Date();
    await calendar.locator(`[data-day="${today.getDate()}"][data-marked="true"]`).waitFor();
    const details = calendar.locator('[data-day-details]');
    await details.locator('[data-day-mood="2"]').waitFor();
    expect(await details.locator('[data-day-record]').count()).toBe(2);
    // The badges came with the first session, two days ago.
    await details.getByText('暂无成就，请继续努力吧！').waitFor();
    await screenshot(page, 'personal_calendar_today');
    // The day's mood opens its record, as the home page's mood card does: a tap anywhere on its card.
    await details.locator('[data-day-card="mood"]').getByText('今日心情记录').click();
    const mood = page.locator('[data-screen="mood_history_detail_screen"]');
    await mood.locator('[data-mood-block="2"]').waitFor();
    await page.goBack();
    await mood.waitFor({ state: 'detached' });
    const twoDaysAgo = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 2);
    if (twoDaysAgo.getMonth() !== today.getMonth()) await calendar.locator('[data-month="previous"]').click();
    await calendar.locator(`[data-day="${twoDaysAgo.getDate()}"][data-marked="true"]`).click();
    await calendar.locator(`[data-day="${twoDaysAgo.getDate()}"][data-selected="true"]`).waitFor();
    expect(await details.locator('[data-day-record]').count()).toBe(1);
    await details.getByText('暂无数据').first().waitFor();
    await details.locator('[data-day-badge="第一次冥想"]').waitFor();
    await screenshot(page, 'personal_calendar_day');
    await details.locator('[data-day-record]').click();
    await page.locator('[data-screen="report_detail"]').waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('adds a reminder, edits it, lets it fire as a notification and deletes it', async () => {
    const account = await freshAccount({ newBadges: true });
    const { page, errors } = await openPage('zh-CN');
    await recordNotifications(page);
    await signIn(page, account);
    await dismissBadgeDialogs(page, ['初来乍到']);
    await page.getByRole('button', { name: '我的' }).click();
    await page.locator('[data-mine-settings]').click();
    await page.getByRole('button', { name: '练习提醒' }).click();
    const list = page.locator('[data-screen="reminder_screen"]');
    await list.getByText('暂无设置提醒').waitFor();
    await list.getByRole('button', { name: '添加提醒' }).click();
    const editor = page.locator('[data-screen="reminder_edit_screen"]');
    // The new reminder: today's weekday only, at the next minute but one.
    const at = new Date(Date.now() + 2 * 60_000);
    for (const day of [1, 2, 3, 4, 5]) await editor.locator(`[data-day-button="${day}"]`).click();
    await editor.locator('[data-reminder-save] button').click();
    await page.locator('[data-toast="text"]').getByText('请选择重复日期').waitFor();
    const isoDay = ((at.getDay() + 6) % 7) + 1;
    await editor.locator(`[data-day-button="${isoDay}"]`).click();
    await editor.locator('[data-reminder-save] button').click();
    await list.locator('[data-reminder]').waitFor();
    await list.locator('[data-reminder-time]').getByText('下午 12:00').waitFor();
    await screenshot(page, 'personal_reminders');

    // Edited to the moment it should fire: the wheels of the hour, minute and day period.
    await list.getByRole('button', { name: '设置' }).click();
    const hour12 = at.getHours() % 12 === 0 ? 12 : at.getHours() % 12;
    await editor.getByRole('listbox', { name: '时' }).getByText(String(hour12), { exact: true }).click();
    await editor
      .getByRole('listbox', { name: '分' })
      .getByText(String(at.getMinutes()).padStart(2, '0'), { exact: true })
      .click();
    await editor
      .getByRole('listbox', { name: '上午/下午' })
      .getByText(at.getHours() >= 12 ? 'PM' : 'AM', { exact: true })
      .click();
    await editor.locator('[data-reminder-type]').click();
    await page.locator('[data-type-sheet]').getByText('睡前放松').click();
    await page.locator('[data-type-sheet]').getByRole('button', { name: '确定' }).click();
    await editor.locator('[data-reminder-type]').getByText('睡前放松').waitFor();
    await screenshot(page, 'personal_reminder_editor');
    // From here the page's clock is one the test moves.
    const clock = idleClock(page);
    await page.clock.install();
    await editor.locator('[data-reminder-save] button').click();
    await list.getByText('睡前放松提醒').waitFor();

    // The schedule fires when its minute comes, and every week on that day again.
    expect(await shownNotifications(page)).toEqual([]);
    await clock.fastForward(3 * 60_000);
    await expect
      .poll(() => shownNotifications(page))
      .toEqual([
        { title: '索瓦冥想', body: '睡前放松提醒', tag: expect.stringMatching(/^\d+$/) as unknown as string },
      ]);

    await list.getByRole('button', { name: '设置' }).click();
    await editor.locator('[data-reminder-delete]').click();
    await page.getByRole('button', { name: '删除' }).last().click();
    await list.getByText('暂无设置提醒').waitFor();
    await clock.fastForward(7 * 86_400_000);
    expect(await shownNotifications(page)).toHaveLength(1);

    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('opens the target of each of the six kinds of push', async () => {
    const account = await freshAccount();
    const { page, errors } = await openPage('zh-CN');
    // The push client binds its id to the account once its stream is open.
    const bound = page.waitForResponse((res) => res.url().includes('/user/push/device') && res.ok());
    await signIn(page, account);
    await bound;
    await toSettings(page);
    // Pushes: back to the home tab from anywhere; a home banner opens its course.
    await push(account.loginName, { nextRouteName: 'courseTab' });
    await expect.poll(() => screenOnTop(page)).toBe('home_special');
    await page.locator('[data-home-tab="0"]').waitFor();
    await toSettings(page);
    await push(account.loginName, { nextRouteName: 'exclusiveTime', messageId: null });
    await expect.poll(() => screenOnTop(page)).toBe('home_special');
    // A training program, a tip and the activities open above the home screen, each in place of
    // the one before.
    await toSettings(page);
    await push(account.loginName, { nextRouteName: 'customPlan', routeArguments: { planId: 1 } });
    await page.locator('[data-screen="program_detail_screen"][data-plan="1"]').waitFor();
    await push(account.loginName, { nextRouteName: 'scienceTips', routeArguments: '{"id":1}' });
    await page.locator('[data-screen="sci_tip_screen"]').getByText('呼吸的节律').waitFor();
    await push(account.loginName, { nextRouteName: 'activity' });
    await expect.poll(() => screenOnTop(page)).toBe('activity_list_screen');
    expect(
      await page.locator('[data-screen="program_detail_screen"], [data-screen="sci_tip_screen"]').count(),
    ).toBe(0);
    expect(await page.locator('[data-screen="settings"]').count()).toBe(0);
    await push(account.loginName, {
      nextRouteName: 'homepageBanner',
      ext: { type: 3, name: '课程', ext: { course_id: 1001 } },
    });
    await page.locator('[data-screen="course_detail_screen"]').waitFor();
    // A payload that cannot be read opens nothing.
    await push(account.loginName, { nextRouteName: 'customPlan', routeArguments: { planId: 'x' } });
    await expect
      .poll(async () => (await appLog(page)).some((line) => line.startsWith('通知消息解析失败：')))
      .toBe(true);
    expect(await screenOnTop(page)).toBe('course_detail_screen');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('sends feedback with a picture and the logs, and goes from settings to about, the terms and sign-out', async () => {
    const account = await freshAccount();
    const { page, errors } = await openPage('zh-CN');
    await signIn(page, account);
    await toSettings(page);
    const settings = page.locator('[data-screen="settings"]');
    await settings
      .getByRole('button', { name: '关于' })
      .getByText(/^版本号 \d/)
      .waitFor();
    await screenshot(page, 'personal_settings');

    await settings.getByRole('button', { name: '意见反馈' }).click();
    const feedback = page.locator('[data-screen="feedback"]');
    await feedback.locator('[data-feedback-type="使用问题"]').click();
    expect(await feedback.locator('[data-feedback-submit] button').isDisabled()).toBe(true);
    await feedback.locator('[data-feedback-text]').fill('头环连不上');
    const chooser = page.waitForEvent('filechooser');
    await feedback.locator('[data-feedback-add-picture]').click();
    await page.getByRole('button', { name: '从相册选择' }).click();
    await (
      await chooser
    ).setFiles({
      name: 'problem.webp',
      mimeType: 'image/webp',
      buffer: readFileSync(
        fileURLToPath(new URL('../../app/public/assets/images/ic_mine_favorite.webp', import.meta.url)),
      ),
    });
    await feedback.locator('[data-feedback-picture] img').waitFor();
    await screenshot(page, 'personal_feedback');
    // The picture goes up first, then the headband module's log archive under the policy the
    // cloud signed, then the form with the application's own log archive.
    const sent: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (request.method() === 'POST') sent.push(path);
    });
    const submitted = page.waitForResponse('**/sova/user/feedback/submit');
    await feedback.locator('[data-feedback-submit] button').click();
    const answer = await submitted;
    expect(((await answer.json()) as { success: boolean }).success).toBe(true);
    expect(answer.request().headers()['content-type']).toMatch(/^multipart\/form-data/);
    expect(sent).toEqual([
      '/sova/file/picture/upload',
      '/sova/headband/log/policy',
      '/oss/',
      '/sova/user/feedback/submit',
    ]);
    await page.locator('[data-toast="text"]').getByText('提交成功').waitFor();
    await settings.waitFor();
    await expect.poll(() => screenOnTop(page)).toBe('settings');

    await settings.getByRole('button', { name: '关于' }).click();
    const about = page.locator('[data-screen="about"]');
    await about
      .locator('[data-about-version]')
      .getByText(/^版本号\d+\.\d+\.\d+\(\d+\)$/)
      .waitFor();
    await about.getByRole('button', { name: '软件更新' }).click();
    await page.locator('[data-toast="text"]').getByText('已经是最新版本').waitFor();
    await screenshot(page, 'personal_about');
    await page.goBack();
    await settings.getByRole('button', { name: '服务协议' }).click();
    const terms = page.locator('[data-screen="terms_entrance_screen"]');
    for (const title of ['用户服务协议', '隐私政策', '儿童隐私保护政策', '账号注销'])
      await terms.getByRole('button', { name: title }).waitFor();
    await screenshot(page, 'personal_terms');
    await page.goBack();

    // Sign-out asks first; cancelling keeps the user, confirming leaves the login screen alone.
    await settings.locator('[data-settings-logout]').click();
    await page.getByRole('button', { name: '取消' }).click();
    await settings.waitFor();
    await settings.locator('[data-settings-logout]').click();
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByPlaceholder('请输入手机号或邮箱').waitFor();
    expect(await page.evaluate(() => document.querySelectorAll('[data-toolkit="page"]').length)).toBe(1);
    const ui = topRoute(page);
    await ui.locator('input[placeholder="请输入手机号或邮箱"]').fill(account.loginName);
    await ui.locator('input[placeholder="请输入密码"]').fill(account.password);
    await ui.getByRole('button', { name: '登录' }).click();
    // The completion page was put off a moment ago: it does not come again so soon.
    await page.locator('[data-home-tab]').first().waitFor();
    await page.getByRole('button', { name: '我的' }).click();
    await page.locator('[data-screen="home_mine"] [data-mine-nickname]').waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
