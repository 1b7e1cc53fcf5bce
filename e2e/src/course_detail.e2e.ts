/*
 * Drives the course detail in a real browser: choosing feedback themes and background sounds, the
 * favourite, the audio download, the share sheet, and starting a session with and without a
 * headband. The three tests share one browser, but each opens its own page and signs in with a
 * fresh account, so none builds on another's state. Each reaches the screen through openDetail,
 * whose returned locator scopes the later steps, and finally expects the page's collected errors
 * to be empty. Where a value may change some time after a click, it is polled or waited for, since
 * a plain read could come too early.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPhonePage, screenshot, topRoute } from './browser';
import { appLog } from './device_files';
import { settle } from './gallery';
import { freshAccount } from './fresh_account';
import { signIn } from './login_start';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The browser is still undefined if the launch failed; the optional call keeps that failure from
  // being followed by a second one here.
  await browser?.close();
});

/**
 * page.evaluate copies this object into the page, so its fields have to stay plain serialisable
 * values.
 */
interface DetailArgs {
  courseId: number;
  subModuleId?: number;
  tabId?: number;
  moduleId?: number;
}

/** Opens a course detail as a course card would, and waits for its start button. */
async function openDetail(page: Page, args: DetailArgs) {
  await page.evaluate(
    (detail) =>
      (
        window as unknown as { sovaCourseDev: { openCourseDetail(args: DetailArgs): void } }
      ).sovaCourseDev.openCourseDetail(detail),
    args,
  );
  // With several detail screens in the document, the last one is the one opened most recently.
  const screen = page.locator('[data-screen="course_detail_screen"]').last();
  await screen.locator('[data-widget="course-start"]').waitFor();
  // Waiting out the loading state lets a caller read the favourite once, without polling, as the
  // first test does.
  await screen.locator('[data-widget="collect-button"]:not([data-state="loading"])').waitFor();
  // Screenshots taken before the fonts have loaded would show fallback glyphs and shifted text.
  await page.evaluate(() => document.fonts.ready);
  await settle(page);
  return screen;
}

/** The name of the top route of the root navigator, as the route history keeps it. */
const topRouteName = (page: Page) =>
  page.evaluate(() => {
    // Routes are read in document order, so the last is the top one; with no route at all the
    // result is null.
    const routes = [...document.querySelectorAll('[data-toolkit="route"]')];
    return routes.at(-1)?.getAttribute('data-route-name') ?? null;
  });

/** Keeps every audio element that was asked to play, since the players are not in the document. */
async function watchAudio(page: Page): Promise<void> {
  // An init script runs in documents loaded after this call, ahead of their own scripts, so
  // watchAudio has to come before the navigation that loads the application. Each new document
  // starts with an empty set.
  await page.addInitScript(() => {
    const players = new Set<HTMLMediaElement>();
    (window as unknown as { players: Set<HTMLMediaElement> }).players = players;
    const play = HTMLMediaElement.prototype.play;
    // The element is recorded and the native method still runs with its promise returned, so
    // playback and its failures reach the application unchanged. The set holds an element once,
    // however often it is played.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      players.add(this);
      return play.call(this);
    };
  });
}

/** The files of the audio elements that are playing. */
const playing = (page: Page) =>
  page.evaluate(() =>
    [...(window as unknown as { players: Set<HTMLMediaElement> }).players]
      .filter((audio) => !audio.paused)
      .map((audio) => decodeURIComponent(audio.currentSrc).split('/').pop()),
  );

describe('the course detail', () => {
  it('shows a course, previews its feedback themes and picks one, keeps a favourite and downloads the audio', async () => {
    const { page, errors } = await openPhonePage(browser);
    // A user of its own, whose favourite no other file reads.
    await signIn(page, await freshAccount({ profile: true }));
    const screen = await openDetail(page, { courseId: 1002, subModuleId: 101, tabId: 1, moduleId: 11 });
    await screen.getByText('每日·正念呼吸').waitFor();
    await screen.getByText('请选择您本次使用的正念神经反馈音效').waitFor();
    await screenshot(page, 'course_detail');

    // The forest theme's preview: its layers follow the slider; "选择此套音效" keeps it.
    await screen.locator('[data-theme="forest"]').click();
    const dialog = page.locator('[data-widget="sound-effect-audition-dialog"]');
    await dialog.getByText('音效主题：一叶知秋').waitFor();
    await settle(page);
    await screenshot(page, 'course_detail_audition');
    const slider = dialog.locator('input[type="range"]');
    await slider.fill('85');
    expect(await slider.getAttribute('aria-label')).not.toBe('');
    await dialog.getByRole('button', { name: '选择此套音效' }).click();
    // Waiting until the dialog is removed, not just hidden, means the same locator can match only
    // the next theme's dialog further down.
    await dialog.waitFor({ state: 'detached' });
    await screen.locator('[data-theme="forest"] [data-checked="true"]').waitFor();

    // The rain theme tried and left: the forest stays chosen.
    await screen.locator('[data-theme="rain"]').click();
    await dialog.locator('[data-widget="common-rain-bg"] canvas').waitFor();
    await dialog.locator('input[type="range"]').fill('20');
    // The canvas has no attribute that tells when it has painted, so a fixed pause gives the rain
    // time to appear.
    await page.waitForTimeout(500);
    await screenshot(page, 'course_detail_audition_rain');
    await dialog.getByRole('button', { name: '试试其他音效' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await screen.locator('[data-theme="forest"] [data-checked="true"]').count()).toBe(1);

    // The favourite of a user who has none yet: added and told.
    const heart = screen.locator('[data-widget="collect-button"]');
    expect(await heart.getAttribute('data-state')).toBe('not-collected');
    await heart.click();
    await page.getByText('已加入【我的-收藏】').waitFor();
    await expect.poll(() => heart.getAttribute('data-state')).toBe('collected');
    await screenshot(page, 'course_detail_favourite');

    // The download: a fresh profile keeps no course, so the icon shows; then the ring, then the
    // tick. The audio waits until the ring has shown, so that the ring is seen however fast the
    // download would be.
    let release!: () => void;
    // A promise's executor runs at once, so release is assigned before the route handler or the
    // test can use it. Once resolved, it lets later requests through without waiting.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/for_talwin/course/audio/1002.wav', async (route) => {
      // Only a GET is held back; a request with another method goes on immediately.
      if (route.request().method() === 'GET') await held;
      await route.continue();
    });
    const download = screen.locator('[data-widget="download-single"]');
    // A plain attribute selector would search the button's descendants; the self axis tests the
    // button itself.
    await download.locator('xpath=self::*[@data-state="idle"]').waitFor();
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { downloadStates: string[] }).downloadStates = seen;
      const record = () => {
        const state = document.querySelector('[data-widget="download-single"]')?.getAttribute('data-state');
        // The observer fires for every change in the page, so repeats are dropped: idle, idle,
        // progress, progress, done is kept as idle, progress, done. A fall back to an earlier
        // state would be added again and fail the comparison below.
        if (state && seen.at(-1) !== state) seen.push(state);
      };
      // Recorded once by hand, because the observer reports changes only and would miss the
      // initial idle.
      record();
      new MutationObserver(record).observe(document.body, {
        subtree: true,
        attributes: true,
        childList: true,
      });
    });
    await download.click();
    await download.locator('xpath=self::*[@data-state="progress"]').waitFor();
    release();
    await download.locator('xpath=self::*[@data-state="done"]').waitFor();
    await screenshot(page, 'course_detail_downloaded');
    expect(
      await page.evaluate(() => (window as unknown as { downloadStates: string[] }).downloadStates),
    ).toEqual(['idle', 'progress', 'done']);

    // The share: the sheet, then a share of the course page, which a browser without the chat
    // application answers as failed: the sheet stays and the server is not asked for an award.
    const awards: string[] = [];
    // Registered before the loop, so it counts award requests from both rounds.
    page.on('request', (request) => {
      if (request.url().endsWith('/user/share')) awards.push(request.url());
    });
    for (const close of ['barrier', 'back'] as const) {
      await screen.locator('[data-widget="share-course"]').click();
      const sheet = page.locator('[data-widget="share-course-sheet"]');
      await sheet.waitFor();
      await settle(page);
      if (close === 'barrier') await screenshot(page, 'course_detail_share');
      // The log keeps the first round's line, so finding one would prove nothing in the second
      // round. The count has to grow by one each time, for instance from 0 to 1 and then from 1 to
      // 2.
      const answers = async () =>
        (await appLog(page)).filter((line) => line.startsWith('share wechat false')).length;
      const before = await answers();
      await sheet.locator('[data-share-target="微信"]').click();
      await expect.poll(answers, { timeout: 10_000 }).toBe(before + 1);
      expect(await sheet.isVisible()).toBe(true);
      // Closed by its dimmed area or by back, the sheet goes and the course detail stays.
      if (close === 'barrier')
        await page
          .locator('[data-toolkit="barrier"]')
          .last()
          .click({ position: { x: 10, y: 10 } });
      else await page.goBack();
      await sheet.waitFor({ state: 'detached' });
      // Back must take away the sheet alone; if it also left the course, another route would be on
      // top here.
      expect(await topRouteName(page)).toBe('course_detail_screen');
      await screen.locator('[data-widget="course-start"]').waitFor();
    }
    expect(awards).toEqual([]);
    expect(await page.getByText(/^分享成功/).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('offers a headless course the background sounds, previews one in place and starts without a headband', async () => {
    const { page, errors } = await openPhonePage(browser);
    await watchAudio(page);
    await signIn(page, await freshAccount({ profile: true }));
    const screen = await openDetail(page, { courseId: 1001 });
    await screen.getByText('请选择您本次使用的固定背景音效').waitFor();
    const rain = screen.locator('[data-sound="rain"]');
    await rain.click();
    await expect.poll(() => rain.getAttribute('data-previewing')).toBe('true');
    // The attribute shows what the button claims, this what is heard: exactly one element
    // unpaused, with the rain file.
    await expect.poll(() => playing(page)).toEqual(['rain_common.mp3']);
    await screenshot(page, 'course_detail_background_preview');
    await rain.click();
    await expect.poll(() => rain.getAttribute('data-previewing')).toBe('false');
    await expect.poll(() => playing(page)).toEqual([]);
    // Choosing is separate from previewing: data-sound toggles playback, data-choose marks the
    // sound as picked.
    await screen.locator('[data-choose="forest"]').click();
    await screen.locator('[data-choose="forest"] [data-checked="true"]').waitFor();

    // The start stops a preview and opens the session without headband: its count-down, then its ring.
    await screen.locator('[data-sound="ocean"]').click();
    // The preview is left running on purpose, so that the start has something to stop.
    await expect.poll(() => playing(page)).toEqual(['ocean_common.mp3']);
    await screen.getByRole('button', { name: '开始' }).click();
    // Asks only that the preview is gone, not for silence, as the session may play audio of its
    // own.
    await expect.poll(() => playing(page)).not.toContain('ocean_common.mp3');
    const session = page.locator('[data-screen="meditation_screen"][data-headless]');
    await session.waitFor();
    const countDown = page.locator('[data-count-down]');
    await countDown.waitFor();
    // Checked after the count-down has appeared, when a prompt for the headband would already have
    // taken its place.
    expect(await page.locator('[data-toolkit="route"][data-route-name="headbandContact"]').count()).toBe(0);
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, 'course_detail_headless_count_down');
    await countDown.getByRole('button', { name: '跳过' }).click();
    await expect.poll(() => session.getAttribute('data-paused'), { timeout: 10_000 }).toBe('false');
    // Matches 00:01 to 00:09. The initial 00:00 does not count, so the ring must have advanced,
    // and the poll has to catch it within those nine seconds.
    await expect
      .poll(() => session.locator('[data-ring-time]').textContent(), { timeout: 10_000 })
      .toMatch(/^00:0[1-9]$/);
    await screenshot(page, 'course_detail_headless_running');
    expect(errors).toEqual([]);
    // Closing the context ends the running session, which would otherwise go on in the shared
    // browser.
    await page.context().close();
  });

  // Its own limit of 60 seconds leaves room for the long wait until the mock headband reports its
  // battery.
  it('switches a headless course to the headband; without one the start asks for it, with the mock headband in contact the session counts down', async () => {
    const { page, errors } = await openPhonePage(browser);
    await signIn(page, await freshAccount({ profile: true }));
    const screen = await openDetail(page, { courseId: 1001 });
    const chip = (mode: string) => screen.locator(`[data-mode-chip="${mode}"]`);
    expect(await chip('headless').getAttribute('aria-pressed')).toBe('true');
    // The switches are disabled while the course runs headless and become enabled with the
    // headband mode.
    await screen.locator('[data-widget="course-switch-group"][data-disabled="true"]').waitFor();
    await chip('headband').click();
    await screen.locator('[data-widget="floating-headband"]').waitFor();
    await screen.locator('[data-widget="course-switch-group"][data-disabled="false"]').waitFor();
    await screen.getByText('请选择您本次使用的正念神经反馈音效').waitFor();
    await settle(page);
    await screenshot(page, 'course_detail_with_headband');

    // No headband set up: the start asks for one and opens nothing.
    await screen.getByRole('button', { name: '开始' }).click();
    const dialog = page.locator('[data-toolkit="route"][data-route-name="headbandContact"]');
    await dialog.getByText('头环未配置').waitFor();
    await settle(page);
    await screenshot(page, 'course_detail_headband_not_configured');
    await dialog.getByRole('button', { name: '取消' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await topRouteName(page)).toBe('course_detail_screen');

    // The debug screen's mock headband, in contact: the start opens the session with the headband.
    await page.evaluate(() =>
      (window as unknown as { sovaDebugDev: { openConfigScreen(): void } }).sovaDebugDev.openConfigScreen(),
    );
    const ui = topRoute(page);
    await ui.getByRole('switch', { name: 'Mock Headband' }).check();
    const toast = page.getByText('设置成功', { exact: true });
    // Seen first and awaited gone afterwards: waiting for its removal alone would succeed before
    // it had even appeared.
    await toast.waitFor();
    await ui.getByRole('button', { name: '返回' }).click();
    await toast.waitFor({ state: 'detached' });
    // The start must wait for the battery text, the sign that the headband is connected; pressed
    // earlier, it could meet the contact dialog again.
    await expect
      .poll(() => page.locator('[data-headband-button]').first().textContent(), { timeout: 15_000 })
      .toContain('设备电量');
    await screen.getByRole('button', { name: '开始' }).click();
    const session = page.locator('[data-screen="meditation_screen"]');
    await session.waitFor();
    // The attribute is absent, not false, in a session with the headband; the headless test
    // selects on its presence.
    expect(await session.getAttribute('data-headless')).toBeNull();
    const countDown = page.locator('[data-count-down]');
    await countDown.locator('[data-count-down-digit]').first().waitFor();
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, 'course_detail_headband_count_down');
    expect(errors).toEqual([]);
    await page.context().close();
  }, 60_000);
});
