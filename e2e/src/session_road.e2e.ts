import { SHORT_COURSES } from '@sova/cloud';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { painted } from './canvas';
import { launchBrowser, openPhonePage, screenshot, topRoute } from './browser';
import { freshAccount } from './fresh_account';
import { startAtLogin } from './login_start';
import { switchMockHeadbandOn } from './mock_headband_switch';
import { sessionPlayers } from './session_players';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

type SessionDev = Record<string, (...args: never[]) => unknown>;

/** Calls one function of the session's development entries and answers its result. */
function dev<T = void>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([fn, rest]) =>
      (window as unknown as { sovaSessionDev: SessionDev }).sovaSessionDev[fn as string](
        ...(rest as never[]),
      ) as T,
    [name, args] as const,
  );
}

/**
 * Signs a fresh account in (each session of its own user), leaves the profile completion for later and waits for home, where the
 * headband module has started. With `mockHeadband` the debug screen's mock headband is switched on at
 * the login screen, and home shows it in contact.
 */
async function signIn(page: Page, { mockHeadband = false }: { mockHeadband?: boolean } = {}): Promise<void> {
  const ui = topRoute(page);
  const account = await freshAccount();
  await startAtLogin(page);
  if (mockHeadband) await switchMockHeadbandOn(page);
  await ui.locator('input[placeholder="请输入手机号或邮箱"]').fill(account.loginName);
  await ui.locator('input[placeholder="请输入密码"]').fill(account.password);
  await ui.getByRole('button', { name: '登录' }).click();
  await ui.getByText('稍后完善').click();
  await page.locator('[data-home-tab]').first().waitFor();
  const pill = page.locator('[data-home-tab="0"] [data-headband-button]');
  await pill.getByText(mockHeadband ? '设备电量' : '请添加设备').waitFor({ timeout: 15_000 });
}

const playerTime = (screen: Locator) => screen.locator('[data-player-time]').textContent();

describe('the session road', () => {
  it('runs a free meditation with the headband: count-down, live value and curve, settings, contact loss, finish and upload', async () => {
    const { page, errors } = await openPhonePage(browser);
    await signIn(page, { mockHeadband: true });

    // The home page's function tiles are not built: the picker is opened by its name.
    await dev(page, 'open', 'full_muse_screen');
    const picker = page.locator('[data-screen="full_muse_screen"]');
    await picker.locator('[data-minutes="25"][data-selected="true"]').waitFor();
    await picker.locator('[role="switch"]').first().waitFor();
    await screenshot(page, 'session_free_picker');

    await picker.getByRole('button', { name: '开始' }).click();
    const countDown = page.locator('[data-count-down]');
    await countDown.waitFor();
    await countDown.getByText('请寻找舒适的坐姿').waitFor();
    await screenshot(page, 'session_count_down');
    await countDown.getByRole('button', { name: '跳过' }).click();
    await countDown.waitFor({ state: 'detached' });

    const screen = page.locator('[data-screen="meditation_screen"]');
    await expect.poll(() => screen.getAttribute('data-paused')).toBe('false');
    await expect.poll(() => playerTime(screen), { timeout: 10_000 }).toMatch(/^ 00:0[3-9]\/25:00$/);
    await expect
      .poll(async () => Number(await screen.locator('[data-value]').textContent()), { timeout: 10_000 })
      .toBeGreaterThan(0);
    await expect
      .poll(() => painted(screen.locator('[data-meditation-chart]')), { timeout: 10_000 })
      .toBe(true);
    await screenshot(page, 'session_free_running');

    // The settings sheet: the feedback volume from 0.5 to 1.0, and the feedback layers follow.
    const layers = async () =>
      (await sessionPlayers(page))
        .filter((p) => /feedback\/ocean_[123]\.mp3/.test(p.source) && p.playing)
        .reduce((loudest, p) => Math.max(loudest, p.volume), 0);
    await expect.poll(layers, { timeout: 10_000 }).toBeGreaterThan(0);
    // At the feedback volume 0.5 no layer is louder than half.
    expect(await layers()).toBeLessThanOrEqual(0.5);
    await screen.locator('[data-sound-button]').click();
    const sheet = page.locator('[data-settings-sheet]');
    await sheet.locator('[data-volume="feedback"]').waitFor();
    await screenshot(page, 'session_settings_sheet');
    await sheet.locator('[data-volume="feedback"]').fill('1');
    await expect.poll(layers, { timeout: 10_000 }).toBeGreaterThan(0.5);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.feedbackSoundVolume'))).toBe(
      'double:1',
    );
    // The session ran on behind the sheet.
    expect(await screen.getAttribute('data-paused')).toBe('false');
    await page.mouse.click(187, 60);
    await sheet.waitFor({ state: 'detached' });

    // Contact lost: the session pauses and asks for the headband; contact back: it goes on.
    await dev(page, 'setHeadbandState', 'connected');
    await expect.poll(() => screen.getAttribute('data-paused')).toBe('true');
    const contact = page.locator('[data-widget="velto-contact"]');
    await contact.waitFor();
    await screenshot(page, 'session_contact_lost');
    const pausedAt = await playerTime(screen);
    await page.waitForTimeout(2000);
    expect(await playerTime(screen)).toBe(pausedAt);
    await dev(page, 'setHeadbandState', 'contacted');
    await expect.poll(() => screen.getAttribute('data-paused')).toBe('false');
    await contact.waitFor({ state: 'detached', timeout: 5000 });

    // After a minute (60 counted seconds, shown as 01:01) the quit dialog offers the report: the session is uploaded and its report shown.
    await expect
      .poll(() => playerTime(screen), { timeout: 70_000, interval: 1000 })
      .toMatch(/^ 01:0[1-9]\/25:00$/);
    await screen.locator('[aria-label="返回"]').first().click();
    await topRoute(page).getByRole('button', { name: '确认退出' }).click();
    const finish = page.locator('[data-screen="meditation_finish"]');
    await finish.waitFor({ timeout: 15_000 });
    await finish.getByText('计时正念').first().waitFor();
    await screenshot(page, 'session_free_finish');
    expect(errors).toEqual([]);
    await page.context().close();
  }, 180_000);

  it('runs a course session with the headband: the count-down to its bell, the course to its end, the upload and the finish screen', async () => {
    const { page, errors } = await openPhonePage(browser);
    await signIn(page, { mockHeadband: true });
    // Until the course detail starts sessions, the session is started as it would: by name, with the course's descriptor.
    await dev(page, 'startCourse', 1002, false);
    const screen = page.locator('[data-screen="meditation_screen"]');
    await screen.waitFor();
    const countDown = page.locator('[data-count-down]');
    await countDown.waitFor();
    // The back key does nothing while the count-down runs.
    await page.evaluate(() => history.back());
    await countDown.locator('[data-count-down-digit="3"]').waitFor();
    await screenshot(page, 'session_course_count_down');
    // The digits run out, the bell rings and its end closes the overlay.
    await countDown.waitFor({ state: 'detached', timeout: 15_000 });
    await expect.poll(() => screen.getAttribute('data-paused'), { timeout: 10_000 }).toBe('false');
    await expect.poll(() => playerTime(screen), { timeout: 10_000 }).toMatch(/^00:(0[3-9]|[1-3]\d)\/01:05$/);
    await expect
      .poll(() => painted(screen.locator('[data-meditation-chart]')), { timeout: 10_000 })
      .toBe(true);
    await screenshot(page, 'session_course_running');

    // A manual pause holds the course; play goes on.
    await screen.locator('[data-player-button="pause"]').click();
    await expect.poll(() => screen.getAttribute('data-paused')).toBe('true');
    const pausedAt = await playerTime(screen);
    await page.waitForTimeout(1500);
    expect(await playerTime(screen)).toBe(pausedAt);
    await screen.locator('[data-player-button="play"]').click();
    await expect.poll(() => screen.getAttribute('data-paused')).toBe('false');

    // The course plays out, then its ending; the session uploads by itself and the finish screen replaces it.
    const finish = page.locator('[data-screen="meditation_finish"]');
    await finish.waitFor({ timeout: 100_000 });
    await finish.getByText('每日·正念呼吸').first().waitFor();
    await screenshot(page, 'session_course_finish');
    expect(await page.locator('[data-screen="meditation_screen"]').count()).toBe(0);
    // Its only way on is the full report: the browser's back keeps it.
    await page.goBack();
    await finish.getByRole('button', { name: '查看完整报告' }).click();
    await page.getByRole('button', { name: '稍后填写' }).click();
    const report = page.locator('[data-screen="report_detail"]');
    await report.locator('[data-report-card="mood"]').scrollIntoViewIfNeeded();
    // Scrolled down, the report's mark has gone up with the page; the browser's back still leaves
    // the report, for the page the session was started from.
    await page.goBack();
    await report.waitFor({ state: 'detached' });
    expect(await finish.count()).toBe(0);
    await page.locator('[data-home-tab="0"]').waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  }, 180_000);

  it('runs a course without headband: the ring, a skip, the end, the upload and the short report', async () => {
    const { page, errors } = await openPhonePage(browser);
    await signIn(page);
    // A course of 25 s, which the skip of 15 s brings near its end.
    const [course] = SHORT_COURSES;
    await dev(page, 'startCourse', course.id, true);
    const screen = page.locator('[data-screen="meditation_screen"][data-headless]');
    await screen.waitFor();
    await page.locator('[data-count-down]').waitFor();
    await page.getByRole('button', { name: '跳过' }).click();
    await expect.poll(() => screen.getAttribute('data-paused'), { timeout: 10_000 }).toBe('false');
    await expect
      .poll(() => screen.locator('[data-ring-time]').textContent(), { timeout: 10_000 })
      .toMatch(/^00:0[2-9]$/);
    expect(await screen.locator('[data-headless-total]').textContent()).toBe('总时长：0分25秒');
    await screenshot(page, 'session_headless_running');

    // 15 s forward: the ring jumps with the audio.
    await screen.getByRole('button', { name: '快进15秒' }).click();
    await expect
      .poll(async () => Number((await screen.locator('[data-ring-time]').textContent())?.slice(3)))
      .toBeGreaterThanOrEqual(17);

    const finish = page.locator('[data-screen="headless_meditation_finish"]');
    await finish.waitFor({ timeout: 40_000 });
    await finish.getByText(course.name).first().waitFor();
    await finish.getByRole('button', { name: '查看示意完整报告' }).waitFor();
    await finish.getByRole('button', { name: '去看看' }).waitFor();
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, 'session_headless_finish');
    // Its sample-report entry opens the sample pages.
    await finish.getByRole('button', { name: '查看示意完整报告' }).click();
    await page.locator('[data-screen="headless_report_sample_screen"]').waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  }, 120_000);

  it('leaves for the headband page paused and resumes on return; the introduction page leads to the module', async () => {
    const { page, errors } = await openPhonePage(browser);
    await signIn(page, { mockHeadband: true });
    await dev(page, 'open', 'full_muse_screen');
    await page.locator('[data-screen="full_muse_screen"]').getByRole('button', { name: '开始' }).click();
    await page.getByRole('button', { name: '跳过' }).click();
    const screen = page.locator('[data-screen="meditation_screen"]');
    await expect.poll(() => screen.getAttribute('data-paused'), { timeout: 10_000 }).toBe('false');

    // The icon goes straight to the module's home page, never to the introduction; the session waits.
    // The icon's animation never stands still, so the tap is not waited for stability.
    await screen.locator('[data-session-headband] > *').first().click({ force: true });
    const home = page.locator('[data-screen="device_home"]');
    await home.waitFor();
    expect(await screen.getAttribute('data-paused')).toBe('true');
    await home.getByRole('button', { name: '返回' }).click();
    await home.waitFor({ state: 'detached' });
    await expect.poll(() => screen.getAttribute('data-paused')).toBe('false');

    // The introduction page of a headband entry: its box turns it off, its connect button opens the module.
    await dev(page, 'open', 'headband_intro_screen');
    const intro = page.locator('[data-screen="headband_intro_screen"]');
    await intro.getByRole('button', { name: '连接设备' }).waitFor();
    await intro
      .locator('img')
      .first()
      .evaluate((img: HTMLImageElement) => img.decode());
    await screenshot(page, 'session_headband_intro');
    await intro.getByText('我已购买，下次不再显示').click();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.showHeadbandGoodsIntro'))).toBe(
      'bool:false',
    );
    await intro.getByRole('button', { name: '连接设备' }).click();
    await home.waitFor();
    await intro.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await page.context().close();
  }, 120_000);

  it('runs a course session on the simulated Velto headband: real frames, live value and curve, the end and the upload', async () => {
    const { page, errors } = await openPhonePage(browser);
    await signIn(page);
    await dev(page, 'bindSimulatedVelto');
    // The simulated wearer puts the headband on after a few seconds and the signal library reports contact.
    await expect
      .poll(() => dev<string>(page, 'headbandState'), { timeout: 40_000 })
      .toMatch(/^(contacted|analyzed)$/);
    await dev(page, 'startCourse', 1002, false);
    const screen = page.locator('[data-screen="meditation_screen"]');
    await page.getByRole('button', { name: '跳过' }).click();
    await expect.poll(() => screen.getAttribute('data-paused'), { timeout: 10_000 }).toBe('false');
    await expect
      .poll(async () => Number(await screen.locator('[data-value]').textContent()), { timeout: 20_000 })
      .toBeGreaterThan(0);
    await expect
      .poll(() => painted(screen.locator('[data-meditation-chart]')), { timeout: 10_000 })
      .toBe(true);
    await screenshot(page, 'session_velto_running');
    const finish = page.locator('[data-screen="meditation_finish"]');
    await finish.waitFor({ timeout: 100_000 });
    await finish.getByText('每日·正念呼吸').first().waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  }, 200_000);

  it('starts a free session only in contact, with the length turned on the wheel', async () => {
    const { page, errors } = await openPhonePage(browser);
    await signIn(page, { mockHeadband: true });
    await dev(page, 'setHeadbandState', 'connected');
    await dev(page, 'open', 'full_muse_screen');
    const picker = page.locator('[data-screen="full_muse_screen"]');
    const wheel = picker.locator('[data-length-wheel]');
    await wheel.evaluate((element) => element.scrollTo({ top: 0 }));
    await picker.locator('[data-minutes="5"][data-selected="true"]').waitFor();

    // Without contact the contact dialog comes first; closing it starts nothing.
    await picker.getByRole('button', { name: '开始' }).click();
    const contact = page.locator('[data-widget="velto-contact"]');
    await contact.waitFor();
    await screenshot(page, 'session_headband_check');
    await page.getByRole('button', { name: '关闭' }).click();
    await contact.waitFor({ state: 'detached' });
    expect(await page.locator('[data-screen="meditation_screen"]').count()).toBe(0);

    // Contact while the dialog is open: it closes by itself and the session starts with 5 minutes.
    await picker.getByRole('button', { name: '开始' }).click();
    await contact.waitFor();
    await dev(page, 'setHeadbandState', 'contacted');
    await contact.waitFor({ state: 'detached', timeout: 5000 });
    const screen = page.locator('[data-screen="meditation_screen"]');
    await screen.waitFor();
    expect(await playerTime(screen)).toBe(' 00:01/05:00');
    expect(errors).toEqual([]);
    await page.context().close();
  }, 90_000);
});
