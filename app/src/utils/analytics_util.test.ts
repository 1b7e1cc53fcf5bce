/*
 * Drives the analytics door and the route observer against a recording client, so that what was
 * called can be compared with what was sent. Setup installs a fresh client and collects log lines
 * in a list; teardown undoes both and clears the door's static state. The first group moves
 * through the time before, during and after `init`, while the later tests start from a finished
 * one.
 */
import { RecordingAnalytics, setPlatform, SimulatedDeviceInfo } from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import { DialogRoute, NavigatorState, PageRoute } from '@sova/toolkit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsUtil } from './analytics_util';
import { AppAnalysis } from './app_analysis';
import { SovaLogger } from './sova_logger';

let client: RecordingAnalytics;
let logs: string[];

beforeEach(() => {
  client = new RecordingAnalytics();
  setPlatform(simulatedPlatform({ analytics: client }));
  // Two distinct keys, so that the app key alone tells which platform's was chosen.
  AnalyticsUtil.keys = { android: 'a'.repeat(24), ios: 'b'.repeat(24) };
  logs = [];
  vi.spyOn(SovaLogger, 'log').mockImplementation((message) => void logs.push(String(message)));
});

afterEach(() => {
  vi.restoreAllMocks();
  // The start promise, the ready flag and the held calls are static: without this a later test
  // would find the client already started and see no call held.
  AnalyticsUtil.reset();
  setPlatform(null);
});

const sent = () => client.records.filter((record) => record.kind !== 'init');

describe('AnalyticsUtil before and after consent', () => {
  it('hands nothing to the client before init, then the held calls in order', async () => {
    expect(await AnalyticsUtil.event('start_up', { label: '启动' })).toBeNull();
    await AnalyticsUtil.pageStart('home');
    await AnalyticsUtil.eventObject('register_suc', { user_id: '42' });
    expect(client.records).toEqual([]);
    await AnalyticsUtil.init();
    expect(client.records[0]).toEqual({
      kind: 'init',
      settings: {
        appKey: 'a'.repeat(24),
        channel: null,
        logEnabled: false,
        encryptEnabled: false,
        sessionContinueMillis: 30000,
        catchUncaughtExceptions: true,
        pageCollectionMode: 'AUTO',
      },
    });
    expect(sent()).toEqual([
      { kind: 'event', id: 'start_up', label: '启动' },
      { kind: 'pageStart', name: 'home' },
      { kind: 'eventObject', id: 'register_suc', params: { user_id: '42' } },
    ]);
    // Once started, a call goes straight through and gives the client's own answer instead of
    // null.
    expect(await AnalyticsUtil.pageEnd('home')).toBe(true);
    expect(sent().at(-1)).toEqual({ kind: 'pageEnd', name: 'home' });
  });

  it('holds at most its limit before consent and says how many it dropped', async () => {
    // With the limit of 100 this makes 105 calls: the first 100 are held, the last 5 only counted.
    for (let i = 0; i < AnalyticsUtil.heldLimit + 5; i++) void AnalyticsUtil.event(`e${i}`);
    await AnalyticsUtil.init();
    expect(sent()).toHaveLength(AnalyticsUtil.heldLimit);
    expect(logs).toContain('AnalyticsUtil, 5 calls before consent were dropped');
  });

  it('starts once with the key of the platform, and may start again after a failure', async () => {
    const ios = new SimulatedDeviceInfo();
    // The spy still calls through while its argument is evaluated, so the spread takes the
    // simulated device's own values and replaces just the platform.
    vi.spyOn(ios, 'deviceInfo').mockResolvedValue({ ...(await ios.deviceInfo()), platform: 'ios' });
    setPlatform(simulatedPlatform({ analytics: client, device: ios }));
    // Rejects the first start only; later ones reach the recording client.
    const init = vi.spyOn(client, 'init').mockRejectedValueOnce(new Error('no network'));
    await expect(AnalyticsUtil.init()).rejects.toThrow('no network');
    // The failure cleared the stored promise, so the first of these starts anew and the second
    // shares its promise: one failed call and one good one make the two counted below.
    await Promise.all([AnalyticsUtil.init(), AnalyticsUtil.init()]);
    expect(init).toHaveBeenCalledTimes(2);
    expect(init.mock.calls[1][0].appKey).toBe('b'.repeat(24));
  });
});

describe('AnalyticsUtil calls', () => {
  beforeEach(() => AnalyticsUtil.init());

  it('sends "-" for an absent label and logs the word null', async () => {
    await AnalyticsUtil.event('sv1.0_course_focus');
    expect(sent()).toEqual([{ kind: 'event', id: 'sv1.0_course_focus', label: '-' }]);
    expect(logs).toEqual(['AnalyticsUtil, event eventId = sv1.0_course_focus & label = null']);
  });

  it('logs every call first, without phone numbers or e-mail addresses', async () => {
    await AnalyticsUtil.eventObject('register_suc', {
      user_id: '42',
      username: '13812345678',
      mail: 'a.b@c.com',
    });
    await AnalyticsUtil.pageStart('home');
    expect(logs).toEqual([
      'AnalyticsUtil, eventObject eventId = register_suc & params = {user_id: 42, username: ***, mail: ***}',
      'AnalyticsUtil, pageStart viewName = home',
    ]);
  });

  it("fails with the client's error", async () => {
    // Set after the start has succeeded, so the direct call itself fails; a held call's failure
    // would be logged instead of thrown.
    client.failWith = new Error('client down');
    await expect(AnalyticsUtil.pageEnd('home')).rejects.toThrow('client down');
  });
});

describe('AppAnalysis', () => {
  const page = (name?: string) => new PageRoute({ builder: () => null, settings: { name } });

  it('reports pops and replacements of named routes only, and nothing on push or removal', async () => {
    await AnalyticsUtil.init();
    const navigator = new NavigatorState({ observers: [new AppAnalysis()] });
    void navigator.push(page('home'));
    void navigator.push(page('course_detail'));
    const dialog = new DialogRoute({ builder: () => null, barrierDismissible: true, backDismissible: true });
    void navigator.push(dialog);
    // The client is started, so an empty list means that nothing was called, not that calls are
    // held.
    expect(sent()).toEqual([]);
    // Closing the unnamed dialog sends no end but starts `course_detail`; the replacement then
    // ends that and starts `report`, whose pop ends it and starts `home`.
    navigator.pop();
    void navigator.pushReplacement(page('report'));
    navigator.pop();
    const unnamed = page();
    void navigator.push(unnamed);
    navigator.removeRoute(unnamed);
    void navigator.push(page('settings'));
    navigator.pop();
    await Promise.resolve();
    expect(sent()).toEqual([
      { kind: 'pageStart', name: 'course_detail' },
      { kind: 'pageEnd', name: 'course_detail' },
      { kind: 'pageStart', name: 'report' },
      { kind: 'pageEnd', name: 'report' },
      { kind: 'pageStart', name: 'home' },
      { kind: 'pageEnd', name: 'settings' },
      { kind: 'pageStart', name: 'home' },
    ]);
  });

  it('sends only the end when the page below has no name', async () => {
    await AnalyticsUtil.init();
    const navigator = new NavigatorState({ observers: [new AppAnalysis()] });
    void navigator.push(page());
    void navigator.push(page('last'));
    navigator.pop();
    await Promise.resolve();
    expect(sent()).toEqual([{ kind: 'pageEnd', name: 'last' }]);
  });
});
