/*
 * Walks the application from the first start to the reminder editor, once per language, and has
 * `audit` look at the screens on the way. The walk is one long chain: a step starts from the
 * screen that the one before left on top, so moving or removing a step affects those after it.
 * Findings gather in one object and are judged after the last screen, so a run reports them
 * together, whereas a wait that times out or a direct `expect` stops the walk at once. The
 * languages share a browser, but each opens a page of its own.
 */
import type { Browser, Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { audit, expectNoFindings, newFindings, tabOrder, tabTo, turnByKeyboard } from './a11y';
import { launchBrowser, openPhonePage, topRoute } from './browser';
import { accountWithCourseHistory } from './history_seed';
import { seedPastStart } from './login_start';
import { LANGUAGES, texts, type Language } from './looks';
import { switchMockHeadbandOn } from './mock_headband_switch';
import { openCourse } from './road_course';

/** The names of the charts in the element, and nothing for a canvas that assistive technology still sees. */
function chartNames(element: Locator): Promise<(string | null)[]> {
  // Labels of the charts come first, then one `null` for each canvas not itself marked
  // `aria-hidden="true"`. Two labelled charts and one such canvas give two strings and a `null`. A
  // chart without a label also yields `null`, so a caller that rejects `null` checks both things
  // at once.
  return element.evaluate((root) => [
    ...[...root.querySelectorAll('[data-chart], [data-report-gauges] [role="img"]')].map((chart) =>
      chart.getAttribute('aria-label'),
    ),
    ...[...root.querySelectorAll('canvas:not([aria-hidden="true"])')].map(() => null),
  ]);
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe.each(LANGUAGES)('what an accessibility engine finds in %s', (language: Language) => {
  it('names every control of the sixteen screens, reaches the links and wheels by keyboard, keeps each screen in its main landmark', async ({
    annotate,
  }) => {
    const t = texts(language);
    const findings = newFindings(language);
    // A fresh start up to the consent: only the first-run hints and the day's advertisement are past.
    const { page, errors } = await openPhonePage(browser);
    await seedPastStart(page, { english: language === 'en', consent: true });
    // One resource answers late, so that the landing page is seen downloading.
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` is the real resolver before the route handler can
    // need it. Once resolved, the promise lets later requests straight through.
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/static_resource/breath_cue.wav', async (route) => {
      if (route.request().method() === 'GET') await released;
      await route.continue();
    });
    await page.goto(inject('appUrl'));
    const agreement = page.getByRole('dialog', { name: t.userAgreementTitle });
    await agreement.getByRole('button', { name: t.agree }).waitFor();
    await audit(page, 'agreement', findings);
    await agreement.getByRole('button', { name: t.agree }).click();

    await page.getByRole('progressbar', { name: t.resPreDownloading }).waitFor();
    // Audited before `release()`: with the resource still held, the download cannot finish while
    // the engine reads the page.
    await audit(page, 'landing', findings);
    release();
    const start = page.getByRole('button', { name: t.startMeditation });
    await start.waitFor({ timeout: 30_000 });
    await audit(page, 'landing done', findings);
    await start.click();

    // The login screen: its links are in the Tab order, and Enter opens one.
    const ui = topRoute(page);
    // `ui` is a locator, looked up anew at each use, so it means whichever route is on top at that
    // moment. Waiting for this field through it after a `goBack` therefore also shows that the
    // login screen is on top again.
    await ui.getByPlaceholder(t.inputPhoneOrEmailHint).waitFor();
    await audit(page, 'login', findings);
    // The terms line's lead stays Chinese in every language, and says so to a screen reader.
    expect(await ui.locator('[data-terms-entry] [lang="zh-Hans"]').textContent()).toBe(
      '注册登录即代表您同意索瓦冥想的',
    );
    const links = [t.forgetPwd, t.registerAccount, `《${t.termOfUser}》`, `《${t.termsOfPrivacy}》`];
    // `tabOrder` also returns the controls between the links; the filter drops them, so the
    // comparison checks that the four are reached, and in this order. It stops at the first
    // repeated name or after thirty presses, so a link beyond that point would count as missing.
    expect((await tabOrder(page)).filter((name) => links.includes(name))).toEqual(links);
    // The focus is set directly, since the Tab order was checked just above; what is tried here is
    // that Enter follows the link.
    await page.getByRole('link', { name: t.forgetPwd }).focus();
    await page.keyboard.press('Enter');
    await page.locator('[data-route-name="password_screen"]').getByRole('textbox').first().waitFor();
    await audit(page, 'password reset', findings);
    await page.goBack();
    await ui.getByPlaceholder(t.inputPhoneOrEmailHint).waitFor();
    // The other links: the registration and the two documents.
    await page.getByRole('link', { name: t.registerAccount }).click();
    await page.locator('[data-route-name="register_screen"]').getByRole('textbox').first().waitFor();
    await audit(page, 'registration', findings);
    await page.goBack();
    await page.getByRole('link', { name: `《${t.termOfUser}》` }).click();
    await topRoute(page).locator('iframe').waitFor();
    await audit(page, 'terms of use', findings);
    await page.goBack();
    await ui.getByPlaceholder(t.inputPhoneOrEmailHint).waitFor();

    // The hidden debug screen and its network settings.
    await page.locator('[data-config-entry]').click({ clickCount: 7 });
    const debug = page.locator('[data-screen="config_screen"]');
    await debug.getByRole('switch', { name: 'Mock Headband' }).waitFor();
    await audit(page, 'debug', findings);
    await debug.getByRole('button', { name: '网络配置入口' }).click();
    await topRoute(page).getByRole('textbox').first().waitFor();
    await audit(page, 'network settings', findings);
    await page.goBack();
    await debug.getByRole('button', { name: t.backLabel }).click();
    await ui.getByPlaceholder(t.inputPhoneOrEmailHint).waitFor();

    // Signed in with the debug screen's mock headband in contact, so that a course starts at once.
    await switchMockHeadbandOn(page, { english: language === 'en' });
    // The language, process id and time make the login name differ between languages and runs. The
    // history and report steps further down open a record of this account, so it has to come with
    // one.
    const account = await accountWithCourseHistory(
      inject('cloudUrl'),
      `a11y-${language}-${process.pid}-${Date.now()}@sova.test`,
      1,
    );
    await ui.getByPlaceholder(t.inputPhoneOrEmailHint).fill(account.loginName);
    await ui.getByPlaceholder(t.inputPwdHint).fill(account.password);
    // Keyboard focus draws a ring on the text fields and the kit's buttons.
    for (const control of [
      ui.getByPlaceholder(t.inputPhoneOrEmailHint),
      ui.getByRole('button', { name: t.login, exact: true }),
    ]) {
      // Reached by Tab and not by a click, because `:focus-visible` is meant for focus that came
      // from the keyboard; a clicked button usually does not match it.
      await tabTo(page, control);
      const ring = await control.evaluate((element) => {
        const style = getComputedStyle(element);
        return [element.matches(':focus-visible'), style.outlineStyle, style.outlineWidth];
      });
      expect(ring).toEqual([true, 'solid', '2px']);
    }
    await ui.getByRole('button', { name: t.login, exact: true }).click();
    // A new account completes its profile first, or later.
    await ui.getByText(t.editLater).waitFor();
    await audit(page, 'profile completion', findings);
    await ui.getByText(t.editLater).click();
    await page.locator('[data-screen="home_special"] [data-home-banner]').first().waitFor();
    await audit(page, 'home', findings);
    expect(await page.getByRole('navigation').count()).toBe(1);

    // The course tab lies on the way, so its audit goes into `openCourse` as a callback; the
    // returned locator is the detail screen, used again once the session is over.
    const detail = await openCourse(page, () => audit(page, 'course tab', findings), language);
    await audit(page, 'course detail', findings);
    await detail.locator('[data-widget="course-start"] button').click();
    const countDown = page.getByRole('dialog', { name: t.meditationPrepareStep3 });
    await countDown.getByRole('button', { name: t.skip }).waitFor();
    await audit(page, 'count-down', findings);
    // On a busy machine the count-down may run out by itself while the engine reads it.
    await countDown
      .getByRole('button', { name: t.skip })
      .click({ timeout: 3000 })
      .catch(() => countDown.waitFor({ state: 'detached', timeout: 20_000 }));
    const session = page.locator('[data-screen="meditation_screen"]');
    await expect.poll(() => session.getAttribute('data-paused'), { timeout: 15_000 }).toBe('false');
    await audit(page, 'session', findings);
    // Equality with a single label shows that the curve is the one chart here and that no canvas
    // is exposed, which would add a `null`.
    expect(await chartNames(session)).toEqual([t.meditationCurveLabel]);
    // Too short for a report: confirming leaves it.
    await session.getByRole('button', { name: t.backLabel }).first().click();
    await page.getByRole('dialog', { name: t.isQuit }).getByRole('button', { name: t.confirm }).click();
    await session.waitFor({ state: 'detached' });
    await page.goBack();
    // Waits until the screen has left the document, so that the next step does not act on a page
    // that is still changing. The later `goBack` calls are paired with the same wait.
    await detail.waitFor({ state: 'detached' });

    await page.getByRole('navigation').getByRole('button', { name: t.special, exact: true }).click();
    await page
      .locator('[data-home-card="functions"]')
      .getByRole('button', { name: t.meditationTypeGroup })
      .click();
    const group = page.locator('[data-screen="group_meditation_starter_screen"]');
    await group.locator('[data-widget="lottie"]').waitFor();
    await audit(page, 'group entry', findings);
    await page.goBack();
    await group.waitFor({ state: 'detached' });

    await page.getByRole('navigation').getByRole('button', { name: t.mine, exact: true }).click();
    await page.locator('[data-screen="home_mine"] [data-mine-nickname]').waitFor();
    await audit(page, 'personal tab', findings);
    await page.locator('[data-personal-entry="history"]').click();
    const history = page.locator('[data-screen="custom_record_list_tile_screen"]');
    await history.locator('[data-record-row]').first().waitFor();
    await audit(page, 'history', findings);
    await history.locator('[data-record-row]').first().click();
    const report = page.locator('[data-screen="report_detail"]');
    await report.locator('[data-report-body]').waitFor();
    await audit(page, 'report', findings);
    // Every chart of the report is named, the pie with its shares; no canvas is left for a reader.
    const names = await chartNames(report);
    // `every` is true for an empty list, so the length is checked first; otherwise a report
    // without charts would pass the next line.
    expect(names.length).toBeGreaterThan(0);
    expect(names.every((name) => name !== null && name !== '')).toBe(true);
    const colon = language === 'en' ? ': ' : '：';
    // The colon must follow the label, so a name that is the bare label without its shares does
    // not count.
    expect(names.some((name) => name?.startsWith(`${t.stateShareChartLabel}${colon}`))).toBe(true);
    await page.goBack();
    await report.waitFor({ state: 'detached' });
    await page.goBack();
    await history.waitFor({ state: 'detached' });

    await page.locator('[data-personal-entry="download_manage"]').click();
    const downloads = page.locator('[data-screen="download_manage"]');
    await downloads.locator('[data-download-empty]').waitFor();
    await audit(page, 'download manage', findings);
    await page.goBack();
    await downloads.waitFor({ state: 'detached' });

    await page.locator('[data-mine-settings]').click();
    const settings = page.locator('[data-screen="settings"]');
    await settings.getByRole('button', { name: t.trainingReminder }).waitFor();
    await audit(page, 'settings', findings);
    // A row drawn without a native button opens by Enter as a button does.
    await settings.getByRole('button', { name: t.trainingReminder }).focus();
    await page.keyboard.press('Enter');
    const reminders = page.locator('[data-screen="reminder_screen"]');
    await reminders.getByRole('button', { name: t.addReminder }).waitFor();
    await audit(page, 'reminder list', findings);
    await reminders.getByRole('button', { name: t.addReminder }).click();
    const editor = page.locator('[data-screen="reminder_edit_screen"]');
    const hour = editor.getByRole('listbox', { name: t.hourLabel });
    // `turnByKeyboard` reads the selected option and its place in the list, so one has to be
    // selected before it runs.
    await hour.getByRole('option', { selected: true }).waitFor();
    await audit(page, 'reminder editor', findings);
    // Turns up when a row lies above, else down: from index 2 it presses ArrowUp and expects the
    // option at index 1; from index 0 it presses ArrowDown and expects index 1.
    await turnByKeyboard(page, hour);
    await page.context().close();

    // Contrast is annotated, while the failing list is asserted. This comes before the errors, so
    // a failing audit ends the test before `errors` is compared.
    await expectNoFindings(findings, annotate);
    expect(errors).toEqual([]);
  }, 240_000);
});
