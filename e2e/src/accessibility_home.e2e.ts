/*
 * Walks the screens that open from the home tab and the course tabs, once per language, with a
 * fresh account each time. The steps share one page and run in array order: many first return to
 * home, while others go on from the screen or dialog the step before left open. Some also change
 * the account, so a recorded mood or a chosen plan alters the home card that a later step presses.
 * The `keyboard` part of a step tries keys or checks names, then leaves the page where the next
 * `reach` expects it. Findings and page errors are judged at the end.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import {
  backTo,
  dialogByKeyboard,
  expectNoFindings,
  newFindings,
  tabTo,
  walk,
  type ScreenStep,
} from './a11y';
import { launchBrowser, topRoute } from './browser';
import { freshAccount } from './fresh_account';
import { LANGUAGES, openLooks, signInLooks, texts, type Language, type Texts } from './looks';
import { COURSE, openCourse } from './road_course';

/**
 * Launched once and shared by the runs of the languages; each run has a page of its own, closed
 * with its context.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

/**
 * The card is sought inside the home screen only, so an element with the same card name elsewhere
 * on the page is not matched.
 */
const homeCard = (page: Page, name: string) =>
  page.locator(`[data-screen="home_special"] [data-home-card="${name}"]`);

/** The course cards of a strip are named by their course, then the length they show; `course` is among them. */
async function expectCardsNamedByCourse(strip: Locator, course?: string): Promise<void> {
  // This reads the cards present at that moment and does not wait, so the strip has to be drawn
  // before the call. A card without a label yields an empty name, which fails the check below.
  const cards = await strip.locator('[data-course-card]').evaluateAll((elements) =>
    elements.map((card) => ({
      name: card.getAttribute('aria-label') ?? '',
      shown: card.textContent ?? '',
    })),
  );
  // With no cards the loop would check nothing and pass, so an empty strip is refused first.
  expect(cards.length).toBeGreaterThan(0);
  for (const { name, shown } of cards) {
    // The name must end in a space and the shown text, with something before them. For a card
    // showing "10 min", "Breathing 10 min" passes with 16 characters against 7, while " 10 min"
    // has just 7 and fails. The name is passed as the message, so a failure tells which card it
    // was.
    expect(name.endsWith(` ${shown}`) && name.length > shown.length + 1, name).toBe(true);
  }
  // The space after the course keeps another course whose name merely begins with the same letters
  // from counting.
  if (course !== undefined) expect(cards.some(({ name }) => name.startsWith(`${course} `))).toBe(true);
}

/** The screens the home tab and the course tabs open, each reached from the one before it. */
function homeScreens(t: Texts, language: Language): ScreenStep[] {
  return [
    {
      screen: 'search',
      reach: async (page) => {
        await page.locator('[data-home-tab="0"] [data-home-tool-bar] button').last().click();
        await screen(page, 'search_screen').locator('[data-search-chip]').first().waitFor();
      },
    },
    {
      screen: 'search results',
      reach: async (page) => {
        const field = screen(page, 'search_screen').locator('input');
        // The same Chinese word is searched in each language's run, so the results step relies on
        // it finding a series whatever the interface shows.
        await field.fill('入门');
        await field.press('Enter');
        await screen(page, 'search_screen').locator('[data-search-series]').first().waitFor();
      },
    },
    {
      screen: 'tip',
      reach: async (page) => {
        await backTo(page, 'home');
        await homeCard(page, 'tip').locator('[data-tip]').click();
        await screen(page, 'sci_tip_screen').locator('[data-tip-content]').waitFor();
      },
    },
    {
      screen: 'tip share',
      reach: async (page) => {
        await screen(page, 'sci_tip_screen').getByRole('button', { name: t.share }).click();
        await screen(page, 'sci_tip_share_screen').locator('[data-tip-content]').first().waitFor();
      },
    },
    {
      screen: 'mood select',
      reach: async (page) => {
        await backTo(page, 'home');
        await homeCard(page, 'mood').locator('[data-mood-add]').click();
        await screen(page, 'mood_select_screen').getByRole('button', { name: t.moodCalm }).waitFor();
      },
    },
    {
      screen: 'mood edit',
      reach: async (page) => {
        const pick = screen(page, 'mood_select_screen');
        // A mood is first chosen and then confirmed with a second button; the editor is awaited
        // only after both.
        await pick.getByRole('button', { name: t.moodCalm }).click();
        await pick.getByRole('button', { name: t.pick }).click();
        await screen(page, 'mood_edit_screen').getByRole('button', { name: t.done }).waitFor();
      },
    },
    {
      screen: 'mood record',
      reach: async (page) => {
        await screen(page, 'mood_edit_screen').getByRole('button', { name: t.done }).click();
        await screen(page, 'mood_record_screen').locator('[data-mood-comment]').waitFor();
      },
    },
    {
      screen: 'mood history',
      reach: async (page) => {
        await screen(page, 'mood_record_screen').getByRole('button', { name: t.skip }).click();
        // The mood recorded in the steps before has changed the card: it now offers today's mood
        // where it offered to add one. This step therefore cannot run without them.
        await homeCard(page, 'mood').locator('[data-mood-today]').click();
        await screen(page, 'mood_history_detail_screen').locator('[data-mood-block]').first().waitFor();
      },
    },
    {
      screen: 'customised plan',
      reach: async (page) => {
        await backTo(page, 'home');
        // The "none" card stands for an account without a plan, which is one reason the run needs
        // a fresh account.
        await homeCard(page, 'program').locator('[data-program-card="none"]').click();
        const plan = screen(page, 'customized_plan_screen');
        await plan.locator('[data-goal="a"]').waitFor();
      },
    },
    {
      screen: 'program',
      reach: async (page) => {
        const plan = screen(page, 'customized_plan_screen');
        await plan.locator('[data-goal="a"]').click();
        await plan.locator('[data-experience="A"]').click();
        await plan.getByRole('button', { name: t.startTry }).click();
        // Once the goal and the experience are answered and the plan is started, the home card
        // changes from "none" to "1"; waiting for that card also waits for the return to home.
        await homeCard(page, 'program').locator('[data-program-card="1"]').click();
        await screen(page, 'program_detail_screen').locator('[data-program-day="1"]').waitFor();
      },
    },
    {
      screen: 'quick start',
      reach: async (page) => {
        await backTo(page, 'home');
        await homeCard(page, 'functions').getByRole('button', { name: t.quickStart }).click();
        await screen(page, 'quick_start_screen').getByRole('button').first().waitFor();
      },
    },
    {
      screen: 'free meditation',
      reach: async (page) => {
        await backTo(page, 'home');
        await homeCard(page, 'functions').getByRole('button', { name: t.meditationTypeTime }).click();
        await screen(page, 'full_muse_screen').locator('[data-minutes="5"]').waitFor();
      },
    },
    {
      screen: 'novice guide',
      reach: async (page) => {
        await backTo(page, 'home');
        await homeCard(page, 'discovery').getByRole('button', { name: t.funTitleGuide }).click();
        await screen(page, 'novice_guide_screen').locator('[data-guide-card="3"]').waitFor();
      },
    },
    {
      screen: 'guide video',
      reach: async (page) => {
        await screen(page, 'novice_guide_screen').locator('[data-guide-card="0"] [data-video-cover]').click();
        await screen(page, 'video_palyer_screen').getByRole('button', { name: t.skip }).waitFor();
      },
    },
    {
      screen: 'guide video quit',
      reach: async (page) => {
        // Going back does not leave the video at once but raises the question whether to quit, and
        // that question is the screen this step is after.
        await page.goBack();
        await page
          .getByRole('dialog', { name: t.isConfirmQuit })
          .getByRole('button', { name: t.quit })
          .waitFor();
      },
    },
    {
      screen: 'courses without headband',
      reach: async (page) => {
        // The question left open by the step before is answered first; only then can the walk
        // return to home.
        await page
          .getByRole('dialog', { name: t.isConfirmQuit })
          .getByRole('button', { name: t.quit })
          .click();
        await backTo(page, 'home');
        await homeCard(page, 'discovery').getByRole('button', { name: t.tabHeadless }).click();
        await screen(page, 'headless_course_list_screen').locator('[data-course-tile]').first().waitFor();
      },
    },
    {
      screen: 'sounds',
      reach: async (page) => {
        await backTo(page, 'home');
        await homeCard(page, 'discovery').getByRole('button', { name: t.tabSound }).click();
        await screen(page, 'common_tab_screen_7').locator('[data-course-card]').first().waitFor();
      },
      // This slot needs no keys here: it checks how the sound cards are named, which the wait in
      // `reach` has already made sure are there.
      keyboard: async (page) => expectCardsNamedByCourse(screen(page, 'common_tab_screen_7')),
    },
    {
      screen: 'activities',
      reach: async (page) => {
        await backTo(page, 'home');
        await homeCard(page, 'discovery').getByRole('button', { name: t.funTitleActivity }).click();
        await screen(page, 'activity_list_screen').locator('[data-activity="1"]').waitFor();
      },
    },
    {
      screen: 'activity page',
      reach: async (page) => {
        await screen(page, 'activity_list_screen').locator('[data-activity="1"]').click();
        // The activity's page is shown in a frame, and the wait ends when the frame element is
        // there, not when its content has loaded.
        await topRoute(page).locator('iframe').waitFor();
      },
    },
    {
      screen: 'messages',
      reach: async (page) => {
        await backTo(page, 'home');
        await page.getByRole('navigation').getByRole('button', { name: t.mine, exact: true }).click();
        await page.locator('[data-home-tab="4"] [data-message-entry]').click();
        await screen(page, 'message_group_screen').locator('[data-message-group="1"]').waitFor();
      },
    },
    {
      screen: 'message list',
      reach: async (page) => {
        await screen(page, 'message_group_screen').locator('[data-message-group="1"]').click();
        await screen(page, 'message_list_screen').locator('[data-message]').first().waitFor();
      },
    },
    {
      screen: 'series list',
      reach: async (page) => {
        await backTo(page, 'home');
        await page
          .getByRole('navigation')
          .getByRole('button', { name: t.releasePressure, exact: true })
          .click();
        const tab = page.locator('[data-home-tab="1"]');
        await tab.locator('[data-series-row="301"]').click();
        await page.locator('[data-screen="course_list_screen"] [data-widget="download-list"]').waitFor();
      },
    },
    {
      screen: 'course detail',
      reach: async (page) => {
        await backTo(page, 'home');
        await openCourse(page, undefined, language);
      },
      keyboard: async (page) => {
        // The course cards lie on the tab beneath the detail, so the check goes back to them and
        // then opens the same course again. That return is needed twice over: for the share sheet
        // below and for the next step, which presses the start button of this detail.
        await page.goBack();
        await expectCardsNamedByCourse(page.locator(`[data-home-tab="${COURSE.tabIndex}"]`), COURSE.name);
        await page.locator(`[data-home-tab="${COURSE.tabIndex}"] [data-course-card="${COURSE.id}"]`).click();
        const detail = screen(page, 'course_detail_screen');
        // The favourite button is awaited in any state but loading, so the page is no longer
        // changing it when the keys are tried.
        await detail.locator('[data-widget="collect-button"]:not([data-state="loading"])').waitFor();
        // The share button does nothing until the course is there; its favourite may come first.
        await detail.locator('[data-widget="course-title"]', { hasText: COURSE.name }).waitFor();
        await dialogByKeyboard(
          page,
          detail.getByRole('button', { name: t.share }),
          // The share sheet, after the loading card that prepares its picture.
          page.getByRole('dialog', { name: t.share }),
          { escapes: true },
        );
      },
    },
    {
      screen: 'headband not configured',
      reach: async (page) => {
        await screen(page, 'course_detail_screen').locator('[data-widget="course-start"] button').click();
        // The account has bound no headband, so starting the course brings up this dialog instead
        // of the session.
        await page.getByRole('dialog', { name: t.headbandNotConfig }).waitFor();
      },
      keyboard: async (page) => {
        // `reach` left the dialog open. It is closed and awaited as gone first, because the helper
        // has to open it itself from the start button.
        await page.keyboard.press('Escape');
        await page.getByRole('dialog', { name: t.headbandNotConfig }).waitFor({ state: 'detached' });
        await dialogByKeyboard(
          page,
          screen(page, 'course_detail_screen').locator('[data-widget="course-start"] button'),
          page.getByRole('dialog', { name: t.headbandNotConfig }),
          { escapes: true },
        );
      },
    },
    {
      screen: 'home advertisement',
      reach: async (page) => {
        // The day's advertisement not yet shown: it comes up over home after a start.
        await page.evaluate(() => localStorage.setItem('CapacitorStorage.homeAdLatestTS', 'int:0'));
        // Loading the address anew starts the application from the beginning and drops the open
        // screens, so this step suits the end of the walk. The long wait after it spans the whole
        // start.
        await page.goto(inject('appUrl'));
        await page.locator('[data-dialog="home-ad"] [data-role="close"]').waitFor({ timeout: 45_000 });
      },
      keyboard: async (page) => {
        await tabTo(page, page.locator('[data-dialog="home-ad"] [data-role="close"]'));
        await page.keyboard.press('Enter');
        await page.locator('[data-dialog="home-ad"]').waitFor({ state: 'detached' });
      },
    },
  ];
}

describe.each(LANGUAGES)('the home tab and the course tabs in %s', (language: Language) => {
  it('name every control, take the focus as they open and reach every control by keyboard', async ({
    annotate,
  }) => {
    const t = texts(language);
    const findings = newFindings(language);
    const account = await freshAccount({ profile: true });
    const { page, errors } = await openLooks(browser, language);
    await signInLooks(page, language, account);
    // The walk begins only once a banner is there, so home has content before the first screen is
    // opened from it.
    await page.locator('[data-screen="home_special"] [data-home-banner]').first().waitFor();
    await walk(page, findings, homeScreens(t, language));
    await page.context().close();
    await expectNoFindings(findings, annotate);
    expect(errors).toEqual([]);
  }, 240_000);
});
