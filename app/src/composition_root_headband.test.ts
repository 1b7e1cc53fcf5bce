/*
 * Composes the whole application against a local test bed and checks how the headband module's
 * logs and problem reports reach the cloud. Before each test a new bed is started; the test then
 * calls compose(), which builds the services, starts HTTP, logs in and gives the user id to the
 * headband module, in that order. What the cloud received is read back from its database, over its
 * storage link or from a loopback bucket. The bed and the services are shared with the hooks, and
 * teardown disposes the module while the bed's files still exist.
 */
import { DEMO_ACCOUNT } from '@sova/cloud';
import { HeadbandManager } from '@sova/headband-sdk';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppServices } from './app_services';
import { composeApp } from './composition_root';
import { NetworkSettings } from './network/network_settings';
import { AccountService } from './network/services/service_account';
import { HeadbandLogService } from './network/services/service_headband_log';
import { AppProvider } from './provider/app_provider';
import { UserProvider } from './provider/user_provider';
import { startLoopbackServer, startNetworkTestBed, type NetworkTestBed } from './testing/network_test_bed';
import { headbandStartDeps } from './utils/headband_util';

let bed: NetworkTestBed;
/**
 * Set by compose(), not by the hook before each test, so a test has to await compose() before it
 * uses the services or the user id.
 */
let services: AppServices;
let userId: string;

/** The application as the root composes it, signed in as the demo user. */
async function compose(): Promise<void> {
  UserProvider.resetForTests();
  AppProvider.resetForTests();
  // The callback drops the task it is given, so work the root puts off until after the first frame
  // does not run in these tests.
  services = composeApp({ veltoCentral: 'simulated', signalWorker: false, afterFirstFrame: () => undefined });
  await services.startHttp();
  services.user.login = await AccountService.login(DEMO_ACCOUNT.loginName, DEMO_ACCOUNT.password);
  userId = String(services.user.login.userInfo.id);
  await services.headbandModule!.setUserInfo(userId, '索瓦体验官');
}

/** A log file of the headband module on the phone. */
const logFile = async () => `${await bed.platform.files.documentsDir()}/headband/a.log`;

beforeEach(async () => {
  bed = await startNetworkTestBed({ startClient: false });
});

afterEach(async () => {
  // Real timers come back first: the awaited steps below could otherwise wait on a faked
  // setTimeout that nobody advances.
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The module closes its log file before the phone's folder goes: a line logged later would
  // write it again.
  await services.headbandModule?.dispose();
  HeadbandManager.resetForTests();
  AppProvider.resetForTests();
  UserProvider.resetForTests();
  await bed.close();
});

describe("the headband module's problem reports in the running application", () => {
  it("send the module's log archive under a key the cloud chose for the user, and the feedback links it", async () => {
    await compose();
    await bed.platform.files.writeText(await logFile(), 'a line of the headband\n');
    const deps = headbandStartDeps(services.headbandModule!, services.user);
    expect((await deps.sendFeedback('连不上', '0', deps.user().phoneOrEmail, [])).success).toBe(true);
    const fields = JSON.parse(String(bed.cloud.db.get('SELECT fields FROM feedback')?.fields));
    // Line ends are unified, then the last line is taken if it is one unbroken text starting with
    // http. Without a match the link is undefined and the next expectation fails.
    const link = /\n(http\S+)$/.exec(String(fields.feedbackText).replace(/\r\n/g, '\n'))?.[1];
    expect(link).toMatch(
      new RegExp(
        `^${bed.cloud.storageUrl}/universal/logs/headband/\\d{8}/${userId}/[0-9a-f]{32}/Release_V[^/]*_${userId}_[^/]*\\.zip$`,
      ),
    );
    expect((await fetch(link!)).status).toBe(200);
    // The uploaded file is gone from the phone; the new one has taken the upload's last line.
    expect(await bed.platform.files.exists(await logFile())).toBe(false);
    await expect
      .poll(async () => {
        const [file] = await bed.platform.files.list(`${await bed.platform.files.documentsDir()}/headband`);
        return bed.platform.files.readText(file.path);
      })
      .toContain('upload zip file done, result = statusCode: 200');
  });

  it('relay a report to the group-chat robot through the cloud for the signed-in user only', async () => {
    await compose();
    const message = {
      msgtype: 'link',
      link: {
        title: '索瓦帮助页面反馈',
        text: `用户信息：${userId}_索瓦体验官 \n问题描述：x`,
        messageUrl: 'u',
        picUrl: 'p',
      },
      at: { isAtAll: false },
    };
    expect(await HeadbandLogService.relayRobotMessage(message)).toEqual({ errcode: 0, errmsg: 'ok' });
    expect(
      bed.cloud.db.all('SELECT body FROM robot_message').map((row) => JSON.parse(String(row.body))),
    ).toEqual([message]);
    await services.user.logout({ callLogoutApi: true });
    // After the logout both calls reject instead of resolving with a failure value, so a caller
    // has to catch.
    await expect(HeadbandLogService.relayRobotMessage(message)).rejects.toMatchObject({ success: false });
    await expect(HeadbandLogService.uploadPolicy('a.zip')).rejects.toMatchObject({ success: false });
  });

  it("end a stalled log upload with the application's time limits, and keep the logs", async () => {
    const requests: string[] = [];
    // A promise runs its executor at once, so this is assigned before the server can get a
    // request.
    let arrived!: () => void;
    const received = new Promise<void>((resolve) => (arrived = resolve));
    // A bucket that takes the upload and never answers.
    const bucket = await startLoopbackServer((req) => {
      requests.push(`${req.method} ${req.url}`);
      arrived();
    });
    try {
      NetworkSettings.storageUrl = bucket.url;
      await compose();
      await bed.platform.files.writeText(await logFile(), 'a line of the headband\n');
      // Faked only after compose() has finished, and only these two functions, so the loopback
      // traffic goes on in real time.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const upload = services.headbandModule!.uploadAllLog();
      // The expectation is attached before the clock moves; a rejection during the advance would
      // otherwise have no handler yet.
      const failed = expect(upload).rejects.toThrow('Waiting for the response took longer than 10000 ms');
      // The clock waits until the bucket has the request, then moves by exactly the 10000 ms the
      // error names.
      await received;
      await vi.advanceTimersByTimeAsync(10_000);
      await failed;
      expect(requests).toEqual(['POST /']);
      expect(await bed.platform.files.exists(await logFile())).toBe(true);
    } finally {
      vi.useRealTimers();
      await bucket.close();
    }
  });
});
