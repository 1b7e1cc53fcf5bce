/*
 * Walks the personal tab, its dialogs and the screens of the account and the settings, once per
 * language. Before the page opens, three sessions are uploaded for a fresh account and its badges
 * are marked as seen; the chart, calendar, badge, history and report steps draw on those sessions.
 * The steps share one page and run in array order, each `reach` starting from what the step before
 * left open, and a `keyboard` part has to hand the page on in that state. Findings and page errors
 * are judged after the walk.
 */
import { randomUUID } from 'node:crypto';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  backTo,
  dialogByKeyboard,
  expectNoFindings,
  focusedName,
  newFindings,
  pressButton,
  tabTo,
  walk,
  type ScreenStep,
} from './a11y';
import { launchBrowser, topRoute } from './browser';
import { cloudToken, postToCloud } from './cloud_api';
import { freshAccount, seeEveryBadge } from './fresh_account';
import { courseSessionRecord, sessionCurve } from './history_seed';
import { LANGUAGES, openLooks, signInLooks, texts, type Language, type Texts } from './looks';

/**
 * Shared by the runs of the languages, which each open and close a context of their own.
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
 * The personal tab's own root, which the steps below can use as soon as `backTo` has returned to
 * home.
 */
const mine = (page: Page) => screen(page, 'home_mine');
const dialog = (page: Page) => topRoute(page).getByRole('dialog');

/** A course session of 200 s that ended `ago` ms before now, as the application uploads it. */
function session(ago: number) {
  // With `ago` at 60000 the session ended one minute ago and, being 200 s long, began 260 s ago.
  // Each call draws a new local id, so the uploaded records stay distinct.
  const end = Date.now() - ago;
  return courseSessionRecord(sessionCurve(end, 200), { created: end, localId: randomUUID(), courseId: 3001 });
}

/** Opens the personal tab's entry of that name and waits for the screen it opens. */
async function openEntry(page: Page, name: string, route: string): Promise<void> {
  // Returning to home first lets this be called from whichever screen the walk is on. Only the
  // screen itself is awaited, so a caller that needs its content, such as the history rows, waits
  // for that on its own.
  await backTo(page, 'home');
  await mine(page).getByRole('button', { name, exact: true }).first().click();
  await screen(page, route).waitFor();
}

/** The personal tab's screens, its dialogs and the account's and settings' screens, each reached from the one before it. */
function mineScreens(t: Texts): ScreenStep[] {
  return [
    {
      screen: 'my data',
      reach: async (page) => {
        await mine(page).locator('[data-stat-card="time"]').click();
        await screen(page, 'my_data_screen').locator('[data-chart="bar"]').first().waitFor();
      },
      keyboard: async (page) => {
        // The total opens its split by the kinds of session.
        const total = screen(page, 'my_data_screen').locator('[data-total-block]');
        await dialogByKeyboard(page, total, dialog(page), { escapes: true });
        // The arrows of the period speak the interface's language.
        expect(
          await screen(page, 'my_data_screen').locator('[data-period="previous"]').getAttribute('aria-label'),
        ).toBe(t.previousPeriodLabel);
        // The bars are a list of their texts; the arrows choose a bar and show its card, as a tap does.
        const bars = screen(page, 'my_data_screen').getByRole('listbox', {
          name: new RegExp(`^${t.timeChartLabel} `),
        });
        const texts = await bars.getByRole('option').allTextContents();
        // The first bar whose text does not end in the "no data" words is the first day with
        // practice. If none has any, the index is -1 and the next check fails, listing the texts
        // it saw.
        const practised = texts.findIndex((text) => !text.endsWith(t.noData));
        expect(practised, texts.join(' | ')).toBeGreaterThanOrEqual(0);
        // A day without practice is named by its date too, with the punctuation of the language.
        const colon = t.noData === '暂无数据' ? '：' : ': ';
        // A digit must come before the separator, with no other colon between them: a text like "5
        // March" followed by the separator and the "no data" words passes, while those words alone
        // fail because they name no day.
        for (const text of texts.filter((text) => text.endsWith(t.noData)))
          expect(text).toMatch(new RegExp(`\\d[^：:]*${colon}${t.noData}$`));
        // In the English run no bar may carry full-width Chinese punctuation, whether or not the
        // day has practice.
        if (colon === ': ') expect(texts.filter((text) => /[：，、]/.test(text))).toEqual([]);
        await tabTo(page, bars);
        await page.keyboard.press('Home');
        // Home puts the choice on the first bar, index 0, so as many presses to the right as the
        // index lead to the wanted one: for index 3 the choice passes 1 and 2 and stops at 3.
        for (let i = 0; i < practised; i++) await page.keyboard.press('ArrowRight');
        const card = screen(page, 'my_data_screen').locator('[data-touch-card]');
        await card.waitFor();
        // The card's first line must be the beginning of the bar's own text, so both tell of the
        // same day. A missing line becomes a dash, since an empty string would count as the
        // beginning of anything.
        expect(texts[practised]!.startsWith((await card.locator('div').first().textContent()) ?? '-')).toBe(
          true,
        );
        // The focus stays on the list while the chosen bar is named by id in
        // `aria-activedescendant`. Looking up that id gives the text of the option a screen reader
        // is pointed to; with nothing chosen the result is undefined.
        const chosen = () =>
          bars.evaluate(
            (list) => document.getElementById(list.getAttribute('aria-activedescendant') ?? '')?.textContent,
          );
        expect(await chosen()).toBe(texts[practised]);
        // End chooses the last bar and Home the first, none beyond them.
        await page.keyboard.press('End');
        // Polled, because the key press returns before the page need have moved the choice, and
        // here no card is awaited first.
        await expect.poll(chosen).toBe(texts.at(-1));
        await page.keyboard.press('Home');
        await expect.poll(chosen).toBe(texts[0]);
      },
    },
    {
      screen: 'time statistic',
      reach: async (page) => {
        await screen(page, 'my_data_screen').locator('[data-total-block]').click();
        await dialog(page).getByRole('button', { name: t.gotIt }).waitFor();
      },
    },
    {
      screen: 'chart sample',
      reach: async (page) => {
        // The split of the total is still open from the step before and has to be closed to reach
        // the sample button.
        await dialog(page).getByRole('button', { name: t.gotIt }).click();
        await screen(page, 'my_data_screen').getByRole('button', { name: t.checkSampleData }).first().click();
        await screen(page, 'chart_sample_screen').locator('[data-sample-section]').first().waitFor();
      },
    },
    {
      screen: 'calendar',
      reach: async (page) => {
        await backTo(page, 'home');
        await mine(page).locator('[data-stat-card="days"]').click();
        await screen(page, 'calendar_screen').locator('[data-day-details]').waitFor();
      },
      keyboard: async (page) => {
        const calendar = screen(page, 'calendar_screen');
        expect(await calendar.locator('[data-month="previous"]').getAttribute('aria-label')).toBe(
          t.previousMonthLabel,
        );
        expect(await calendar.locator('[data-month="next"]').getAttribute('aria-label')).toBe(
          t.nextMonthLabel,
        );
        // A day is named by its date in the interface's language and its states, never by its number alone.
        const english = t.todayLabel === 'Today';
        // The date is worked out in the page, so the day follows the browser's own clock and time
        // zone instead of those of the test process. The function runs there without access to the
        // variables here, which is why the offset and the locale are handed over as arguments.
        const date = (ago: number) =>
          page.evaluate(
            ([ago, locale]) => {
              const day = new Date(Date.now() - ago);
              const name = new Intl.DateTimeFormat(locale, {
                weekday: 'long',
                year: 'numeric',
                month: 'long',
                day: 'numeric',
              }).format(day);
              return {
                name,
                day: day.getDate(),
                month: day.getMonth(),
                today: day.getDate() === new Date().getDate(),
              };
            },
            [ago, english ? 'en-US' : 'zh-CN'] as const,
          );
        const today = await date(0);
        const practised = await date(60_000);
        // The latest session ended about a minute before the walk began. At 00:00:30 a minute back
        // is 23:59:30 of the day before, so today is expected to be named as practised only when
        // that moment still falls on today.
        const states = [t.todayLabel, t.selectedDayLabel, ...(practised.today ? [t.practisedDayLabel] : [])];
        const separator = english ? ', ' : '，';
        await calendar.locator(`[data-day="${today.day}"]`).focus();
        // The order counts as well: the date, then today, selected and practised, joined by the
        // separator of the language.
        expect(await focusedName(page)).toBe([today.name, ...states].join(separator));
        // A button named by one or two digits alone would be a day that lost its date, so none may
        // exist.
        expect(await calendar.getByRole('button', { name: /^\d{1,2}$/ }).count()).toBe(0);
        // Another day of the month without practice bears its date alone.
        const plain = await date(today.day > 10 ? 6 * 86_400_000 : -6 * 86_400_000);
        expect(await calendar.locator(`[data-day="${plain.day}"]`).getAttribute('aria-label')).toBe(
          plain.name,
        );
        // A practised day other than the one selected is practised, not selected.
        const earlier = await date(2 * 86_400_000);
        // On the 1st or 2nd, two days back lies in the month before, so the calendar is turned
        // back one page first.
        if (earlier.month !== today.month) await calendar.locator('[data-month="previous"]').click();
        const earlierDay = calendar.locator(`[data-day="${earlier.day}"]`);
        // The mark is awaited before the name is read, since the label gains the practised state
        // only with it.
        await expect.poll(() => earlierDay.getAttribute('data-marked')).toBe('true');
        expect(await earlierDay.getAttribute('aria-label')).toBe(
          [earlier.name, t.practisedDayLabel].join(separator),
        );
      },
    },
    {
      screen: 'badges',
      reach: async (page) => {
        await backTo(page, 'home');
        await mine(page).locator('[data-mine-chip="badge"]').click();
        await screen(page, 'my_badges_screen').locator('[data-badge-tile]').first().waitFor();
      },
      keyboard: async (page) => {
        // A badge opens its detail by keyboard, and the detail its share picture.
        await tabTo(page, screen(page, 'my_badges_screen').locator('[data-badge-tile]').first());
        await page.keyboard.press('Enter');
        const detail = screen(page, 'badge_detail_screen');
        await detail.waitFor();
        await tabTo(page, detail.locator('[data-badge-share]').first());
        await page.keyboard.press('Enter');
        await screen(page, 'badge_share_screen').waitFor();
        // Two screens were opened on top of the badges; the next step presses a tile there and
        // needs them gone.
        await backTo(page, 'my_badges_screen');
      },
    },
    {
      screen: 'badge detail',
      reach: async (page) => {
        await screen(page, 'my_badges_screen').locator('[data-badge-tile]').first().click();
        await screen(page, 'badge_detail_screen').locator('[data-badge-share]').first().waitFor();
      },
    },
    {
      screen: 'badge share',
      reach: async (page) => {
        await screen(page, 'badge_detail_screen').locator('[data-badge-share]').first().click();
        await screen(page, 'badge_share_screen').locator('[data-share-target]').first().waitFor();
      },
    },
    {
      screen: 'level',
      reach: async (page) => {
        await backTo(page, 'home');
        await mine(page).locator('[data-mine-chip="level"]').click();
        await screen(page, 'my_level_screen').locator('[data-level-badges]').waitFor();
      },
      keyboard: async (page) => {
        await tabTo(page, screen(page, 'my_level_screen').locator('[data-level-badges]'));
        await page.keyboard.press('Enter');
        await screen(page, 'my_badges_screen').waitFor();
        // The level page links to the badges, and the walk returns from them so that the step ends
        // where it began.
        await backTo(page, 'my_level_screen');
      },
    },
    {
      screen: 'follow us',
      reach: async (page) => {
        await backTo(page, 'home');
        await mine(page).locator('[data-mine-tile="follow"]').click();
        await screen(page, 'follow_us_screen').locator('[data-follow-doctor]').waitFor();
      },
    },
    {
      screen: 'contact service',
      reach: async (page) => {
        await backTo(page, 'home');
        await mine(page).locator('[data-mine-tile="service"]').click();
        await screen(page, 'contact_cs_screen').getByRole('button').last().waitFor();
      },
    },
    {
      screen: 'recent',
      reach: async (page) => openEntry(page, t.recentTraining, 'recent_course_list_screen'),
    },
    {
      screen: 'favourites',
      reach: async (page) => openEntry(page, t.collection, 'collect_screen'),
    },
    {
      screen: 'history',
      reach: async (page) => {
        await openEntry(page, t.historyRecord, 'custom_record_list_tile_screen');
        // The rows are the sessions uploaded before sign-in; without them there would be nothing
        // to edit, open or share in the steps that follow.
        await screen(page, 'custom_record_list_tile_screen').locator('[data-record-row]').first().waitFor();
      },
    },
    {
      screen: 'history editing',
      reach: async (page) => {
        const history = screen(page, 'custom_record_list_tile_screen');
        await history.getByRole('button', { name: t.edit }).first().click();
        // The button to select all is awaited as the sign that the list has switched to editing.
        await history.getByRole('button', { name: t.selectAll }).waitFor();
      },
    },
    {
      screen: 'report share',
      reach: async (page) => {
        const history = screen(page, 'custom_record_list_tile_screen');
        // Editing is ended first, so that pressing a row opens its report.
        await history.getByRole('button', { name: t.cancel }).first().click();
        await history.locator('[data-record-row]').first().click();
        await screen(page, 'report_detail').locator('[data-report-body]').waitFor();
        await screen(page, 'report_detail').locator('[data-report-share]').click();
        await screen(page, 'report_share_screen').locator('[data-share-target]').first().waitFor();
      },
    },
    {
      screen: 'question detail',
      reach: async (page) => {
        // The share screen lies over the report, so the walk goes back to it before opening an
        // explanation.
        await backTo(page, 'report_detail');
        await screen(page, 'report_detail').getByRole('button', { name: t.explanationLabel }).first().click();
        await screen(page, 'report_question_detail').waitFor();
      },
    },
    {
      screen: 'profile',
      reach: async (page) => {
        await backTo(page, 'home');
        await mine(page).getByRole('button', { name: t.personalProfile }).click();
        await topRoute(page).getByRole('button', { name: t.modifyPwd }).waitFor();
      },
      keyboard: async (page) => {
        // The date wheels close by their own buttons only.
        await dialogByKeyboard(page, topRoute(page).getByRole('button', { name: t.birthday }), dialog(page), {
          escapes: false,
          close: pressButton(page, t.cancel),
        });
      },
    },
    {
      screen: 'avatar sheet',
      reach: async (page) => {
        await topRoute(page).getByRole('button', { name: t.clickAvatarToUpdate }).click();
        await dialog(page).getByRole('button', { name: t.pickPicture }).waitFor();
      },
    },
    {
      screen: 'birthday wheels',
      reach: async (page) => {
        // The avatar sheet is closed by its own button, then the wheels are opened again: the
        // earlier keyboard check left them closed, and here they are to be walked as a screen.
        await dialog(page).getByRole('button', { name: t.cancel }).click();
        await topRoute(page).getByRole('button', { name: t.birthday }).click();
        await dialog(page).getByRole('listbox').first().waitFor();
      },
    },
    {
      screen: 'nickname',
      reach: async (page) => {
        await dialog(page).getByRole('button', { name: t.cancel }).click();
        await topRoute(page).getByRole('button', { name: t.nickname }).click();
        await topRoute(page).getByRole('textbox', { name: t.modifyNickname }).waitFor();
      },
    },
    {
      screen: 'change password',
      reach: async (page) => {
        await page.goBack();
        await topRoute(page).getByRole('button', { name: t.modifyPwd }).click();
        // The field is sought under its route's name because the nickname page just left has a
        // text field too, which a looser search could take for this one.
        await page.locator('[data-route-name="change_password"]').getByRole('textbox').first().waitFor();
      },
    },
    {
      screen: 'bind phone',
      reach: async (page) => {
        await page.goBack();
        await topRoute(page).getByRole('button', { name: t.bindPhone }).click();
        await topRoute(page).getByRole('textbox').first().waitFor();
      },
    },
    {
      screen: 'bind e-mail',
      reach: async (page) => {
        await page.goBack();
        await topRoute(page).getByRole('button', { name: t.bindEmail }).click();
        // Named by route for the same reason: the telephone page before it also has a text field.
        await page.locator('[data-route-name="update_email_screen"]').getByRole('textbox').first().waitFor();
      },
    },
    {
      screen: 'settings',
      reach: async (page) => {
        await backTo(page, 'home');
        await mine(page).locator('[data-mine-settings]').click();
        await screen(page, 'settings').getByRole('button', { name: t.about }).waitFor();
      },
      keyboard: async (page) => {
        // Sign-out asks first; Escape leaves the question.
        await dialogByKeyboard(
          page,
          screen(page, 'settings').locator('[data-settings-logout]'),
          dialog(page),
          { escapes: true },
        );
      },
    },
    {
      screen: 'sign-out question',
      reach: async (page) => {
        await screen(page, 'settings').locator('[data-settings-logout]').click();
        await dialog(page).getByRole('button', { name: t.confirm }).waitFor();
      },
    },
    {
      screen: 'about',
      reach: async (page) => {
        // The question is answered with cancel, which keeps the account signed in for the rest of
        // the walk.
        await dialog(page).getByRole('button', { name: t.cancel }).click();
        await screen(page, 'settings').getByRole('button', { name: t.about }).click();
        await screen(page, 'about').getByRole('button', { name: t.softwareUpgrade }).waitFor();
      },
    },
    {
      screen: 'terms',
      reach: async (page) => {
        await page.goBack();
        await screen(page, 'settings').getByRole('button', { name: t.serviceAgreement }).click();
        // Counted from zero, this is the second button of the page, so the wait covers more than
        // the first one to appear.
        await screen(page, 'terms_entrance_screen').getByRole('button').nth(1).waitFor();
      },
    },
    {
      screen: 'feedback',
      reach: async (page) => {
        await page.goBack();
        await screen(page, 'settings').getByRole('button', { name: t.feedback }).click();
        await screen(page, 'feedback').locator('[data-feedback-type]').first().waitFor();
      },
    },
    {
      screen: 'reminders',
      reach: async (page) => {
        await page.goBack();
        await screen(page, 'settings').getByRole('button', { name: t.trainingReminder }).click();
        await screen(page, 'reminder_screen').getByRole('button', { name: t.addReminder }).waitFor();
      },
    },
    {
      screen: 'reminder type sheet',
      reach: async (page) => {
        await screen(page, 'reminder_screen').getByRole('button', { name: t.addReminder }).click();
        const editor = screen(page, 'reminder_edit_screen');
        await editor.locator('[data-reminder-type]').click();
        await page.locator('[data-type-sheet]').getByRole('button', { name: t.confirm }).waitFor();
      },
      keyboard: async (page) => {
        // The sheet opened by `reach` is closed and awaited as gone before the helper opens it
        // anew from its button; otherwise the check would begin with the sheet already up.
        await page.keyboard.press('Escape');
        await page.locator('[data-type-sheet]').waitFor({ state: 'detached' });
        await dialogByKeyboard(
          page,
          screen(page, 'reminder_edit_screen').locator('[data-reminder-type]'),
          dialog(page),
          { escapes: true },
        );
      },
    },
  ];
}

describe.each(LANGUAGES)('the personal area in %s', (language: Language) => {
  it('names every control, takes the focus as its screens and dialogs open and reaches every control by keyboard', async ({
    annotate,
  }) => {
    const t = texts(language);
    const findings = newFindings(language);
    const account = await freshAccount({ profile: true });
    const token = await cloudToken(account);
    // One minute, one hour and two days back. The calendar step works out its expected days from
    // the first and the last of these offsets, so they have to be changed together with it, and
    // its day without practice must stay clear of all three.
    for (const ago of [60_000, 3_600_000, 2 * 86_400_000]) {
      await postToCloud('/training/record/add', session(ago), token);
    }
    // The badges those sessions earn have been seen: no congratulation comes up over the walk.
    await seeEveryBadge(token);
    const { page, errors } = await openLooks(browser, language);
    await signInLooks(page, language, account);
    // The walk's first step presses a card of the personal tab without going there itself, so the
    // tab is opened and its nickname awaited beforehand.
    await page.getByRole('navigation').getByRole('button', { name: t.mine, exact: true }).click();
    await mine(page).locator('[data-mine-nickname]').waitFor();
    await walk(page, findings, mineScreens(t));
    await page.context().close();
    await expectNoFindings(findings, annotate);
    expect(errors).toEqual([]);
  }, 240_000);
});
