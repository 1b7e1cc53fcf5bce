import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HISTORY_ACCOUNT } from '../../cloud/src/seed/demo_account';
import { launchBrowser, openPhonePage, PHONE_VIEWPORT, screenshot, topRoute } from './browser';
import { signIn } from './login_start';
import { pngSize, saveSharePicture, showPicture } from './share_picture';
import { settle } from './gallery';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

interface DownloadDev {
  openDownloadDialog(courseIds: number[], kindName: string): Promise<void>;
  pushNamed(name: string, args?: unknown): void;
}

const dev = (page: Page) => ({
  openDialog: (ids: number[], kind: string) =>
    page.evaluate(
      ([courseIds, kindName]) =>
        (window as unknown as { sovaDownloadDev: DownloadDev }).sovaDownloadDev.openDownloadDialog(
          courseIds,
          kindName,
        ),
      [ids, kind] as const,
    ),
  push: (name: string, args?: unknown) =>
    page.evaluate(
      ([route, argument]) =>
        (window as unknown as { sovaDownloadDev: DownloadDev }).sovaDownloadDev.pushNamed(route, argument),
      [name, args] as const,
    ),
});

const KIND = '推荐入门';
const [HELD, CUT, WHOLE] = [1001, 1002, 1003];
const audio = (id: number) => `**/oss/sova/for_talwin/course/audio/${id}.wav`;

describe('the download road', () => {
  it('downloads a series from the dialog and shows it running, failed, done and deleted on the manage screens', async () => {
    const { page, errors } = await openPhonePage(browser);
    // One course waits for the test, one is cut short once; the third comes whole.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(audio(HELD), async (route) => {
      if (route.request().method() === 'GET') await held;
      await route.continue();
    });
    let cut = true;
    await page.route(audio(CUT), async (route) => {
      if (route.request().method() !== 'GET' || !cut) return route.continue();
      cut = false;
      const response = await route.fetch();
      await route.fulfill({ response, body: (await response.body()).subarray(0, 20_000) });
    });
    await signIn(page, HISTORY_ACCOUNT);

    // Nothing downloaded yet: the personal tab's entry leads to the empty manage screen.
    await page.getByRole('button', { name: '我的' }).click();
    await page.locator('[data-personal-entry="download_manage"]').waitFor();
    await screenshot(page, 'personal_tab_download_entry');
    await page.locator('[data-personal-entry="download_manage"]').click();
    const manage = page.locator('[data-screen="download_manage"]');
    await manage.locator('[data-download-empty]').waitFor();
    await screenshot(page, 'download_manage_empty');
    await page.goBack();
    await manage.waitFor({ state: 'detached' });

    // The dialog: select all, then download.
    await dev(page).openDialog([HELD, CUT, WHOLE], KIND);
    const dialog = page.locator('[data-download-dialog]');
    await dialog.locator('[data-download-cell]').nth(2).waitFor();
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-download-dialog] img')].every(
        (img) => (img as HTMLImageElement).complete,
      ),
    );
    await settle(page);
    await screenshot(page, 'download_dialog');
    await dialog.locator('[data-download-action="download"]').click();
    await page.getByText('请先勾选下载的课程').waitFor();
    await dialog.getByRole('button', { name: '全选' }).click();
    await dialog.getByText('已选定3项').waitFor();
    await dialog.getByRole('button', { name: '取消全选' }).waitFor();
    await screenshot(page, 'download_dialog_all');
    // A slow network, so that the whole course is seen downloading.
    const network = await page.context().newCDPSession(page);
    const throttle = (bytesPerSecond: number) =>
      network.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: bytesPerSecond,
        uploadThroughput: -1,
      });
    await network.send('Network.enable');
    await throttle(64 * 1024);
    await dialog.locator('[data-download-action="download"]').click();
    await dialog.waitFor({ state: 'detached' });

    // Opened again, every course is greyed: downloaded, downloading or failed.
    await dev(page).openDialog([HELD, CUT, WHOLE], KIND);
    await expect.poll(() => dialog.locator('[data-download-cell="download"]').count()).toBe(3);
    await dialog.getByRole('button', { name: '全选' }).click();
    await dialog.getByText('已选定0项').waitFor();
    await screenshot(page, 'download_dialog_greyed');

    // The manage button leads to the running downloads: one waiting, one failed, one downloading.
    await dialog.locator('[data-download-action="manage"]').click();
    const now = page.locator('[data-screen="download_manage_now"]');
    const held_ = now.locator('[data-loading-row$="/1001.wav"]');
    const cut_ = now.locator('[data-loading-row$="/1002.wav"]');
    const whole_ = now.locator('[data-loading-row$="/1003.wav"]');
    await cut_.getByText('下载失败').waitFor();
    await held_.getByText('等待中').waitFor();
    await whole_.getByText('下载中').waitFor();
    await now.getByText('正在下载1项（合计1.03M)').waitFor();
    await page.waitForFunction(() => [...document.images].every((img) => img.complete));
    await screenshot(page, 'download_manage_now');
    // Paused and resumed from its icon.
    await whole_.getByRole('button', { name: '暂停' }).click();
    await whole_.getByText('已暂停').waitFor();
    await page.waitForFunction(() => [...document.images].every((img) => img.complete));
    await screenshot(page, 'download_manage_now_paused');
    await whole_.getByRole('button', { name: '继续' }).click();
    // Done, it leaves the running list.
    await whole_.waitFor({ state: 'detached', timeout: 30_000 });
    await throttle(-1);
    await now.getByText('正在下载0项（合计586.02K)').waitFor();

    // The manage screen: the summary bar and the series with its one finished course.
    await page.goBack();
    await page.locator('[data-screen="home"]').waitFor();
    await page.locator('[data-personal-entry="download_manage"]').click();
    await manage.locator('[data-loaded-row="series"]').waitFor();
    // The failed download is told in the summary: one of the two listed.
    await expect
      .poll(() => manage.locator('[data-loading-summary]').textContent())
      .toBe('下载失败 1/2查看进度');
    await manage.getByText('共1节 | 468.79K').waitFor();
    await screenshot(page, 'download_manage_running');

    // The held course completes and the failed one is retried: all three finish.
    await manage.locator('[data-loading-summary]').click();
    await now.waitFor();
    release();
    await held_.waitFor({ state: 'detached' });
    await cut_.getByRole('button', { name: '重试' }).click();
    await now.locator('[data-download-empty]').waitFor();
    await page.goBack();
    await manage.getByText('共3节 | 1.03M').waitFor();
    await expect.poll(() => manage.locator('[data-loading-summary]').count()).toBe(0);
    await screenshot(page, 'download_manage_done');

    // The series: delete one course after the question, then clear all.
    await manage.locator('[data-loaded-row="series"]').click();
    const detail = page.locator('[data-screen="download_manage_detail"]');
    await expect.poll(() => detail.locator('[data-loaded-row="course"]').count()).toBe(3);
    await screenshot(page, 'download_manage_detail');
    await detail.locator('[data-loaded-row="course"]').first().getByRole('button', { name: '删除' }).click();
    await page.getByText('确定删除？').waitFor();
    await screenshot(page, 'download_manage_delete_question');
    await topRoute(page).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => detail.locator('[data-loaded-row="course"]').count()).toBe(2);
    await detail.locator('[data-clean-all]').click();
    await page.getByText('确定删除该系列课下面所有本地课程资源？').waitFor();
    await topRoute(page).getByRole('button', { name: '确定' }).click();
    await detail.locator('[data-download-empty]').waitFor();
    await screenshot(page, 'download_manage_detail_cleared');
    await page.goBack();
    await manage.locator('[data-download-empty]').waitFor();
    expect(errors).toEqual([]);
  });

  it('shares the short report of a session without headband and shows the sample report', async () => {
    const { page, errors } = await openPhonePage(browser);
    await signIn(page, HISTORY_ACCOUNT);
    const title = '无设备·一段很长很长的练习标题，一行放不下的时候要截断';
    await dev(page).push('headless_report_share_screen', {
      title,
      seconds: 605,
      mood: null,
      diary: '安静地坐了十分钟，呼吸慢慢变得平稳。',
    });
    const share = page.locator('[data-screen="headless_report_share_screen"]');
    await share.locator('[data-share-mood]').first().waitFor();
    await page.locator('[data-share-qr] img').first().waitFor();
    await page.evaluate(() => document.fonts.ready);
    await share.getByText('未选择心情').first().waitFor();
    await share.getByText('10分5秒').first().waitFor();
    await screenshot(page, 'headless_report_share');
    // The title stays on one line, cut short.
    const titleBox = share.locator('[data-share-layer="page"] [data-share-title]');
    expect(await titleBox.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    const bytes = await saveSharePicture(page);
    const { width, height } = pngSize(bytes);
    expect(width).toBe(PHONE_VIEWPORT.width * 2);
    expect(height).toBeGreaterThan(PHONE_VIEWPORT.height);
    await showPicture(page, bytes, 'headless_report_share_picture');
    await share.waitFor({ state: 'detached' });

    // Without mood or diary the picture goes from the header straight to the banner.
    await dev(page).push('headless_report_share_screen', { title: '身体扫描', seconds: 300 });
    await share.locator('[data-share-report-list]').first().waitFor();
    expect(await share.locator('[data-share-mood]').count()).toBe(0);
    await screenshot(page, 'headless_report_share_no_mood');
    await page.goBack();
    await share.waitFor({ state: 'detached' });

    await dev(page).push('headless_report_sample_screen');
    const sample = page.locator('[data-screen="headless_report_sample_screen"]');
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-sample-pages] img')].filter(
          (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
        ).length === 4,
    );
    await sample.getByRole('button', { name: '了解更多' }).waitFor();
    await screenshot(page, 'headless_report_sample');
    await sample.getByRole('button', { name: '返回' }).click();
    await sample.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });
});
