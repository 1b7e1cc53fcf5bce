import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HISTORY_ACCOUNT } from '../../cloud/src/seed/demo_account';
import { painted } from './canvas';
import { appLog } from './device_files';
import { launchBrowser, openPhonePage, PHONE_VIEWPORT, screenshot } from './browser';
import { settle } from './gallery';
import { signIn } from './login_start';
import { pngSize, saveSharePicture as download, showPicture } from './share_picture';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const SHOTS = fileURLToPath(new URL('../screenshots/', import.meta.url));

/** A screenshot of one element, scrolled into view. */
async function shoot(element: Locator, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await element.scrollIntoViewIfNeeded();
  await element.screenshot({ path: `${SHOTS}${name}.png` });
}

const signInWithHistory = (page: Page) => signIn(page, HISTORY_ACCOUNT);

describe('the report road', () => {
  it('opens a report from the history, shows every card and shares the long picture', async () => {
    const { page, errors } = await openPhonePage(browser);
    await signInWithHistory(page);

    // The personal tab leads to the history.
    await page.getByRole('button', { name: '我的' }).click();
    await page.locator('[data-personal-entry="history"]').click();
    const list = page.locator('[data-screen="custom_record_list_tile_screen"]');
    await list.locator('[data-record-row]').first().waitFor();
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, 'report_history');
    expect(await list.locator('[data-record-lines]').getAttribute('data-record-count')).toBe('20');
    await list.getByRole('tab', { name: '群组正念' }).click();
    await list.getByText('晨间群组冥想').waitFor();
    // The tab's page has slid fully into view.
    const offset = (page: Locator) =>
      page.evaluate((el) => el.getBoundingClientRect().left - el.parentElement!.getBoundingClientRect().left);
    await expect.poll(() => offset(list.locator('[data-tab-page="2"]'))).toBe(0);
    await list.getByText('群组正念', { exact: true }).nth(1).waitFor();
    await screenshot(page, 'report_history_live');
    await list.getByRole('tab', { name: '正念课程' }).click();
    // The course tab loads its list afresh, and shows none of it meanwhile: a row taken from the
    // whole history then would be the group tab's, which the pages would scroll back to.
    const courses = list.locator('[data-tab-page="0"] [data-record-row]');
    await expect.poll(() => offset(list.locator('[data-tab-page="0"]'))).toBe(0);
    await courses.first().waitFor();

    // The newest course report: the full one.
    await courses.first().click();
    const detail = page.locator('[data-screen="report_detail"]');
    await detail.locator('[data-report-body]').waitFor();
    await detail.locator('[data-mood-result]').waitFor();
    await expect.poll(() => painted(detail.locator('[data-chart="pie"]'))).toBe(true);
    await expect.poll(() => painted(detail.locator('[data-chart="focus-line"]'))).toBe(true);
    // The pie's opening animation, for the pictures.
    await page.waitForTimeout(2300);
    await screenshot(page, 'report_detail_top');
    for (const card of ['summary', 'chart', 'stats', 'assessment', 'mood']) {
      await shoot(detail.locator(`[data-report-card="${card}"]`), `report_card_${card}`);
    }
    await detail.getByText('呼吸很平稳，身体慢慢放松下来了。').waitFor();
    await detail.locator('[data-report-zone-in]').waitFor();
    expect(await detail.locator('[data-report-gauges] canvas').count()).toBe(2);
    await shoot(detail.locator('[data-report-recommend]'), 'report_recommend');

    // The question mark of the deviation row opens its explanation.
    await detail.getByRole('button', { name: '说明' }).click();
    await page.locator('[data-screen="report_question_detail"]').waitFor();
    await screenshot(page, 'report_question_detail');
    await page.goBack();
    await detail.locator('[data-report-body]').waitFor();

    // The long share picture: five parts as wide as the screen.
    await detail.locator('[data-report-share]').click();
    const share = page.locator('[data-screen="report_share_screen"]');
    await share.locator('[data-share-layer="page"]').waitFor();
    await page.locator('[data-share-qr] img').first().waitFor();
    await settle(page);
    await screenshot(page, 'report_share_screen');
    const bytes = await download(page);
    const { width, height } = pngSize(bytes);
    expect(width).toBe(PHONE_VIEWPORT.width * 2);
    expect(height).toBeGreaterThan(PHONE_VIEWPORT.height * 4);
    await showPicture(page, bytes, 'report_share_picture');
    await page.getByText('图片保存成功!').waitFor();
    await share.waitFor({ state: 'detached' });

    // Back to the history, then the master class of the same day.
    await page.goBack();
    await courses.nth(1).click();
    await expect.poll(() => painted(detail.locator('[data-report-chart="masterclass"]'))).toBe(true);
    // The picture without the saved picture's toast over it.
    await page.getByText('图片保存成功!').waitFor({ state: 'hidden' });
    await shoot(detail.locator('[data-report-card="chart"]'), 'report_card_chart_masterclass');
    expect(errors).toEqual([]);
  });

  it('shows the screen after a session with its short share picture and leads to the full report', async () => {
    const { page, errors } = await openPhonePage(browser);
    await signInWithHistory(page);
    await page.evaluate(() =>
      (
        window as unknown as { sovaReportDev: { openFinishScreen(id: number, title: string): Promise<void> } }
      ).sovaReportDev.openFinishScreen(1, '正念呼吸'),
    );
    const finish = page.locator('[data-screen="meditation_finish"]');
    await finish.locator('[data-finish-summary]').waitFor();
    await settle(page);
    await screenshot(page, 'meditation_finish');
    await finish.getByText('恭喜完成正念呼吸!').waitFor();
    await expect.poll(() => painted(finish.locator('[data-chart="focus-line"]'))).toBe(true);
    await finish.getByRole('button', { name: '分享' }).click();
    const short = page.locator('[data-screen="short_report_share_screen"]');
    await short.locator('[data-share-layer="page"]').waitFor();
    await page.locator('[data-share-qr] img').first().waitFor();
    await screenshot(page, 'short_report_share_screen');
    const bytes = await download(page);
    expect(pngSize(bytes).width).toBe(PHONE_VIEWPORT.width * 2);
    await showPicture(page, bytes, 'short_report_share_picture');
    await short.waitFor({ state: 'detached' });
    // The screen after a session is left only by its report button: it has no back arrow, and the
    // browser's back keeps it.
    expect(await finish.getByRole('button', { name: '返回', exact: true }).count()).toBe(0);
    // Each back lands on the page's base entry, and the application puts its own entry back:
    // the next back waits for that, or it leaves the page.
    for (let press = 0; press < 2; press++) {
      await page.goBack();
      await page.waitForFunction(
        () => (history.state as Record<string, unknown> | null)?.__navigatorBackEntry === true,
      );
    }
    await finish.getByRole('button', { name: '查看完整报告' }).waitFor();
    await finish.getByRole('button', { name: '查看完整报告' }).click();
    await page.locator('[data-mood-sheet]').waitFor();
    await screenshot(page, 'report_mood_sheet');
    await page.getByRole('button', { name: '稍后填写' }).click();
    await page.locator('[data-mood-sheet]').waitFor({ state: 'detached' });
    const editing = page.locator('[data-mood-editing]');
    await editing.waitFor();
    // Scrolled into view, the diary not yet filled in is counted as seen so.
    const seen = async () =>
      (await appLog(page)).filter((line) => line.includes('eventId = sv1.2_fullreport_nofeedback_show'))
        .length;
    expect(await seen()).toBe(0);
    await editing.scrollIntoViewIfNeeded();
    await expect.poll(seen).toBe(1);
    expect(errors).toEqual([]);
  });
});
