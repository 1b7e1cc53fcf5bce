import { COURSES, DEMO_LIVE_CODE } from '@sova/cloud';
import type { Browser, Frame, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { painted } from './canvas';
import { cutTexts } from './cut_text';
import { launchBrowser, openPhonePage, screenshot, topRoute } from './browser';
import { boardCall } from './live_board_calls';
import { getFromCloud, postToCloud } from './cloud_api';
import { PUSHED, boardRoom, coursePlayer, dev, grantOf, join, newAccount, signIn } from './live_walk';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Picks a course in the picker by searching its name. */
async function pickCourse(sheet: Locator, id: number): Promise<void> {
  const course = COURSES.find((candidate) => candidate.id === id)!;
  await sheet.locator('input').fill(course.name);
  await sheet.locator('input').press('Enter');
  await sheet.locator(`[data-course-row="${id}"]`).first().click();
}

const PICKED = [1001, 1003, PUSHED];

describe('a live class', () => {
  it('is launched with three courses, run from the board, followed by two attendees at the server’s offset and reported', async () => {
    const [hostAccount, first, second] = await Promise.all([newAccount(), newAccount(), newAccount()]);
    const host = await openPhonePage(browser);
    await host.page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(inject('appUrl')).origin,
    });
    const attendees = [
      { ...(await openPhonePage(browser)), account: first, english: false },
      { ...(await openPhonePage(browser)), account: second, english: true },
    ];
    // The attendees sign in meanwhile, with the mock headband in contact.
    const attendeesReady = Promise.all(
      attendees.map(({ page, account, english }) => signIn(page, account, { english, headband: true })),
    );
    // Awaited below; a failure before then is the host's to report, not an unhandled rejection.
    attendeesReady.catch(() => undefined);

    // The host: the live starter screen, opened by its route name (the group entry, which the home
    // page's group tile opens, launches a class through a code dialog of its own instead).
    const page = host.page;
    await signIn(page, hostAccount);
    await dev(page, 'sovaDownloadDev', 'pushNamed', 'live_meditation_screen');
    const starter = topRoute(page);
    await starter.getByText('发起正念Live').first().waitFor();
    await screenshot(page, 'live_starter');
    await starter.getByRole('button', { name: '发起正念Live' }).click();

    // No code yet: the request form.
    const launch = page.locator('[data-screen="live_meditation_launch_screen"]');
    await launch.locator('[data-live-launch-form]').waitFor();
    await launch.locator('[data-request-live-code]').click();
    const request = page.locator('[data-screen="live_code_request_screen"]');
    const submit = request.getByRole('button', { name: '提交' });
    for (const [name, text] of [
      ['contact', '林静'],
      ['orgName', '索瓦学院'],
      ['phone', '12800000000'],
      ['remark', '带领学员练习'],
    ]) {
      await request.locator(`[name="${name}"]`).fill(text);
    }
    await request.getByText('无效手机号').waitFor();
    expect(await submit.isDisabled()).toBe(true);
    await request.locator('[name="phone"]').fill('13800000000');
    await screenshot(page, 'live_code_request');
    await submit.click();
    await page.getByText('提交成功').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    await request.waitFor({ state: 'detached' });

    // The form: a wrong code first, then the right one, a name and three courses from the picker.
    await launch.locator('[name="live-code"]').fill('WRONG1');
    await launch.locator('[name="live-name"]').fill('晨间班');
    await launch.locator('[data-add-courses]').click();
    const sheet = page.locator('[data-live-course-pick]');
    // The full-length courses come first: the test-length ones are found by name.
    for (const id of PICKED) await pickCourse(sheet, id);
    await sheet.getByText('已选择音频（3）').waitFor();
    await screenshot(page, 'live_course_picker');
    await sheet.locator('[data-toolbar-action="close"]').click();
    await sheet.waitFor({ state: 'detached' });
    expect(await launch.locator('[data-course-tile]').count()).toBe(3);
    await launch.getByRole('button', { name: '确定' }).click();
    await launch.getByText('正念Live码输入错误，请重新输入').waitFor();
    // The refused launch kept the form.
    expect(await launch.locator('[data-course-tile]').count()).toBe(3);
    await launch.locator('[name="live-code"]').fill(DEMO_LIVE_CODE);
    await screenshot(page, 'live_launch_form');
    await launch.getByRole('button', { name: '确定' }).click();
    await page.getByText('确认开始？').waitFor();
    await page.getByRole('button', { name: '开始' }).click();
    await page.getByText('已复制到剪切板').waitFor();
    const no = await page.evaluate(() => navigator.clipboard.readText());
    expect(no).toMatch(/^SV[A-Z0-9]{6}$/);

    // The board, in its own origin: the code opens it, the class starts and a course is pushed.
    const frame = await boardFrame(page);
    // The application handed the board the host's grant for this class.
    expect(new URL(frame.url()).searchParams.get('grant')).toMatch(/^[0-9a-f]{48}$/);
    await frame.locator('#code').fill(DEMO_LIVE_CODE);
    await frame.locator('#open').click();
    await frame.locator('#start').click();
    await frame.getByText('进行中').waitFor();
    await frame.locator(`[data-course="${PUSHED}"] button`).click();
    await frame.locator(`[data-course="${PUSHED}"]`).getByText('播放中').waitFor();
    await screenshot(page, 'live_board');
    const grant = await grantOf(no, hostAccount);
    const pushedAt = (await boardRoom(no, grant)).pushes.at(-1)!.pushTimestamp;

    // The attendees join by the ID a few seconds into the course, and hear it from where the class is.
    await attendeesReady;
    // Joined at least five seconds into the course, so that a start from its beginning shows.
    await expect
      .poll(async () => (await boardRoom(no, grant)).serverTime - pushedAt, {
        interval: 500,
        timeout: 10_000,
      })
      .toBeGreaterThan(5_000);
    await Promise.all(attendees.map(({ page: attendee, english }) => join(attendee, no, english)));
    for (const { page: attendee, english } of attendees) {
      const screen = attendee.locator('[data-screen="meditation_screen"]');
      await screen.locator('[data-live-bottom-bar="course"]').waitFor();
      await expect
        .poll(async () => (await coursePlayer(attendee, PUSHED))?.playing ?? false, { timeout: 10_000 })
        .toBe(true);
      // The player's position is read between two readings of the server's time: on a busy machine
      // each reading can take a second or more, and the position belongs somewhere between them.
      const before = (await boardRoom(no, grant)).serverTime - pushedAt;
      const player = await coursePlayer(attendee, PUSHED);
      const after = (await boardRoom(no, grant)).serverTime - pushedAt;
      expect(before).toBeGreaterThan(5_000);
      expect(player!.positionMs).toBeGreaterThan(before - 2_000);
      expect(player!.positionMs).toBeLessThan(after + 2_000);
      await expect
        .poll(() => screen.locator('[data-live-course-time]').getAttribute('data-live-course-time'), {
          timeout: 10_000,
        })
        .toMatch(/^ 00:\d\d\/01:15$/);
      await screenshot(attendee, english ? 'live_class_attendee_en' : 'live_class_attendee');
    }

    // A minute of values from both attendees, long enough for their reports.
    for (const { page: attendee } of attendees) {
      await expect
        .poll(
          async () =>
            Number(
              await attendee
                .locator('[data-screen="meditation_screen"]')
                .getAttribute('data-session-seconds'),
            ),
          {
            timeout: 90_000,
            interval: 2_000,
          },
        )
        .toBeGreaterThanOrEqual(61);
    }
    const posted = await getFromCloud<{ user: { id: number } }[]>(
      `/liveroom/report/${no}/user/list`,
      hostAccount.token,
    );
    expect(posted).toHaveLength(2);
    // The board ranks both attendees by their values and counts them.
    await frame.locator('#attendees').getByText('参与人数：2').waitFor();
    await expect.poll(() => frame.locator('#ranks [data-rank]').count()).toBe(2);
    await screenshot(page, 'live_board_ranking');

    // The host ends the class: the class's report takes the board's place; the attendees' sessions end with theirs.
    await frame.locator('#finish').click();
    const detail = page.locator('[data-screen="live_report_detail_screen"]');
    await detail.locator('[data-class-tab]').waitFor();
    await detail.locator('[data-report-title]').getByText('晨间班').waitFor();
    expect(await detail.locator('[data-figure="1"]').textContent()).toContain('2');
    await expect.poll(() => painted(detail.locator('[data-live-chart]')), { timeout: 10_000 }).toBe(true);
    expect(await detail.locator('[data-live-section]').getAttribute('data-live-section')).toBe(
      String(PUSHED),
    );
    await expect
      .poll(() => detail.locator('[data-podium="2"]').getAttribute('data-podium-user'), { timeout: 10_000 })
      .not.toBe('');
    await screenshot(page, 'live_report_class');
    // The top lists' tabs show their labels whole.
    const ranks = detail.locator('[data-widget="segmented-control"]');
    await ranks.scrollIntoViewIfNeeded();
    expect(await cutTexts(ranks)).toEqual([]);
    await screenshot(page, 'live_report_class_ranks');
    for (const { page: attendee } of attendees) {
      await attendee
        .locator('[data-screen="meditation_screen"]')
        .waitFor({ state: 'detached', timeout: 30_000 });
    }

    // Back on the launch screen the form returns; the record list holds the class, and its report the attendees.
    await page.goBack();
    await launch.locator('[data-live-launch-form]').waitFor();
    await launch.locator('[data-live-records]').click();
    const list = page.locator('[data-screen="live_launch_report_list_screen"]');
    await list.locator(`[data-live-record="${no}"]`).waitFor();
    await screenshot(page, 'live_report_list');
    await list.locator(`[data-live-record="${no}"]`).click();
    await detail.locator('[data-report-tab="personal"]').click();
    await detail.locator('[data-user-row]').nth(1).waitFor();
    await screenshot(page, 'live_report_personal');
    await detail.locator('[data-user-row]').first().click();
    const full = page.locator('[data-screen="user_live_full_report"]');
    await full.locator('[data-report-body]').waitFor();
    await full.getByText('晨间班').first().waitFor();
    await expect
      .poll(() => painted(full.locator('[data-report-chart="line"]')), { timeout: 10_000 })
      .toBe(true);
    await screenshot(page, 'live_report_attendee');

    for (const { errors } of [host, ...attendees]) expect(errors).toEqual([]);
    await Promise.all([host, ...attendees].map(({ page: opened }) => opened.context().close()));
  }, 240_000);
});

/** The frame of the board's page. */
async function boardFrame(page: Page): Promise<Frame> {
  const element = page.locator('iframe[title]');
  await element.waitFor();
  await expect.poll(async () => (await element.elementHandle())?.contentFrame() ?? null).not.toBeNull();
  const frame = (await (await element.elementHandle())!.contentFrame())!;
  await frame.locator('#code').waitFor();
  return frame;
}

describe('a live class left and joined again', () => {
  it('tells an attendee back in it for under a minute, when it ends, why no report comes', async () => {
    const [hostAccount, account] = await Promise.all([newAccount(), newAccount()]);
    const added = await postToCloud<{ id: string }>(
      '/liveroom/v2/add',
      { name: '晨间班', code: DEMO_LIVE_CODE, courseIds: [PUSHED] },
      hostAccount.token,
    );
    const no = added.id;
    const grant = await grantOf(no, hostAccount);
    await boardCall(no, grant, 'start');
    await boardCall(no, grant, 'push', { courseId: PUSHED });

    const { page, errors } = await openPhonePage(browser);
    await signIn(page, account, { headband: true, english: true });
    const session = page.locator('[data-screen="meditation_screen"]');
    const seconds = async () => Number(await session.getAttribute('data-session-seconds'));
    // A first stay of over a minute, left with its report.
    await join(page, no, true);
    await expect.poll(seconds, { timeout: 90_000, interval: 2_000 }).toBeGreaterThanOrEqual(61);
    await session.locator('[data-kit="app-bar"] button').first().click();
    await topRoute(page).getByRole('button', { name: 'Confirm' }).click();
    await page
      .locator('[data-screen="meditation_finish"]')
      .getByRole('button', { name: 'View Full Report' })
      .click();
    await topRoute(page).getByRole('button', { name: 'Later' }).click();
    await topRoute(page).getByRole('button', { name: 'Back' }).first().click();

    // Back in the class by its ID for a few seconds, until the host ends it.
    const idPage = page.locator('[data-screen="live_meditation_join_screen"]');
    await idPage.locator('[name="live-id"]').fill(no);
    await idPage.getByRole('button', { name: 'Start' }).click();
    await expect.poll(seconds).toBeGreaterThanOrEqual(3);
    await boardCall(no, grant, 'finish');
    await session.waitFor({ state: 'detached', timeout: 30_000 });
    await idPage.waitFor();
    await page.getByText('This session was shorter than 1 minute, so it has no report').waitFor();
    await screenshot(page, 'live_rejoin_short_en');
    expect(errors).toEqual([]);
    await page.context().close();
  }, 240_000);
});

describe('the live screens in English', () => {
  it('show the host the starter, the launch form with the picker, the record list and a class report', async () => {
    const [hostAccount, attendee] = await Promise.all([newAccount(), newAccount()]);
    // A class run and ended over the API: one attendee's values, no course.
    const added = await postToCloud<{ id: string }>(
      '/liveroom/v2/add',
      { name: 'Dawn', code: DEMO_LIVE_CODE, courseIds: [1001] },
      hostAccount.token,
    );
    const grant = await grantOf(added.id, hostAccount);
    await boardCall(added.id, grant, 'start');
    await boardCall(added.id, grant, 'push', { courseId: 1001 });
    const me = await getFromCloud<{ id: number }>('/user/info', attendee.token);
    for (const meditation of [40, 70, 90]) {
      await postToCloud(
        '/liveroom/v2/focus',
        { roomNo: added.id, meditation, tokenId: String(me.id) },
        attendee.token,
      );
    }
    await boardCall(added.id, grant, 'finish');

    const { page, errors } = await openPhonePage(browser);
    await signIn(page, hostAccount, { english: true });
    await dev(page, 'sovaDownloadDev', 'pushNamed', 'live_meditation_screen');
    await topRoute(page).getByText('Launch Live Sova').first().waitFor();
    await screenshot(page, 'live_starter_en');
    await topRoute(page).getByRole('button', { name: 'Launch Live Sova' }).click();
    const launch = page.locator('[data-screen="live_meditation_launch_screen"]');
    await launch.locator('[name="live-name"]').fill('Dawn 1');
    await launch.getByText('Name should be up to8characters').first().waitFor();
    await launch.locator('[data-add-courses]').click();
    const sheet = page.locator('[data-live-course-pick]');
    await pickCourse(sheet, 1001);
    await sheet.getByText('Selected audio (1)').waitFor();
    await screenshot(page, 'live_course_picker_en');
    await sheet.locator('[data-toolbar-action="close"]').click();
    await screenshot(page, 'live_launch_form_en');

    await launch.locator('[data-live-records]').click();
    const list = page.locator('[data-screen="live_launch_report_list_screen"]');
    await list.locator(`[data-live-record="${added.id}"]`).click();
    const detail = page.locator('[data-screen="live_report_detail_screen"]');
    await detail.locator('[data-report-title]').getByText('Dawn').waitFor();
    await expect.poll(() => painted(detail.locator('[data-live-chart]')), { timeout: 10_000 }).toBe(true);
    await screenshot(page, 'live_report_class_en');
    // The two Top10 tabs read whole, each in its half.
    const tabs = detail.locator('[data-widget="segmented-control"]');
    await tabs.scrollIntoViewIfNeeded();
    await screenshot(page, 'live_report_top10_en');
    expect(await cutTexts(tabs)).toEqual([]);
    const halves = await tabs.locator('[role="tab"]').evaluateAll((all) =>
      all.map((tab) => {
        const text = tab.querySelector('[data-fitted-text] > span')!.getBoundingClientRect();
        const box = tab.getBoundingClientRect();
        return text.left >= box.left && text.right <= box.right;
      }),
    );
    expect(halves).toEqual([true, true]);
    expect(errors).toEqual([]);
    await page.context().close();
  }, 120_000);
});
