/*
 * Runs WechatUtil against a simulated share port, with the logger replaced by a recorder, so
 * launches and log lines can be compared exactly. The share port and the navigator are handed over
 * as functions that the utility calls when it needs them. A navigator is therefore mounted in
 * advance only in the dialog test; in the others the context is never asked for.
 */
import { SimulatedShare } from '@sova/platform';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountRootNavigator, setUpScreen } from '../testing/ui_test_kit';
import { SovaLogger } from './sova_logger';
import { WechatUtil } from './wechat_util';

let share: SimulatedShare;
let logged: unknown[];

beforeEach(async () => {
  await setUpScreen();
  share = new SimulatedShare();
  logged = [];
  vi.spyOn(SovaLogger, 'log').mockImplementation((message: unknown) => void logged.push(message));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('WechatUtil', () => {
  it('logs whether the chat application is installed and every mini-program answer, registering nothing again', async () => {
    const util = new WechatUtil({ share: () => share, context: () => mountRootNavigator() });
    share.miniProgram.installed = false;
    await util.init();
    share.miniProgram.respond({ errCode: 0, extMsg: 'opened' });
    expect(share.registrations).toBe(0);
    // The answer's line is built from whether the code is 0, the code itself and the message.
    expect(logged).toEqual(['WechatUtil installed false', 'true-0-opened']);
  });

  it('opens the mini-program with or without a path, logging "null" for none', async () => {
    const util = new WechatUtil({ share: () => share, context: () => mountRootNavigator() });
    await util.launchMiniProgram('gh_service');
    await util.launchMiniProgram('gh_shop', { path: 'pages/goods?id=7' });
    // `toEqual` ignores undefined properties, so the first launch matches without naming a path.
    expect(share.miniProgram.launches).toEqual([
      { userName: 'gh_service' },
      { userName: 'gh_shop', path: 'pages/goods?id=7' },
    ]);
    expect(logged).toEqual([
      'launchMiniProgram gh_service null release',
      'launchMiniProgram gh_shop pages/goods?id=7 release',
    ]);
  });

  it('says that the chat application is missing, with a single button', async () => {
    const navigator = mountRootNavigator();
    const util = new WechatUtil({ share: () => share, context: () => navigator });
    share.miniProgram.installed = false;
    let closed = false;
    // Not awaited: the promise stays open as long as the dialog does, so waiting here would never
    // reach the click that closes it. `closed` records when it settles.
    act(() => void util.launchMiniProgram('gh_service').then(() => (closed = true)));
    // The dialog opens only after the asynchronous installed check, hence a query that waits.
    await screen.findByText('小程序打开失败');
    expect(screen.getByText('微信未安装，请安装微信后重试')).toBeDefined();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['知道了']);
    fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    await waitFor(() => expect(closed).toBe(true));
    // The missing application ends the call at the dialog; closing it does not try the launch
    // after all.
    expect(share.miniProgram.launches).toEqual([]);
  });
});
