/*
 * Checks shared interface pieces as the browser draws them: each test opens the gallery, with or
 * without a named view, puts a piece on screen and reads its size, colours, text or state. One
 * browser serves all the tests, while `openGallery` hands each test its page and an error list
 * that must still be empty at the end. Pieces that no button brings up, such as dialogs, toasts
 * and headband states, are driven through `callGallery`. The colour helpers serve the focus test,
 * which compares drawn pixels with computed styles.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tabTo } from './a11y';
import { launchBrowser, screenshot } from './browser';
import { callGallery, openGallery, settle } from './gallery';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // If the launch failed, `browser` is still undefined; without `?.` this hook would add a second
  // error to the real one.
  await browser?.close();
});

/** The red, green and blue of a computed colour ("rgb(61, 143, 143)"). */
function rgbOf(colour: string): number[] {
  // Numbers are taken in the order they are written and an alpha is cut off, so "rgba(0, 0, 0,
  // 0.5)" gives [0, 0, 0]. A translucent colour therefore reads as if it were opaque.
  return (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
}

/** The contrast ratio of two opaque colours, from 1 to 21, as the accessibility guidelines define it. */
function contrastRatio(a: readonly number[], b: readonly number[]): number {
  // Relative luminance, from 0 for black to 1 for white.
  const luminance = (rgb: readonly number[]) => {
    const [r, g, b] = rgb.map((value) => {
      const c = value / 255;
      // Undoes the sRGB transfer curve, which is straight near black and a power above it. The red
      // of the teal, 61, is 0.239 after scaling and about 0.047 here; its green and blue, 143,
      // come to about 0.275.
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorted with the lighter first, so the arguments may come in either order and the ratio never
  // falls below 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // Teal rgb(61, 143, 143) has a luminance of about 0.226, so on white this is 1.05 / 0.276, about
  // 3.8. The 0.05 also keeps a black colour from dividing by zero.
  return (light + 0.05) / (dark + 0.05);
}

/**
 * A locator is looked up again at each use, so this finds whichever card is last in the document
 * at that moment.
 */
const card = (page: Page) => page.locator('[data-dialog="round-card"]').last();

describe('UI kit in Chromium', () => {
  it('without a view lists every view as a link, and a link opens its view', async () => {
    const { page, errors } = await openGallery(browser);
    const links = page.locator('[data-gallery="views"] a');
    // `evaluateAll` takes the links present now and does not wait for more. The `href` property is
    // already resolved to a full address, which `new URL` needs.
    const views = await links.evaluateAll((anchors) =>
      anchors.map((anchor) => new URL((anchor as HTMLAnchorElement).href).searchParams.get('view')),
    );
    // Names only a sample, so a new view does not break the test; the next check then holds every
    // link to a non-empty view name.
    expect(views).toEqual(expect.arrayContaining(['buttons', 'status', 'download-list', 'tour', 'video']));
    expect(views.every((view) => view !== null && view !== '')).toBe(true);
    await screenshot(page, 'ui_kit_views');
    // `exact` keeps a longer view name that merely contains "buttons" from matching as well.
    await links.getByText('buttons', { exact: true }).click();
    await page.getByRole('button', { name: '开始冥想' }).waitFor();
    expect(new URL(page.url()).searchParams.get('view')).toBe('buttons');
    expect(errors).toEqual([]);
  });

  it('buttons: the filled and outlined families at their sizes, disabled and inverse', async () => {
    const { page, errors } = await openGallery(browser, 'buttons');
    const large = page.getByRole('button', { name: '开始冥想' });
    const box = await large.boundingBox();
    expect(box?.width).toBeGreaterThanOrEqual(164);
    expect(box?.height).toBeGreaterThanOrEqual(40);
    expect(await large.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(61, 143, 143)');
    // `nth` counts from 0: this is the second button of that name, the disabled one.
    const disabled = page.getByRole('button', { name: '确定' }).nth(1);
    expect(await disabled.isDisabled()).toBe(true);
    expect(await disabled.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(246, 246, 246)');
    const small = await page.getByRole('button', { name: '关注' }).boundingBox();
    expect([small?.width, small?.height]).toEqual([66, 24]);
    await settle(page);
    await screenshot(page, 'ui_kit_buttons');
    expect(errors).toEqual([]);
  });

  it('a focused outlined button keeps the contrast of its label and shows its ring, on white and on a dark page', async () => {
    const { page, errors } = await openGallery(browser, 'buttons');
    /** The colours of the button's pixels at these points, in CSS pixels from its top left corner, as drawn. */
    const pixels = async (
      button: Locator,
      points: readonly (readonly [number, number])[],
    ): Promise<number[][]> => {
      // The picture travels as base64 text because arguments of `page.evaluate` must be
      // serialisable; the page then decodes it and reads it through a canvas.
      const shot = (await button.screenshot()).toString('base64');
      const width = (await button.boundingBox())?.width ?? 0;
      return page.evaluate(
        async ([data, cssWidth, at]) => {
          const image = new Image();
          image.src = `data:image/png;base64,${data}`;
          // Until the picture is decoded its natural size may be 0, and the canvas would be sized
          // and drawn from nothing.
          await image.decode();
          const canvas = document.createElement('canvas');
          [canvas.width, canvas.height] = [image.naturalWidth, image.naturalHeight];
          const context = canvas.getContext('2d')!;
          context.drawImage(image, 0, 0);
          // The screenshot is in device pixels and the points are in CSS pixels. A button 100 px
          // wide in a picture 300 wide gives a scale of 3, so point [8, 12] reads pixel [24, 36].
          const scale = image.naturalWidth / cssWidth;
          // Each pixel comes as red, green, blue and alpha; the alpha is dropped. Spreading turns
          // the typed array into a plain one, which returns from the page as number[].
          return at.map(([x, y]) => [
            ...context.getImageData(Math.floor(x * scale), Math.floor(y * scale), 1, 1).data.slice(0, 3),
          ]);
        },
        [shot, width, points] as const,
      );
    };
    // Each case holds a name, the button and the ink its ring must be drawn in. The name also goes
    // into the screenshot's file name, with spaces turned into underscores.
    const cases: [string, Locator, number[]][] = [
      [
        'teal on white',
        page.locator('[data-gallery="outlined"]').getByRole('button', { name: '取消' }).last(),
        [61, 143, 143],
      ],
      ['white on teal', page.getByRole('button', { name: '稍后再说' }), [255, 255, 255]],
    ];
    // What the label is drawn on lies left of it, 8 px in; the ring runs 3 px in from the edge.
    const measure = async (button: Locator) => {
      const box = (await button.boundingBox())!;
      // The points follow the size of the button: one of 164 by 40 is read at [82, 3] for the ring
      // and [8, 20] for the ground under the label.
      const [ring, under] = await pixels(button, [
        [box.width / 2, 3],
        [8, box.height / 2],
      ]);
      // The label's colour comes from its style, not from pixels, since the edges of drawn letters
      // are blended with the ground.
      const label = await button
        .locator('span')
        .last()
        .evaluate((span) => getComputedStyle(span).color);
      return { ring, contrast: contrastRatio(rgbOf(label), under) };
    };
    for (const [name, button, ink] of cases) {
      // Must be measured before `tabTo` moves the focus here, as it is the baseline for the
      // focused reading.
      const rest = (await measure(button)).contrast;
      await tabTo(page, button);
      await settle(page);
      await screenshot(page, `ui_kit_focused_${name.replace(/\W+/g, '_')}`);
      // The focused contrast must reach the smaller of 4.5 and the resting ratio, less 0.01. A
      // button with 3.8 at rest must keep 3.79; one with 7 may drop to 4.49.
      const { ring, contrast } = await measure(button);
      // Each channel may be off by 24, which leaves room for blending at the ring's edges: for the
      // teal, red passes from 37 to 85 and green from 119 to 167.
      expect(
        ring.every((value, i) => Math.abs(value - ink[i]!) <= 24),
        `${name}: the ring ${ring.join(',')} is drawn in the ink`,
      ).toBe(true);
      // At least 4.5:1 while focused; where the design's own colours give less at rest (the teal
      // and white give 3.8:1), the focus takes nothing of it.
      expect(
        contrast,
        `${name}: ${contrast.toFixed(2)}:1 focused, ${rest.toFixed(2)}:1 at rest`,
      ).toBeGreaterThanOrEqual(Math.min(4.5, rest) - 0.01);
    }
    expect(errors).toEqual([]);
  });

  it('status views: loading, empty, network error, error, white theme and progress bars', async () => {
    const { page, errors } = await openGallery(browser, 'status');
    await page.getByText('暂无数据').waitFor();
    for (const src of ['/assets/images/ic_empty.svg', '/assets/images/ic_network_error.svg']) {
      // `complete` is also true for a picture that failed to load, so the natural width has to be
      // above 0 too.
      const loaded = await page
        .locator(`img[src="${src}"]`)
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
      expect(loaded).toBe(true);
    }
    await settle(page);
    await screenshot(page, 'ui_kit_status_views');
    expect(errors).toEqual([]);
  });

  it('dialogs: the common card, the loading card and the retry dialog after a failure', async () => {
    const { page, errors } = await openGallery(browser);
    await callGallery(page, 'commonDialog');
    await card(page).waitFor();
    const radius = await card(page).evaluate((e) => getComputedStyle(e).borderRadius);
    expect(radius).toBe('50px');
    const width = (await card(page).boundingBox())?.width;
    expect(width).toBe(375 - 100);
    await settle(page);
    await screenshot(page, 'ui_kit_common_dialog');
    await page.getByRole('button', { name: '取消' }).click();
    // The retry dialog below has a cancel button of the same name, so this card has to be gone
    // before the next one opens.
    await card(page).waitFor({ state: 'detached' });

    await callGallery(page, 'failingOperation');
    await page.getByText('正在加载，请稍后…').waitFor();
    await settle(page);
    await screenshot(page, 'ui_kit_loading_dialog');
    await page.getByText('服务器开小差了').waitFor();
    await settle(page);
    await screenshot(page, 'ui_kit_retry_dialog');
    await page.getByRole('button', { name: '点击重试' }).click();
    // Seeing the loading card again shows that the retry started the operation anew. Without this
    // wait, the failure text of the first round could satisfy the next line.
    await page.getByText('正在加载，请稍后…').waitFor();
    await page.getByText('服务器开小差了').waitFor();
    await page.getByRole('button', { name: '取消' }).click();
    await card(page).waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it('toasts: one text toast at a time; the loading toast blocks taps until closed', async () => {
    const { page, errors } = await openGallery(browser, 'buttons');
    await callGallery(page, 'toast', '第一条提示');
    await callGallery(page, 'toast', '网络不给力，请稍后再试。这是一条比较长的提示文字，用来检查换行。');
    const toasts = page.locator('[data-toast="text"]');
    // `count` reads once without waiting, so the second toast must already have taken the place of
    // the first.
    expect(await toasts.count()).toBe(1);
    const bubble = await toasts.locator('div').boundingBox();
    // At most 225 px, with half a pixel of slack for fractional layout; the long second text has
    // to wrap to stay within it.
    expect(bubble?.width).toBeLessThanOrEqual(375 * 0.6 + 0.5);
    await settle(page);
    await screenshot(page, 'ui_kit_text_toast');
    // Nothing closes the text toast here: it has to leave by itself, unlike the loading toast
    // below.
    await toasts.waitFor({ state: 'detached' });

    await callGallery(page, 'loadingToast', '解除配对中');
    await page.getByText('解除配对中').waitFor();
    await settle(page);
    await screenshot(page, 'ui_kit_loading_toast');
    const blocked = await page.evaluate(() => {
      const target = document.elementFromPoint(60, 40);
      return target?.closest('[data-toast="loading"]') !== null;
    });
    expect(blocked).toBe(true);
    await page.evaluate(() => (window as unknown as { closeLoadingToast: () => void }).closeLoadingToast());
    await page.locator('[data-toast="loading"]').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it('headband check dialog: not configured, then driven by a mock headband through its states', async () => {
    const { page, errors } = await openGallery(browser);
    // Has to run before `bindMockHeadband`, while the gallery still has no headband to check.
    await callGallery(page, 'headbandCheck');
    await page.getByText('头环未配置').waitFor();
    await settle(page);
    await screenshot(page, 'ui_kit_headband_not_configured');
    await page.getByRole('button', { name: '取消' }).click();
    await card(page).waitFor({ state: 'detached' });

    await callGallery(page, 'bindMockHeadband');
    // Set before the dialog opens: a headband that is still connecting is shown as not connected.
    await callGallery(page, 'setHeadbandState', 'connecting');
    await callGallery(page, 'headbandCheck');
    await page.getByText('头环未连接').waitFor();
    await settle(page);
    await screenshot(page, 'ui_kit_headband_disconnected');
    // The dialog stays open while the state changes under it, so the portrait frame must replace
    // the message without a new call.
    await callGallery(page, 'setHeadbandState', 'connected');
    await page.locator('[data-gallery="portrait-frame"]').waitFor();
    expect(await page.getByText('头环未连接').count()).toBe(0);
    await callGallery(page, 'setHeadbandState', 'contacting');
    await page.getByText('contacting').waitFor();
    await settle(page);
    await screenshot(page, 'ui_kit_headband_contact_guide');
    await page.getByRole('button', { name: '关闭' }).click();
    await page.locator('[data-gallery="portrait-frame"]').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it('session end: the quit dialogs and the free-session prompt', async () => {
    const { page, errors } = await openGallery(browser);
    // 20 brings the text for less than a minute and 300 the one for an unfinished course, which
    // fits an argument counted in seconds.
    await callGallery(page, 'quitDialog', 20);
    await page.getByText('您的正念时间不足1分钟，此时退出将无法收到数据报告。').waitFor();
    await settle(page);
    await screenshot(page, 'ui_kit_quit_without_report');
    // Cancelled before the next call, since the second quit dialog has a button of the same name.
    await page.getByRole('button', { name: '取消' }).click();
    await callGallery(page, 'quitDialog', 300);
    await page.getByText('您的正念课程时间还未结束，此时退出会影响您的数据报告。').waitFor();
    await settle(page);
    await screenshot(page, 'ui_kit_quit_with_report');
    await page.getByRole('button', { name: '取消' }).click();
    await callGallery(page, 'freeSessionEnd');
    await page.getByText('完成计时正念').waitFor();
    await settle(page);
    await screenshot(page, 'ui_kit_free_session_end');
    expect(errors).toEqual([]);
  });
});
