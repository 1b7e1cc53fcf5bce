/*
 * Walks through the gallery's sections of shared widgets in Chromium, checking sizes, attributes
 * and texts and keeping screenshots. Each test opens one section on the shared browser, drives it
 * by clicks, mouse moves or calls into the gallery, and ends by requiring an empty error list.
 * Many reads are taken once and do not retry, so a wait for the state they depend on usually comes
 * first. Image sections wait for their pictures before the screenshot, as an unfinished one would
 * change it.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, screenshot } from './browser';
import { callGallery, openGallery, settle } from './gallery';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** Waits until every picture of the page has loaded (or failed, which the test then sees). */
async function picturesLoaded(page: Page): Promise<void> {
  // Only the images in the document at that moment count, and a page without images passes at once
  // because every is true for an empty list.
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
}

/**
 * Sizes are in CSS pixels. The box is null for an element that is not visible, and the caller then
 * throws on reading its width. Of several matches the first is measured.
 */
const box = async (page: Page, selector: string) => (await page.locator(selector).first().boundingBox())!;

describe('shared widgets in Chromium', () => {
  it('headband icon: every look on light and dark, the battery levels, and a live icon', async () => {
    const { page, errors } = await openGallery(browser, 'headband');
    const looks = page.locator('[data-gallery="headband-looks-light"] [data-look]');
    expect(await looks.count()).toBe(5);
    const icon = await box(page, '[data-gallery="headband-looks-light"] [data-look]');
    expect([icon.width, icon.height]).toEqual([30, 30]);
    // A locator is looked up when it is used, so this helper costs nothing until a level is read.
    const bar = (level: number) =>
      page.locator(`[data-gallery="headband-battery-light"] [data-battery-level="${level}"] [data-level]`);
    // getBoundingClientRect keeps fractions such as 2.5, which offsetHeight would round, and the
    // computed colour comes back in rgb() form however the style was written.
    expect(
      await bar(20).evaluate((e) => [e.getBoundingClientRect().height, getComputedStyle(e).backgroundColor]),
    ).toEqual([2.5, 'rgb(230, 160, 160)']);
    // A level below zero must leave the bar empty: it still exists in the page, with height 0.
    expect(await bar(-1).evaluate((e) => e.getBoundingClientRect().height)).toBe(0);

    const live = page.locator('[data-gallery="headband-live"] [data-look]');
    // The live icon starts with the add badge; this has to be read before the mock headband is
    // bound below.
    expect(await live.getAttribute('data-badge')).toBe('assets/images/ic_headband_icon_add.svg');
    await callGallery(page, 'bindMockHeadband');
    await callGallery(page, 'setHeadbandState', 'connecting');
    await page.getByRole('button', { name: '重新显示' }).click();
    // The selector compares only the end of the badge's path, so the folder does not matter.
    await page.locator('[data-gallery="headband-live"] [data-badge$="disconnect.svg"]').waitFor();
    await callGallery(page, 'setHeadbandState', 'contacted');
    // The battery look has to appear before the level is read, because the bar belongs to that
    // look.
    await page.locator('[data-gallery="headband-live"] [data-look="battery"]').waitFor();
    expect(await page.locator('[data-gallery="headband-live"] [data-level]').getAttribute('data-level')).toBe(
      '100',
    );
    await settle(page);
    await screenshot(page, 'shared_views_headband');
    expect(errors).toEqual([]);
  });

  it('banners and tiles: the full-width banner, round avatars and series covers', async () => {
    const { page, errors } = await openGallery(browser, 'banners');
    await picturesLoaded(page);
    const banner = await box(page, '[data-widget="banner-image"]');
    // The width must be exact, but the height may be fractional: 179.6 still passes as 180.
    expect([banner.width, Math.round(banner.height)]).toEqual([375, 180]);
    // A failed image counts as complete but has a natural width of 0. One still loading may report
    // 0 too, so this count is valid only after picturesLoaded.
    const broken = await page.evaluate(
      () => [...document.images].filter((img) => img.naturalWidth === 0).length,
    );
    expect(broken).toBe(0);
    const series = await box(page, '[data-gallery="series-banners"] [data-widget="series-banner-image"]');
    expect([series.width, series.height]).toEqual([110, 110]);
    await settle(page);
    await screenshot(page, 'shared_views_banners');
    expect(errors).toEqual([]);
  });

  it('small views: badges, the segmented control, the "see all" link, the line and the card', async () => {
    const { page, errors } = await openGallery(browser, 'small');
    expect(await page.locator('[data-badge-count]').count()).toBe(3);
    await page.getByRole('tab', { name: '周' }).click();
    // textContent fails when several elements match, so this also proves that the tab selected
    // before has been released.
    expect(await page.getByRole('tab', { selected: true }).textContent()).toBe('周');
    await page.getByText('查看全部').waitFor();
    await picturesLoaded(page);
    await settle(page);
    await screenshot(page, 'shared_views_small');
    expect(errors).toEqual([]);
  });

  it('inputs: single and multiple tags, and the edit bar in both states', async () => {
    const { page, errors } = await openGallery(browser, 'inputs');
    const single = page.locator('[data-gallery="tags-single"]');
    await single.getByText('焦虑').click();
    // Comparing the full list shows that choosing one tag leaves no other checked.
    expect(await single.getByRole('checkbox', { checked: true }).allTextContents()).toEqual(['焦虑']);
    const multi = page.locator('[data-gallery="tags-multi"]');
    await multi.getByText('压力大').click();
    // Here a click adds to the selection: three tags are checked together, where the single group
    // keeps one.
    expect(await multi.getByRole('checkbox', { checked: true }).count()).toBe(3);
    expect(
      (await box(page, '[data-gallery="tags-multi"] [data-widget="custom-tag"]')).width,
    ).toBeGreaterThanOrEqual(90);
    expect((await box(page, '[data-widget="edit-bottom-bar"]')).height).toBe(65);
    await picturesLoaded(page);
    await settle(page);
    await screenshot(page, 'shared_views_inputs');
    expect(errors).toEqual([]);
  });

  it('refresh: the header and footer texts per state, light and dark', async () => {
    const { page, errors } = await openGallery(browser, 'refresh');
    for (const text of [
      '下拉刷新',
      '松开开始刷新！',
      '刷新成功！',
      '上拉加载更多',
      '松开加载更多',
      '没有更多数据了',
    ]) {
      // The same text can appear in more than one sample, and waiting on several matches is an
      // error in Playwright, hence first().
      await page.getByText(text).first().waitFor();
    }
    expect(await page.getByText('加载中...').count()).toBe(3);
    await screenshot(page, 'shared_views_refresh');
    expect(errors).toEqual([]);
  });

  it('refresh list: pulled down it refreshes; scrolled to the end it loads pages until the last', async () => {
    const { page, errors } = await openGallery(browser, 'refresh-list');
    const list = page.locator('[data-widget="pull-to-refresh-list"]');
    await page.getByText('第 15 条记录').waitFor();
    // The drag holds the button from y 100 to y 260: two moves of 80 pixels, each in five steps of
    // 16, so the list receives a gradual pull of 160 pixels.
    await page.mouse.move(180, 100);
    await page.mouse.down();
    await page.mouse.move(180, 180, { steps: 5 });
    await page.mouse.move(180, 260, { steps: 5 });
    // The release text has to show while the button is still down, since letting go is what starts
    // the refresh.
    await page.getByText('松开开始刷新！').waitFor();
    await screenshot(page, 'shared_views_refresh_pulled');
    await page.mouse.up();
    // Read once right after the release, so the header must already be refreshing and the refresh
    // must not have ended yet.
    expect(await list.getAttribute('data-header')).toBe('refreshing');
    await page.getByText('刷新成功！').waitFor();
    // The success text is still showing when the wait above ends; paging starts only after the
    // header is back at rest.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-widget="pull-to-refresh-list"]')?.getAttribute('data-header') ===
        'idle',
    );
    // Fifteen records are there at first and each trip to the end brings fifteen more: 15, 30, 45.
    // scrollHeight is read anew on each pass because the list has grown.
    for (const last of [30, 45]) {
      await list.evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
      await page.getByText(`第 ${last} 条记录`).waitFor();
    }
    // With 45 records loaded, one more trip to the end finds no further page and turns the footer
    // to noMore.
    await list.evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
    await page.getByText('没有更多数据了').waitFor();
    expect(await list.getAttribute('data-footer')).toBe('noMore');
    await screenshot(page, 'shared_views_refresh_end');
    expect(errors).toEqual([]);
  });

  it('lists: tabs with their marker, the lazy stack, settings rows and the expandable card', async () => {
    const { page, errors } = await openGallery(browser, 'lists');
    const marker = await box(page, '[data-tab-marker]');
    expect([marker.width, marker.height]).toEqual([43, 5]);
    await page.getByRole('tab', { name: '月报' }).click();
    // The pages slide sideways, so the wait lasts until they have moved one page width. The one
    // pixel of slack accepts a fractional stop: at a width of 375, 374 is enough.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-tab-pages]')!.scrollLeft >=
        document.querySelector('[data-tab-pages]')!.clientWidth - 1,
    );
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByText('第 3 页').waitFor();
    // The stack has at least three pages, yet only two are built after page 3 is opened; building
    // all of them up front would fail here.
    expect(await page.locator('[data-stack-page][data-built="true"]').count()).toBe(2);
    await page.getByRole('button', { name: /了解更多/ }).click();
    await page.getByText('收起').waitFor();
    await settle(page);
    await screenshot(page, 'shared_views_lists');
    expect(errors).toEqual([]);
  });
});

describe('rain in Chromium', () => {
  it('rain background: heavy and light rain, the small drizzle, drawn on canvases', async () => {
    const { page, errors } = await openGallery(browser, 'rain');
    await page.locator('[data-widget="rain-bg"] canvas').waitFor();
    const painted = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('canvas')].map((canvas) => {
          // Pixels take four bytes each, red, green, blue and alpha, so indexes 3, 7, 11 and so on
          // hold the alpha. A value above 0 means something was drawn there, and lit counts those
          // pixels.
          const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
          let lit = 0;
          for (let i = 3; i < data.length; i += 4) if (data[i] > 0) lit++;
          return lit;
        }),
      );
    // Four canvases; once the drops fall, the heavy rain at 20 lights more of its canvas than the
    // calm one at 95.
    await expect
      .poll(painted, { timeout: 10_000 })
      .toSatisfy((lit: number[]) => lit.length === 4 && lit[0] > 0 && lit[1] > lit[2]);
    await screenshot(page, 'shared_views_rain');
    expect(errors).toEqual([]);
  });
});

describe('animated decorations in Chromium', () => {
  it('waves, switches, vector animations, the milestone line, the frosted card and the slide-up dialog', async () => {
    const { page, errors } = await openGallery(browser, 'decorations');
    const wave = page.locator('[data-widget="wave-animation"]');
    expect(await wave.getAttribute('data-wave')).toBe('wave_calm');
    await page.locator('[data-wave-layer="wave_calm"] [data-wave-frames="shown"]').waitFor();
    await page.getByRole('tab', { name: '90' }).click();
    // The attribute names the new wave at once, while the layers below it still hold both.
    expect(await wave.getAttribute('data-wave')).toBe('wave_zonein');
    // Both play while the old one fades out.
    expect(await page.locator('[data-wave-layer] [data-wave-sequence="playing"]').count()).toBe(2);
    // Index 2 is the third drawing, so at least three vector animations must have rendered.
    await page.locator('[data-widget="lottie"] svg').nth(2).waitFor();
    const disabled = page.getByRole('switch').nth(1);
    // Playwright would wait for a disabled switch to become enabled; force sends the click anyway,
    // to show that the state does not change.
    await disabled.click({ force: true });
    expect(await disabled.getAttribute('aria-checked')).toBe('false');
    // The old wave goes once its fade has run.
    await expect
      .poll(() => page.locator('[data-wave-layer] [data-wave-sequence="playing"]').count(), {
        timeout: 10_000,
      })
      .toBe(1);
    await page.locator('[data-wave-layer="wave_zonein"] [data-wave-frames="shown"]').waitFor();
    // This does not wait: a picture still loading fails it just as a broken one does.
    const loaded = await page.evaluate(() =>
      [...document.images].every((img) => img.complete && img.naturalWidth > 0),
    );
    expect(loaded).toBe(true);
    await screenshot(page, 'shared_views_decorations');

    await page.getByRole('button', { name: '下一个视频' }).click();
    await page.getByText('继续观看下一个视频？').waitFor();
    await settle(page);
    await screenshot(page, 'shared_views_animation_dialog');
    // The click lands near the barrier's corner, away from the dialog's buttons. The dialog must
    // survive it, so the count after it stays 1.
    await page.locator('[data-toolkit="barrier"]').click({ position: { x: 10, y: 10 }, force: true });
    expect(await page.getByText('继续观看下一个视频？').count()).toBe(1);
    // The dialog leaves through its own button, and detached waits until it is out of the
    // document, past any closing animation.
    await page.getByRole('button', { name: '继续' }).click();
    await page.getByText('继续观看下一个视频？').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });
});

describe('share decorations in Chromium', () => {
  it('the headers (normal, compact, headless), the value bubble and the days line over the dimmed background', async () => {
    const { page, errors } = await openGallery(browser, 'share-decorations');
    await page.getByText('本次正念 15 分钟').waitFor();
    expect(await page.locator('[data-gallery="share-header-headless"] [data-share-divider]').count()).toBe(3);
    const avatar = await box(page, '[data-gallery="share-header"] [data-widget="circle-border-image"]');
    expect([avatar.width, avatar.height]).toEqual([58, 58]);
    // The same avatar widget is measured in the compact header, where it is 46 wide instead of 58.
    const compact = await box(
      page,
      '[data-gallery="share-header-compact"] [data-widget="circle-border-image"]',
    );
    expect(compact.width).toBe(46);
    // The line occurs in more than one place or may do so, and first() keeps the wait valid either
    // way.
    await page.getByText('加入索瓦冥想正念冥想第36天').first().waitFor();
    await picturesLoaded(page);
    await settle(page);
    await screenshot(page, 'shared_views_share_decorations');
    expect(errors).toEqual([]);
  });
});
