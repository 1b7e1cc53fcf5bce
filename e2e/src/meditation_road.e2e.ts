import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, openPhonePage, screenshot, topRoute } from './browser';
import { settle } from './gallery';
import { painted } from './canvas';
import { cloudToken, getFromCloud } from './cloud_api';
import { storedSince } from './stored_sessions';
import { freshAccount } from './fresh_account';
import { keptSessions } from './kept_sessions';
import { skipFirstRunIntro } from './login_start';
import { COURSE, openCourse } from './road_course';
import { sessionPlayers } from './session_players';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Numbered screenshots of the road, in the order walked. */
function photographer(page: Page) {
  let step = 0;
  return async (name: string): Promise<void> => {
    step += 1;
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, `road_${String(step).padStart(2, '0')}_${name}`);
  };
}

/** The wearer page in another tab of the same browser: what a person uses to take the headband off and on. */
async function openWearer(context: BrowserContext) {
  const page = await context.newPage();
  await page.goto(`${inject('appUrl')}?gallery=wearer`);
  const state = page.locator('[data-wearer-state]');
  // The application makes its headband once its first frame is on screen.
  await expect.poll(() => state.getAttribute('data-wearer-state'), { timeout: 15_000 }).not.toBe('none');
  const press = async (button: '摘下头环' | '戴上头环', until: RegExp) => {
    await page.getByRole('button', { name: button }).click();
    await expect.poll(() => state.getAttribute('data-wearer-state')).toMatch(until);
  };
  return {
    takeOff: () => press('摘下头环', /^off$/),
    putOn: () => press('戴上头环', /^(contactLost|restless|drift|calm)$/),
  };
}

interface TrainingUpload {
  localId: string;
  courseId: number;
  eeg: { startTimestamp: number; meditationData: number[]; dataTimestamps: number[] };
}

/** Every training record the application sends, and whether the cloud answered it. */
function watchUploads(page: Page) {
  const sent: Array<{ body: TrainingUpload; answered: boolean }> = [];
  const isUpload = (url: string) => url.endsWith('/sova/training/record/add');
  page.on('requestfinished', (request) => {
    if (isUpload(request.url()))
      sent.push({ body: request.postDataJSON() as TrainingUpload, answered: true });
  });
  page.on('requestfailed', (request) => {
    if (isUpload(request.url()))
      sent.push({ body: request.postDataJSON() as TrainingUpload, answered: false });
  });
  return sent;
}

interface Sample {
  time: string;
  value: number;
  /** The low, middle and high feedback layers' volumes. */
  layers: number[];
}

/** The session's time and value as shown, and the feedback layers as the players play them. */
async function sample(page: Page, screen: Locator): Promise<Sample> {
  const players = await sessionPlayers(page);
  const layer = (n: number) =>
    Math.round(
      100 * (players.find((p) => p.playing && p.source.endsWith(`/feedback/ocean_${n}.mp3`))?.volume ?? 0),
    ) / 100;
  return {
    time: (await screen.locator('[data-player-time]').textContent()) ?? '',
    value: Number(await screen.locator('[data-value]').textContent()),
    layers: [layer(1), layer(2), layer(3)],
  };
}

/** What the first part of the road leaves for the second: the same browser tab, signed in and paired. */
let road:
  | {
      page: Page;
      errors: string[];
      shot: (name: string) => Promise<void>;
      uploads: ReturnType<typeof watchUploads>;
      token: string;
      /** The account's user, whose database on the device keeps the sessions not delivered yet. */
      user: { id: string };
    }
  | undefined;

describe('the road of one meditation', () => {
  it('goes from a fresh start through pairing, a course and its download to a session, its report and the history', async () => {
    const startedAt = Date.now();
    // A new user of the road's own, whose profile has no gender or birthday yet.
    const account = await freshAccount();
    const { page, errors } = await openPhonePage(browser);
    const shot = photographer(page);
    const uploads = watchUploads(page);
    const ui = topRoute(page);

    // A fresh profile: the agreement, the landing page with its resources, the login. The first-run
    // introduction and coach marks have their own test.
    await skipFirstRunIntro(page);
    await page.goto(inject('appUrl'));
    const agreement = page.getByRole('dialog').filter({ hasText: '使用协议与隐私政策' });
    await agreement.getByRole('button', { name: '同意' }).waitFor();
    await shot('agreement');
    await agreement.getByRole('button', { name: '同意' }).click();
    await page.getByRole('button', { name: '开始正念' }).waitFor();
    await shot('landing');

    // The wearer has the headband in hand, off the head, until the session asks for it.
    const wearer = await openWearer(page.context());
    await wearer.takeOff();
    await page.bringToFront();

    await page.getByRole('button', { name: '开始正念' }).click();
    await ui.locator('input[placeholder="请输入手机号或邮箱"]').fill(account.loginName);
    await ui.locator('input[placeholder="请输入密码"]').fill(account.password);
    await shot('login');
    await ui.getByRole('button', { name: '登录' }).click();
    // Its completion is left for later.
    await ui.getByText('稍后完善').click();
    await page.locator('[data-home-tab]').first().waitFor();
    const ad = page.locator('[data-dialog="home-ad"]');
    await ad.waitFor({ timeout: 15_000 });
    await shot('home_ad');
    await ad.locator('[data-role="close"]').click();
    await ad.waitFor({ state: 'detached' });
    const pill = page.locator('[data-home-tab="0"] [data-headband-button]');
    await pill.getByText('请添加设备').waitFor({ timeout: 15_000 });
    await shot('home');

    // Pairing: the product introduction, the scan, the simulated headband found and paired.
    await pill.click();
    const intro = page.locator('[data-screen="headband_intro_screen"]');
    await intro.getByRole('button', { name: '连接设备' }).click();
    const scan = page.locator('[data-screen="velto_scan"]');
    await scan.and(page.locator('[data-page-state="ready"]')).getByRole('button', { name: '下一步' }).click();
    const found = scan.locator('[data-scan-item]').filter({ hasText: 'VL_SIM01' });
    await found.waitFor({ timeout: 10_000 });
    await shot('scan_found');
    await found.click();
    const device = page.locator('[data-screen="velto_device"][data-page-state="connected"]');
    await device.waitFor({ timeout: 15_000 });
    await device.locator('[data-headband-name]').getByText('VL_SIM01').waitFor();
    await shot('device_paired');
    await device.getByRole('button', { name: '返回', exact: true }).click();
    await device.waitFor({ state: 'detached' });
    // Paired, but not on the head.
    await pill.getByText('请佩戴设备').waitFor();

    const detail = await openCourse(page, shot);
    await shot('course_detail');

    // Its download, over a slow network to see it progress.
    const cdp = await page.context().newCDPSession(page);
    const throttle = (bytesPerSecond: number) =>
      cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: bytesPerSecond,
        uploadThroughput: -1,
      });
    const download = detail.locator('[data-widget="download-single"]');
    expect(await download.getAttribute('data-state')).toBe('idle');
    await throttle(200_000);
    await download.click();
    await download.and(page.locator('[data-state="progress"]')).waitFor();
    await page.waitForTimeout(1000);
    await shot('course_downloading');
    await throttle(-1);
    await download.and(page.locator('[data-state="done"]')).waitFor({ timeout: 60_000 });
    await shot('course_downloaded');

    // The start: the headband is not on, so the check asks for it; the wearer puts it on.
    await detail.getByRole('button', { name: '开始' }).click();
    const contact = page.locator('[data-widget="velto-contact"]');
    await contact.waitFor();
    await settle(page);
    await shot('headband_check');
    await wearer.putOn();
    await contact.waitFor({ state: 'detached', timeout: 30_000 });
    const countDown = page.locator('[data-count-down]');
    await countDown.waitFor();
    await shot('count_down');
    await countDown.waitFor({ state: 'detached', timeout: 20_000 });

    const screen = page.locator('[data-screen="meditation_screen"]');
    await expect.poll(() => screen.getAttribute('data-paused'), { timeout: 10_000 }).toBe('false');
    await expect
      .poll(() => painted(screen.locator('[data-meditation-chart]')), { timeout: 10_000 })
      .toBe(true);
    await shot('session_restless');

    // The live value and the feedback layers, once a second, while the wearer settles. Restless:
    // the active sound alone, at the feedback volume of 0.5; calm: the calm sound instead. The
    // layers follow the value a moment later, and a sample reads the value and the players one
    // after the other, so the sampling goes on until a calm sample shows the calm layers.
    const isRestless = (s: Sample) => s.value > 0 && s.value < 15 && s.layers.join() === [0.5, 0, 0].join();
    const isCalm = (s: Sample) => s.value >= 60 && s.layers[0] === 0 && s.layers[1] > 0.25;
    const samples: Sample[] = [];
    while (samples.length < 80 && !samples.some(isCalm)) {
      samples.push(await sample(page, screen));
      await page.waitForTimeout(1000);
    }
    await shot('session_calm');
    const restless = samples.findLast(isRestless);
    const calm = samples.find(isCalm);
    expect(restless).toBeDefined();
    expect(calm).toBeDefined();
    expect(samples.indexOf(calm!)).toBeGreaterThan(samples.indexOf(restless!));

    // The headband slips off: the session pauses and asks for it; back on, it goes on.
    await wearer.takeOff();
    await expect.poll(() => screen.getAttribute('data-paused'), { timeout: 10_000 }).toBe('true');
    await contact.waitFor();
    await settle(page);
    await shot('contact_lost');
    const pausedAt = await screen.locator('[data-player-time]').textContent();
    await page.waitForTimeout(2000);
    expect(await screen.locator('[data-player-time]').textContent()).toBe(pausedAt);
    await wearer.putOn();
    await contact.waitFor({ state: 'detached', timeout: 30_000 });
    await expect.poll(() => screen.getAttribute('data-paused')).toBe('false');

    // The course plays out with its ending; the upload, then the screen after the session.
    const finish = page.locator('[data-screen="meditation_finish"]');
    await finish.locator('[data-finish-summary]').waitFor({ timeout: 120_000 });
    await finish.getByText(`恭喜完成${COURSE.name}!`).waitFor();
    await expect.poll(() => painted(finish.locator('[data-chart="focus-line"]'))).toBe(true);
    await shot('finish');

    // The cloud holds the session once, with the values the session recorded.
    await expect.poll(() => uploads.map((upload) => upload.answered)).toEqual([true]);
    const sent = uploads[0].body;
    expect(sent.courseId).toBe(COURSE.id);
    const recorded = sent.eeg.meditationData;
    // One value for each second in contact; the values shown on screen, rounded, are among them.
    expect(recorded.length).toBeGreaterThan(60);
    const rounded = recorded.map(Math.round);
    for (const shown of samples.filter((s) => s.value > 0)) expect(rounded).toContain(shown.value);
    const token = await cloudToken(account);
    const stored = await storedSince(token, startedAt);
    expect(stored.map((row) => [row.entityId, row.entityName])).toEqual([[COURSE.id, COURSE.name]]);
    const cloudReport = await getFromCloud<{ eeg: TrainingUpload['eeg'] }>(`/report/${stored[0].id}`, token);
    expect(cloudReport.eeg.meditationData).toEqual(recorded);
    expect(cloudReport.eeg.startTimestamp).toBe(sent.eeg.startTimestamp);

    // The report detail with its cards and charts, the mood diary offered first.
    await finish.getByRole('button', { name: '查看完整报告' }).click();
    await page.locator('[data-mood-sheet]').waitFor();
    await shot('report_mood_sheet');
    await page.getByRole('button', { name: '稍后填写' }).click();
    await page.locator('[data-mood-sheet]').waitFor({ state: 'detached' });
    const report = page.locator('[data-screen="report_detail"]');
    await report.locator('[data-report-body]').waitFor();
    await report.getByText(COURSE.name).first().waitFor();
    for (const card of ['summary', 'chart', 'stats', 'assessment', 'mood']) {
      await report.locator(`[data-report-card="${card}"]`).waitFor();
    }
    await expect.poll(() => painted(report.locator('[data-chart="pie"]'))).toBe(true);
    await expect.poll(() => painted(report.locator('[data-chart="focus-line"]'))).toBe(true);
    // The pie's opening animation, for the picture.
    await page.waitForTimeout(2300);
    await shot('report_detail');
    await report.locator('[data-report-card="stats"]').scrollIntoViewIfNeeded();
    await shot('report_detail_stats');

    // Back to the course, home, then the personal tab's history, whose newest row is the session.
    await report.getByRole('button', { name: '返回', exact: true }).click();
    await report.waitFor({ state: 'detached' });
    await detail.getByRole('button', { name: '返回', exact: true }).click();
    await detail.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '我的' }).click();
    await page.locator('[data-personal-entry="history"]').click();
    const history = page.locator('[data-screen="custom_record_list_tile_screen"]');
    await history.locator('[data-record-row]').first().getByText(COURSE.name).waitFor();
    await shot('history');
    await history.getByRole('button', { name: '返回', exact: true }).click();
    await history.waitFor({ state: 'detached' });

    expect(errors).toEqual([]);
    const user = { id: String((await getFromCloud<{ id: number }>('/user/info', token)).id) };
    road = { page, errors, shot, uploads, token, user };
  }, 600_000);

  it('keeps a session whose upload finds no network, and delivers it once when the network is back', async () => {
    if (road === undefined) throw new Error('the first part of the road did not get through');
    const { page, errors, shot, uploads, token, user } = road;
    const startedAt = Date.now();
    uploads.length = 0;

    // The same course again, downloaded now; the headband is on, so the session counts down at once.
    await page.getByRole('button', { name: '专属' }).click();
    const detail = await openCourse(page);
    await detail.locator('[data-widget="download-single"][data-state="done"]').waitFor();
    await detail.getByRole('button', { name: '开始' }).click();
    const countDown = page.locator('[data-count-down]');
    await countDown.getByRole('button', { name: '跳过' }).click();
    await countDown.waitFor({ state: 'detached' });
    const screen = page.locator('[data-screen="meditation_screen"]');
    await expect.poll(() => screen.getAttribute('data-paused'), { timeout: 10_000 }).toBe('false');

    // The network goes a few seconds before the end.
    await expect
      .poll(() => screen.locator('[data-player-time]').textContent(), { timeout: 120_000, interval: 1000 })
      .toMatch(/^01:(2[5-9]|3\d)\//);
    await page.evaluate(() => ((window as unknown as { sameDocument: boolean }).sameDocument = true));
    await page.context().setOffline(true);
    await shot('session_offline');

    // The upload fails and offers a retry; giving up leaves the session with the record kept.
    const retry = page.getByRole('button', { name: '点击重试' });
    await retry.waitFor({ timeout: 60_000 });
    await shot('upload_failed');
    await retry.click();
    await retry.waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: '取消' }).click();
    await page.locator('[data-toast="text"]').getByText('提交正念报告失败').waitFor();
    await shot('left_without_report');
    await detail.getByRole('button', { name: '开始' }).waitFor();
    await expect.poll(() => screen.count()).toBe(0);
    expect(uploads.every((upload) => !upload.answered)).toBe(true);
    const kept = uploads[0].body;
    expect(uploads.every((upload) => upload.body.localId === kept.localId)).toBe(true);
    expect(await storedSince(token, startedAt)).toEqual([]);
    expect(await keptSessions(page, user)).toEqual([kept.localId]);

    // The network is back: the kept record goes out by itself, in the same page.
    await page.context().setOffline(false);
    await expect.poll(() => storedSince(token, startedAt), { timeout: 20_000 }).toHaveLength(1);
    expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(
      true,
    );
    // The page hears of its answer after the cloud has stored it, later still on a busy machine.
    await expect
      .poll(() => uploads.filter((upload) => upload.answered).map((upload) => upload.body.localId))
      .toEqual([kept.localId]);
    const [row] = await storedSince(token, startedAt);
    const cloudReport = await getFromCloud<{ eeg: TrainingUpload['eeg'] }>(`/report/${row.id}`, token);
    expect(cloudReport.eeg.meditationData).toEqual(kept.eeg.meditationData);
    // The application forgets its copy once the cloud has answered; a start before it has saved
    // that would send the copy again (which the cloud would count once).
    await expect.poll(() => keptSessions(page, user)).toEqual([]);

    // A new start of the application sends nothing again; the headband, which remembers its
    // pairing, is found again; the history shows the session once.
    const before = uploads.length;
    await page.reload();
    const pill = page.locator('[data-home-tab="0"] [data-headband-button]');
    await pill.getByText('设备电量').waitFor({ timeout: 30_000 });
    await shot('home_after_reload');
    await page.getByRole('button', { name: '我的' }).click();
    await page.locator('[data-personal-entry="history"]').click();
    const history = page.locator('[data-screen="custom_record_list_tile_screen"]');
    const rows = history.locator('[data-record-row]');
    await rows.first().getByText(COURSE.name).waitFor();
    await shot('history_after_reload');
    await page.waitForTimeout(3000);
    expect(uploads.length).toBe(before);
    expect(await storedSince(token, startedAt)).toHaveLength(1);
    // Offline, the failed requests are reported, and the crash reporter reports the upload's.
    const offline = /ERR_INTERNET_DISCONNECTED|HttpCrashEvent: Network Error/;
    expect(errors.filter((error) => !offline.test(error))).toEqual([]);
    await page.context().close();
  }, 300_000);
});
