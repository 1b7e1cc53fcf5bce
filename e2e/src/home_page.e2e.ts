/*
 * Drives the application's home page in a real browser and follows its cards to the screens they
 * open: tips, moods, programs, messages, activities, the guide and the meditation session. The
 * tests share one browser, but each opens its own page, signs a new account in through `openHome`,
 * and at the end expects the page's collected errors to be empty before closing its context. From
 * there the `home` and `card` locators find what to tap, and `cardsLoaded` holds back the checks
 * that read the page without waiting. Inside a test the order of steps matters, since later steps
 * build on what earlier ones stored for the account or in the browser.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cutTexts } from './cut_text';
import { launchBrowser, openPhonePage, screenshot, topRoute } from './browser';
import { freshAccount } from './fresh_account';
import { idleClock } from './idle_clock';
import { accountPlaceholder, startAtLogin } from './login_start';
import { overlap } from './looks';
import { switchMockHeadbandOn } from './mock_headband_switch';

/**
 * Assigned in `beforeAll`, so it can be used inside the tests but not while the file is being
 * collected. A test that fails before closing its context leaves it open until the browser itself
 * is closed.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call covers a launch that failed: `browser` is then still undefined, and a plain
  // `.close()` would add a second error to the one that matters.
  await browser?.close();
});

/**
 * What may differ in the start. An option left out counts as off: Chinese texts, no mock headband,
 * the home page rather than the introduction, and the page's clock left alone.
 */
interface HomeStart {
  firstRun?: boolean;
  english?: boolean;
  mockHeadband?: boolean;
  /** The local time the page's clock starts at (it runs on from there). */
  clock?: Date;
}

/**
 * A fresh profile signed in with a fresh account, on the home tab (on a first run, under the headband
 * introduction); the top route and the account.
 */
async function openHome(page: Page, options: HomeStart = {}): Promise<{ ui: Locator; loginName: string }> {
  const { loginName, password } = await freshAccount();
  // The clock has to be installed before the application is opened, so that its first timers and
  // date readings already come from it.
  if (options.clock) await page.clock.install({ time: options.clock });
  await startAtLogin(page, { firstRun: options.firstRun, english: options.english });
  if (options.mockHeadband) await switchMockHeadbandOn(page, { english: options.english });
  const ui = topRoute(page);
  // The fields are found by the exact placeholder, which differs by language; `english` therefore
  // has to reach the start, the headband switch and these lookups alike, or the fill waits for a
  // field that does not exist.
  await ui.locator(`input[placeholder="${accountPlaceholder(options.english)}"]`).fill(loginName);
  await ui
    .locator(`input[placeholder="${options.english ? 'Enter password' : '请输入密码'}"]`)
    .fill(password);
  await ui.getByRole('button', { name: options.english ? 'Sign in' : '登录' }).click();
  // A new account is first asked to complete its details; putting that off is what leads on to the
  // home page.
  await ui.getByText(options.english ? 'Later' : '稍后完善').click();
  // On a first run the headband introduction soon covers the home page: the walk waits for it instead.
  const shown = options.firstRun ? '[data-screen="headband_intro_screen"]' : '[data-screen="home_special"]';
  await page.locator(shown).waitFor();
  return { ui, loginName };
}

/**
 * Both helpers give locators, which look the element up anew at each use. They can be made before
 * the page shows the card and stay valid after a rerender or a reload.
 */
const home = (page: Page) => page.locator('[data-screen="home_special"]');
const card = (page: Page, name: string) => home(page).locator(`[data-home-card="${name}"]`);

/** Waits for every card of the home tab to show its content. */
async function cardsLoaded(page: Page): Promise<void> {
  // The waits run one after another, yet the order is of no weight: a card that filled early
  // passes at once. The time-of-day card holds several tiles, so the first stands for them;
  // without `first()` the wait would be refused as ambiguous.
  await card(page, 'tip').locator('[data-tip]').waitFor();
  await card(page, 'time-of-day').locator('[data-wide-course-tile]').first().waitFor();
  await card(page, 'program').locator('[data-program-card]').waitFor();
  // Either state of the mood card will do: the invitation to add a mood, or the mood already
  // recorded today.
  await card(page, 'mood').locator('[data-mood-add], [data-mood-today]').waitFor();
  // Text is drawn in a fallback font until the web fonts arrive, which would change both the
  // screenshots and the widths that the cut-text checks measure.
  await page.evaluate(() => document.fonts.ready);
}

/** The share of near-white pixels in the background picture of the element's first child that has one. */
function brightShare(element: Locator): Promise<number> {
  return element.evaluate(async (host) => {
    // Searches the descendants in document order, not the host itself, and takes the first whose
    // computed background begins with a picture; one that begins with a gradient is passed over.
    // If there is none, the next style lookup throws and the test fails rather than reporting a
    // share of 0.
    const layer = [...host.querySelectorAll<HTMLElement>('*')].find((e) =>
      getComputedStyle(e).backgroundImage.startsWith('url('),
    )!;
    // The computed value has the form `url("…")`; the quotes are optional in the pattern, and the
    // lazy group ends at the first closing bracket, so further background layers are left out.
    const url = /url\("?(.*?)"?\)/.exec(getComputedStyle(layer).backgroundImage)![1];
    const image = new Image();
    image.src = url;
    // Until decoding is done the natural size may be 0 and nothing could be drawn. A picture that
    // cannot be loaded rejects here.
    await image.decode();
    const canvas = document.createElement('canvas');
    // The canvas takes the picture's own size, so the whole picture is counted, however much of it
    // the card shows. The size is set before drawing because changing it clears a canvas.
    [canvas.width, canvas.height] = [image.naturalWidth, image.naturalHeight];
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    // The browser refuses to hand out the pixels once a picture from another origin without CORS
    // approval has been drawn, so this works for pictures of the page's own origin or data URLs.
    const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
    let bright = 0;
    // Each pixel takes four bytes: red, green, blue and alpha. All three colours must exceed 220,
    // so (221, 221, 221) counts and (220, 255, 255) does not. Alpha is not looked at; a fully
    // transparent pixel reads as black and counts as dark.
    for (let i = 0; i < data.length; i += 4)
      if (data[i] > 220 && data[i + 1] > 220 && data[i + 2] > 220) bright++;
    // Divides by pixels, not bytes: a picture of 100 by 50 gives 20,000 bytes and 5,000 pixels, so
    // 250 bright ones make 0.05, which just misses the program card's check for more than 0.05.
    return bright / (data.length / 4);
  });
}

describe('the home page', () => {
  it('shows every card, turns the greeting and the time-of-day courses at 13:00, and opens and shares the tip', async () => {
    const { page, errors } = await openPhonePage(browser);
    // The page's clock runs on from here: an hour of the morning is left, however long the
    // sign-in takes on a busy machine.
    const noon = new Date();
    noon.setHours(12, 0, 0, 0);
    const asked: string[] = [];
    const clock = idleClock(page);
    // Listening starts before the sign-in so that the very first request for courses is caught. A
    // request without `timeType` is noted as an empty string, which makes the comparison further
    // down fail instead of passing unnoticed.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/course/time/exclusive')) asked.push(url.searchParams.get('timeType') ?? '');
    });
    await openHome(page, { clock: noon });
    await cardsLoaded(page);
    const greeting = card(page, 'mood').locator('[data-greeting-line]');
    expect(await greeting.textContent()).toMatch(/^上午好，/);
    await card(page, 'time-of-day').getByText('晨间专属').waitFor();
    // `allTextContents` reads at once, without waiting, which is why `cardsLoaded` comes first.
    // Comparing whole arrays checks the order of the tiles too, and that there are no others.
    expect(await card(page, 'functions').locator('[data-home-function]').allTextContents()).toEqual([
      '立即开始',
      '计时正念',
      '群组正念',
    ]);
    expect(await card(page, 'discovery').locator('[data-home-function]').allTextContents()).toEqual([
      '新手引导',
      '无头环',
      '声音',
      '活动',
    ]);
    expect(await card(page, 'time-of-day').locator('[data-wide-course-tile]').count()).toBe(3);
    await screenshot(page, 'home_top');
    await card(page, 'discovery').scrollIntoViewIfNeeded();
    await screenshot(page, 'home_bottom');

    // On to just past 13:00: afternoon, and its courses are asked for once.
    const afternoon = new Date(noon);
    afternoon.setHours(13, 0, 20, 0);
    // The page's clock went on during the sign-in, so the jump is measured from the page's own
    // time. If it stands at 12:00:40, the way to 13:00:20 is 3,580,000 ms; a fixed hour would
    // overshoot by a varying amount.
    await clock.fastForward(afternoon.getTime() - (await page.evaluate(() => Date.now())));
    await card(page, 'time-of-day').getByText('午间专属').waitFor();
    await expect.poll(() => greeting.textContent()).toMatch(/^下午好，/);
    // The whole list is compared: one request for the morning and one for the afternoon. A second
    // request for the same part of the day would add an entry and fail here.
    expect(asked).toEqual(['0', '1']);

    // Today's tip in full, and its share picture.
    await card(page, 'tip').scrollIntoViewIfNeeded();
    await card(page, 'tip').locator('[data-tip]').click();
    const tip = page.locator('[data-screen="sci_tip_screen"]');
    await tip.locator('[data-tip-content]').getByText('科学正念小贴士').waitFor();
    // Asked for again because the tip's text can need fonts that the home page had not loaded;
    // each call reads the promise as it stands then.
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, 'home_tip');
    await tip.getByRole('button', { name: '分享' }).click();
    const share = page.locator('[data-screen="sci_tip_share_screen"]');
    await share.getByText('分享').first().waitFor();
    await share.locator('[data-tip-content]').first().waitFor();
    await screenshot(page, 'home_tip_share');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('shows every card in English', async () => {
    const { page, errors } = await openPhonePage(browser);
    await openHome(page, { english: true });
    await cardsLoaded(page);
    expect(await card(page, 'functions').locator('[data-home-function]').allTextContents()).toEqual([
      'Quick Start',
      'Meditation Tracker',
      'Group Sova',
    ]);
    await card(page, 'tip').getByText("Today's meditation tip").waitFor();
    // Fitted as the Chinese layout fits: nothing cut, and the texts in English, the stand-in's too.
    const greeting = page.locator('[data-home-tab="0"] [data-greeting]');
    // No clock is set in this test, so the greeting may be that of any part of the day. The `\S`
    // demands a name after the comma.
    expect(await greeting.locator('[data-greeting-line]').textContent()).toMatch(
      /^Good (Morning|Afternoon|Evening), \S/,
    );
    expect(await cutTexts(greeting)).toEqual([]);
    expect(await cutTexts(card(page, 'functions'))).toEqual([]);
    await card(page, 'tip').getByText("Let's meditate!").waitFor();
    // One word of Latin letters: a category left in Chinese fails, as would an empty one.
    expect(await card(page, 'tip').locator('[data-tip-category]').textContent()).toMatch(/^[A-Za-z]+$/);
    await page.locator('[data-home-tab="0"]').getByRole('button', { name: 'Search' }).waitFor();
    await screenshot(page, 'home_top_en');
    await card(page, 'discovery').scrollIntoViewIfNeeded();
    await screenshot(page, 'home_bottom_en');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('records a mood with its sources and feeling, shows it on the card and opens its history', async () => {
    const { page, errors } = await openPhonePage(browser);
    await openHome(page);
    await card(page, 'mood').locator('[data-mood-add]').click();
    const pick = page.locator('[data-screen="mood_select_screen"]');
    await pick.getByText('，今天心情如何？', { exact: false }).waitFor();
    // Nothing is chosen yet, so the button must refuse a tap; choosing a mood on the next line is
    // what enables it.
    expect(await pick.getByRole('button', { name: '选择' }).isDisabled()).toBe(true);
    await pick.getByRole('button', { name: '平和' }).click();
    await screenshot(page, 'home_mood_pick');
    await pick.getByRole('button', { name: '选择' }).click();
    const edit = page.locator('[data-screen="mood_edit_screen"]');
    // Text lookups match parts of a text by default; `exact` keeps this to the source's own label,
    // not a longer text that contains the word.
    await edit.getByText('工作', { exact: true }).click();
    await edit.getByText('睡眠', { exact: true }).click();
    await edit.getByRole('textbox').fill('有点累，但心里很平静');
    await screenshot(page, 'home_mood_edit');
    await edit.getByRole('button', { name: '完成' }).click();
    const record = page.locator('[data-screen="mood_record_screen"]');
    await record.locator('[data-mood-comment]').waitFor();
    await record.locator('[data-mood-recommend]').waitFor();
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, 'home_mood_record');
    await record.getByRole('button', { name: '跳过' }).click();

    // Back home, the card shows the mood, and its history holds what was written.
    await card(page, 'mood').locator('[data-mood-today]').click();
    const history = page.locator('[data-screen="mood_history_detail_screen"]');
    // `allTextContents` below does not wait and would give an empty list on a screen still
    // loading, so the entry is awaited first.
    await history.locator('[data-mood-block="3"]').waitFor();
    // Only the ticked sources are matched, so one ticked without a tap fails the comparison as
    // well. The texts come in the order of the page, not of the taps.
    const sources = history.locator('[data-mood-sources] [role="checkbox"][aria-checked="true"]');
    expect(await sources.allTextContents()).toEqual(['工作', '睡眠']);
    expect(await history.locator('[data-mood-feel]').textContent()).toBe('有点累，但心里很平静');
    await screenshot(page, 'home_mood_history');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('joins a program from the questionnaire and continues it from the home card', async () => {
    const { page, errors } = await openPhonePage(browser);
    await openHome(page);
    const programCard = card(page, 'program').locator('[data-program-card]');
    // Before a program is joined the card's picture shows the plan to make, not a blank picture.
    const empty = programCard.and(page.locator('[data-program-card="none"]'));
    await empty.scrollIntoViewIfNeeded();
    await screenshot(page, 'home_program_card_none');
    // A screenshot alone would not fail on a blank picture; requiring more than a twentieth of its
    // pixels to be near white does.
    expect(await brightShare(empty)).toBeGreaterThan(0.05);
    await empty.click();
    const plan = page.locator('[data-screen="customized_plan_screen"]');
    await plan.waitFor();
    // The questionnaire's two questions, then its end page back home.
    await plan.locator('[data-goal="a"]').click();
    await plan.locator('[data-experience="A"]').click();
    // No tap follows the second answer: the questionnaire goes on to its end page by itself, so
    // the step is polled, with more time than usual.
    await expect.poll(() => plan.getAttribute('data-step'), { timeout: 10_000 }).toBe('5');
    await plan.getByRole('button', { name: '开始体验' }).click();
    await page.locator('[data-screen="home_special"]').waitFor();
    await card(page, 'program').locator('[data-program-card="1"]').waitFor();
    // No day is done yet out of 21, which agrees with the three weeks of seven days counted on the
    // detail page below.
    await card(page, 'program').locator('[data-program-progress="0/21"]').waitFor();
    await card(page, 'program').scrollIntoViewIfNeeded();
    await screenshot(page, 'home_program_card');

    await card(page, 'program').locator('[data-program-card="1"]').click();
    const detail = page.locator('[data-screen="program_detail_screen"]');
    // `count` does not wait, so a day of the program must be on the page before the weeks are
    // counted.
    await detail.locator('[data-program-day="1"]').waitFor();
    expect(await detail.locator('[data-program-week]').count()).toBe(3);
    expect(await detail.locator('[data-program-day]').first().textContent()).toMatch(/^01/);
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, 'home_program_detail');
    await detail.locator('[data-program-button="continue"]').getByText('开始练习').click();
    await page.locator('[data-screen="course_detail_screen"]').waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('reads the messages until the badge is gone, opens an activity, and plays the guide to its celebration once', async () => {
    const { page, errors } = await openPhonePage(browser);
    // The counts the application puts on its badge, as the browser's application badge takes them.
    await page.addInitScript(() => {
      const counts: number[] = [];
      (window as unknown as { appBadges: number[] }).appBadges = counts;
      Object.defineProperty(Navigator.prototype, 'setAppBadge', {
        // The real method gives a promise without a value; `void` drops the new length that `push`
        // returns, so that the replacement does the same.
        value: (count: number) => Promise.resolve(void counts.push(count)),
      });
    });
    const appBadges = () => page.evaluate(() => (window as unknown as { appBadges: number[] }).appBadges);
    await openHome(page);

    // The bell counts every unread message, and so does the application's badge; reading them all
    // takes both away.
    await page.getByRole('button', { name: '我的' }).click();
    const bell = page.locator('[data-home-tab="4"] [data-message-entry]');
    await bell.locator('[data-badge-count="15"]').waitFor();
    // Looks at the last count alone, since the application may set others on the way to it. The
    // list is fetched anew in each round because `evaluate` returns a copy.
    await expect.poll(async () => (await appBadges()).at(-1)).toBe(15);
    await bell.click();
    const groups = page.locator('[data-screen="message_group_screen"]');
    await groups.locator('[data-message-group="1"] [data-badge-count="12"]').waitFor();
    await screenshot(page, 'home_message_groups');
    // Pairs of a group and its unread messages; 12 and 3 make the 15 on the bell.
    for (const [group, count] of [
      [1, 12],
      [2, 3],
    ]) {
      await groups.locator(`[data-message-group="${group}"]`).click();
      const list = page.locator('[data-screen="message_list_screen"]');
      await list.locator('[data-message]').first().waitFor();
      // A group of kind 0 marks a message read on a tap and opens its payload; every card of it is
      // tapped. The cards
      // after the first page of 10 come once the list has been scrolled to its end.
      for (let i = 0; i < count; i++) {
        // Evaluated anew at each use: once a message is read it no longer matches, and `first()`
        // moves on to the next unread one. That is why the loop needs no index into the list.
        const unread = list.locator('[data-message][data-read="false"]').first();
        await expect
          .poll(async () => {
            // While an unread card is loaded, nothing is scrolled. Otherwise bringing the last
            // card into view makes the list fetch more, and the next round looks again; the first
            // page can hold at most ten of the group's twelve.
            if ((await unread.count()) > 0) return true;
            await list.locator('[data-message]').last().scrollIntoViewIfNeeded();
            return false;
          })
          .toBe(true);
        await unread.scrollIntoViewIfNeeded();
        await unread.click();
        // Its payload opens its screen over the list, and going back returns to the list.
        const listOnTop = topRoute(page).locator('[data-screen="message_list_screen"]');
        // The list stays in the page beneath the screen that the message opens, so what is checked
        // is that it has left the top route. Going back sooner would leave the list itself.
        await expect.poll(() => listOnTop.count()).toBe(0);
        await page.goBack();
        await listOnTop.waitFor();
      }
      expect(await list.locator('[data-message][data-read="false"]').count()).toBe(0);
      if (group === 1) await screenshot(page, 'home_message_list');
      await list.getByRole('button', { name: '返回' }).first().click();
      await list.waitFor({ state: 'detached' });
    }
    await groups.locator('[data-message-group="1"] [data-badge-count]').waitFor({ state: 'detached' });
    // The announcements open nothing; their one message was read already.
    await groups.locator('[data-message-group="3"]').click();
    const announcements = page.locator('[data-screen="message_list_screen"]');
    // The selector asks for a message already read, so an unread one would end in a timeout. The
    // list's own back button is used right after, which works only if the tap opened nothing over
    // it.
    await announcements.locator('[data-message="200"][data-read="true"]').click();
    await announcements.getByRole('button', { name: '返回' }).first().click();
    await groups.getByRole('button', { name: '返回' }).first().click();
    // A program's or a tip's message also turned the home screen to its first tab.
    await page.getByRole('button', { name: '我的' }).click();
    await bell.waitFor();
    await expect.poll(() => bell.getAttribute('data-message-entry')).toBe('0');
    expect(await bell.locator('[data-badge-count]').count()).toBe(0);
    // Taking the badge away has to arrive as a call with 0. `clearAppBadge` is not replaced, so a
    // call to it would leave the last noted count standing.
    await expect.poll(async () => (await appBadges()).at(-1)).toBe(0);

    // An activity from the discovery shortcut: its tags, the finished ones, and a card's target.
    await page.getByRole('button', { name: '专属' }).click();
    await card(page, 'discovery').getByText('活动').click();
    const activities = page.locator('[data-screen="activity_list_screen"]');
    await activities.locator('[data-activity-tag="报名中"]').waitFor();
    await activities.locator('[data-activity-tag="进行中"]').waitFor();
    await activities.locator('[data-activity-history]').waitFor();
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, 'home_activities');
    // A web activity of the application's server opens in the in-app web page, no browser tab.
    await activities.locator('[data-activity="1"]').click();
    await page.frameLocator('iframe[title="21天早起冥想挑战"]').getByText('每天清晨用十分钟').waitFor();
    // A link opened in a new tab would show up as a second page of this context.
    expect(page.context().pages()).toHaveLength(1);
    await topRoute(page).getByRole('button', { name: '返回' }).first().click();
    await activities.locator('[data-activity="2"]').click();
    await page.locator('[data-screen="course_detail_screen"]').waitFor();
    await page
      .locator('[data-screen="course_detail_screen"]')
      .getByRole('button', { name: '返回' })
      .first()
      .click();
    await activities.getByRole('button', { name: '返回' }).first().click();

    // The guide: each video skipped counts as watched; the last brings the celebration, once.
    await card(page, 'discovery').getByText('新手引导').click();
    const guide = page.locator('[data-screen="novice_guide_screen"]');
    await guide.locator('[data-guide-card="3"]').waitFor();
    await screenshot(page, 'home_guide');
    await guide.locator('[data-guide-card="0"] [data-video-cover]').click();
    const player = page.locator('[data-screen="video_palyer_screen"]');
    for (const index of [0, 1, 2, 3]) {
      // Waits for the player to reach this very video before skipping; otherwise two taps could
      // fall on the same one and the loop would run ahead of the player.
      await player.and(page.locator(`[data-video-index="${index}"]`)).waitFor();
      await player.getByRole('button', { name: '跳过' }).click();
    }
    const celebration = topRoute(page).getByText('恭喜您完成科学正念指南系列课！');
    await celebration.waitFor();
    await screenshot(page, 'home_guide_celebration');
    await topRoute(page).getByRole('button', { name: '开启我的正念之旅' }).click();
    await page.locator('[data-screen="home_special"]').waitFor();
    // The guide must be gone from the routes, not merely covered by the home page, or going back
    // from there would lead into it.
    await expect.poll(() => page.locator('[data-screen="novice_guide_screen"]').count()).toBe(0);

    await card(page, 'discovery').getByText('新手引导').click();
    await guide.locator('[data-guide-card="3"][data-watched="true"]').waitFor();
    expect(await guide.locator('[data-done-chip]').count()).toBe(4);
    await guide.locator('[data-guide-card="3"] [data-video-cover]').click();
    await player.getByRole('button', { name: '跳过' }).click();
    // Every video was watched before: back to the list, no celebration.
    await player.waitFor({ state: 'detached' });
    // Checked after the player has gone, the moment at which the celebration would have appeared;
    // an earlier count would be 0 in either case.
    expect(await topRoute(page).getByText('恭喜您完成科学正念指南系列课！').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('in English the course switches’ coach marks leave their “Tap to continue” uncovered and show their cards whole', async () => {
    const { page, errors } = await openPhonePage(browser);
    await openHome(page, { firstRun: true, mockHeadband: true, english: true });
    const intro = page.locator('[data-screen="headband_intro_screen"]');
    await intro.getByRole('button', { name: 'Skip' }).click();
    await intro.waitFor({ state: 'detached' });
    await card(page, 'time-of-day').locator('[data-wide-course-tile]').first().click();
    // In the order in which they appear: dismissing one mark brings up the next, so the loop
    // cannot take them in another. The names go into the screenshots and the failure messages.
    const steps: [string, Locator][] = [
      ['feedback_on', page.locator('[data-showcase="feedback-switch"][data-feedback="on"]')],
      ['feedback_off', page.locator('[data-showcase="feedback-switch"][data-feedback="off"]')],
      ['pause', page.locator('[data-showcase="pause-switch"]')],
    ];
    for (const [name, step] of steps) {
      await step.waitFor();
      await page.evaluate(() => document.fonts.ready);
      await screenshot(page, `home_tour_en_${name}`);
      const hint = await step.locator('[data-showcase="next-hint"]').boundingBox();
      const explanation = await step.locator('[data-showcase-card]').first().boundingBox();
      // `boundingBox` gives null for an element that is not visible. Checking it first names the
      // step in the failure, where the overlap would merely fail on a missing box.
      expect(hint !== null && explanation !== null, name).toBe(true);
      expect(overlap(hint!, explanation!), `${name}: the card covers “Tap to continue”`).toBe(false);
      expect(await cutTexts(step), name).toEqual([]);
      // The position counts from the backdrop's top left corner. A plain click aims at the middle,
      // where the explanation may lie over it.
      await step.locator('[data-showcase-backdrop]').click({ position: { x: 20, y: 120 } });
      await step.waitFor({ state: 'detached' });
    }
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('walks the first-run coach marks once: the headband introduction, the course switches, the sound settings; never again', async () => {
    const { page, errors } = await openPhonePage(browser);
    await openHome(page, { firstRun: true, mockHeadband: true });
    const intro = page.locator('[data-screen="headband_intro_screen"]');
    await intro.getByRole('button', { name: '先逛逛' }).click();
    await intro.waitFor({ state: 'detached' });

    // A course: its switches are explained one after another, then it starts by itself.
    await card(page, 'time-of-day').locator('[data-wide-course-tile]').first().click();
    const feedbackOn = page.locator('[data-showcase="feedback-switch"][data-feedback="on"]');
    await feedbackOn.waitFor();
    await screenshot(page, 'home_tour_feedback_on');
    await feedbackOn.locator('[data-showcase-backdrop]').click({ position: { x: 20, y: 120 } });
    const feedbackOff = page.locator('[data-showcase="feedback-switch"][data-feedback="off"]');
    await feedbackOff.locator('[data-showcase-backdrop]').click({ position: { x: 20, y: 120 } });
    const pause = page.locator('[data-showcase="pause-switch"]');
    await pause.waitFor();
    await screenshot(page, 'home_tour_pause');
    await pause.locator('[data-showcase-backdrop]').click({ position: { x: 20, y: 120 } });
    const countDown = page.locator('[data-count-down]');
    await countDown.waitFor({ timeout: 15_000 });
    await countDown.getByRole('button', { name: '跳过' }).click();

    // The session opens its settings sheet with the tour's step on it.
    const soundStep = page.locator('[data-showcase="soundConfig"]');
    await soundStep.waitFor({ timeout: 15_000 });
    await screenshot(page, 'home_tour_sound_config');
    // A tap on a theme's picture inside the step moves the tour on and nothing else: the sheet
    // under it keeps its theme.
    const picture = await soundStep
      .locator('[data-showcase="panel-copy"] [data-theme="forest"] span')
      .first()
      .boundingBox();
    // A raw tap at the picture's centre: with x 40 and width 60 it lands at 70. `locator.click`
    // would insist that the picture itself receives the tap, while here whatever lies on top must
    // take it.
    await page.mouse.click(picture!.x + picture!.width / 2, picture!.y + picture!.height / 2);
    await soundStep.waitFor({ state: 'detached' });
    const themes = page.locator('[data-settings-sheet] [data-themes="feedback"]');
    expect(await themes.locator('[data-theme="forest"]').getAttribute('data-selected')).toBe('false');
    // Checking both themes tells an untouched choice from one that was merely cleared.
    expect(await themes.locator('[data-theme="ocean"]').getAttribute('data-selected')).toBe('true');
    // A point near the top of the screen, outside the sheet, which closes it.
    await page.mouse.click(187, 60);
    await page.locator('[data-settings-sheet]').waitFor({ state: 'detached' });
    const session = page.locator('[data-screen="meditation_screen"]');
    // Nothing over the session any more (the sheet and the tour's steps are gone) before its back.
    await expect.poll(() => session.evaluate((screen) => screen.closest('[inert]') === null)).toBe(true);
    await session.locator('[aria-label="返回"]').first().click();
    // The catch does not rescue the test: it throws again, with the routes and the first 60
    // characters of each added to the message, so that a failure shows what covered the dialog.
    await topRoute(page)
      .getByRole('button', { name: '确定' })
      .click()
      .catch(async (error: Error) => {
        // What stood on top instead of the quit dialog.
        const routes = await page
          .locator('[data-toolkit="route"]')
          .evaluateAll((layers) =>
            layers.map(
              (layer) => `${layer.getAttribute('data-route-name')}: ${layer.textContent?.slice(0, 60)}`,
            ),
          );
        throw new Error(`${error.message}\nroutes:\n${routes.join('\n')}`);
      });
    await session.waitFor({ state: 'detached' });

    // Signed in again on a new start: neither the introduction nor the coach marks come back; a
    // course page outside the tour brings the news of the rain sound instead, once.
    await page.reload();
    await page.locator('[data-screen="home_special"]').waitFor();
    await card(page, 'time-of-day').locator('[data-wide-course-tile]').first().click();
    await topRoute(page).getByText('音效上新').waitFor();
    await screenshot(page, 'home_new_sound_hint');
    // Counted once the news of the sound is up, so the course page has had its chance to show a
    // coach mark.
    expect(await page.locator('[data-showcase]').count()).toBe(0);
    expect(await page.locator('[data-screen="headband_intro_screen"]').count()).toBe(0);
    // The stored flag tells whether the news is still to be shown; false after its first showing
    // is what keeps it from coming again.
    expect(
      await page.evaluate(() => localStorage.getItem('CapacitorStorage.showNewRainSoundHintV1_8_0')),
    ).toBe('bool:false');
    expect(errors).toEqual([]);
    await page.context().close();
  }, 90_000);

  it('opens the group entry from its tile, and runs the free meditation from its tile to its report', async () => {
    const { page, errors } = await openPhonePage(browser);
    await openHome(page, { mockHeadband: true });
    await card(page, 'functions').getByRole('button', { name: '群组正念' }).click();
    const group = page.locator('[data-screen="group_meditation_starter_screen"]');
    await group.getByRole('button', { name: '创建' }).waitFor();
    await group.getByRole('button', { name: '返回' }).first().click();
    await group.waitFor({ state: 'detached' });
    await card(page, 'functions').getByRole('button', { name: '计时正念' }).click();
    const picker = page.locator('[data-screen="full_muse_screen"]');
    await picker.locator('[data-minutes="5"]').click();
    // Starting before the choice has taken effect could run a session of another length, and the
    // `05:00` awaited below would not come.
    await picker.locator('[data-minutes="5"][data-selected="true"]').waitFor();
    await picker.getByRole('button', { name: '开始' }).click();
    await page.locator('[data-count-down]').getByRole('button', { name: '跳过' }).click();
    const screen = page.locator('[data-screen="meditation_screen"]');
    // The session's time moves on only while it is not paused, so the long wait below begins from
    // a running session.
    await expect.poll(() => screen.getAttribute('data-paused'), { timeout: 10_000 }).toBe('false');
    // A report needs a minute of session.
    await expect
      .poll(() => screen.locator('[data-player-time]').textContent(), { timeout: 75_000, interval: 1000 })
      .toMatch(/^ 01:0[1-9]\/05:00$/);
    await screen.locator('[aria-label="返回"]').first().click();
    // The dialog's button reads differently here from the one in the coach-mark test, which leaves
    // its session early and presses 确定.
    await topRoute(page).getByRole('button', { name: '确认退出' }).click();
    const finish = page.locator('[data-screen="meditation_finish"]');
    await finish.waitFor({ timeout: 15_000 });
    await finish.getByText('计时正念').first().waitFor();
    await screenshot(page, 'home_free_finish');
    expect(errors).toEqual([]);
    await page.context().close();
  }, 120_000);
});
