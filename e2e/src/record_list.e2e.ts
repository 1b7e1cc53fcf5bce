import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, openPhonePage, screenshot, topRoute } from './browser';
import { accountWithCourseHistory } from './history_seed';
import { seedPastStart, signInToHome } from './login_start';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** Signs a fresh account in, leaving its profile for later, and opens its history. */
async function openHistory(
  page: Page,
  account: { loginName: string; password: string },
  { english = false }: { english?: boolean } = {},
): Promise<Locator> {
  if (english) await seedPastStart(page, { english });
  await signInToHome(page, topRoute(page), account);
  await page.getByRole('button', { name: english ? 'Me' : '我的', exact: true }).click();
  await page.locator('[data-personal-entry="history"]').click();
  const history = page.locator('[data-screen="custom_record_list_tile_screen"]');
  await history.locator('[data-record-row]').first().waitFor();
  return history;
}

const recordCount = async (history: Locator) =>
  Number(await history.locator('[data-record-lines]').getAttribute('data-record-count'));

describe('the history list in Chromium', () => {
  it('builds only the rows in view, pages on at the end of the list, and says when there is no more', async () => {
    const account = await accountWithCourseHistory(inject('cloudUrl'), 'long-history@example.com', 65);
    const { page, errors } = await openPhonePage(browser);
    const workers: string[] = [];
    page.on('worker', (worker) => workers.push(worker.url()));
    const history = await openHistory(page, account);
    // The pages of 20 records are long answers, decoded off the page's thread.
    expect(workers.some((url) => /json_decode_worker/.test(url))).toBe(true);
    // The course tab's list: the other tabs' pages lie beside it.
    const list = history.locator('[data-tab-page="0"] [data-record-list]');
    const rows = history.locator('[data-record-row]');
    expect(await recordCount(history)).toBe(20);
    // A screenful of rows (and a few beyond it), not the whole page.
    expect(await rows.count()).toBeLessThan(20);
    await screenshot(page, 'record_list_first_page');

    // Each time the list is scrolled to its end, the next page comes, until the last.
    for (const expected of [40, 60, 65]) {
      await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
      await expect.poll(() => recordCount(history), { timeout: 10_000 }).toBe(expected);
    }
    await expect
      .poll(async () => {
        // A scroll that ends at the end again: the list hears it there.
        await list.evaluate((element) =>
          element.scrollTo({ top: element.scrollHeight - element.clientHeight - 100 }),
        );
        await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
        await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
        return page.locator('[data-toast="text"]').getByText('没有更多报告了').count();
      })
      .toBeGreaterThan(0);
    expect(await recordCount(history)).toBe(65);
    expect(await rows.count()).toBeLessThan(20);
    // The oldest sessions at the end, in view and in order: the seed uploads the newest first, so
    // the cloud's ids grow as the sessions get older.
    const shown = await rows.evaluateAll((elements) =>
      elements.map((e) => Number(e.getAttribute('data-record-row'))),
    );
    expect(shown).toEqual([...shown].sort((a, b) => a - b));
    const last = history.locator('[data-record-row]').last();
    expect(await last.isVisible()).toBe(true);
    await screenshot(page, 'record_list_end');

    // Back at the top, the first rows are built again, and open their report.
    await list.evaluate((element) => element.scrollTo({ top: 0 }));
    await rows.first().click();
    await page.locator('[data-screen="report_detail"] [data-report-body]').waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  }, 120_000);

  const EDIT_TEXTS = {
    zh: {
      edit: '编辑',
      selectAll: '全选',
      delete: '删除记录',
      confirm: '确认删除所选记录吗',
      yes: '删除',
      empty: '暂无数据',
    },
    en: {
      edit: 'Edit',
      selectAll: 'Select all',
      delete: 'Delete',
      confirm: 'Are you sure to delete the selected record?',
      yes: 'Delete',
      empty: 'No data',
    },
  };

  it.each(['zh', 'en'] as const)(
    'deletes the selected records through the edit bar, in the language of the interface (%s)',
    async (language) => {
      const t = EDIT_TEXTS[language];
      const account = await accountWithCourseHistory(
        inject('cloudUrl'),
        `history-edit-${language}@example.com`,
        3,
      );
      const { page, errors } = await openPhonePage(browser);
      const history = await openHistory(page, account, { english: language === 'en' });
      const tab = history.locator('[data-tab-page="0"]');
      await tab.getByRole('button', { name: t.edit }).click();
      const bar = tab.locator('[data-widget="edit-bottom-bar"]');
      expect((await bar.innerText()).split(/\s+/).filter(Boolean).join(' ')).toBe(
        `${t.selectAll} ${t.delete}`,
      );
      await screenshot(page, `record_list_edit_${language}`);

      // One record chosen by its mark, then all of them by the bar, by keyboard; the marks follow.
      const marks = (state: 'selected' | 'normal') =>
        tab.locator(`[data-record-row] [data-path="assets/images/ic_check_${state}.svg"]`);
      await expect.poll(() => marks('normal').count()).toBe(3);
      await tab.locator('[data-record-row]').first().click();
      await expect.poll(() => marks('selected').count()).toBe(1);
      await bar.getByRole('button', { name: t.selectAll }).focus();
      await page.keyboard.press('Enter');
      await expect.poll(() => marks('selected').count()).toBe(3);
      await bar.getByRole('button', { name: t.delete }).click();
      const dialog = topRoute(page);
      await dialog.getByText(t.confirm, { exact: false }).waitFor();
      await dialog.getByRole('button', { name: t.yes, exact: true }).click();
      await tab.getByText(t.empty).waitFor();
      expect(await tab.locator('[data-record-row]').count()).toBe(0);
      expect(await bar.count()).toBe(0);
      expect(errors).toEqual([]);
      await page.context().close();
    },
    120_000,
  );
});
