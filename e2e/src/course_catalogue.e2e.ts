import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HISTORY_ACCOUNT } from '../../cloud/src/seed/demo_account';
import { launchBrowser, openPhonePage, screenshot, topRoute } from './browser';
import { signIn } from './login_start';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Opens a screen of the catalogue by its route name and waits for it. */
async function open(page: Page, name: string): Promise<void> {
  await page.evaluate(
    (route) =>
      (globalThis as unknown as { sovaCatalogueDev: { open(name: string): void } }).sovaCatalogueDev.open(
        route,
      ),
    name,
  );
  await page.locator(`[data-screen="${name}"]`).waitFor();
}

async function images(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

describe('the course catalogue against the stand-in cloud', () => {
  it('a course tab, one of its series, the search and the favourites', async () => {
    const { page, errors } = await openPhonePage(browser);
    await signIn(page, HISTORY_ACCOUNT);

    // The relax tab of the bottom bar: first a strip of the full-length courses, then a series
    // module and a strip of the test-length courses, with play counts.
    await page.locator('[data-home-nav] button').nth(1).click();
    const tab = page.locator('[data-course-tab="relax"]');
    await tab.waitFor();
    await expect.poll(() => tab.locator('[data-series-row]').count()).toBe(2);
    const fullLength = tab.locator('[data-series-strip="304"] [data-course-card]');
    const strip = tab.locator('[data-series-strip="303"] [data-course-card]');
    await expect.poll(() => fullLength.count()).toBe(3);
    await expect.poll(() => strip.count()).toBe(4);
    expect(
      await tab
        .locator('[data-series-strip]')
        .evaluateAll((strips) => strips.map((s) => s.getAttribute('data-series-strip'))),
    ).toEqual(['304', '303']);
    await expect.poll(() => tab.locator('[data-play-count="-"]').count()).toBe(0);
    // Every third seeded course runs without a headband: two of the strip's four cards, one of the full-length three.
    expect(await tab.locator('[data-series-strip="303"] [data-headless-badge]').count()).toBe(2);
    expect(await tab.locator('[data-series-strip="304"] [data-headless-badge]').count()).toBe(1);
    expect(await tab.locator('[data-series-row] [data-headless-badge]').count()).toBe(0);
    expect(await tab.locator('[data-series-row] [data-play-count]').count()).toBe(2);
    await images(page);
    await screenshot(page, 'catalogue_relax_tab');

    // A series: catalogue first, its courses numbered from 1.
    await tab.locator('[data-series-row="301"]').click();
    const series = page.locator('[data-screen="course_list_screen"]');
    await series.waitFor();
    await expect.poll(() => series.locator('[data-course-tile]').count()).toBe(3);
    expect(await series.locator('[data-course-tile]').first().innerText()).toMatch(/^1 舒压·肩颈舒展/);
    expect(await series.locator('[data-course-tile]:first-child [data-headless-badge]').count()).toBe(1);
    expect(await series.locator('[data-course-tile] [data-headless-badge]').count()).toBe(1);
    expect(await series.getByRole('tab', { selected: true }).innerText()).toBe('目录');
    expect(await series.locator('[data-picture-chip]').allInnerTexts()).toEqual(['舒压·入门']);
    // The action bar: the series' download button and its heart, once the cloud has answered.
    await series.locator('[data-widget="download-list"]').waitFor();
    await series.locator('[data-widget="collect-button"]:not([data-state="loading"])').waitFor();
    await images(page);
    await screenshot(page, 'catalogue_series_list');
    // A tile's picture starts its course behind the headband check; cancelling stays on the list.
    await series.locator('[data-course-start]').first().click();
    await topRoute(page).getByText('头环未配置').waitFor();
    await topRoute(page).getByRole('button', { name: '取消' }).click();
    await page.getByText('头环未配置').waitFor({ state: 'detached' });
    await series.getByRole('tab', { name: '详情' }).click();
    await series.locator('[data-lecturer-heading]').waitFor();
    await screenshot(page, 'catalogue_series_detail');
    await page.goBack();
    await series.waitFor({ state: 'detached' });

    // The search: popular and history texts, then results; nothing found shows the recommendations.
    await page.locator('[data-home-tab="1"] [data-home-tool-bar] button').last().click();
    const search = page.locator('[data-screen="search_screen"]');
    await search.locator('[data-search-chip="睡眠"]').waitFor();
    await screenshot(page, 'catalogue_search_start');
    const field = search.locator('input[inputmode="search"]');
    await field.fill('入门');
    await field.press('Enter');
    await search.locator('[data-search-series]').waitFor();
    await images(page);
    await screenshot(page, 'catalogue_search_results');
    await field.fill('找不到的课');
    await field.press('Enter');
    await search.locator('[data-search-empty] [data-course-tab]').waitFor();
    expect(await search.innerText()).toContain('没有找到相关课程');
    await images(page);
    await screenshot(page, 'catalogue_search_nothing');
    // Emptying the field brings the start page back, with the searched texts first in the history.
    await search.getByRole('button', { name: '清除' }).click();
    await expect
      .poll(() => search.locator('[data-search-block="搜索记录"] [data-search-chip]').first().innerText())
      .toBe('找不到的课');
    await search.getByRole('button', { name: '取消' }).click();
    await search.waitFor({ state: 'detached' });

    // The favourites: series and programs first, single courses on the second tab.
    await open(page, 'collect_screen');
    const likes = page.locator('[data-screen="collect_screen"]');
    await expect.poll(() => likes.locator('[data-collect-list="2"] [data-collect-row]').count()).toBe(3);
    await images(page);
    await screenshot(page, 'catalogue_favourites_series');
    await likes.getByRole('tab', { name: '单节课' }).click();
    // The seeded three, and any course another test of the run has liked with this account.
    await expect
      .poll(() => likes.locator('[data-collect-list="1"] [data-collect-row]').count())
      .toBeGreaterThanOrEqual(3);
    // Two of the seeded liked courses run without a headband (one from the no-device tab).
    expect(
      await likes.locator('[data-collect-list="1"] [data-headless-badge]').count(),
    ).toBeGreaterThanOrEqual(2);
    await screenshot(page, 'catalogue_favourites_courses');
    // A liked series opens its course list.
    await likes.getByRole('tab', { name: '系列课' }).click();
    await likes.locator('[data-collect-row="舒压入门"]').click();
    await page.locator('[data-screen="course_list_screen"][data-favorite="true"]').waitFor();

    // The recent practice of the account with a history.
    await page.goBack();
    await open(page, 'recent_course_list_screen');
    const recent = page.locator('[data-screen="recent_course_list_screen"]');
    await recent.locator('[data-recent-row]').first().waitFor();
    expect(await recent.locator('[data-title-tile]').allInnerTexts()).toEqual(['最近7天', '更早']);
    await images(page);
    await screenshot(page, 'catalogue_recent');

    expect(errors).toEqual([]);
  });

  it('the customised plan to its finish, and the quick start up to the session', async () => {
    const { page, errors } = await openPhonePage(browser);
    await signIn(page, HISTORY_ACCOUNT);

    await open(page, 'customized_plan_screen');
    const plan = page.locator('[data-screen="customized_plan_screen"]');
    await screenshot(page, 'catalogue_plan_goal');
    await plan.locator('[data-goal="b"]').click();
    await plan.locator('[data-experience="A"]').waitFor();
    await screenshot(page, 'catalogue_plan_experience');
    await plan.locator('[data-experience="C"]').click();
    await plan.locator('[data-plan-progress]').waitFor();
    await expect.poll(() => plan.getAttribute('data-step'), { timeout: 10_000 }).toBe('5');
    await screenshot(page, 'catalogue_plan_finish');
    await plan.getByRole('button', { name: '开始体验' }).click();
    await plan.waitFor({ state: 'detached' });

    // The home tab's banners; the quick-start banner opens the quick start.
    await page.locator('[data-home-banner]').first().waitFor();
    await images(page);
    await screenshot(page, 'catalogue_home_banner');
    await page.locator('[data-home-banner="快速充能"]').first().dispatchEvent('click');
    const quick = page.locator('[data-screen="quick_start_screen"]');
    await quick.waitFor();
    const startButton = quick.getByRole('button', { name: '连接设备并开始' });
    await quick.getByText('助眠', { exact: true }).click();
    await quick.getByText('10-20分钟', { exact: true }).click();
    expect(await startButton.isDisabled()).toBe(true);
    await quick.getByText('否', { exact: true }).click();
    await screenshot(page, 'catalogue_quick_start');
    await startButton.click();
    // The recommended course goes to the session behind the headband check: this account has no
    // headband configured yet, so the check asks for one first.
    await topRoute(page).getByText('头环未配置').waitFor();
    await screenshot(page, 'catalogue_quick_start_started');

    expect(errors).toEqual([]);
  });
});
