/*
 * Plays link losses and returns against the device page's model, on a simulated Bluetooth central
 * under fake timers, so the 20 s connect check passes in virtual time. A typical test binds the
 * simulated headband, opens a model, moves the headband in or out of range through `central` and
 * reads `pageState` after advancing the clock. The central, the headband and the open model are
 * shared variables, rebuilt or cleared around each test. The platform and the driver must be in
 * place before the manager starts, and the model must go before the manager does.
 */
import type { SimulatedVeltoHeadband, VeltoHeadband } from '@sova/headband-sdk';
import {
  HeadbandManager,
  HeadbandProxy,
  HeadbandState,
  MockHeadband,
  MockHeadbandType,
} from '@sova/headband-sdk';
import { SimulatedDeviceInfo, setPlatform, type SimulatedBleCentral } from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetModuleState } from '../../testing/reset_module_state';
import { installSimulatedVeltoDriver } from '../../testing/velto_drivers';
import { CONNECT_CHECK_MS, DevicePageState, VeltoDeviceProvider } from './velto_device_provider';

let central: SimulatedBleCentral;
let sim: SimulatedVeltoHeadband;
let model: VeltoDeviceProvider | undefined;

beforeEach(async () => {
  vi.useFakeTimers();
  resetModuleState();
  setPlatform(simulatedPlatform({ device: new SimulatedDeviceInfo({ platform: 'android' }) }));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // One hour-long step outlasts the virtual time a test advances, which stays under a minute, so
  // the script does not move on while the link is being tested.
  ({ central, headband: sim } = installSimulatedVeltoDriver({
    script: [{ kind: 'contactLost', seconds: 3600 }],
  }));
  await HeadbandManager.init();
});

afterEach(async () => {
  // The model goes first, while the fake clock is still installed: its pending check is cleared on
  // the same clock that set it.
  model?.dispose();
  model = undefined;
  await HeadbandManager.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetModuleState();
  setPlatform(null);
});

/**
 * Scans, binds the first result and returns the bound headband. The binding is started but not
 * awaited until 2 s have been advanced: awaiting it at once would hang, because nothing else moves
 * the fake clock.
 */
async function bindSimulated(): Promise<VeltoHeadband> {
  await HeadbandManager.startScan();
  await vi.advanceTimersByTimeAsync(300);
  const binding = HeadbandManager.bindVelto(central.lastScanResults[0]);
  await vi.advanceTimersByTimeAsync(2000);
  await binding;
  return HeadbandManager.headband as VeltoHeadband;
}

/**
 * Keeps the model in the shared variable so that `afterEach` disposes it even when an expectation
 * fails.
 */
function open(): VeltoDeviceProvider {
  model = new VeltoDeviceProvider();
  return model;
}

describe('VeltoDeviceProvider', () => {
  it('opens connected on a linked headband, goes connecting when the link drops, and shows the tips after 20 s', async () => {
    await bindSimulated();
    const page = open();
    expect(page.pageState).toBe(DevicePageState.connected);
    central.setInRange(sim.id, false);
    await vi.advanceTimersByTimeAsync(100);
    expect(page.pageState).toBe(DevicePageState.connecting);
    // The drop is noticed within the first 100 ms, so the check ends 20,000 to 20,100 ms after it.
    // This step reaches 19,900 ms, just short of the end, and the next 200 ms reach 20,100 ms.
    await vi.advanceTimersByTimeAsync(CONNECT_CHECK_MS - 200);
    expect(page.pageState).toBe(DevicePageState.connecting);
    await vi.advanceTimersByTimeAsync(200);
    expect(page.pageState).toBe(DevicePageState.tips);
    // "我清楚了" waits once more
    page.pageState = DevicePageState.connecting;
    await vi.advanceTimersByTimeAsync(CONNECT_CHECK_MS);
    expect(page.pageState).toBe(DevicePageState.tips);
  });

  it('a link that comes back before the check ends cancels it', async () => {
    await bindSimulated();
    const page = open();
    central.setInRange(sim.id, false);
    await vi.advanceTimersByTimeAsync(100);
    central.setInRange(sim.id, true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(page.pageState).toBe(DevicePageState.connected);
    // A further full check length would expose a timer that the reconnection had left running.
    await vi.advanceTimersByTimeAsync(CONNECT_CHECK_MS);
    expect(page.pageState).toBe(DevicePageState.connected);
  });

  it('opens connecting on a headband not linked yet, and starts the check', async () => {
    await bindSimulated();
    central.setInRange(sim.id, false);
    await vi.advanceTimersByTimeAsync(100);
    const page = open();
    expect(page.pageState).toBe(DevicePageState.connecting);
    await vi.advanceTimersByTimeAsync(CONNECT_CHECK_MS);
    expect(page.pageState).toBe(DevicePageState.tips);
  });

  it('keeps the connected content while a firmware update takes the link down', async () => {
    const headband = await bindSimulated();
    const page = open();
    // Announced before the link falls, so that the drop is already judged with the update under
    // way.
    headband.onOTA(true);
    central.setInRange(sim.id, false);
    await vi.advanceTimersByTimeAsync(CONNECT_CHECK_MS + 100);
    expect(page.pageState).toBe(DevicePageState.connected);
  });

  it('a check that ends while the headband is linked moves the page on to connected, not to the tips', async () => {
    await bindSimulated();
    const page = open();
    // the tips' button pressed while the link is up: no connectivity event will come
    page.pageState = DevicePageState.connecting;
    await vi.advanceTimersByTimeAsync(CONNECT_CHECK_MS);
    expect(page.pageState).toBe(DevicePageState.connected);
  });

  it('a bound headband that is not a Velto one is judged by the proxy, without failing', async () => {
    const mock = new MockHeadband(MockHeadbandType.calm);
    await HeadbandProxy.instance.updateHeadband(mock);
    const page = open();
    expect(page.pageState).toBe(DevicePageState.connecting);
    mock.setState(HeadbandState.contacted);
    expect(page.pageState).toBe(DevicePageState.connected);
    // Taken out of the proxy before it is disposed, so the proxy does not keep a disposed headband
    // for the next test.
    await HeadbandProxy.instance.updateHeadband(undefined);
    await mock.dispose();
  });

  it('disposal cancels the check', async () => {
    const page = open();
    expect(page.pageState).toBe(DevicePageState.connecting);
    page.dispose();
    // Already disposed above; clearing it keeps `afterEach` from disposing it a second time.
    model = undefined;
    await vi.advanceTimersByTimeAsync(CONNECT_CHECK_MS);
    expect(page.pageState).toBe(DevicePageState.connecting);
  });
});
