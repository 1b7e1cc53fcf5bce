import { setPlatform, SimulatedShare } from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ShareUtil } from './share_util';

let share: SimulatedShare;
beforeEach(() => {
  share = new SimulatedShare();
  setPlatform(simulatedPlatform({ share }));
  ShareUtil.resetForTests();
});
afterEach(() => ShareUtil.resetForTests());

describe('ShareUtil', () => {
  it('shares one registration between callers and registers no more once done', async () => {
    const first = ShareUtil.init();
    expect(ShareUtil.isInit).toBe(true);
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
    expect([ShareUtil.isInit, share.registrations]).toEqual([true, 2]);
  });

  it('hands each result to the callbacks registered at that moment, in order', async () => {
    const heard: string[] = [];
    const first = (success: boolean, message?: string) => heard.push(`first ${success} ${message}`);
    const second = (success: boolean) => heard.push(`second ${success}`);
    await ShareUtil.init();
    share.respond({ success: true });
    ShareUtil.addCallback(first);
    ShareUtil.addCallback(second);
    ShareUtil.addCallback(first);
    share.respond({ success: false, message: 'AbortError' });
    ShareUtil.removeCallback(first);
    share.respond({ success: true });
    expect(heard).toEqual(['first false AbortError', 'second false', 'second true']);
  });
});
