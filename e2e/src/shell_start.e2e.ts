import { createHash } from 'node:crypto';
import { DEMO_ACCOUNT } from '@sova/cloud';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { postToCloud } from './cloud_api';
import { appLog } from './device_files';
import { keptDownloads } from './kept_downloads';
import { launchBrowser, openPhonePage, screenshot, unexpectedErrors } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** Signs the demo account in on the cloud, as the login screen would, and returns the login record. */
function signInDemoAccount(): Promise<{ id: string; token: string }> {
  return postToCloud('/auth/login', {
    loginName: DEMO_ACCOUNT.loginName,
    password: createHash('sha256').update(DEMO_ACCOUNT.password).digest('hex'),
    deviceId: 'browser-test',
    isPasswordClientEncoded: true,
  });
}

/**
 * Leaving the landing page starts the download of the novice guide's videos, which the stand-in
 * cloud does not hold: small stand-ins answer for them.
 */
async function standInNoviceVideos(page: Page): Promise<void> {
  await page.route('**/for_talwin/novice/*.webm', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'video/webm',
      headers: { ETag: '"novice-video"' },
      body: 'webm',
    }),
  );
}

/** Preferences as the browser stores them, set before the application starts. */
async function seedPreferences(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, values);
}

describe('start-up on a fresh profile', () => {
  it('shows the splash and the consent dialog; a refusal says the application cannot be used', async () => {
    const { page, errors } = await openPhonePage(browser);
    await page.goto(inject('appUrl'));
    const dialog = page.getByRole('dialog').filter({ hasText: '使用协议与隐私政策' });
    await dialog.waitFor();
    await expect(dialog.getByText('感谢您使用索瓦冥想!')).toBeTruthy();
    await screenshot(page, 'shell_consent');

    await dialog.getByRole('button', { name: '拒绝' }).click();
    await page.locator('[data-screen="refused"]').waitFor();
    expect(await page.locator('[data-screen="refused"]').textContent()).toBe(
      '若未选择同意，将无法使用我们的产品和服务。',
    );
    await screenshot(page, 'shell_refused');
    // Nothing was stored: the next start asks again.
    expect(
      await page.evaluate(() => localStorage.getItem('CapacitorStorage.isGrantPrivacyPolicy_V1_5_4')),
    ).toBeNull();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('opens a policy page over the dialog and comes back to it', async () => {
    const { page, errors } = await openPhonePage(browser);
    await page.goto(inject('appUrl'));
    const dialog = page.getByRole('dialog').filter({ hasText: '使用协议与隐私政策' });
    await dialog.getByText('《隐私政策》').click();
    const frame = page.frameLocator('iframe[title="隐私政策"]');
    await frame.locator('h1').waitFor();
    await page.locator('[data-web-view-state]').waitFor({ state: 'detached' });
    await screenshot(page, 'shell_privacy_page');
    await page.getByRole('button', { name: '返回' }).click();
    await dialog.getByRole('button', { name: '同意' }).waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('after agreement starts the services in order, downloads the static resources and routes on', async () => {
    const { page, errors } = await openPhonePage(browser);
    await standInNoviceVideos(page);
    // One resource's download answers late, so that the download is seen in progress.
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/static_resource/breath_cue.wav', async (route) => {
      if (route.request().method() === 'GET') await released;
      await route.continue();
    });
    const resourceRequests: string[] = [];
    page.on('request', (request) => {
      const name = /\/static_resource\/([^/?]+)$/.exec(request.url())?.[1];
      if (name !== undefined) resourceRequests.push(`${request.method()} ${name}`);
    });
    await page.goto(inject('appUrl'));
    await page
      .getByRole('dialog')
      .filter({ hasText: '使用协议与隐私政策' })
      .getByRole('button', { name: '同意' })
      .click();

    await page.locator('[data-screen="landing_page"]').waitFor();
    const progress = page.getByRole('progressbar');
    await progress.waitFor();
    await expect.poll(async () => Number(await progress.getAttribute('aria-valuenow'))).toBeGreaterThan(0);
    expect(await page.locator('[data-bytes]').textContent()).toMatch(/^[\d.]+[BKM]\/[\d.]+K$/);
    await screenshot(page, 'shell_landing_downloading');
    release();

    const startButton = page.getByRole('button', { name: '开始正念' });
    await startButton.waitFor();
    await screenshot(page, 'shell_landing_done');
    expect(
      await page.evaluate(() => localStorage.getItem('CapacitorStorage.isGrantPrivacyPolicy_V1_5_4')),
    ).toBe('bool:true');

    const log = await appLog(page);
    const start = log.indexOf('DelayInitSdk initSdk start=====');
    const end = log.indexOf('DelayInitSdk initSdk end=====');
    expect(start).toBeGreaterThanOrEqual(0);
    // The services this build has, in start order; the others are absent and skipped.
    expect(log.slice(start, end).filter((line) => /^DelayInitSdk \w+$/.test(line))).toEqual([
      'DelayInitSdk analyticsInit',
      'DelayInitSdk chatAppInit',
      'DelayInitSdk localNotificationInit',
      'DelayInitSdk httpInitDelay',
      'DelayInitSdk resourceInitData',
      'DelayInitSdk resourceLoadBaseData',
      'DelayInitSdk packageInfoLoadData',
      'DelayInitSdk pushStart',
      'DelayInitSdk crashReporterInit',
      'DelayInitSdk fetchOriginData',
      'DelayInitSdk changeNormalHead',
      'DelayInitSdk analysisStartUp',
      'DelayInitSdk useTimeSessionStart',
    ]);
    expect(log.indexOf('afterSplash route=landing_page')).toBeGreaterThan(end);
    expect(resourceRequests.filter((request) => request.startsWith('GET')).sort()).toEqual([
      'GET bell_soft.wav',
      'GET breath_cue.wav',
      'GET rain_drop.wav',
      'GET texture_calm.svg',
    ]);

    // The next start finds the resources kept: it checks each with the server and downloads none.
    // The download records are saved a moment after their last change: the reload waits for them.
    await expect
      .poll(async () => (await keptDownloads(page)).filter((record) => record.loaded).length)
      .toBe(4);
    resourceRequests.length = 0;
    await page.reload();
    await startButton.waitFor();
    expect(resourceRequests.sort()).toEqual([
      'HEAD bell_soft.wav',
      'HEAD breath_cue.wav',
      'HEAD rain_drop.wav',
      'HEAD texture_calm.svg',
    ]);

    await startButton.click();
    await expect.poll(async () => (await appLog(page)).includes('afterSplash route=login_screen')).toBe(true);
    expect(await appLog(page)).toContain('用户预下载资源成功，开始正念');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.guideLandingPageV1_2_0'))).toBe(
      'bool:false',
    );
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('landing page without its resource list', () => {
  it('shows the failure view; retry starts over, skip leaves the page for good', async () => {
    const { page, errors } = await openPhonePage(browser);
    await standInNoviceVideos(page);
    await seedPreferences(page, { isGrantPrivacyPolicy_V1_5_4: 'bool:true' });
    let refuse = true;
    await page.route('**/static_resource_v1.4.json*', (route) => (refuse ? route.abort() : route.continue()));
    await page.goto(inject('appUrl'));
    await page.getByText('下载失败！查看网络和网络权限并重试。').waitFor();
    await screenshot(page, 'shell_landing_failed');

    refuse = false;
    await page.getByRole('button', { name: '重试' }).click();
    await page.getByRole('button', { name: '开始正念' }).waitFor();

    refuse = true;
    await page.reload();
    await page.getByText('下载失败！查看网络和网络权限并重试。').waitFor();
    await page.getByRole('button', { name: '跳过' }).click();
    await expect.poll(async () => (await appLog(page)).includes('用户预下载资源失败之后跳过')).toBe(true);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.guideLandingPageV1_2_0'))).toBe(
      'bool:false',
    );
    // The next start does not show the landing page again.
    await page.reload();
    const sinceStart = async () => {
      const log = await appLog(page);
      return log.slice(log.lastIndexOf('MyApp build'));
    };
    await expect.poll(sinceStart, { timeout: 5000 }).toContain('afterSplash route=login_screen');
    expect(await page.locator('[data-screen="landing_page"]').count()).toBe(0);
    // The refused list requests are reported as network failures, each with the crash report of
    // its request, and a retried download whose bytes had all arrived asks for the range after its
    // end (416, which completes it); nothing else may fail.
    const refusedListReport = (error: string) =>
      error.startsWith('Crash: HttpCrashEvent: Network Error') &&
      error.includes('LandingPageProvider.checkStaticResource');
    expect(
      unexpectedErrors(errors, /\/static_resource_v1\.4\.json\?/, /\/static_resource\/[^/]+$/).filter(
        (error) => !refusedListReport(error),
      ),
    ).toEqual([]);
    await page.context().close();
  });
});

describe('start-up with a stored login', () => {
  it('reaches the home scaffold; tabs build lazily; a second back press within 2 s is let through', async () => {
    const { page, errors } = await openPhonePage(browser);
    const baseUrl = `${inject('cloudUrl')}/sova`;
    const login = await signInDemoAccount();
    await seedPreferences(page, {
      isGrantPrivacyPolicy_V1_5_4: 'bool:true',
      guideLandingPageV1_2_0: 'bool:false',
      [`token-${baseUrl}`]: `string:${login.token}`,
      // The profile hint was shown a moment ago, so it does not cover the tabs.
      [`editProfileHintDate-${login.id}`]: `int:${Date.now()}`,
      // The first-run headband introduction was seen; its chain step is the home page's test.
      [`showHeadbandIntro-${login.id}`]: 'bool:false',
      loginResponse: `string:${JSON.stringify(login)}`,
    });
    await page.goto(inject('appUrl'));
    // With consent stored, the splash stays its 2000 ms before the home screen.
    await page.locator('[data-screen="splash"]').waitFor();
    await screenshot(page, 'shell_splash');
    await page.locator('[data-screen="home"]').waitFor();
    expect(await appLog(page)).toContain('afterSplash route=home');
    expect(await page.locator('[data-home-tab]').count()).toBe(1);
    await screenshot(page, 'shell_home');

    await page.getByRole('button', { name: '我的' }).click();
    await page.getByRole('button', { name: '助眠' }).click();
    expect(await page.locator('[data-home-tab]').count()).toBe(3);
    await screenshot(page, 'shell_home_sleep_tab');

    await expect.poll(async () => (await appLog(page)).includes('主页检查 首页广告banner')).toBe(true);
    expect((await appLog(page)).filter((line) => line.startsWith('主页检查'))).toEqual([
      '主页检查 版本更新1',
      '主页检查 版本更新2=====无',
      '主页检查 未读徽章消息',
      '主页检查 首页广告banner',
    ]);
    // The day's advertisement from the cloud comes up 3 s after the chain reached it, over the home
    // page only: back on the home tab from the sleep tab; its close button takes it away.
    await page.getByRole('button', { name: '专属' }).click();
    const ad = page.locator('[data-dialog="home-ad"]');
    await ad.waitFor();
    await screenshot(page, 'shell_home_ad');
    await ad.locator('[data-role="close"]').click();
    await ad.waitFor({ state: 'detached' });

    // Counts the text toasts shown from now on.
    await page.evaluate(() => {
      const counter = window as unknown as { toastsShown: number };
      counter.toastsShown = 0;
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes)
            if (node instanceof HTMLElement && node.querySelector('[data-toast="text"]'))
              counter.toastsShown += 1;
      }).observe(document.body, { childList: true, subtree: true });
    });
    const toastsShown = () => page.evaluate(() => (window as unknown as { toastsShown: number }).toastsShown);
    await page.goBack();
    await page.locator('[data-toast="text"]').getByText('再按一次退出').waitFor();
    await screenshot(page, 'shell_home_back_toast');
    // A second press within 2 s is let through (a browser page cannot close itself): no new toast.
    await page.goBack();
    await page.waitForTimeout(200);
    expect(await toastsShown()).toBe(1);
    // After the 2 s a press warns again.
    await page.waitForTimeout(2000);
    await page.goBack();
    await expect.poll(toastsShown).toBe(2);
    await page.locator('[data-screen="home"]').waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
