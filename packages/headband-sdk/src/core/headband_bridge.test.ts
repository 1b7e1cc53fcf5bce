/*
 * Drives the push functions against a handler installed on the native end of the same channel, so
 * a test sees both the call that arrives and the log line written for it. The handler and the log
 * subscription are set up before each test and taken down after it. Removing the handler in
 * mid-test stands for an app without the native part.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MethodChannel, PlatformException, type MethodCall } from '@sova/platform';
import { HeadbandState, HeadbandType } from '../headband/headband_enums';
import { loggerHeadband } from '../utils/loggers';
import { HEADBAND_MIRROR_CHANNEL, HeadbandBridge, HeadbandBridgePlugin } from './headband_bridge';

describe('native headband mirror', () => {
  const native = new MethodChannel(HEADBAND_MIRROR_CHANNEL);
  let calls: MethodCall[];
  let lines: string[];

  beforeEach(() => {
    calls = [];
    lines = [];
    native.setMethodCallHandler((call) => {
      calls.push(call);
      // One chosen argument is refused, so the failure path can be tested while other pushes are
      // answered with null.
      if (call.method === 'setFirmwareRevision' && call.arguments === 'broken') {
        throw new PlatformException('failed', 'native refused');
      }
      return null;
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const s = loggerHeadband().onRecord.subscribe((r) => lines.push(`${r.level.name} ${r.message}`));
    // Vitest runs a function returned from beforeEach as teardown, which ends this subscription
    // with its test.
    return () => s.unsubscribe();
  });
  afterEach(() => {
    native.setMethodCallHandler(null);
    vi.restoreAllMocks();
  });

  it('sends each push with its argument, enumerations as their positions, after logging it', async () => {
    await HeadbandBridgePlugin.setSerialNumber('AA:BB');
    await HeadbandBridgePlugin.setType(HeadbandType.nimbo1);
    await HeadbandBridgePlugin.setState(HeadbandState.contacted);
    await HeadbandBridgePlugin.setMeditation(42.5);
    expect(calls).toEqual([
      { method: 'setSerialNumber', arguments: 'AA:BB' },
      { method: 'setType', arguments: 1 },
      { method: 'setState', arguments: 5 },
      { method: 'setMeditation', arguments: 42.5 },
    ]);
    // Meditation goes through the logger's d method and is recorded at ALL; the other three use i
    // and are recorded at INFO.
    expect(lines).toEqual([
      'INFO AA:BB',
      'INFO HeadbandType.nimbo1',
      'INFO HeadbandState.contacted',
      'ALL 42.5',
    ]);
  });

  it('fails a push that the native side refuses or does not handle', async () => {
    await expect(HeadbandBridgePlugin.setFirmwareRevision('broken')).rejects.toThrow('native refused');
    native.setMethodCallHandler(null);
    await expect(HeadbandBridgePlugin.setId('D1')).rejects.toThrow(/No implementation found/);
  });

  it('starts and stops without the native side', async () => {
    native.setMethodCallHandler(null);
    await HeadbandBridge.init();
    await HeadbandBridge.dispose();
    expect(calls).toEqual([]);
  });
});
