/*
 * Checks the mock headband switch from end to end: a `MockHeadband` given to
 * `ModuleHeadbandManager` drives `HeadbandProxy`, whose streams and state the cases read. The
 * cases differ in the order of `initSDK`, `setMockHeadbandEnabled` and `dispose`, because the mock
 * is bound only while the module is started. Manager and proxy are shared by the cases, so the
 * teardown has to undo what each one switched on.
 */
import {
  HeadbandManager,
  HeadbandProxy,
  HeadbandState,
  MockHeadband,
  MockHeadbandType,
  setHeadbandPhone,
} from '@sova/headband-sdk';
import { testPhone } from '@sova/headband-sdk/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModuleHeadbandManager } from './module_headband_manager';
import { startModuleTestBed, type ModuleTestBed } from './testing/module_test_bed';
import { installSimulatedVeltoDriver } from './testing/velto_drivers';

let bed: ModuleTestBed;

beforeEach(async () => {
  bed = await startModuleTestBed();
  setHeadbandPhone(testPhone({ physical: false }).phone);
  installSimulatedVeltoDriver();
});

afterEach(async () => {
  // Switched off before the dispose, because the mock flag outlives `dispose` and would otherwise
  // carry over into the next case.
  await ModuleHeadbandManager.setMockHeadbandEnabled(false, new MockHeadband(MockHeadbandType.calm));
  await ModuleHeadbandManager.dispose();
  vi.useRealTimers();
  await bed.close();
});

/** The meditation and attention values the proxy passes on over `ms` of mock time. */
async function valuesOver(ms: number) {
  const meditation: number[] = [];
  const attention: number[] = [];
  const subscriptions = [
    HeadbandProxy.instance.onMeditation.subscribe((v) => meditation.push(v)),
    HeadbandProxy.instance.onAttention.subscribe((v) => attention.push(v)),
  ];
  // The async variant lets promise callbacks run between the ticks, so values handed on
  // asynchronously are collected too.
  await vi.advanceTimersByTimeAsync(ms);
  for (const subscription of subscriptions) subscription.unsubscribe();
  return { meditation, attention };
}

describe('the mock headband switch', () => {
  it('binds a contacted mock that follows the edition’s data streams, and gives the proxy back when off', async () => {
    await ModuleHeadbandManager.initSDK();
    // Faked before the mock is switched on, so that its interval runs on mock time. Only the
    // interval functions are replaced; timeouts awaited inside the module still run on real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const mock = new MockHeadband(MockHeadbandType.calm);
    const states: HeadbandState[] = [];
    const subscription = HeadbandProxy.instance.onStateChanged.subscribe((state) => states.push(state));
    await ModuleHeadbandManager.setMockHeadbandEnabled(true, mock);
    subscription.unsubscribe();
    // The proxy's listeners hear the contact, as they would from a headband that is put on.
    expect(states).toEqual([HeadbandState.contacted]);
    expect([ModuleHeadbandManager.mockHeadbandEnabled, HeadbandManager.isBondHeadband]).toEqual([true, true]);
    expect(HeadbandProxy.instance.state).toBe(HeadbandState.contacted);
    // One value arrives per second: calm values of 15, 20 and 25 come out as 85, 80 and 75.
    const { meditation, attention } = await valuesOver(3000);
    // Meditation on, attention off in this edition; meditation is 100 minus the calm values.
    expect(meditation).toEqual([85, 80, 75]);
    expect(attention).toEqual([]);

    await ModuleHeadbandManager.setMockHeadbandEnabled(false, new MockHeadband(MockHeadbandType.calm));
    expect([ModuleHeadbandManager.mockHeadbandEnabled, HeadbandManager.isBondHeadband]).toEqual([
      false,
      false,
    ]);
    expect(HeadbandProxy.instance.state).toBe(HeadbandState.disconnected);
    // Two seconds would bring two values from a mock that was still playing.
    expect((await valuesOver(2000)).meditation).toEqual([]);
  });

  it('switched on before the module starts, binds the mock once the meditation stream is on, and its values arrive', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const mock = new MockHeadband(MockHeadbandType.calm);
    await ModuleHeadbandManager.setMockHeadbandEnabled(true, mock);
    expect(HeadbandManager.isBondHeadband).toBe(true);
    // Before the start only the bond is reported; the proxy changes state once `initSDK` binds the
    // mock.
    expect(HeadbandProxy.instance.state).toBe(HeadbandState.disconnected);
    await ModuleHeadbandManager.initSDK();
    // The very instance handed over before the start is used, whereas a restart after `dispose`
    // makes a new one.
    expect(HeadbandManager.mockHeadband).toBe(mock);
    expect(HeadbandProxy.instance.state).toBe(HeadbandState.contacted);
    expect(await valuesOver(2000)).toEqual({ meditation: [85, 80], attention: [] });
  });

  it('stays on across a stop and a new start of the module (signing out and in): a fresh mock plays again', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const mock = new MockHeadband(MockHeadbandType.calm);
    await ModuleHeadbandManager.initSDK();
    await ModuleHeadbandManager.setMockHeadbandEnabled(true, mock);
    await ModuleHeadbandManager.dispose();
    // Stopped: the mock flag stays, but nothing stands in on the proxy.
    expect([ModuleHeadbandManager.mockHeadbandEnabled, HeadbandManager.mockHeadband]).toEqual([
      true,
      undefined,
    ]);
    expect(HeadbandProxy.instance.state).toBe(HeadbandState.disconnected);
    await ModuleHeadbandManager.initSDK();
    const fresh = HeadbandManager.mockHeadband as MockHeadband;
    // The new instance keeps the data type of the one that was switched on.
    expect([fresh === mock, fresh.dataType]).toEqual([false, MockHeadbandType.calm]);
    expect(HeadbandProxy.instance.state).toBe(HeadbandState.contacted);
    // The fresh mock plays from the first calm value.
    expect((await valuesOver(2000)).meditation).toEqual([85, 80]);
  });
});
