import { COURSES } from '@sova/cloud';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { audit, expectNoFindings, newFindings, tabTo } from './a11y';
import { launchBrowser, screenshot } from './browser';
import { painted } from './canvas';
import { cutTexts } from './cut_text';
import {
  COURSE,
  NICKNAMES,
  finishOf,
  lobbyOf,
  member as joinAsMember,
  pickCourse,
  roomOf,
  sessionOf,
  sessionSeconds,
  type Member,
} from './group_walk';
import { texts } from './looks';
import { zhTexts } from '../../app/src/generated/intl/messages_zh';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** A course of half a minute: too short for a report. */
const HALF_MINUTE = COURSES.find((course) => course.duration === 30)!;

const member = (nickname: string, english = false, firstRun = false) =>
  joinAsMember(browser, nickname, { english, firstRun });

/** The values the member's avatar row shows, in its order. */
async function avatarValues(m: Member): Promise<string[]> {
  return sessionOf(m).locator('[data-avatar-value]').allTextContents();
}

describe('group meditation', () => {
  it('runs a room of four from its creation to the group report: lobby, course, start, values, an early leave and the creator’s end', async ({
    annotate,
  }) => {
    // The creator and the English member sign in for the first time.
    const sponsor = await member(NICKNAMES[0], false, true);
    const others = [
      await member(NICKNAMES[1], true, true),
      await member(NICKNAMES[2]),
      await member(NICKNAMES[3]),
    ];
    const [english, stays, leaves] = others;
    await screenshot(sponsor.page, 'group_starter_zh');
    await screenshot(english.page, 'group_starter_en');

    // The sponsor creates the room, and three join by its number (in the lobby's title).
    const roomNo = await roomOf(sponsor, others, english);
    await expect
      .poll(() => lobbyOf(sponsor).locator('[data-group-user]').count(), { timeout: 15_000 })
      .toBe(4);
    for (const m of others) {
      await lobbyOf(m)
        .getByRole('button', { name: m === english ? 'Connect the device and prepare' : '连接设备并准备' })
        .click();
    }
    await expect
      .poll(() => lobbyOf(sponsor).locator('[data-group-user][data-prepared="true"]').count(), {
        timeout: 15_000,
      })
      .toBe(3);
    await expect.poll(() => lobbyOf(english).locator('[data-sponsor-badge]').count()).toBe(1);
    // Everyone knows everyone by name, the last to join too.
    for (const m of [sponsor, english]) {
      for (const nickname of NICKNAMES) await lobbyOf(m).getByText(nickname).waitFor();
    }

    // The sponsor picks the course in the picker; the members see it.
    await pickCourse(sponsor, others, COURSE);
    await screenshot(sponsor.page, 'group_lobby_zh');
    await screenshot(english.page, 'group_lobby_en');

    // Start: everyone enters the session, and the values of all four flow between them.
    await lobbyOf(sponsor).getByRole('button', { name: '连接设备并开始' }).click();
    for (const m of [sponsor, ...others]) await sessionOf(m).waitFor({ timeout: 20_000 });
    await expect.poll(() => sessionSeconds(sponsor), { timeout: 30_000 }).toBeGreaterThanOrEqual(5);
    for (const m of [sponsor, ...others]) {
      await expect
        .poll(async () => (await avatarValues(m)).filter((value) => value !== '').length, { timeout: 15_000 })
        .toBe(4);
    }
    await expect
      .poll(() => painted(sessionOf(sponsor).locator('[data-meditation-chart="group"]')))
      .toBe(true);
    await screenshot(sponsor.page, 'group_session_zh');
    await screenshot(english.page, 'group_session_en');

    // One member leaves early; it is back at the entry, where the room it left waits for it.
    await expect.poll(() => sessionSeconds(leaves), { timeout: 30_000 }).toBeGreaterThanOrEqual(15);
    await sessionOf(leaves).locator('[data-kit="app-bar"] button').first().click();
    await leaves
      .ui()
      .getByText('退出后，您本次的群组正念数据会受到影响，您可以再次回到此次群组正念。')
      .waitFor();
    await leaves.ui().getByRole('button', { name: '确认结束' }).click();
    await leaves.page.locator(`[data-ongoing-room="${roomNo}"]`).waitFor({ timeout: 15_000 });
    await screenshot(leaves.page, 'group_starter_ongoing_zh');
    await expect
      .poll(async () => (await avatarValues(sponsor)).filter((value) => value !== '').length)
      .toBe(4);

    // One member is on a slow network: its upload is held until the others' finish cards have
    // read the room's reports once (a few seconds; at most twenty).
    let releaseUpload: () => void = () => undefined;
    const uploadHeld = new Promise<void>((resolve) => (releaseUpload = resolve));
    await stays.page.route('**/homework/record/add', async (route) => {
      let bound: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([uploadHeld, new Promise((resolve) => (bound = setTimeout(resolve, 20_000)))]);
      clearTimeout(bound);
      await route.continue();
    });

    // After a minute the creator ends the session with reports for everyone.
    await expect
      .poll(() => sessionSeconds(sponsor), { timeout: 80_000, interval: 1000 })
      .toBeGreaterThanOrEqual(61);
    await sessionOf(sponsor).locator('[data-kit="app-bar"] button').first().click();
    await sponsor.ui().getByText('确认结束后，全部参与成员将结束此次正念，进入报告。').waitFor();
    await sponsor.ui().getByRole('button', { name: '确认结束' }).click();

    const stayed = [sponsor, english, stays];
    for (const m of [sponsor, english]) {
      const finish = finishOf(m);
      await finish.waitFor({ timeout: 30_000 });
      await expect.poll(() => finish.locator('[data-table-row]').count(), { timeout: 15_000 }).toBe(4);
    }
    releaseUpload();
    await finishOf(stays).waitFor({ timeout: 30_000 });
    // Every member who stayed to the end is ranked on every card, the late one too once its report
    // is in: the cards read the reports again while a member who was there at the end has none.
    for (const m of stayed) {
      await expect
        .poll(() => finishOf(m).locator('[data-ranked-frame] [data-table-row]').count(), { timeout: 30_000 })
        .toBe(3);
      expect(await finishOf(m).locator('[data-table-row]').count()).toBe(4);
    }
    // The member who left early is offered the room no more once it has ended.
    await leaves.page
      .locator(`[data-ongoing-room="${roomNo}"]`)
      .waitFor({ state: 'detached', timeout: 30_000 });
    // The member who left early has no report: not finished, below the ranked frame.
    await finishOf(sponsor).locator('[data-table-row][data-finished="false"]').first().waitFor();
    expect(await finishOf(sponsor).locator('[data-ranked-frame] [data-table-row]').count()).toBe(3);
    // Zone-in times in English unit letters, in the Chinese interface too.
    expect(await finishOf(sponsor).locator('[data-ranked-frame]').textContent()).toMatch(/\dm \d+s/);
    await screenshot(sponsor.page, 'group_finish_zh');
    await screenshot(english.page, 'group_finish_en');
    // The engine finds nothing on the card; its scroll area, which holds no control, is a named
    // region that Tab reaches, with the focus ring, so that the keyboard scrolls it.
    for (const [m, language] of [
      [sponsor, 'zh'],
      [english, 'en'],
    ] as const) {
      const findings = newFindings(language);
      await audit(m.page, 'group finish', findings);
      await expectNoFindings(findings, annotate);
      const area = finishOf(m).getByRole('region', { name: texts(language).groupResultsLabel, exact: true });
      await tabTo(m.page, area);
      expect(await area.evaluate((box) => getComputedStyle(box).outlineStyle)).toBe('solid');
      await screenshot(m.page, `group_finish_focused_${language}`);
      await area.evaluate((box) => box.blur());
    }
    // The first-run tour's congratulation belongs to the solo report: none on a group's finish.
    for (const m of stayed) {
      await finishOf(m)
        .getByRole('button', { name: m === english ? 'Share' : '分享' })
        .waitFor();
      expect(await m.page.locator('[data-showcase]').count()).toBe(0);
    }
    // The card shows that it scrolls: its edge fades over the row it cuts. At its end the last
    // row is whole, nothing of the table cut, and the edge no longer fades.
    const card = finishOf(sponsor).locator('[data-scroll-more]');
    expect(await card.getAttribute('data-scroll-more')).toBe('true');
    await card.evaluate((box) => box.scrollTo({ top: box.scrollHeight }));
    expect(await cutTexts(finishOf(sponsor).locator('[data-group-table]'))).toEqual([]);
    await expect.poll(() => card.getAttribute('data-scroll-more')).toBe('false');
    await screenshot(sponsor.page, 'group_finish_scrolled_zh');

    // The finish screen has no back arrow, and the browser's back keeps it: its ways on are the
    // report button and the share picture.
    expect(await finishOf(sponsor).getByRole('button', { name: '返回', exact: true }).count()).toBe(0);
    await sponsor.page.goBack();
    await finishOf(sponsor).getByRole('button', { name: '查看完整报告' }).waitFor();

    // The share picture, and back to the finish screen.
    await finishOf(sponsor).getByRole('button', { name: '分享' }).click();
    const share = sponsor.page.locator('[data-screen="group_short_report_share_screen"]');
    await share.locator('[data-share-card="page"] [data-table-row]').first().waitFor();
    await screenshot(sponsor.page, 'group_share_zh');
    await share.getByRole('button', { name: '关闭' }).click();
    await finishOf(sponsor).waitFor();

    // The full report: the group tab with every member's curve and the ranking.
    for (const m of [sponsor, english]) {
      await finishOf(m)
        .getByRole('button', { name: m === english ? 'View Full Report' : '查看完整报告' })
        .click();
      const report = m.page.locator('[data-screen="group_report_screen"]');
      await report.locator('[data-group-tab]').waitFor();
      // Each member who stayed to the end has a curve, the late one too: a touch on the chart shows
      // their values at that moment, and none of the member who left early.
      await expect.poll(() => painted(report.locator('[data-group-report-chart]'))).toBe(true);
      const chart = report.locator('[data-group-report-chart] [data-chart="focus-line"]');
      const { width, height } = (await chart.boundingBox())!;
      await chart.click({ position: { x: width * 0.3, y: height / 2 } });
      const values = report.locator('[data-touch-card] [data-touch-value]');
      expect((await values.allTextContents()).filter((text) => text.trim() !== '--')).toHaveLength(3);
      await report.locator('[data-group-tab]').click({ position: { x: 4, y: 4 } });
      await report.locator('[data-touch-card]').waitFor({ state: 'detached' });
      expect(await report.locator('[data-group-table="light"] [data-table-row]').count()).toBe(4);
      expect(
        await report.locator('[data-group-table="light"] [data-ranked-frame] [data-table-row]').count(),
      ).toBe(3);
      // The page shows that it scrolls on to the rows below its edge.
      await expect
        .poll(() => report.locator('[data-scroll-more]').getAttribute('data-scroll-more'))
        .toBe('true');
    }
    await screenshot(sponsor.page, 'group_report_zh');
    await screenshot(english.page, 'group_report_en');
    const personal = sponsor.page.locator('[data-screen="group_report_screen"] [data-report-tab="personal"]');
    await personal.click();
    await sponsor.page.locator('[data-personal-tab] [data-report-body]').waitFor();
    await screenshot(sponsor.page, 'group_report_personal_zh');

    for (const m of [sponsor, ...others]) {
      expect(m.errors, m.name).toEqual([]);
      await m.page.context().close();
    }
  }, 300_000);

  it('closes a room its creator leaves before the start; a course under a minute is announced in the lobby and ends for everyone with the rule', async () => {
    const [sponsor, other] = [await member(NICKNAMES[0]), await member(NICKNAMES[1])];
    const starter = (m: Member) => m.page.locator('[data-screen="group_meditation_starter_screen"]');

    // Created and left by the app bar's back arrow: the room is closed, nothing waits at the entry.
    await sponsor.ui().getByRole('button', { name: '创建' }).click();
    await lobbyOf(sponsor).locator('[data-course-entry="empty"]').waitFor();
    // The lobby knows its sponsor once the member list has come (until then back only leaves).
    await lobbyOf(sponsor).getByRole('button', { name: '连接设备并开始' }).waitFor();
    await lobbyOf(sponsor).getByRole('button', { name: '返回' }).first().click();
    await sponsor.ui().getByText('确认解散此房间？').waitFor();
    await sponsor.ui().getByRole('button', { name: '确定' }).click();
    await lobbyOf(sponsor).waitFor({ state: 'detached' });
    await starter(sponsor).getByRole('button', { name: '创建' }).waitFor();
    expect(await sponsor.page.locator('[data-ongoing-room]').count()).toBe(0);

    // A room with a course of half a minute: the lobby says before the start that it has no report.
    await roomOf(sponsor, [other]);
    await lobbyOf(other).getByRole('button', { name: '连接设备并准备' }).click();
    await pickCourse(sponsor, [other], HALF_MINUTE);
    for (const m of [sponsor, other]) await lobbyOf(m).getByText(zhTexts.groupCourseTooShortHint).waitFor();
    await screenshot(sponsor.page, 'group_lobby_short_zh');
    await expect
      .poll(() => lobbyOf(sponsor).locator('[data-group-user][data-prepared="true"]').count(), {
        timeout: 15_000,
      })
      .toBe(1);
    await lobbyOf(sponsor).getByRole('button', { name: '连接设备并开始' }).click();
    for (const m of [sponsor, other]) await sessionOf(m).waitFor({ timeout: 20_000 });

    // At the course's end everyone is back at the entry and told why there is no report.
    for (const m of [sponsor, other]) {
      await m.ui().getByText(zhTexts.sessionTooShortNoReport).waitFor({ timeout: 60_000 });
      expect(await finishOf(m).count()).toBe(0);
    }
    await screenshot(other.page, 'group_short_end_zh');
    for (const m of [sponsor, other]) {
      await m.ui().getByRole('button', { name: '知道了' }).click();
      await starter(m).getByRole('button', { name: '创建' }).waitFor();
    }
    for (const m of [sponsor, other]) {
      expect(m.errors, m.name).toEqual([]);
      await m.page.context().close();
    }
  }, 180_000);
});
