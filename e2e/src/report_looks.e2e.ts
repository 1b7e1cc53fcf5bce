/*
 * Checks the layout of the report, history and share screens in a real browser by measuring boxes,
 * counting text lines and looking for ink at canvas edges. One browser serves the whole run, while
 * each test opens its own page, signs in with the same history account and closes its context at
 * the end. Screens are reached by clicks or through hooks the application puts on `window`, so
 * signing in has to come first. Where layout or data may still be moving, a value is polled until
 * it holds, and the plain measurements that follow rely on that wait. Screenshots are taken along
 * the way, named by language.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HISTORY_ACCOUNT } from '../../cloud/src/seed/demo_account';
import { enTemplates } from '../../app/src/generated/intl/messages_en';
import { zhTemplates } from '../../app/src/generated/intl/messages_zh';
import { launchBrowser, screenshot } from './browser';
import {
  box,
  expectAppBarTitle,
  inkedEdges,
  inside,
  LANGUAGES,
  openLooks,
  overlap,
  signInLooks,
  textBox,
  texts,
  type Language,
} from './looks';
import { saveSharePicture, showPicture } from './share_picture';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call covers a launch that failed: `browser` is then still undefined, and the
  // launch error stays the one reported.
  await browser?.close();
});

/** The screen after a session on the history account's first report, as a session's end opens it. */
async function openFinishScreen(page: Page, title: string): Promise<Locator> {
  // The function runs inside the page and can't see this scope, so the title is handed over as an
  // argument. The report id is fixed at 1, and the hook exists only once the application has
  // loaded.
  await page.evaluate(
    (name) =>
      (
        window as unknown as { sovaReportDev: { openFinishScreen(id: number, title: string): Promise<void> } }
      ).sovaReportDev.openFinishScreen(1, name),
    title,
  );
  const finish = page.locator('[data-screen="meditation_finish"]');
  // The summary's first canvas is the sign that the report has been rendered; callers may measure
  // the summary after this.
  await finish.locator('[data-finish-summary] canvas').first().waitFor();
  return finish;
}

/** The three figures of a summary: their titles and values, each one line and in line with the others. */
async function expectFiguresInLine(summary: Locator, language: Language): Promise<void> {
  // The titles are looked up by their exact text in the given language, so a summary shown in
  // another language fails here by timing out.
  const t = texts(language);
  const titles = await Promise.all(
    [t.zoneInDuration, t.bestScore, t.decompressionValue].map((title) =>
      textBox(summary.getByText(title, { exact: true })),
    ),
  );
  for (const title of titles) expect(title.lines).toBe(1);
  // Bottom edges are compared, not tops, and rounded first. Bottoms of 118.4, 119 and 120 become
  // 118, 119 and 120, a spread of 2, which passes; a third one at 121 would fail.
  const bottoms = titles.map((title) => Math.round(title.y + title.height));
  expect(Math.max(...bottoms) - Math.min(...bottoms)).toBeLessThanOrEqual(2);
}

/** What a blank figure of the share header would read: the template with nothing in it. */
function blankTotals(language: Language): string[] {
  // The sentences come from the application's own templates, so a change of wording is followed
  // here. Each placeholder becomes a single space, which gives the text a header would show if it
  // filled in an empty value.
  const templates = language === 'zh' ? zhTemplates : enTemplates;
  return [
    templates.addSovaAppDays.replace('{days}', ' '),
    templates.accumulateMeditationMinute.replace('{minutes}', ' '),
  ];
}

describe.each(LANGUAGES)('report looks in %s at 375 by 667', (language) => {
  it('the screen after a session shows its whole curve, its figures in line and the title reached; its share preview and picture show the whole summary', async () => {
    const { page, errors } = await openLooks(browser, language);
    const t = texts(language);
    await signInLooks(page, language, HISTORY_ACCOUNT);
    const finish = await openFinishScreen(page, language === 'zh' ? '正念呼吸' : 'Mindful Breathing');
    await page.evaluate(() => document.fonts.ready);

    // No dial label of the curve is cut at the edge of its canvas.
    expect(await inkedEdges(finish.locator('[data-report-chart="line"]'))).toEqual([]);
    await expectFiguresInLine(finish.locator('[data-finish-summary]'), language);
    // The user card carries the title and the score towards the next level, besides the level.
    const user = finish.locator('[data-finish-user]');
    // The title reached is looked for in Chinese whatever the language of the run, unlike the
    // texts taken from `t`.
    await user.getByText('初学者').waitFor();
    await user.getByText('150/200').waitFor();
    await user.getByText('lv2').waitFor();
    await screenshot(page, `looks_finish_${language}`);

    await finish.getByRole('button', { name: t.share }).click();
    const share = page.locator('[data-screen="short_report_share_screen"]');
    // The code's image is waited for before anything is measured on the share screen.
    await page.locator('[data-share-qr] img').first().waitFor();
    const preview = share.locator('[data-share-layer="page"]');
    // The preview is the summary scaled down to its card: all of it, and nothing wrapped.
    const card = await box(preview.locator('[data-share-card-content]'));
    // The card is measured once, above, and the summary again on each attempt, so the check waits
    // for the summary to reach its final scale.
    await expect
      .poll(async () => inside(await box(preview.locator('[data-finish-summary]')), card))
      .toBe(true);
    await expectFiguresInLine(preview.locator('[data-finish-summary]'), language);
    // The header's figures are not known yet: it shows no line with blanks.
    const header = await preview.locator('[data-widget="share-header"]').textContent();
    for (const blank of blankTotals(language)) expect(header).not.toContain(blank);
    await screenshot(page, `looks_short_share_${language}`);

    // The picture holds the same summary at its full width, with the avatar drawn from the bucket.
    const capture = share.locator('[data-share-layer="capture"]');
    // The share screen holds the summary twice, in the "page" and the "capture" layer. The
    // locators are bound to one layer each, or they would match both copies.
    await expectFiguresInLine(capture.locator('[data-finish-summary]'), language);
    expect(await inkedEdges(capture.locator('[data-report-chart="line"]'))).toEqual([]);
    await showPicture(page, await saveSharePicture(page), `looks_short_share_picture_${language}`);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it.each([375, 320])(
    "the history's tab titles keep to one line at %i wide, and the chosen tab's marker lies under its title",
    async (width) => {
      const { page, errors } = await openLooks(browser, language, { width, height: 667 });
      const t = texts(language);
      await signInLooks(page, language, HISTORY_ACCOUNT);
      await page.getByRole('button', { name: t.mine, exact: true }).click();
      await page.locator('[data-personal-entry="history"]').click();
      const history = page.locator('[data-screen="custom_record_list_tile_screen"]');
      const titles = [t.meditationTypeCourse, t.meditationTypeTime, t.meditationTypeGroup];
      const shown: Array<{ x: number; width: number }> = [];
      // The order of the titles matters twice: neighbours in `shown` must be neighbours on the
      // screen, and the last one clicked leaves its page open for the check after the loop.
      for (const title of titles) {
        const tab = history.getByRole('tab', { name: title });
        await tab.click();
        await expect.poll(() => tab.getAttribute('aria-selected')).toBe('true');
        const marker = tab.locator('[data-tab-marker]');
        // Selection alone doesn't prove the marker is drawn. Its width is polled until it is above
        // zero, as an empty box could not overlap the title and would prove nothing.
        await expect.poll(async () => (await box(marker)).width).toBeGreaterThan(0);
        const text = await textBox(tab.getByText(title, { exact: true }));
        // The title is put into both sides so that a failure names the tab that wrapped.
        expect([title, text.lines]).toEqual([title, 1]);
        expect(inside(text, await box(tab))).toBe(true);
        expect(overlap(text, await box(marker))).toBe(false);
        // Kept for the gap check below: a title at x 20 and 60 wide ends at 80, so the next one
        // must start beyond 84.
        shown.push(text);
      }
      // Neither do two titles run into each other.
      for (let i = 1; i < shown.length; i++)
        expect(shown[i].x - (shown[i - 1].x + shown[i - 1].width)).toBeGreaterThan(4);
      // The last tab's page has come in whole.
      const pages = await box(history.locator('[data-tab-pages]'));
      // The container's left edge is read once and the sliding page's on each attempt; the
      // difference reaches 0 when the slide is over.
      await expect
        .poll(async () => Math.round((await box(history.locator('[data-tab-page="2"]'))).x - pages.x))
        .toBe(0);
      await screenshot(page, `looks_history_tabs_${width}_${language}`);
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );

  it('the full report keeps its labels apart at 320 wide, shows the play counts of its recommendations and previews its share picture inside the card', async () => {
    const { page } = await openLooks(browser, language, { width: 320, height: 667 });
    const t = texts(language);
    await signInLooks(page, language, HISTORY_ACCOUNT);
    await page.getByRole('button', { name: t.mine, exact: true }).click();
    await page.locator('[data-personal-entry="history"]').click();
    await expectAppBarTitle(page.locator('[data-screen="custom_record_list_tile_screen"]'), t.historyRecord);
    await page.locator('[data-record-row]').first().click();
    const detail = page.locator('[data-screen="report_detail"]');
    await detail.locator('[data-report-body]').waitFor();
    // Text measured before the fonts are loaded would have the widths of a fallback font.
    await page.evaluate(() => document.fonts.ready);

    // No state name right of the curve is cut, in either language.
    const curve = detail.locator('[data-report-card="chart"] [data-report-chart="line"]');
    await curve.scrollIntoViewIfNeeded();
    expect(await inkedEdges(curve)).toEqual([]);

    const stats = detail.locator('[data-report-card="stats"]');
    await stats.scrollIntoViewIfNeeded();
    const labels = await Promise.all(
      [t.recoverTimes, t.recoverSeconds, t.avgDeviation].map((label) =>
        textBox(stats.getByText(label, { exact: true })),
      ),
    );
    for (const label of labels) expect(label.lines).toBe(1);
    // The labels are compared with their direct neighbours, in the order they stand in the array.
    expect(overlap(labels[0], labels[1]) || overlap(labels[1], labels[2])).toBe(false);
    // The path starts at the working directory, so the run has to be started from the folder that
    // contains `e2e`.
    await stats.screenshot({
      path: `${process.cwd()}/e2e/screenshots/looks_report_stats_320_${language}.png`,
    });
    // The explanation page of the row carries its title in the app bar's style.
    await stats.getByRole('button', { name: t.explanationLabel }).click();
    const question = page.locator('[data-screen="report_question_detail"]');
    await expectAppBarTitle(question, t.deviateRecovery);
    await page.goBack();
    // Going back is finished only when the explanation page has left the document; the steps below
    // work on the report beneath it.
    await question.waitFor({ state: 'detached' });

    const tiles = detail.locator('[data-recommend-course]');
    await tiles.first().scrollIntoViewIfNeeded();
    // Without this, an empty list would let the loop below pass with nothing checked.
    expect(await tiles.count()).toBeGreaterThan(0);
    for (const tile of await tiles.all()) {
      // The attribute is polled until it holds a digit, so a count that arrives after its tile is
      // still accepted.
      await expect
        .poll(() => tile.locator('[data-play-count]').getAttribute('data-play-count'))
        .toMatch(/\d/);
    }

    await detail.locator('[data-report-share]').click();
    const preview = page.locator('[data-screen="report_share_screen"] [data-share-layer="page"]');
    await page.locator('[data-share-qr] img').first().waitFor();
    const card = await box(preview.locator('[data-share-card-content]'));
    const states = preview.locator('[data-report-states]');
    // The state row, the crown of its best state included, stays within the card's width.
    await expect
      .poll(async () => (await box(states)).x + (await box(states)).width)
      .toBeLessThanOrEqual(card.x + card.width + 1);
    const crown = await box(states.locator('img').first());
    // The first image of the row is taken as the crown. One pixel is allowed for fractions: with a
    // card at x 20 and 280 wide, the right edge may lie at 301 at most.
    expect(crown.x + crown.width).toBeLessThanOrEqual(card.x + card.width + 1);
    await screenshot(page, `looks_report_share_320_${language}`);
    await page.context().close();
  });

  it('the share screen of a session without headband shows the whole picture, its banner above the footer', async () => {
    const { page } = await openLooks(browser, language);
    await signInLooks(page, language, HISTORY_ACCOUNT);
    // The route is pushed by name with its arguments, so no session has to be played first.
    await page.evaluate(() =>
      (
        window as unknown as { sovaDownloadDev: { pushNamed(name: string, args?: unknown): void } }
      ).sovaDownloadDev.pushNamed('headless_report_share_screen', {
        title: '身体扫描',
        seconds: 605,
        mood: 2,
        diary: '安静地坐了十分钟，呼吸慢慢变得平稳。',
      }),
    );
    const preview = page.locator('[data-screen="headless_report_share_screen"] [data-share-layer="page"]');
    await page.locator('[data-share-qr] img').first().waitFor();
    // The banner is the last image of the list, and its box is measured below.
    await preview.locator('[data-share-report-list] img').last().waitFor();
    const card = await box(preview.locator('[data-share-card]'));
    const banner = preview.locator('[data-share-report-list] img').last();
    const footer = preview.locator('[data-share-qr]').first();
    await expect.poll(async () => inside(await box(banner), card)).toBe(true);
    // Read after the poll has found the banner inside the card. Y grows downwards, so its bottom
    // edge must not pass the footer's top.
    expect((await box(banner)).y + (await box(banner)).height).toBeLessThanOrEqual((await box(footer)).y);
    // The totals come from the user's time statistics, figures and never blanks.
    const t = texts(language);
    const header = preview.locator('[data-widget="share-header"]');
    // At least one digit is required between label and unit: "label 12 unit" matches, "label
    // unit" doesn't. Both texts go into the pattern as they are, so they must not contain
    // characters special to regular expressions.
    const figure = (label: string, unit: string) => new RegExp(`${label}\\s*\\d+\\s*${unit}`);
    // Only the first total is polled; the second is read straight after it and relies on both
    // being filled in by then.
    await expect.poll(() => header.textContent()).toMatch(figure(t.enterSovaApp, t.day));
    expect(await header.textContent()).toMatch(figure(t.accumulateMeditation, t.minute2));
    await screenshot(page, `looks_headless_share_${language}`);

    // A browser has no chat application: the share fails, nothing is saved and nothing awarded.
    const asked: string[] = [];
    // Both listeners are set before the click, as events that have already passed are not
    // delivered again.
    page.on('request', (request) => {
      if (request.url().endsWith('/user/share')) asked.push(request.url());
    });
    let downloads = 0;
    page.on('download', () => (downloads += 1));
    await page.locator('[data-share-target="session"]').click();
    // The failure message marks the end of the attempt; checking the two records earlier could
    // pass simply because nothing had happened yet.
    await page.getByText(texts(language).shareFail, { exact: true }).waitFor();
    expect([asked, downloads]).toEqual([[], 0]);
    await page.context().close();
  });
});
