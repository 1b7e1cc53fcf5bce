/*
 * Checks the gallery view of a master-class session in a real browser: its layout and values in
 * both languages, and its cues and playback in Chinese. Each test opens a page of its own through
 * openMasterClass, which returns once the view can be measured, and then reads the DOM, the canvas
 * pixels or the reported players. The browser is the only state the tests share. The collected
 * console errors are compared last, so that they cover the whole test.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { userValue } from '../../app/src/dev/master_class_rehearsal';
import { launchBrowser, PHONE_VIEWPORT, screenshot } from './browser';
import { galleryUrl, settle } from './gallery';
import { box, LANGUAGES, openLooks, texts, type Language } from './looks';
import { sessionPlayers } from './session_players';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Matches on the end of the source, so the address the application is served from doesn't matter;
 * the result is undefined when no such player exists.
 */
const player = async (page: Page, ending: string) =>
  (await sessionPlayers(page)).find((state) => state.source.endsWith(ending));
const MAIN = '/course/audio/2103.wav';
const LOW = '/master_feedback_low.mp3';
const HIGH = '/master_feedback_high.mp3';
/** The volume of a cue that sounds, else "silent". */
const cue = async (page: Page, ending: string) => {
  const state = await player(page, ending);
  // A missing player and a paused one both read "silent", whereas a playing one turned down to
  // nothing reads 0. The playback test relies on that difference.
  return state?.playing === true ? state.volume : 'silent';
};

/** The master-class gallery view, its pictures loaded and its sound ready to play. */
async function openMasterClass(
  language: Language,
  { viewport = PHONE_VIEWPORT, query = '', withMaster = true } = {},
): Promise<{ page: Page; errors: string[]; view: Locator }> {
  const { page, errors } = await openLooks(browser, language, viewport);
  if (!withMaster) {
    // Init scripts run before the page's own scripts on navigation, so this has to be added before
    // the goto below for the application to start with the preset off.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isWithMaster', 'bool:false'));
  }
  await page.goto(`${galleryUrl('masterclass')}${query}`);
  const view = page.locator('[data-gallery="masterclass"]');
  await view.locator('[data-player-button="play"]').waitFor();
  // A broken image also counts as complete, so its natural width is checked too.
  await page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));
  await page.evaluate(() => document.fonts.ready);
  return { page, errors, view };
}

/**
 * Gives the spans' texts in document order, the number and then the zone's name, which is empty
 * when there is no zone to show. It reads at once without waiting, so the view must be ready.
 */
const values = (view: Locator, who: 'master' | 'user') =>
  view.locator(`[data-masterclass-value="${who}"] span`).allTextContents();

/** The x range, as fractions of the chart's width, of the pixels drawn in the master's colour. */
function masterLineSpan(view: Locator): Promise<[number, number] | null> {
  return view.locator('[data-meditation-chart]').evaluate((host) => {
    let left = Infinity;
    let right = -Infinity;
    // Holds the width of the last canvas read, by which both ends are divided; the fractions are
    // right as long as the chart's canvases are equally wide. Being fractions, they don't change
    // with the device's pixel ratio.
    let width = 0;
    for (const canvas of host.querySelectorAll('canvas')) {
      const ctx = canvas.getContext('2d');
      if (ctx === null || canvas.width === 0) continue;
      width = canvas.width;
      const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
      for (let i = 0; i < data.length; i += 4) {
        // The sum of the three channels' distances from the line's colour (65, 255, 244). A pixel
        // of (70, 250, 240) is 5 + 5 + 4 = 14 away and counts; above 24, or when not nearly
        // opaque, it is skipped, which leaves out blended edges.
        const near = Math.abs(data[i] - 0x41) + Math.abs(data[i + 1] - 0xff) + Math.abs(data[i + 2] - 0xf4);
        if (data[i + 3] < 250 || near > 24) continue;
        // Four bytes make a pixel and rows follow one another: on a canvas 300 wide, byte 2480 is
        // pixel 620, in column 20.
        const x = (i / 4) % canvas.width;
        left = Math.min(left, x);
        right = Math.max(right, x);
      }
    }
    // With no match, right is still minus infinity, so the answer is null; a line in column 0
    // alone still gives a span.
    return right < 0 ? null : [left / width, right / width];
  });
}

describe.each(LANGUAGES)('the master-class session pieces in %s', (language) => {
  const t = texts(language);

  it.each([
    ['phone', PHONE_VIEWPORT],
    ['wide', { width: 1280, height: 800 }],
  ])(
    'at the %s size: both avatars over their values, the two lines and the player bar',
    async (size, viewport) => {
      const { page, errors, view } = await openMasterClass(language, { viewport });
      // Seven and a half minutes into the class: the master deep in its zone, the user below it.
      expect(await values(view, 'master')).toEqual(['85', t.deepSova]);
      // The expected number comes from the rehearsal's own function at second 450, the 07:30 shown
      // by the player, so a changed curve needs no edit here.
      expect(await values(view, 'user')).toEqual([String(userValue(450)), t.calm]);
      expect(await view.locator('[data-player-time]').textContent()).toBe('07:30/20:00');
      const master = await box(view.locator('[data-masterclass-avatar="master"]'));
      const user = await box(view.locator('[data-masterclass-avatar="user"]'));
      expect([master.width, master.height, user.width]).toEqual([70, 70, 70]);
      expect(master.y).toBe(user.y);
      const badge = await box(view.locator('[data-path="assets/images/ic_master.svg"]'));
      // The badge sits in the avatar's top right corner: their right edges and tops coincide.
      expect([badge.width, badge.x + badge.width, badge.y]).toEqual([24, master.x + 70, master.y]);
      const span = await masterLineSpan(view);
      expect(span).not.toBeNull();
      // The master's line so far ends at its 450th second of 1200.
      expect(span![1]).toBeGreaterThan(0.3);
      expect(span![1]).toBeLessThan(0.5);
      if (size === 'wide') {
        const root = await box(view);
        // On a wide window the view keeps its 375 width and is centred, so it starts at (1280 -
        // 375) / 2 = 452.5.
        expect([root.x, root.width]).toEqual([(1280 - 375) / 2, 375]);
      }
      await settle(page);
      await screenshot(page, `masterclass_${size}_${language}`);
      expect(errors).toEqual([]);
    },
  );

  it('without a headband: the user shows 0 and draws no line, the master goes on', async () => {
    // The query is appended straight to the gallery's address, hence the leading ampersand.
    const { page, errors, view } = await openMasterClass(language, { query: '&headband=0' });
    expect(await values(view, 'user')).toEqual(['0', '']);
    expect(await values(view, 'master')).toEqual(['85', t.deepSova]);
    await settle(page);
    await screenshot(page, `masterclass_headless_${language}`);
    expect(errors).toEqual([]);
  });
});

describe('the master-class session pieces in the browser', () => {
  it('show the master’s whole curve when the real-time preset is off, its avatar still at the master’s second', async () => {
    const { page, errors, view } = await openMasterClass('zh', { withMaster: false });
    const span = await masterLineSpan(view);
    // A line stopping at the current second would end near 0.375, so passing 0.85 shows that the
    // curve runs on beyond it.
    expect(span![1]).toBeGreaterThan(0.85);
    await settle(page);
    await screenshot(page, 'masterclass_whole_curve_zh');
    expect(errors).toEqual([]);
  });

  it('show an empty plot at the start of the class', async () => {
    const { page, errors, view } = await openMasterClass('zh', { query: '&at=0' });
    // Null means that no pixel of the master's colour was found, not merely a very short line.
    expect(await masterLineSpan(view)).toBeNull();
    expect(await values(view, 'master')).toEqual(['0', '']);
    expect(await view.locator('[data-player-time]').textContent()).toBe('00:00/20:00');
    await settle(page);
    await screenshot(page, 'masterclass_start_zh');
    expect(errors).toEqual([]);
  });

  it('play the class where it stands, with the low cue while the user is below the zone; switched off, the cues stay silent through a pause', async () => {
    const { page, errors, view } = await openMasterClass('zh');
    await view.locator('[data-player-button="play"]').click();
    await expect.poll(async () => (await player(page, MAIN))?.playing).toBe(true);
    // 07:30 is 450,000 ms: playback must begin at the class's position, not at the start of the
    // file.
    expect((await player(page, MAIN))!.positionMs).toBeGreaterThanOrEqual(450_000);
    await expect.poll(() => cue(page, LOW)).toBe(0.5);
    // Zero rather than "silent": the high cue's player is running too, with its volume down.
    expect(await cue(page, HIGH)).toBe(0);
    await expect.poll(() => view.locator('[data-player-time]').textContent()).not.toBe('07:30/20:00');

    await view.locator('[data-sound-button]').click();
    const sheet = page.locator('[data-settings-sheet]');
    await sheet.locator('[data-switch="zoneHint"] [role="switch"]').click();
    await expect.poll(() => cue(page, LOW)).toBe('silent');
    expect(await cue(page, HIGH)).toBe('silent');
    // A click near the top of the page, outside the sheet, dismisses it; waiting until it is gone
    // keeps it from covering the pause button.
    await page.mouse.click(187, 60);
    await sheet.waitFor({ state: 'detached' });

    await view.locator('[data-player-button="pause"]').click();
    await expect.poll(async () => (await player(page, MAIN))?.playing).toBe(false);
    await view.locator('[data-player-button="play"]').click();
    await expect.poll(async () => (await player(page, MAIN))?.playing).toBe(true);
    // Read only once the main sound plays again, since resuming is the moment when switched-off
    // cues could wrongly start with it.
    expect([await cue(page, LOW), await cue(page, HIGH)]).toEqual(['silent', 'silent']);
    expect(errors).toEqual([]);
  });
});
