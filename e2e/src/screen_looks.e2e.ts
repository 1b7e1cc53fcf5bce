/*
 * Checks in a real browser how the application's screens look: sizes in CSS pixels, corner radii,
 * fonts, served background pictures and the language of labels, with screenshots along the way.
 * One browser serves the whole run, while each test opens its own page through openLooks and
 * closes that page's context at its end. The tests in the language group sign in first, then reach
 * screens either by tapping or through development functions that the application puts on its
 * global object. Screens pile up as routes, so a test goes back, and where it matters waits for
 * the old screen to detach, before it opens the next one. Measurements come after a wait for the
 * element concerned.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { HISTORY_ACCOUNT } from '../../cloud/src/seed/demo_account';
import { launchBrowser, screenshot, topRoute } from './browser';
import { cutTexts } from './cut_text';
import { freshAccount } from './fresh_account';
import { settle } from './gallery';
import { box, expectAppBarTitle, LANGUAGES, openLooks, signInLooks, texts, type Language } from './looks';

/**
 * Set once in beforeAll and shared by the tests. It would still be undefined in afterAll if the
 * launch had failed, hence the optional call there.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Opens a screen whose entry belongs to a page not built yet, as that entry would. */
async function openCatalogue(page: Page, name: string): Promise<Locator> {
  // The callback runs inside the page and can't see this function's variables, so the name is
  // handed over as an argument.
  await page.evaluate(
    (route) =>
      (globalThis as unknown as { sovaCatalogueDev: { open(name: string): void } }).sovaCatalogueDev.open(
        route,
      ),
    name,
  );
  // The same name serves as the route to open and as the data-screen value to wait for. The
  // locator is strict: two mounted screens of one name would make the wait fail.
  const screen = page.locator(`[data-screen="${name}"]`);
  await screen.waitFor();
  return screen;
}

/**
 * Opens a course's detail through the application's development entry and returns it once its
 * start control is visible.
 */
async function openCourseDetail(page: Page, courseId: number): Promise<Locator> {
  await page.evaluate(
    (id) =>
      (
        window as unknown as { sovaCourseDev: { openCourseDetail(args: { courseId: number }): void } }
      ).sovaCourseDev.openCourseDetail({ courseId: id }),
    courseId,
  );
  // An earlier detail may still be in the document, as when the slider test opens course 1001
  // after 1002. The last match is the one just opened.
  const screen = page.locator('[data-screen="course_detail_screen"]').last();
  await screen.locator('[data-widget="course-start"]').waitFor();
  return screen;
}

/** Whether the page serves a picture at the address a style names. */
async function servesPicture(page: Page, style: string): Promise<boolean> {
  // Computed styles write addresses as url("..."), so the pattern needs the double quotes. With
  // several background layers the first address counts; a style of "none" has no match and gives
  // false.
  const url = /url\("([^"]+)"\)/.exec(style)?.[1];
  if (url === undefined) return false;
  // The fetch runs in the page, so it is made from the application's origin. Any status from 200
  // to 299 counts as served.
  return page.evaluate(async (address) => (await fetch(address)).ok, url);
}

/** Accessible names that are bare English words: none may show in the Chinese interface. */
function englishNames(page: Page): Promise<string[]> {
  // Reads the labels present at this moment, without waiting, and including those of hidden
  // elements or of screens still mounted underneath. The pattern wants lower-case letters and
  // spaces from start to end: "play pause" is reported, while "Back", an empty label or a Chinese
  // one is not.
  return page.$$eval('[aria-label]', (elements) =>
    elements
      .map((element) => element.getAttribute('aria-label') ?? '')
      .filter((name) => /^[a-z][a-z ]*$/.test(name)),
  );
}

/**
 * Taps the back button of the top route only, since routes below may have one too. It doesn't wait
 * for the screen to go; a caller that needs this waits itself.
 */
const back = (page: Page, language: Language) =>
  topRoute(page)
    .getByRole('button', { name: texts(language).backLabel, exact: true })
    .first()
    .click();

describe.each(LANGUAGES)('screen looks in %s at 375 by 667', (language) => {
  it('the catalogue pages: titles in the app bar style, their pictures and cards, the banner at 343 by 161', async () => {
    const t = texts(language);
    const { page } = await openLooks(browser, language);
    await signInLooks(page, language, HISTORY_ACCOUNT);

    // The home banner: its pictures inside their margins are 49 to 23.
    const banner = page.locator('[data-home-banner]').first();
    await banner.waitFor();
    const { width, height } = await box(banner);
    // At the ratio of 49 to 23, a width of 343 gives 343 / 49 × 23 = 161. Rounding lets fractional
    // layout sizes pass.
    expect([Math.round(width), Math.round(height)]).toEqual([343, 161]);

    // All series of a module: on their backdrop, in a card with corners of 40.
    await page.locator('[data-home-nav] button').nth(1).click();
    await page.locator('[data-course-tab="relax"] [data-series-module] [data-widget="button-more"]').click();
    const serial = page.locator('[data-screen="serial_list_screen"]');
    await serial.waitFor();
    expect(
      await servesPicture(
        page,
        await serial.evaluate((element) => getComputedStyle(element).backgroundImage),
      ),
    ).toBe(true);
    const card = serial.locator('[data-custom-card]');
    expect(await card.evaluate((element) => getComputedStyle(element).borderTopLeftRadius)).toBe('40px');
    await settle(page);
    await screenshot(page, `looks_serial_list_${language}`);
    await back(page, language);

    // The courses without headband under their header picture.
    const headless = await openCatalogue(page, 'headless_course_list_screen');
    const header = headless.locator('[data-headless-header]');
    expect(
      await servesPicture(
        page,
        await header.evaluate((element) => getComputedStyle(element).backgroundImage),
      ),
    ).toBe(true);
    await settle(page);
    await screenshot(page, `looks_headless_list_${language}`);
    await back(page, language);

    // The favourites in their background container, under a title in the app bar's style.
    const likes = await openCatalogue(page, 'collect_screen');
    // closest starts at the element itself, so the container may be the screen or any ancestor of
    // it.
    expect(
      await likes.evaluate((element) => element.closest('[data-gradient-image-container]') !== null),
    ).toBe(true);
    await expectAppBarTitle(likes, t.myCollection);
    await screenshot(page, `looks_collect_${language}`);
    await back(page, language);

    // Route names with the titles they must show. The last title is expected in Chinese whichever
    // language the interface has.
    const pages: [string, string][] = [
      ['recent_course_list_screen', t.recentTraining],
      ['common_tab_screen_7', t.tabSound],
      ['customized_plan_screen', '欢迎来到索瓦冥想!'],
    ];
    for (const [name, title] of pages) {
      const screen = await openCatalogue(page, name);
      await expectAppBarTitle(screen, title);
      await back(page, language);
      // Without this wait the next screen could be opened while the old one is still leaving.
      await screen.waitFor({ state: 'detached' });
    }
    await page.evaluate(() =>
      (window as unknown as { sovaSessionDev: { open(route: string): void } }).sovaSessionDev.open(
        'full_muse_screen',
      ),
    );
    const picker = page.locator('[data-screen="full_muse_screen"]');
    await expectAppBarTitle(picker, t.meditationTypeTime);
    await back(page, language);
    await page.evaluate(() =>
      (window as unknown as { sovaDownloadDev: { pushNamed(name: string): void } }).sovaDownloadDev.pushNamed(
        'quick_start_screen',
      ),
    );
    await expectAppBarTitle(page.locator('[data-screen="quick_start_screen"]'), t.quickStart);
    // Runs with the quick start screen open. English names are expected in the English interface,
    // so only the Chinese one is checked.
    if (language === 'zh') expect(await englishNames(page)).toEqual([]);
    await page.context().close();
  });

  it('the course detail: the feedback slider numbers 18 above its track, the count-down skip 120 by 42', async () => {
    const { page } = await openLooks(browser, language);
    // A course started here is this account's own.
    await signInLooks(page, language, await freshAccount({ profile: true }));
    const detail = await openCourseDetail(page, 1002);
    if (language === 'zh') expect(await englishNames(page)).toEqual([]);
    // The sound hint on one line, whole, with its help button inside the screen.
    const hint = detail.locator('[data-sound-hint]');
    expect(await hint.textContent()).toBe(texts(language).pickNfeedbackSoundHint);
    const help = await box(detail.getByRole('button', { name: texts(language).feedbackIntroductionLabel }));
    // The button's right edge against the screen's width, which works because the screen begins at
    // the window's left edge. Half a pixel is allowed for fractional layout.
    expect(help.x + help.width).toBeLessThanOrEqual((await box(detail)).width + 0.5);
    // This and the height below belong together: a shortened hint would keep to one line but be
    // cut, a wrapped one would be whole but taller.
    expect(await cutTexts(hint)).toEqual([]);
    expect((await box(hint)).height).toBeLessThan(30);
    await detail.locator('[data-theme="forest"]').click();
    const slider = page.locator('[data-widget="feedback-sound-slider"]');
    await slider.waitFor();
    const track = await box(slider);
    for (const bound of ['0', '30', '60', '80', '100']) {
      const number = await box(slider.locator(`[data-bound="${bound}"]`));
      // The distance from the track's middle up to the number's top edge: a track at y 400 with a
      // height of 10 has its middle at 405, so the number must start at 387. The bound is part of
      // the compared pair so that a failure tells which number is off.
      expect([bound, Math.round(track.y + track.height / 2 - number.y)]).toEqual([bound, 18]);
    }
    await settle(page);
    await screenshot(page, `looks_feedback_slider_${language}`);
    // The slider is closed by the browser's back, and must be gone before the next detail is
    // opened.
    await page.goBack();
    await slider.waitFor({ state: 'detached' });

    // A course without headband starts at once with its count-down.
    const headless = await openCourseDetail(page, 1001);
    await headless.locator('[data-widget="course-start"] button').click();
    const skip = page.locator('[data-count-down-skip] button');
    await skip.waitFor();
    const { width, height } = await box(skip);
    expect([Math.round(width), Math.round(height)]).toEqual([120, 42]);
    await screenshot(page, `looks_count_down_${language}`);
    await page.context().close();
  });

  it('the personal tab’s avatar is only a picture, and the reminder editor’s days are in the application’s text', async () => {
    const t = texts(language);
    const { page } = await openLooks(browser, language);
    await signInLooks(page, language, await freshAccount());
    await page.getByRole('button', { name: t.mine, exact: true }).click();
    const profile = page.locator('[data-screen="home_mine"] [data-mine-card="profile"]');
    const avatar = profile.locator('[data-widget="circle-border-image"]');
    await avatar.waitFor();
    // No control: the profile page is reached by the profile button beside it.
    expect(await avatar.evaluate((element) => [element.tagName, element.closest('button')])).toEqual([
      'SPAN',
      null,
    ]);
    await screenshot(page, `looks_personal_profile_${language}`);

    await page.locator('[data-mine-settings]').click();
    await page.getByRole('button', { name: t.trainingReminder }).click();
    await page.getByRole('button', { name: t.addReminder }).click();
    const editor = page.locator('[data-screen="reminder_edit_screen"]');
    const day = editor.locator('[data-day-button="1"]');
    await day.waitFor();
    // Both values are read in one call, the day's whole font shorthand and the body's font family.
    const [font, body] = await day.evaluate((element) => [
      getComputedStyle(element).font,
      getComputedStyle(document.body).fontFamily,
    ]);
    // The shorthand puts style and weight before the size when they aren't normal, so a bold day
    // would start with "700 " and fail at the anchor. The size is 14 and the line height 24.
    expect(font).toMatch(/^14px \/ 24px /);
    // The family closes the shorthand, so this shows that the button takes the body's fonts and
    // not the browser's own for controls.
    expect(font.endsWith(body)).toBe(true);
    await screenshot(page, `looks_reminder_editor_${language}`);
    // Saved, the reminder's card is named in the interface's language, its kind included.
    await editor.getByRole('button', { name: t.save, exact: true }).click();
    // The account is fresh, so the reminder just saved is the only card and the strict locator
    // finds exactly one.
    const card = page.locator('[data-screen="reminder_screen"] [data-reminder]');
    await card.waitFor();
    await card
      .getByText(language === 'en' ? 'Meditation Reminder' : '正念练习提醒', { exact: true })
      .waitFor();
    await screenshot(page, `looks_reminder_list_${language}`);
    await page.context().close();
  });

  it('the application’s own switches and check box, and the phone layout centred on a wide window', async () => {
    const t = texts(language);
    const { page } = await openLooks(browser, language, { width: 1280, height: 800 });
    await signInLooks(page, language, HISTORY_ACCOUNT);
    const root = await box(page.locator('#root'));
    // (1280 - 375) / 2 = 452.5, compared unrounded: the frame must sit exactly in the middle. Only
    // its width is limited; its height fills the window's 800.
    expect([root.x, root.width, root.height]).toEqual([(1280 - 375) / 2, 375, 800]);
    const nav = await box(page.locator('[data-home-nav]'));
    // A bar laid out against the window instead of the frame would start at another x or be wider
    // than 375.
    expect([nav.x, nav.width]).toEqual([root.x, 375]);
    await screenshot(page, `looks_wide_home_${language}`);

    // The product introduction's do-not-show-again box: the application's own, ticked by a tap on its row.
    await page.locator('[data-home-tab="0"] [data-headband-button]').click();
    const row = page.getByRole('checkbox', { name: t.purchasedNotShowNextTime });
    expect(await row.evaluate((element) => element.tagName)).toBe('BUTTON');
    await row.click();
    // Polled, because the attribute may change only after the click has returned.
    await expect.poll(() => row.getAttribute('aria-checked')).toBe('true');
    const intro = await box(page.locator('[data-screen="headband_intro_screen"]'));
    expect([intro.x, intro.width]).toEqual([root.x, 375]);
    await screenshot(page, `looks_wide_intro_${language}`);
    await page.goBack();

    await page.evaluate(() =>
      (window as unknown as { sovaDebugDev: { openConfigScreen(): void } }).sovaDebugDev.openConfigScreen(),
    );
    // These two names are looked up unchanged in both languages.
    for (const name of ['Mock Headband', '强制英文']) {
      const toggle = page.getByRole('switch', { name });
      const look = await toggle.evaluate((element) => [
        element.tagName,
        element.getBoundingClientRect().width,
      ]);
      // A native check box would report INPUT here; the width of 40 is exact, without rounding.
      expect(look).toEqual(['BUTTON', 40]);
    }
    await screenshot(page, `looks_debug_switches_${language}`);
    await page.context().close();
  });
});

// A phone's window is left as it is: the frame is the whole window.
it('keeps a phone-sized window whole', async () => {
  const { page } = await openLooks(browser, 'zh');
  // Nobody signs in here, so the wait below is for the first input field, as a sign that the
  // application has drawn its page.
  await page.goto(inject('appUrl'));
  await page.locator('input').first().waitFor();
  const root = await box(page.locator('#root'));
  // The same centring as on the wide window leaves no margin here: (375 - 375) / 2 = 0.
  expect([root.x, root.width, root.height]).toEqual([0, 375, 667]);
  await page.context().close();
});
