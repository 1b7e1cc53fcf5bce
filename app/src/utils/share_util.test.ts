/*
 * Checks how ShareUtil registers once and passes share results on, using a simulated share port.
 * Each test gets a fresh port, calls init so that the response streams are subscribed, then makes
 * the port answer and compares what the callbacks heard or what was logged. ShareUtil keeps its
 * state in static fields, so it is reset before and after each test.
 */
import { setPlatform, SimulatedShare } from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SovaLogger } from './sova_logger';
import { ShareUtil } from './share_util';

let share: SimulatedShare;
beforeEach(() => {
  share = new SimulatedShare();
  setPlatform(simulatedPlatform({ share }));
  // A registration left over from an earlier test would make init skip the new port.
  ShareUtil.resetForTests();
});
afterEach(() => {
  ShareUtil.resetForTests();
  vi.restoreAllMocks();
});

describe('ShareUtil', () => {
  it('shares one registration between callers and registers no more once done', async () => {
    const first = ShareUtil.init();
    expect(ShareUtil.isInit).toBe(true);
    // The first call has not settled yet, so init returns the very promise it stored, which toBe
    // compares by identity.
    const second = ShareUtil.init();
    expect(second).toBe(first);
    await Promise.all([first, second, ShareUtil.init()]);
    expect(share.registrations).toBe(1);
  });

  it('forgets a failed registration, so the next share registers again', async () => {
    share.registerFailures = 1;
    await expect(ShareUtil.init()).rejects.toThrow('registration failed');
    expect(ShareUtil.isInit).toBe(false);
    await ShareUtil.init();
    // The count includes the failed attempt: one rejected and one completed registration make 2.
    expect([ShareUtil.isInit, share.registrations]).toEqual([true, 2]);
  });

  it('hands each result to the callbacks registered at that moment, in order', async () => {
    const heard: string[] = [];
    const first = (success: boolean, message?: string) => heard.push(`first ${success} ${message}`);
    const second = (success: boolean) => heard.push(`second ${success}`);
    await ShareUtil.init();
    // No callback is registered yet, and results are not replayed, so this one is absent from the
    // expected list.
    share.respond({ success: true });
    ShareUtil.addCallback(first);
    ShareUtil.addCallback(second);
    // Callbacks are held in a Set: adding first again changes nothing, it hears each result once,
    // and one removal is enough.
    ShareUtil.addCallback(first);
    share.respond({ success: false, message: 'AbortError' });
    ShareUtil.removeCallback(first);
    share.respond({ success: true });
    expect(heard).toEqual(['first false AbortError', 'second false', 'second true']);
  });

  it('hands on the answers of QQ and Weibo too: code 0 is a completed share', async () => {
    const logged: unknown[] = [];
    vi.spyOn(SovaLogger, 'log').mockImplementation((message: unknown) => void logged.push(message));
    const heard: string[] = [];
    await ShareUtil.init();
    ShareUtil.addCallback((success, message) => heard.push(`${success} ${message}`));
    share.qq.respond({ code: 0, message: 'ok' });
    share.weibo.respond({ code: -2, message: 'cancelled' });
    expect(heard).toEqual(['true ok', 'false cancelled']);
    expect(logged).toEqual(['share tencent true 0-ok', 'share weibo false -2-cancelled']);
    expect(ShareUtil.tencent).toBe(share.qq);
  });

  it('only logs a result while no callback is registered', async () => {
    const logged: unknown[] = [];
    vi.spyOn(SovaLogger, 'log').mockImplementation((message: unknown) => void logged.push(message));
    const heard: boolean[] = [];
    const gone = (success: boolean) => void heard.push(success);
    await ShareUtil.init();
    ShareUtil.addCallback(gone);
    ShareUtil.removeCallback(gone);
    share.respond({ success: true });
    share.qq.respond({ code: -1, message: 'failed' });
    share.weibo.respond({ code: 0 });
    // A missing message is logged as null; code 0 gives true and -1 gives false.
    expect(logged).toEqual([
      'share wechat true null',
      'share tencent false -1-failed',
      'share weibo true 0-null',
    ]);
    expect(heard).toEqual([]);
  });
});
