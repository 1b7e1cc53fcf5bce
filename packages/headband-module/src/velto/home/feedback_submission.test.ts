import { setHeadbandPhone } from '@sova/headband-sdk';
import { testPhone } from '@sova/headband-sdk/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ModuleHeadbandManager } from '../../module_headband_manager';
import { startModuleTestBed, type ModuleTestBed } from '../../testing/module_test_bed';
import { ToastManager } from '../../utils/toast_manager';
import { submitFeedback, type FeedbackProgress } from './feedback_submission';

let bed: ModuleTestBed;
const TOKEN = 'c0ffee'.padEnd(64, '0');

async function start(
  robot: { accessToken?: string; keyword?: string } = { accessToken: TOKEN, keyword: '索瓦' },
) {
  bed = await startModuleTestBed({ cloud: { robot } });
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 2, 5, 10, 20, 30));
  setHeadbandPhone(testPhone({ physical: false }).phone);
  ModuleHeadbandManager.logUploadSettings = bed.logUploadSettings();
  ModuleHeadbandManager.dingTalkHookKeyword = '索瓦';
  ModuleHeadbandManager.dingTalkHookUrl = `${bed.cloud.url}/robot/send?access_token=${TOKEN}`;
  await ModuleHeadbandManager.setUserInfo('小索', '13800000000');
}

afterEach(async () => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  await bed.close();
});

function recorder() {
  const shown: string[] = [];
  const progress: FeedbackProgress = {
    show: async (text) => void shown.push(`loading ${text}`),
    showSuccess: (text) => void shown.push(`success ${text}`),
    showError: (text) => void shown.push(`error ${text}`),
  };
  return { shown, progress };
}

const robotMessages = () =>
  bed.cloud.db.all('SELECT body FROM robot_message').map((row) => JSON.parse(String(row.body)));

describe('submitting a problem report', () => {
  it('uploads the logs and posts the link message to the robot, then reports it sent', async () => {
    await start();
    const { shown, progress } = recorder();
    const close = vi.fn();
    await submitFeedback('头环连不上', close, progress);
    expect(close).toHaveBeenCalledTimes(1);
    expect(shown).toEqual(['loading 正在上报...', 'success 上报成功']);
    const base = `${bed.cloud.storageUrl}/`;
    expect(robotMessages()).toEqual([
      {
        msgtype: 'link',
        link: {
          title: '索瓦帮助页面反馈( V1.0.0 Build 1 Android Simulator_14_SDK-33)',
          text: '用户信息：0_小索_13800000000 \n问题描述：头环连不上',
          messageUrl: `${base}universal/logs/headband/20240305/Release_V1.0.0_1_0_tech.quarlon.sova_Android-Simulator_14_SDK-33_10%3A20%3A30.zip`,
          picUrl: `${base}universal/logs/headband/ic_velto_circle.png`,
        },
        at: { isAtAll: false },
      },
    ]);
    // The robot's token never reaches the log.
    expect(bed.lines.join('\n')).not.toContain(TOKEN);
  });

  it('reports a failure when the robot refuses the message', async () => {
    await start({ accessToken: TOKEN, keyword: '另一个' });
    const { shown, progress } = recorder();
    await submitFeedback('头环连不上', () => undefined, progress);
    expect(shown).toEqual(['loading 正在上报...', 'error 上报失败']);
    expect(robotMessages()).toEqual([]);
  });

  it('reports a failure when the upload fails, and sends nothing to the robot', async () => {
    await start();
    ModuleHeadbandManager.logUploadSettings = {
      ...ModuleHeadbandManager.logUploadSettings!,
      accessKeyId: 'WRONG',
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
    expect(shown).toEqual([]);
    expect(robotMessages()).toEqual([]);
  });

  it('an empty text only shows the hint in the centre and keeps the dialog', async () => {
    await start();
    const toast = vi.spyOn(ToastManager, 'show').mockImplementation(() => undefined);
    const close = vi.fn();
    await submitFeedback('', close, recorder().progress);
    expect(toast.mock.calls).toEqual([['请输入您遇到的问题', { bottom: false }]]);
    expect(close).not.toHaveBeenCalled();
  });
});
