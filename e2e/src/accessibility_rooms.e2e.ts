/*
 * Walks the group rooms, the live classes and the live board in a browser, in turn for each
 * language, and gathers accessibility findings on the way. The cloud state that the walk needs,
 * one ended class and one running class, is made over the API before its pages open. The steps
 * then run as one chain: a step starts from the screen, and often from the open dialog, that the
 * step before it left behind, so they cannot be reordered or dropped singly. A second signed-in
 * page plays the member without whom the group session could not start. A shorter test looks at
 * the board alone, for contrast and headings.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { COURSES, DEMO_LIVE_CODE } from '@sova/cloud';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import {
  audit,
  backTo,
  dialogByKeyboard,
  expectNoFindings,
  pressButton,
  newFindings,
  walk,
  type ScreenStep,
} from './a11y';
import { launchBrowser, openPhonePage, screenshot, topRoute, unexpectedErrors } from './browser';
import { cloudToken, getFromCloud, postToCloud } from './cloud_api';
import { sessionCurve } from './history_seed';
import { boardCall } from './live_board_calls';
import { freshAccount, type Account } from './fresh_account';
import { accountPlaceholder, startAtLogin } from './login_start';
import { LANGUAGES, texts, type Language, type Texts } from './looks';
import { switchMockHeadbandOn } from './mock_headband_switch';

/**
 * One browser serves both suites; the tests close the contexts of the pages they open, and the
 * browser itself goes at the end.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, the variable was never assigned; the optional call then does nothing
  // instead of adding an error of its own.
  await browser?.close();
});

/** A course of half a minute: a group session of it ends without a report. */
const HALF_MINUTE = COURSES.find((course) => course.duration === 30)!;

/**
 * Searches the whole page, not just the top route, so a screen that stays mounted beneath another
 * one can still be found by its name.
 */
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
/**
 * Kept to the top route, so that a dialog belonging to a route underneath is not taken for the one
 * in front.
 */
const dialog = (page: Page) => topRoute(page).getByRole('dialog');
/**
 * The group lobby and the live launch form both open a picker with this attribute, so the steps of
 * both share the locator.
 */
const picker = (page: Page) => page.locator('[data-live-course-pick]');

/** A live class of the host's, over the API, started with a course pushed; answers its number and the board's grant. */
async function runningClass(host: Account, name: string): Promise<{ no: string; grant: string }> {
  // The host's token makes the class and obtains the grant; the board calls after that go by the
  // grant. The class is started before the course is pushed, and the pushed course, 1001, is the
  // one the class was made with.
  const token = await cloudToken(host);
  const { id: no } = await postToCloud<{ id: string }>(
    '/liveroom/v2/add',
    { name, code: DEMO_LIVE_CODE, courseIds: [1001] },
    token,
  );
  const { grant } = await postToCloud<{ grant: string }>(`/liveroom/${no}/board/grant`, {}, token);
  await boardCall(no, grant, 'start');
  await boardCall(no, grant, 'push', { courseId: 1001 });
  return { no, grant };
}

/** A class of the host's that one attendee followed and that has ended, for the host's records. */
async function endedClass(host: Account, attendee: Account): Promise<string> {
  const { no, grant } = await runningClass(host, 'A11y');
  const token = await cloudToken(attendee);
  const me = await getFromCloud<{ id: number }>('/user/info', token);
  // The readings are posted with the attendee's own token while the class still runs, since it is
  // finished at the end of this function.
  for (const meditation of [40, 70, 90]) {
    await postToCloud('/liveroom/v2/focus', { roomNo: no, meditation, tokenId: String(me.id) }, token);
  }
  // The attendee's session of the class, uploaded as the application does at its end.
  const end = Date.now();
  // The curve and originDuration both say 70 and should be changed together. The localId is built
  // from the class number, for example a11y-live-123456 for class 123456, so the records of
  // different classes do not share one.
  await postToCloud(
    '/homework/record/add',
    {
      eeg: { ...sessionCurve(end, 70), alphaData: [0], betaData: [0] },
      localCreated: end,
      localUpdated: end,
      localId: `a11y-live-${no}`,
      subject: COURSES[0].name,
      originDuration: 70,
      roomNo: no,
      award: 0,
      type: 1,
      liveRoomType: 0,
    },
    token,
  );
  // Finishing comes last, after the readings and the record are in. The number returned is what
  // the walk looks up in the host's list of records.
  await boardCall(no, grant, 'finish');
  return no;
}

/** From the login screen to home, with the debug screen's mock headband in contact. */
async function signInWithMockHeadband(page: Page, account: Account, language: Language): Promise<void> {
  const english = language === 'en';
  await startAtLogin(page, { english });
  // Switched on before the login is filled in, so that the headband is already there when the walk
  // comes to the group session.
  await switchMockHeadbandOn(page, { english });
  await topRoute(page).getByPlaceholder(accountPlaceholder(english)).fill(account.loginName);
  await topRoute(page).locator('input[type="password"]').fill(account.password);
  // The exact match keeps out a button whose name merely contains the login text.
  await topRoute(page)
    .getByRole('button', { name: texts(language).login, exact: true })
    .click();
  // A home tab on the page is the sign that the login went through; callers use the home cards
  // straight after.
  await page.locator('[data-home-tab]').first().waitFor();
}

/** The tick buttons of the picker: each named by its course or series, with its pressed state. */
async function expectNamedTicks(sheet: Locator): Promise<void> {
  // One evaluation reads name and states together, so they belong to the same moment. It does not
  // wait for elements to appear, so callers must have seen a tick before they call this.
  const ticks = await sheet.locator('[data-check]').evaluateAll((buttons) =>
    buttons.map((button) => ({
      name: button.getAttribute('aria-label') ?? '',
      pressed: button.getAttribute('aria-pressed'),
      check: button.getAttribute('data-check'),
    })),
  );
  // Without this an empty picker would pass, as the loop below would have nothing to check.
  expect(ticks.length).toBeGreaterThan(0);
  for (const tick of ticks) {
    expect(tick.name).not.toBe('');
    // A data-check of "on" asks for aria-pressed "true", anything else for "false". A button
    // without aria-pressed gives null, which equals neither, and so fails.
    expect(tick.pressed).toBe(tick.check === 'on' ? 'true' : 'false');
  }
}

/** Picks a course in the open picker by its name, by keyboard: its tick is then pressed. */
async function pickByKeyboard(
  page: Page,
  sheet: Locator,
  course: { id: number; name: string },
): Promise<void> {
  // Enter in the input submits the name as the search; the row is then found by the course's id,
  // and its button by the course's name.
  await sheet.locator('input').fill(course.name);
  await sheet.locator('input').press('Enter');
  const tick = sheet
    .locator(`[data-course-row="${course.id}"]`)
    .first()
    .getByRole('button', { name: course.name });
  // Focus and Enter instead of a click: the point is that the tick works from the keyboard.
  await tick.focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => tick.getAttribute('aria-pressed')).toBe('true');
}

/** The group entry, a room's lobby with its picker, a short session's end, and the live screens; from home. */
function roomScreens(t: Texts, classes: { ended: string; running: string }, member: Page): ScreenStep[] {
  // State is handed on between steps as well as screens: the half-minute course picked in the
  // group's picker is what the session later plays, and it is why that session ends in the dialog
  // about a missing report.
  return [
    {
      screen: 'group join',
      reach: async (page) => {
        await page
          .locator('[data-home-card="functions"]')
          .getByRole('button', { name: t.meditationTypeGroup })
          .click();
        const entry = screen(page, 'group_meditation_starter_screen');
        await entry.getByRole('button', { name: t.join, exact: true }).click();
        await dialog(page).locator('input').waitFor();
      },
      // The dialog that reach left open is cancelled first, so that dialogByKeyboard can open it
      // again from the join button. Escape is not expected to close it, hence the cancel button as
      // the way out.
      keyboard: async (page) => {
        await dialog(page).getByRole('button', { name: t.cancel }).click();
        await dialog(page).waitFor({ state: 'detached' });
        const entry = screen(page, 'group_meditation_starter_screen');
        await dialogByKeyboard(page, entry.getByRole('button', { name: t.join, exact: true }), dialog(page), {
          escapes: false,
          close: pressButton(page, t.cancel),
        });
      },
    },
    {
      screen: 'group lobby',
      reach: async (page) => {
        await screen(page, 'group_meditation_starter_screen').getByRole('button', { name: t.create }).click();
        await screen(page, 'group_meditation_prepare_screen')
          .locator('[data-course-entry="empty"]')
          .waitFor();
      },
    },
    {
      screen: 'group course picker',
      reach: async (page) => {
        await screen(page, 'group_meditation_prepare_screen').locator('[data-course-entry="empty"]').click();
        await picker(page).locator('[data-check]').first().waitFor();
      },
      keyboard: async (page) => {
        // A count is taken at once, without waiting; it can be relied on here because reach has
        // already waited for a tick inside the picker.
        await expect(page.getByRole('dialog', { name: t.addAudios }).count()).resolves.toBe(1);
        await expectNamedTicks(picker(page));
        await pickByKeyboard(page, picker(page), HALF_MINUTE);
        // Checked a second time because a course is now picked, so the ticks include one that is
        // on.
        await expectNamedTicks(picker(page));
      },
    },
    {
      screen: 'group lobby with a short course',
      // The picker is still open from the step before, with the half-minute course ticked; closing
      // it uncovers the lobby and its note that the course is too short.
      reach: async (page) => {
        await picker(page).locator('[data-toolbar-action="close"]').first().click();
        await screen(page, 'group_meditation_prepare_screen').locator('[data-course-too-short]').waitFor();
      },
    },
    {
      screen: 'group session',
      reach: async (page) => {
        // A member joins by the room's number and gets ready, so that the creator can start.
        const lobby = screen(page, 'group_meditation_prepare_screen');
        // Takes the first six digits in a row from the app bar, so a bar reading "Room 123456"
        // would give 123456. If there are none, exec gives null and the step fails here, before
        // the member types anything.
        const roomNo = /(\d{6})/.exec((await lobby.locator('[data-kit="app-bar"]').textContent()) ?? '')![1];
        await screen(member, 'group_meditation_starter_screen')
          .getByRole('button', { name: t.join, exact: true })
          .click();
        await dialog(member).locator('input').fill(roomNo);
        await dialog(member).getByRole('button', { name: t.confirm }).click();
        // The locator asks for a lobby that reports itself online, so the click on the ready
        // button waits until the member's page has got that far.
        const memberLobby = member.locator(
          '[data-screen="group_meditation_prepare_screen"][data-online="true"]',
        );
        await memberLobby.getByRole('button', { name: t.connectHeadbandAndPrepared }).click();
        // The member's readiness has to travel to the creator's page, hence the longer wait; the
        // start button is pressed after it has arrived.
        await lobby.locator('[data-group-user][data-prepared="true"]').waitFor({ timeout: 15_000 });
        await screen(page, 'group_meditation_prepare_screen')
          .getByRole('button', { name: t.connectHeadbandAndStart })
          .click();
        await screen(page, 'meditation_screen').waitFor({ timeout: 20_000 });
        const countDown = page.locator('[data-count-down]');
        // Skipping merely saves time. If the button cannot be pressed within 5 seconds the error
        // is dropped, and the wait below, of up to 20 seconds, decides whether the count-down is
        // over.
        await countDown
          .getByRole('button', { name: t.skip })
          .click({ timeout: 5000 })
          .catch(() => undefined);
        await countDown.waitFor({ state: 'detached', timeout: 20_000 });
      },
    },
    {
      screen: 'group too short',
      // Nothing is pressed here: the course of 30 seconds runs out by itself, and the limit of 60
      // leaves as much again for a slow machine.
      reach: async (page) => {
        await page.getByRole('dialog', { name: t.sessionTooShortNoReport }).waitFor({ timeout: 60_000 });
      },
    },
    {
      screen: 'live starter',
      // The dialog from the step before still covers the page and has to be answered before the
      // way home is free.
      reach: async (page) => {
        await page
          .getByRole('dialog', { name: t.sessionTooShortNoReport })
          .getByRole('button', { name: t.gotIt })
          .click();
        await backTo(page, 'home');
        await page.evaluate(() =>
          (
            window as unknown as { sovaDownloadDev: { pushNamed(name: string): void } }
          ).sovaDownloadDev.pushNamed('live_meditation_screen'),
        );
        await screen(page, 'live_meditation_screen')
          .getByRole('button', { name: t.launchMeditationLive })
          .waitFor();
      },
    },
    {
      screen: 'live launch',
      reach: async (page) => {
        await screen(page, 'live_meditation_screen')
          .getByRole('button', { name: t.launchMeditationLive })
          .click();
        await screen(page, 'live_meditation_launch_screen').locator('[data-live-launch-form]').waitFor();
      },
    },
    {
      screen: 'live course picker',
      reach: async (page) => {
        await screen(page, 'live_meditation_launch_screen').locator('[data-add-courses]').click();
        await picker(page).locator('[data-check]').first().waitFor();
      },
      keyboard: async (page) => {
        await expect(page.getByRole('dialog', { name: t.addAudios }).count()).resolves.toBe(1);
        await expectNamedTicks(picker(page));
        await pickByKeyboard(page, picker(page), HALF_MINUTE);
        // This picker is left by Escape, where the group's was closed by its toolbar button. It
        // must be gone before the next step, which presses a button on the launch form.
        await page.keyboard.press('Escape');
        await picker(page).waitFor({ state: 'detached' });
      },
    },
    {
      screen: 'live code request',
      reach: async (page) => {
        await screen(page, 'live_meditation_launch_screen').locator('[data-request-live-code]').click();
        await screen(page, 'live_code_request_screen').locator('[name="contact"]').waitFor();
      },
    },
    {
      screen: 'live records',
      reach: async (page) => {
        // Leaves the code request, so that the launch form with its link to the records is in
        // front again.
        await page.goBack();
        await screen(page, 'live_meditation_launch_screen').locator('[data-live-records]').click();
        await screen(page, 'live_launch_report_list_screen')
          .locator(`[data-live-record="${classes.ended}"]`)
          .waitFor();
      },
    },
    {
      screen: 'live class report',
      reach: async (page) => {
        await screen(page, 'live_launch_report_list_screen')
          .locator(`[data-live-record="${classes.ended}"]`)
          .click();
        await screen(page, 'live_report_detail_screen').locator('[data-live-chart]').waitFor();
      },
    },
    {
      screen: 'live class report by person',
      // Stays on the same report screen and changes its tab; the person rows found here are what
      // the next step opens.
      reach: async (page) => {
        const detail = screen(page, 'live_report_detail_screen');
        await detail.locator('[data-report-tab="personal"]').click();
        await detail.locator('[data-user-row]').first().waitFor();
      },
    },
    {
      screen: 'live attendee report',
      reach: async (page) => {
        await screen(page, 'live_report_detail_screen').locator('[data-user-row]').first().click();
        await screen(page, 'user_live_full_report').locator('[data-report-body]').waitFor();
      },
    },
    {
      screen: 'live join',
      reach: async (page) => {
        await backTo(page, 'live_meditation_screen');
        await screen(page, 'live_meditation_screen')
          .locator('[data-live-entry="join"]')
          .getByRole('button')
          .click();
        await screen(page, 'live_meditation_join_screen').locator('[name="live-id"]').waitFor();
      },
    },
    {
      screen: 'live class',
      reach: async (page) => {
        const join = screen(page, 'live_meditation_join_screen');
        // This class belongs to another host, so the walking account enters it as an attendee.
        await join.locator('[name="live-id"]').fill(classes.running);
        await join.getByRole('button', { name: t.start, exact: true }).click();
        await screen(page, 'meditation_screen')
          .locator('[data-live-bottom-bar="course"]')
          .waitFor({ timeout: 20_000 });
      },
      keyboard: async (page) => {
        expect(
          await screen(page, 'meditation_screen')
            .getByRole('progressbar', { name: t.playbackProgressLabel })
            .count(),
        ).toBe(1);
      },
    },
  ];
}

describe.each(LANGUAGES)('group rooms and live classes in %s', (language: Language) => {
  it('name every control, take the focus as their screens and dialogs open and reach every control by keyboard', async ({
    annotate,
  }) => {
    const t = texts(language);
    const english = language === 'en';
    const findings = newFindings(language);
    // The first account walks the screens and is host of the ended class. The second attended that
    // class and is also the group's member. The third hosts the running class that the first one
    // joins at the end.
    const [account, attendee, otherHost] = await Promise.all([
      freshAccount({ profile: true, nickname: '索瓦体验官' }),
      freshAccount({ profile: true }),
      freshAccount({ profile: true }),
    ]);
    const ended = await endedClass(account, attendee);
    const running = await runningClass(otherHost, 'Live');
    const [{ page, errors }, member] = await Promise.all([openPhonePage(browser), openPhonePage(browser)]);
    await Promise.all([
      signInWithMockHeadband(page, account, language),
      signInWithMockHeadband(member.page, attendee, language),
    ]);
    // The member's page waits on the group starter screen from here on; the group session step
    // looks for its join button there.
    await member.page
      .locator('[data-home-card="functions"]')
      .getByRole('button', { name: t.meditationTypeGroup })
      .click();
    await walk(page, findings, roomScreens(t, { ended, running: running.no }, member.page));

    // The class's board, a page of the stand-in cloud that the host's web view shows, in the interface's language.
    const board = await openPhonePage(browser);
    const address = new URL(`${inject('boardUrl')}/sova-live/views/group.html`);
    // The board is told its class, language and grant through the query; URLSearchParams takes
    // strings, hence String around the flag.
    address.search = new URLSearchParams({
      id: running.no,
      name: 'Live',
      isEnglish: String(english),
      grant: running.grant,
    }).toString();
    await board.page.goto(address.toString());
    await board.page.locator('#code').waitFor();
    expect(await board.page.evaluate(() => document.documentElement.lang)).toBe(english ? 'en' : 'zh-Hans');
    await audit(board.page, 'live board', findings);

    // Closed before the findings are judged, so that the pages are gone even when the next line
    // fails the test.
    await Promise.all([page, member.page, board.page].map((opened) => opened.context().close()));
    await expectNoFindings(findings, annotate);
    // Opened on its own rather than framed, the board's page is asked for a site icon it has none of.
    expect([...errors, ...member.errors, ...unexpectedErrors(board.errors, /\/favicon\.ico$/)]).toEqual([]);
  }, 240_000);
});

describe.each(LANGUAGES)('the live board in %s', (language: Language) => {
  it('has a heading before its room is read and every text at its contrast, before and after the code', async () => {
    const english = language === 'en';
    const running = await runningClass(await freshAccount({ profile: true }), 'Live');
    const { page, errors } = await openPhonePage(browser);
    const address = new URL(`${inject('boardUrl')}/sova-live/views/group.html`);
    // Opened without the room's name, as a web view may open it: the heading must not be empty.
    address.search = new URLSearchParams({
      id: running.no,
      isEnglish: String(english),
      grant: running.grant,
    }).toString();
    await page.goto(address.toString());
    await page.locator('#code').waitFor();
    // Called once for each state of the board; the argument names the screenshot and also labels
    // the failure, so a report tells which state it came from.
    const check = async (what: string) => {
      await screenshot(page, `a11y_${language}_live_board_${what}`);
      const { violations } = await new AxeBuilder({ page })
        .withRules(['color-contrast', 'empty-heading'])
        .analyze();
      // One line for each element at fault: a contrast violation with two nodes gives two lines,
      // both with the rule's id and the element's HTML.
      expect(
        violations.flatMap((violation) => violation.nodes.map((node) => `${violation.id} ${node.html}`)),
        what,
      ).toEqual([]);
    };
    await check('locked');
    // The code has to equal the one runningClass made the class with. A course listed in the
    // console shows that the board has opened, and the second check waits for that.
    await page.locator('#code').fill(DEMO_LIVE_CODE);
    await page.locator('#open').click();
    await page.locator('#console [data-course]').first().waitFor();
    await check('open');
    await page.context().close();
    expect(unexpectedErrors(errors, /\/favicon\.ico$/)).toEqual([]);
  }, 60_000);
});
