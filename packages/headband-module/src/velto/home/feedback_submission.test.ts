/*
 * Runs submitFeedback against a test cloud that stores uploads and robot messages, and checks what
 * the user is shown and what reached the robot. start builds the complete working setup, and each
 * failure case then breaks one part of it. A recorder stands in for the loading overlay, so
 * progress can be compared as a plain list.
 */
import { setHeadbandPhone } from '@sova/headband-sdk';
import { testPhone } from '@sova/headband-sdk/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ModuleHeadbandManager } from '../../module_headband_manager';
import { startModuleTestBed, type ModuleTestBed } from '../../testing/module_test_bed';
import { ToastManager } from '../../utils/toast_manager';
import { submitFeedback, type FeedbackProgress } from './feedback_submission';

let bed: ModuleTestBed;
let userId: string;
const TOKEN = 'c0ffee'.padEnd(64, '0');

/**
 * The module's own keyword stays fixed below while the robot's is a parameter, so a test can make
 * the two disagree and have the message refused.
 */
async function start(
  robot: { accessToken?: string; keyword?: string } = { accessToken: TOKEN, keyword: '索瓦' },
) {
  bed = await startModuleTestBed({ cloud: { robot } });
  // Only Date is faked: the uploads and requests to the test cloud are real asynchronous work, and
  // timers they may use must keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so this is 5 March 2024, 10:20:30 local time; it comes back as
  // 20240305 in the upload path and as 10:20:30 in the archive name.
  vi.setSystemTime(new Date(2024, 2, 5, 10, 20, 30));
  setHeadbandPhone(testPhone({ physical: false }).phone);
  ModuleHeadbandManager.logUploadSettings = bed.logUploadSettings();
  ModuleHeadbandManager.robotRelay = bed.robotRelay();
  ModuleHeadbandManager.dingTalkHookKeyword = '索瓦';
  userId = await bed.userId();
  await ModuleHeadbandManager.setUserInfo(userId, '小索');
}

afterEach(async () => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  await bed.close();
});

/**
 * All three calls write to one list with their own prefix, so a single comparison covers the kind,
 * the text and the order of the progress.
 */
function recorder() {
  const shown: string[] = [];
  const progress: FeedbackProgress = {
    show: async (text) => void shown.push(`loading ${text}`),
    showSuccess: (text) => void shown.push(`success ${text}`),
    showError: (text) => void shown.push(`error ${text}`),
  };
  return { shown, progress };
}

/**
 * Reads what the cloud has stored, not what was sent: a refused message leaves no row, and the
 * list stays empty.
 */
const robotMessages = () =>
  bed.cloud.db.all('SELECT body FROM robot_message').map((row) => JSON.parse(String(row.body)));

describe('submitting a problem report', () => {
  it('uploads the logs and posts the link message to the robot through the cloud, then reports it sent', async () => {
    await start();
    const { shown, progress } = recorder();
    const close = vi.fn();
    await submitFeedback('头环连不上', close, progress);
    expect(close).toHaveBeenCalledTimes(1);
    expect(shown).toEqual(['loading 正在上报...', 'success 上报成功']);
    const base = `${bed.cloud.storageUrl}/`;
    // %3A is the URL form of a colon, so the name ends in the frozen time. The 32 hexadecimal
    // digits before it in the path differ between runs and are matched only by pattern.
    const archive = `Release_V1.0.0_1_${userId}_tech.quarlon.sova_Android-Simulator_14_SDK-33_10%3A20%3A30.zip`;
    expect(robotMessages()).toEqual([
      {
        msgtype: 'link',
        link: {
          title: '索瓦帮助页面反馈( V1.0.0 Build 1 Android Simulator_14_SDK-33)',
          text: `用户信息：${userId}_小索 \n问题描述：头环连不上`,
          messageUrl: expect.stringMatching(
            new RegExp(`^${base}universal/logs/headband/20240305/${userId}/[0-9a-f]{32}/${archive}$`),
          ),
          picUrl: `${base}universal/logs/headband/ic_velto_circle.png`,
        },
        at: { isAtAll: false },
      },
    ]);
    // The archive it links to is there; the message names neither the phone number nor the e-mail address.
    expect((await fetch(robotMessages()[0].link.messageUrl)).status).toBe(200);
    expect(JSON.stringify(robotMessages())).not.toMatch(/13800000000|demo@sova\.test/);
  });

  it.each([
    ['the robot refuses the message', () => start({ accessToken: TOKEN, keyword: '另一个' })],
    [
      'no way to the robot is given',
      async () => {
        await start();
        // The missing relay is noticed only after the logs are uploaded; the error thrown then is
        // caught in submitFeedback and ends in the same message as a refusal.
        ModuleHeadbandManager.robotRelay = null;
      },
    ],
  ])('reports a failure when %s', async (_name, setUp) => {
    await setUp();
    const { shown, progress } = recorder();
    await submitFeedback('头环连不上', () => undefined, progress);
    expect(shown).toEqual(['loading 正在上报...', 'error 上报失败']);
    expect(robotMessages()).toEqual([]);
  });

  it('reports a failure when the upload fails, and sends nothing to the robot', async () => {
    await start();
    const settings = ModuleHeadbandManager.logUploadSettings!;
    ModuleHeadbandManager.logUploadSettings = {
      ...settings,
      // Takes the working policy and replaces only its key id, so the policy request itself
      // succeeds and the upload is what fails. The earlier settings are kept in a constant because
      // this wrapper still calls them.
      requestPolicy: async (name) => ({ ...(await settings.requestPolicy(name)), accessKeyId: 'WRONG' }),
    };
    const { shown, progress } = recorder();
    await submitFeedback('头环连不上', () => undefined, progress);
    expect(shown).toEqual(['loading 正在上报...', 'error 上报失败']);
    expect(robotMessages()).toEqual([]);
  });

  it("hands the text to the host's callback instead, once, without upload or message", async () => {
    await start();
    const callback = vi.fn(async () => undefined);
    ModuleHeadbandManager.feedbackCallback = callback;
    const { shown, progress } = recorder();
    await submitFeedback('问题', () => undefined, progress);
    expect(callback.mock.calls).toEqual([['问题']]);
    // The host's path returns before the first progress call, so not even the loading text
    // appears.
    expect(shown).toEqual([]);
    expect(robotMessages()).toEqual([]);
  });

  it('an empty text only shows the hint in the centre and keeps the dialog', async () => {
    await start();
    const toast = vi.spyOn(ToastManager, 'show').mockImplementation(() => undefined);
    const close = vi.fn();
    await submitFeedback('', close, recorder().progress);
    expect(toast.mock.calls).toEqual([['请输入您遇到的问题', { bottom: false }]]);
    // The check for an empty text comes before closeDialog, so the user can go on typing.
    expect(close).not.toHaveBeenCalled();
  });
});
