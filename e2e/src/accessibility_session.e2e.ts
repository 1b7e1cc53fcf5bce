/*
 * Takes a signed-in phone page through a session with its sheets and dialogs, then the reports and
 * the session without headband, and checks accessibility at each stop, once per language. The
 * records that the report screens show are uploaded before the page opens. The steps form one
 * chain, where a step may begin by closing what the one before it left open, and the build's
 * development entries shorten the way to some screens. A second suite records what is added to the
 * page's live region and compares the whole list with the lines expected so far.
 */
import { randomUUID } from 'node:crypto';
import { SHORT_COURSES } from '@sova/cloud';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import {
  backTo,
  dialogByKeyboard,
  expectFocusHeld,
  expectNoFindings,
  newFindings,
  pressButton,
  walk,
  type ScreenStep,
} from './a11y';
import { launchBrowser, openPhonePage, topRoute } from './browser';
import { cloudToken, postToCloud } from './cloud_api';
import { freshAccount, seeEveryBadge } from './fresh_account';
import { courseSessionRecord, sessionCurve } from './history_seed';
import { accountPlaceholder, startAtLogin } from './login_start';
import { LANGUAGES, texts, type Language, type Texts } from './looks';
import { switchMockHeadbandOn } from './mock_headband_switch';

/**
 * Shared by both suites; a test opens its own page and closes that page's context when it is
 * through.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Two levels of names, the group on the window and the function in it. With never as the parameter
 * type, functions of any signature fit, which is why the arguments are cast where they are called.
 */
type Dev = Record<string, Record<string, (...args: never[]) => unknown>>;

/** Calls one of the development entries of the build ("sovaSessionDev", "sovaReportDev"). */
function dev(page: Page, entries: string, name: string, ...args: unknown[]): Promise<unknown> {
  // The callback runs inside the page and cannot see variables from here, so the names and
  // arguments go over as one serialisable tuple. For example, the group "sovaSessionDev" with
  // "open" and "full_muse_screen" becomes window.sovaSessionDev.open("full_muse_screen"). If the
  // function returns a promise, its result is awaited.
  return page.evaluate(
    ([group, fn, rest]) => (window as unknown as Dev)[group as string][fn as string](...(rest as never[])),
    [entries, name, args] as const,
  );
}

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
const session = (page: Page) => screen(page, 'meditation_screen');
const dialog = (page: Page) => topRoute(page).getByRole('dialog');

/** The count-down before a session: it takes the focus; its skip starts the session. */
async function skipCountDown(page: Page, t: Texts): Promise<void> {
  const countDown = page.locator('[data-count-down]');
  await countDown.waitFor();
  // On a busy machine the count-down may run out by itself first.
  await countDown
    .getByRole('button', { name: t.skip })
    .click({ timeout: 3000 })
    .catch(() => countDown.waitFor({ state: 'detached', timeout: 20_000 }));
  // The attribute is text, so the comparison is with the string "false". On return the session is
  // known to be running, and callers can press its buttons.
  await expect.poll(() => session(page).getAttribute('data-paused'), { timeout: 15_000 }).toBe('false');
}

/** A session and its sheets and dialogs, the screens after a session and the short course without headband. */
function sessionScreens(t: Texts, reportId: number): ScreenStep[] {
  return [
    {
      screen: 'session count-down',
      // Ends with the count-down still open, because that is the screen to check; skipping it is
      // left to the next step.
      reach: async (page) => {
        await dev(page, 'sovaSessionDev', 'open', 'full_muse_screen');
        await screen(page, 'full_muse_screen').getByRole('button', { name: t.start, exact: true }).click();
        await page.locator('[data-count-down]').getByRole('button', { name: t.skip }).waitFor();
      },
      keyboard: async (page) => {
        // The count-down takes the focus as it opens, and keeps it; its skip is reached by Tab.
        const countDown = page.getByRole('dialog', { name: t.meditationPrepareStep3 });
        // The failure is thrown again if the count-down is still on the page, as the focus was
        // then truly lost. With a count of 0 it has run out, and the failure says nothing about
        // the focus.
        await expectFocusHeld(page, countDown).catch(async (error: unknown) => {
          // On a busy machine the count-down may run out by itself meanwhile.
          if ((await countDown.count()) > 0) throw error;
        });
      },
    },
    {
      screen: 'session settings',
      reach: async (page) => {
        await skipCountDown(page, t);
        await session(page).locator('[data-sound-button]').click();
        await page.locator('[data-settings-sheet]').waitFor();
      },
      // Closes the sheet that reach opened, so that the second opening comes from the sound button
      // by keyboard. Here Escape is expected to close the sheet, unlike the question about
      // quitting.
      keyboard: async (page) => {
        await page.keyboard.press('Escape');
        await page.locator('[data-settings-sheet]').waitFor({ state: 'detached' });
        await dialogByKeyboard(page, session(page).locator('[data-sound-button]'), dialog(page), {
          escapes: true,
        });
      },
    },
    {
      screen: 'headband check',
      reach: async (page) => {
        // A headband that is connected but not in contact brings up the contact check over the
        // session.
        await dev(page, 'sovaSessionDev', 'setHeadbandState', 'connected');
        await page.locator('[data-widget="velto-contact"]').waitFor();
      },
    },
    {
      screen: 'session quit',
      reach: async (page) => {
        // Contact is restored first and the check must have gone before the back button is
        // pressed; otherwise it would still lie over the session.
        await dev(page, 'sovaSessionDev', 'setHeadbandState', 'contacted');
        await page.locator('[data-widget="velto-contact"]').waitFor({ state: 'detached', timeout: 10_000 });
        await session(page).getByRole('button', { name: t.backLabel }).first().click();
        await page.getByRole('dialog', { name: t.isQuit }).getByRole('button', { name: t.confirm }).waitFor();
      },
      keyboard: async (page) => {
        // Only its buttons close the question; the session goes on.
        await page.getByRole('dialog', { name: t.isQuit }).getByRole('button', { name: t.cancel }).click();
        await page.getByRole('dialog', { name: t.isQuit }).waitFor({ state: 'detached' });
        // The question is asked again from the back button and cancelled again, so the session is
        // still running when the next step quits it.
        await dialogByKeyboard(
          page,
          session(page).getByRole('button', { name: t.backLabel }).first(),
          page.getByRole('dialog', { name: t.isQuit }),
          { escapes: false, close: pressButton(page, t.cancel) },
        );
      },
    },
    {
      screen: 'session finish',
      reach: async (page) => {
        // The previous step left the session running, so the question is opened once more and this
        // time confirmed.
        await session(page).getByRole('button', { name: t.backLabel }).first().click();
        await page.getByRole('dialog', { name: t.isQuit }).getByRole('button', { name: t.confirm }).click();
        await session(page).waitFor({ state: 'detached' });
        await backTo(page, 'home');
        // The finish screen is opened for the report uploaded before the walk, not for the session
        // just quit, so what it shows does not hang on how that session went.
        await dev(page, 'sovaReportDev', 'openFinishScreen', reportId, '正念呼吸');
        await screen(page, 'meditation_finish').locator('[data-finish-summary]').waitFor();
      },
    },
    {
      screen: 'short report share',
      reach: async (page) => {
        await screen(page, 'meditation_finish').getByRole('button', { name: t.share }).click();
        await screen(page, 'short_report_share_screen').locator('[data-share-layer="page"]').waitFor();
      },
    },
    {
      screen: 'mood diary',
      reach: async (page) => {
        // Goes back from the share screen to the finish screen, where the button for the full
        // report is.
        await page.goBack();
        await screen(page, 'meditation_finish').getByRole('button', { name: t.checkFullReport }).click();
        await page.locator('[data-mood-sheet]').waitFor();
      },
    },
    {
      screen: 'group report',
      reach: async (page) => {
        // The mood sheet stands between the finish screen and the full report; putting it off for
        // later closes it.
        await page.getByRole('button', { name: t.writeLater }).click();
        await page.locator('[data-mood-sheet]').waitFor({ state: 'detached' });
        // The report after a session leaves only for home: the application starts again there.
        await page.goto(inject('appUrl'));
        await page.locator('[data-home-tab]').first().waitFor();
        await page.getByRole('navigation').getByRole('button', { name: t.mine, exact: true }).click();
        await page.locator('[data-personal-entry="history"]').click();
        const history = screen(page, 'custom_record_list_tile_screen');
        await history.getByRole('tab', { name: t.meditationTypeGroup }).click();
        // The rows are sought inside the group tab's own page, since the course session of this
        // account is in the history as well.
        await history.locator('[data-tab-page="2"] [data-record-row]').first().click();
        await screen(page, 'group_report_screen').locator('[data-report-tab]').first().waitFor();
      },
    },
    {
      screen: 'session without headband',
      reach: async (page) => {
        await backTo(page, 'home');
        // The short course is started directly, without going through its detail screen, and
        // passes through the same count-down as the first session.
        await dev(page, 'sovaSessionDev', 'startCourse', SHORT_COURSES[0].id, true);
        await skipCountDown(page, t);
        await session(page).locator('[data-ring-time]').waitFor();
      },
    },
    {
      screen: 'finish without headband',
      reach: async (page) => {
        // One jump forward, then the rest of the short course runs out by itself; the 40 seconds
        // cover that rest and the change of screen.
        await session(page).getByRole('button', { name: t.forward15Label }).click();
        await screen(page, 'headless_meditation_finish')
          .getByRole('button', { name: t.checkSampleReport })
          .waitFor({
            timeout: 40_000,
          });
      },
    },
    {
      screen: 'sample report',
      reach: async (page) => {
        await screen(page, 'headless_meditation_finish')
          .getByRole('button', { name: t.checkSampleReport })
          .click();
        await screen(page, 'headless_report_sample_screen').waitFor();
      },
    },
    {
      screen: 'share without headband',
      reach: async (page) => {
        // Leaves the sample report for the finish screen, which has the share button too.
        await page.goBack();
        await screen(page, 'headless_meditation_finish').getByRole('button', { name: t.share }).click();
        await screen(page, 'headless_report_share_screen').waitFor();
      },
    },
  ];
}

describe.each(LANGUAGES)('a session and the screens after it in %s', (language: Language) => {
  it('name every control, take the focus as they open and reach every control by keyboard', async ({
    annotate,
  }) => {
    const t = texts(language);
    const english = language === 'en';
    const findings = newFindings(language);
    // An account of its own, which the walk's sessions add to: a course session and a group one.
    const account = await freshAccount({ profile: true });
    const token = await cloudToken(account);
    // One hour back, in milliseconds. The group record below is dated 600,000 later, which is ten
    // minutes, so it still lies fifty minutes in the past and the two records have different
    // times.
    const end = Date.now() - 3_600_000;
    // The id in the answer is kept, as the walk opens the finish screen with it.
    const { report } = await postToCloud<{ report: { id: number } }>(
      '/training/record/add',
      courseSessionRecord(sessionCurve(end, 200), { created: end, localId: randomUUID(), courseId: 1002 }),
      token,
    );
    // The group session is of a room of the account's own that ran: a room takes its members' records alone.
    const { id: roomNo } = await postToCloud<{ id: string }>('/liveroom/group/live/add', {}, token);
    await postToCloud(
      '/liveroom/group/live/setCourse',
      { no: roomNo, courseIds: [SHORT_COURSES[0].id] },
      token,
    );
    // The room gets its course, is started and is stopped, in this order, before the record that
    // names it is uploaded.
    await postToCloud(`/liveroom/start/${roomNo}`, {}, token);
    await postToCloud(`/liveroom/stop/${roomNo}`, {}, token);
    await postToCloud(
      '/homework/record/add',
      {
        eeg: { ...sessionCurve(end + 600_000, 200), alphaData: [0], betaData: [0] },
        localCreated: end + 600_000,
        localUpdated: end + 600_000,
        localId: randomUUID(),
        subject: '晨间群组冥想',
        originDuration: 200,
        roomNo,
        award: 0,
        type: 1,
        liveRoomType: 1,
      },
      token,
    );
    await seeEveryBadge(token);
    const { page, errors } = await openPhonePage(browser);
    await startAtLogin(page, { english });
    await switchMockHeadbandOn(page, { english });
    await topRoute(page).getByPlaceholder(accountPlaceholder(english)).fill(account.loginName);
    await topRoute(page).locator('input[type="password"]').fill(account.password);
    await topRoute(page).getByRole('button', { name: t.login, exact: true }).click();
    await page.locator('[data-home-tab]').first().waitFor();
    // The walk begins with a session that needs the headband, so it waits until contact is
    // reported; switching the mock on does not by itself show that contact has been made.
    await expect
      .poll(() => dev(page, 'sovaSessionDev', 'headbandState'), { timeout: 15_000 })
      .toBe('contacted');
    await walk(page, findings, sessionScreens(t, report.id));
    await page.context().close();
    // Findings from the whole walk are judged together here, after the page is closed; page errors
    // are looked at last.
    await expectNoFindings(findings, annotate);
    expect(errors).toEqual([]);
  }, 240_000);
});

describe.each(LANGUAGES)('what a session tells a screen reader in %s', (language: Language) => {
  it('says in its one polite live region, there from the start, that the session begins, pauses, goes on and ends, and that the report is ready, and nothing else', async () => {
    const t = texts(language);
    const english = language === 'en';
    const account = await freshAccount({ profile: true });
    await seeEveryBadge(await cloudToken(account));
    const { page, errors } = await openPhonePage(browser);
    await startAtLogin(page, { english });
    // The region is there, empty, before its first line: a reader may miss the change that brings
    // a region in. From now on every line that comes into it is what the reader says.
    const regions = page.locator('[aria-live="polite"][data-announcer]');
    // Exactly one region is also what the evaluations below need, since a locator that matches
    // several elements refuses to evaluate.
    expect(await regions.count()).toBe(1);
    expect(await regions.evaluate((region) => region.childElementCount)).toBe(0);
    await regions.evaluate((region) => {
      const said: string[] = [];
      (window as unknown as { sovaSaid: string[] }).sovaSaid = said;
      // Notes added children and nothing else: a line that is later removed stays in the list, and
      // a change of text inside an existing line would not be noted. The list lives on the window,
      // so loading the page anew would lose it; the rest of the test stays in the one document.
      new MutationObserver((changes) => {
        for (const change of changes) for (const line of change.addedNodes) said.push(line.textContent ?? '');
      }).observe(region, { childList: true });
    });
    const said = () => page.evaluate(() => (window as unknown as { sovaSaid: string[] }).sovaSaid);
    await topRoute(page).getByPlaceholder(accountPlaceholder(english)).fill(account.loginName);
    await topRoute(page).locator('input[type="password"]').fill(account.password);
    await topRoute(page).getByRole('button', { name: t.login, exact: true }).click();
    await page.locator('[data-home-tab]').first().waitFor();

    // A course without headband: its count-down, then the session by itself.
    await dev(page, 'sovaCourseDev', 'openCourseDetail', { courseId: 1001 });
    const detail = page.locator('[data-screen="course_detail_screen"]').last();
    await detail.locator('[data-widget="course-start"] button').click();
    await skipCountDown(page, t);
    // The whole list is compared, so this also shows that nothing was said during the login or the
    // count-down. As the list never shrinks, one extra line would keep this and the later
    // comparisons from ever matching.
    await expect.poll(said, { timeout: 15_000 }).toEqual([t.sessionStartedLabel]);
    // Nothing more while it runs, a few seconds of it: the seconds are not read out.
    const time = session(page).locator('[data-ring-time]');
    // Waits for three changes of the shown time instead of a fixed delay, so the session is known
    // to have moved on, however slow the machine is.
    for (let second = 0; second < 3; second++) {
      const shown = await time.textContent();
      await expect.poll(() => time.textContent(), { timeout: 15_000 }).not.toBe(shown);
    }
    await session(page).getByRole('button', { name: t.pauseLabel }).click();
    // Pausing must add one line after the first, and resuming one more; the earlier lines stay, so
    // their order is checked as well.
    await expect.poll(said).toEqual([t.sessionStartedLabel, t.paused]);
    await session(page).getByRole('button', { name: t.playLabel }).click();
    await expect.poll(said).toEqual([t.sessionStartedLabel, t.paused, t.sessionResumedLabel]);
    // Left at once: a session without headband always has its short report.
    await session(page).getByRole('button', { name: t.backLabel }).first().click();
    await page.getByRole('dialog', { name: t.isQuit }).getByRole('button', { name: t.confirmQuit }).click();
    await screen(page, 'headless_meditation_finish').waitFor({ timeout: 20_000 });
    // The end of the session and the finished report are two separate lines, in this order, though
    // a single press led to both.
    await expect
      .poll(said)
      .toEqual([
        t.sessionStartedLabel,
        t.paused,
        t.sessionResumedLabel,
        t.sessionEndedLabel,
        t.reportReadyLabel,
      ]);
    // Counted again at the end, since a screen opened on the way could have brought a second
    // region with it.
    expect(await regions.count()).toBe(1);
    await page.context().close();
    expect(errors).toEqual([]);
  }, 120_000);
});
