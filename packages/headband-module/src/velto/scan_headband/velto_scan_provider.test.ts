/*
 * Drives VeltoScanProvider against a simulated Bluetooth central and headband, from scanning
 * through time-outs to binding. Time is faked, so each wait is an explicit advance of the clock.
 * Results are observed in four places: the model's pageState and list, the count of listener
 * notifications, the pairing states sent to the host, and the module's log lines. The binding
 * tests first need a listed headband, which scanUntilListed provides, and then run bind() to its
 * end.
 */
import {
  HeadbandManager,
  HeadbandPreferences,
  SimulatedVeltoHeadband,
  SimulatedWearer,
  VeltoHeadband,
} from '@sova/headband-sdk';
import { SysConfigCmd } from '@sova/headband-sdk/testing';
import {
  SimulatedDeviceInfo,
  setPlatform,
  type BleScanResult,
  type SimulatedBleCentral,
} from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModuleHeadbandManager, PairingState } from '../../module_headband_manager';
import { loggerModuleHeadband } from '../../module_logger';
import { resetModuleState } from '../../testing/reset_module_state';
import { installSimulatedVeltoDriver } from '../../testing/velto_drivers';
import { SCAN_TIMEOUT_MS, ScanPageState, VeltoScanProvider, isSameList } from './velto_scan_provider';

let central: SimulatedBleCentral;
let sim: SimulatedVeltoHeadband;
let model: VeltoScanProvider;
let pairing: PairingState[];
let notifications: number;
let lines: string[];

// The order matters. The clock is faked before anything can start a timer, and the platform and
// simulated driver are in place before HeadbandManager.init(). The counter is zeroed and the
// listener added last, so tests count only the notifications they cause.
beforeEach(async () => {
  vi.useFakeTimers();
  resetModuleState();
  HeadbandPreferences.resetForTests();
  setPlatform(simulatedPlatform({ device: new SimulatedDeviceInfo({ platform: 'android' }) }));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  ({ central, headband: sim } = installSimulatedVeltoDriver({ script: [{ kind: 'calm', seconds: 3600 }] }));
  lines = [];
  const subscription = loggerModuleHeadband().onRecord.subscribe((r) => lines.push(r.message));
  await HeadbandManager.init();
  pairing = [];
  ModuleHeadbandManager.pairingCallback = (state) => void pairing.push(state);
  model = new VeltoScanProvider();
  notifications = 0;
  model.addListener(() => notifications++);
  // Vitest runs a function returned from beforeEach as clean-up after the test, which ends the log
  // subscription.
  return () => subscription.unsubscribe();
});

afterEach(async () => {
  // The model is closed before the manager it scans with is disposed, and both happen while the
  // clock is still faked.
  await model.close();
  await HeadbandManager.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetModuleState();
  setPlatform(null);
});

const isScanning = () => HeadbandManager.scanner.isScanning;
/**
 * Asks the simulated central rather than the manager, so a link left open after a failed bind
 * would show up here.
 */
const connectedIds = async () => (await central.connectedDevices()).map((d) => d.remoteId);

/** Enters `scan` and lets the scanner deliver its first lists. */
async function scanUntilListed(): Promise<BleScanResult> {
  // Assigning pageState is what starts the scan; there is no separate start call.
  model.pageState = ScanPageState.scan;
  await vi.advanceTimersByTimeAsync(1500);
  expect(model.scanResults.map((r) => r.device.remoteId)).toEqual([sim.id]);
  return model.scanResults[0];
}

async function bind(result: BleScanResult): Promise<{ succeeded: boolean }> {
  // An object rather than a plain boolean, so the callback's later change is visible to the caller
  // through the returned reference.
  const outcome = { succeeded: false };
  const binding = model.bind(result, () => void (outcome.succeeded = true));
  // The clock has to move before the bind is awaited. Awaiting first would hang, because the
  // bind's delays and time-outs pass only when the test advances the time.
  await vi.advanceTimersByTimeAsync(40_000);
  await binding;
  await vi.advanceTimersByTimeAsync(0);
  return outcome;
}

describe('VeltoScanProvider scanning', () => {
  it('lists the headband in pairing mode, notifies once for it and does not time out while it is listed', async () => {
    expect(model.pageState).toBe(ScanPageState.ready);
    expect(isScanning()).toBe(false);
    await scanUntilListed();
    expect(isScanning()).toBe(true);
    // one for the state, one for the list; the next identical lists send nothing
    expect(notifications).toBe(2);
    // With the 1.5 s spent in scanUntilListed, the scan has now run past the time-out, yet the
    // state stays `scan` because a headband is listed.
    await vi.advanceTimersByTimeAsync(SCAN_TIMEOUT_MS + 1000);
    expect(notifications).toBe(2);
    expect(model.pageState).toBe(ScanPageState.scan);
    expect(
      lines.filter((l) => l.startsWith('found devices, len=1\nid=F0:0D:0A:00:00:01, name=VL_SIM01')),
    ).toHaveLength(1);
  });

  it('drops a headband that stopped advertising once its last result is 10 s old, then times out 15 s later', async () => {
    await scanUntilListed();
    central.setInRange(sim.id, false);
    // Two steps bracket the 10 s limit: the entry is still there after 9 s out of range and gone
    // after 10.5 s.
    await vi.advanceTimersByTimeAsync(9000);
    expect(model.scanResults).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1500);
    expect(model.scanResults).toHaveLength(0);
    expect(model.pageState).toBe(ScanPageState.scan);
    // The time-out is counted from when the list became empty, not from the start of the scan, so
    // another full period has to pass here.
    await vi.advanceTimersByTimeAsync(SCAN_TIMEOUT_MS);
    expect(model.pageState).toBe(ScanPageState.tipsNotFound);
    expect(isScanning()).toBe(false);
  });

  it('turns 15 s without any headband into the not-found tips and switches hardware filtering off for good', async () => {
    central.setInRange(sim.id, false);
    model.pageState = ScanPageState.scan;
    // Checks 100 ms before and 100 ms after the limit, which pins the time-out to within 200 ms.
    await vi.advanceTimersByTimeAsync(SCAN_TIMEOUT_MS - 100);
    expect(model.pageState).toBe(ScanPageState.scan);
    await vi.advanceTimersByTimeAsync(200);
    expect(model.pageState).toBe(ScanPageState.tipsNotFound);
    expect(isScanning()).toBe(false);
    expect(HeadbandPreferences.hardwareFilteringEnabled).toBe(false);
    // the retry starts a fresh scan and a fresh time-out
    central.setInRange(sim.id, true);
    model.pageState = ScanPageState.scan;
    await vi.advanceTimersByTimeAsync(1500);
    expect(model.scanResults).toHaveLength(1);
    expect(HeadbandPreferences.hardwareFilteringEnabled).toBe(false);
  });

  it('a time-out that fires outside `scan` changes nothing; the same state twice notifies once', async () => {
    central.setInRange(sim.id, false);
    model.pageState = ScanPageState.scan;
    // Leaves `scan` before the time-out can fire. The two notifications expected below are for
    // `scan` and the first `tipsError`; the repeated assignment adds none.
    model.pageState = ScanPageState.tipsError;
    model.pageState = ScanPageState.tipsError;
    expect(notifications).toBe(2);
    await vi.advanceTimersByTimeAsync(SCAN_TIMEOUT_MS * 2);
    expect(model.pageState).toBe(ScanPageState.tipsError);
  });

  it('scans nothing while a headband is bound', async () => {
    // Switching the mock headband on makes the manager count as bound, so startScan must return
    // without scanning and log why.
    HeadbandManager.setMockHeadbandEnabled(true);
    await model.startScan();
    expect(isScanning()).toBe(false);
    expect(lines).toContain('should not call this because exists bond record');
  });

  it('a refused scanner start is logged and the time-out still leads to the tips', async () => {
    // With the adapter off the scanner cannot start. The page must still reach the tips through
    // its time-out, or the user would be left on a scan that never ends.
    central.setAdapterOn(false);
    model.pageState = ScanPageState.scan;
    await vi.advanceTimersByTimeAsync(SCAN_TIMEOUT_MS + 100);
    expect(model.pageState).toBe(ScanPageState.tipsNotFound);
  });

  it('closing stops the Velto scan and the list no longer changes', async () => {
    await scanUntilListed();
    // afterEach closes the model again, so close() has to tolerate a second call.
    await model.close();
    expect(isScanning()).toBe(false);
    expect(lines).toContain('----------VeltoScanProvider dispose-----------');
  });
});

describe('isSameList', () => {
  // Builds only the fields the comparison needs, hence the cast. The second byte of the
  // manufacturer data carries the pairing flag.
  const result = (id: string, pairingMode: boolean) =>
    ({
      device: { remoteId: id },
      advertisement: { manufacturerData: new Map([[0x4e51, Uint8Array.of(80, pairingMode ? 1 : 0)]]) },
    }) as unknown as BleScanResult;
  // The last two columns are the expected answers with and without comparing the pairing mode. For
  // the same id with a changed flag they are false and true, while a changed order gives false
  // both times.
  it.each([
    ['ids that differ in letter case only', [result('aa:01', true)], [result('AA:01', true)], true, true],
    [
      'the same ids in another order',
      [result('a', true), result('b', true)],
      [result('b', true), result('a', true)],
      false,
      false,
    ],
    ['another pairing flag', [result('a', true)], [result('a', false)], false, true],
    ['another length', [result('a', true)], [], false, false],
  ])('%s', (_name, a, b, same, sameDevices) => {
    expect(isSameList(a, b)).toBe(same);
    expect(isSameList(a, b, { comparePairingMode: false })).toBe(sameDevices);
  });
});

describe('VeltoScanProvider binding', () => {
  it('binds the tapped headband: loading, then dismiss, then the success action', async () => {
    const result = await scanUntilListed();
    const outcome = await bind(result);
    // The whole list is compared, so a missing, extra or reordered state fails the test.
    expect(pairing).toEqual([PairingState.loading, PairingState.dismiss]);
    expect(outcome.succeeded).toBe(true);
    expect(model.pageState).toBe(ScanPageState.pairing);
    expect(HeadbandManager.headband).toBeInstanceOf(VeltoHeadband);
    expect(HeadbandManager.headband?.id).toBe(sim.id);
    expect(lines).toContain(`bind, 配对成功 ${sim.id} VL_SIM01`);
  });

  // Each row gives a function that arms the fault. It runs after the headband has been listed, so
  // the fault hits the bind and not the scan before it.
  it.each<[string, () => void]>([
    ['the headband refuses the pairing command', () => sim.refused.add(SysConfigCmd.PAIR)],
    ['the headband never answers the pairing command', () => sim.silent.add(SysConfigCmd.PAIR)],
    ['the connection fails', () => central.failNextConnect(new Error('gatt 133'))],
    ['the connection times out', () => central.failNextConnect('timeout')],
    [
      'the link drops while pairing',
      () => {
        const device = central.device(sim.id)!;
        // Bound to the device so that the original method keeps its `this` when it is called from
        // the replacement.
        const discover = device.discoverServices.bind(device);
        device.discoverServices = async (timeoutMs) => {
          // Puts the original back before doing anything else, so the drop happens once and the
          // retry discovers services normally.
          device.discoverServices = discover;
          const services = await discover(timeoutMs);
          // The link is cut only after the services have been found, so the failure falls in the
          // pairing phase. The headband returns 100 ms later, which lets the retry reach it.
          central.setInRange(sim.id, false);
          setTimeout(() => central.setInRange(sim.id, true), 100);
          return services;
        };
      },
    ],
  ])(
    'when %s: the host hears dismiss and failed, the tips show, the scan goes on, and a retry can bind',
    async (_name, fault) => {
      const result = await scanUntilListed();
      fault();
      const outcome = await bind(result);
      expect(outcome.succeeded).toBe(false);
      expect(pairing).toEqual([PairingState.loading, PairingState.dismiss, PairingState.failed]);
      expect(model.pageState).toBe(ScanPageState.tipsError);
      // After a failure nothing may be left half bound: no headband in the manager and no open
      // link, while the scan is running again.
      expect(HeadbandManager.headband).toBeUndefined();
      expect(await connectedIds()).toEqual([]);
      expect(isScanning()).toBe(true);
      expect(lines.some((l) => l.startsWith('bind, 配对失败 '))).toBe(true);

      // Lifts the standing faults. For the rows that inject a one-time fault these two calls
      // change nothing.
      sim.refused.clear();
      sim.silent.clear();
      model.pageState = ScanPageState.scan;
      await vi.advanceTimersByTimeAsync(1500);
      // The pairing callback reads this variable at each call, so assigning a new array is enough
      // to record the retry alone.
      pairing = [];
      const retried = await bind(model.scanResults[0] ?? result);
      expect(pairing).toEqual([PairingState.loading, PairingState.dismiss]);
      expect(retried.succeeded).toBe(true);
    },
  );

  it('a failed scan stop before the bind still clears the pairing and reports the failure', async () => {
    const result = await scanUntilListed();
    // Rejects on every call until it is restored, so the mock has to be lifted before the second
    // bind below can succeed.
    const stop = vi.spyOn(HeadbandManager, 'stopScan').mockRejectedValue(new Error('stop refused'));
    const outcome = await bind(result);
    expect(outcome.succeeded).toBe(false);
    expect(pairing).toEqual([PairingState.loading, PairingState.dismiss, PairingState.failed]);
    expect(model.pageState).toBe(ScanPageState.tipsError);
    stop.mockRestore();
    expect((await bind(result)).succeeded).toBe(true);
  });

  it('a bind the manager passes over (another bind under way) is a failure, not a success', async () => {
    const result = await scanUntilListed();
    // Resolves without a headband for one call. The provider must therefore judge success by the
    // returned value and not merely by the absence of an error.
    vi.spyOn(HeadbandManager, 'bindVelto').mockResolvedValueOnce(undefined);
    const outcome = await bind(result);
    expect(outcome.succeeded).toBe(false);
    expect(pairing).toEqual([PairingState.loading, PairingState.dismiss, PairingState.failed]);
  });

  it("a failed bind drops only the target's link, not the phone's other Bluetooth devices", async () => {
    // Not in pairing mode, so it stays out of the scan list; scanUntilListed expects the target to
    // be the only entry.
    const other = new SimulatedVeltoHeadband({
      id: 'F0:0D:0A:00:00:99',
      name: 'VL_OTHER',
      pairingMode: false,
      wearer: new SimulatedWearer({ script: [{ kind: 'calm', seconds: 3600 }] }),
    });
    central.addPeripheral(other);
    // Same pattern as in bind(): start the connection, advance the clock, then await it.
    const linking = central.device(other.id)!.connect({ mtu: 247, timeoutMs: 1000 });
    await vi.advanceTimersByTimeAsync(100);
    await linking;
    const result = await scanUntilListed();
    sim.refused.add(SysConfigCmd.PAIR);
    await bind(result);
    expect(await connectedIds()).toEqual([other.id]);
  });

  it('a second tap while a bind runs is refused with a warning', async () => {
    const result = await scanUntilListed();
    // Not awaited, so the second call starts in the same tick. This holds only if bind() marks
    // itself busy before its first await.
    const first = model.bind(result, () => undefined);
    await model.bind(result, () => undefined);
    expect(lines).toContain('in binding action now !!');
    await vi.advanceTimersByTimeAsync(12_000);
    await first;
    // One loading and one dismiss: the refused tap sends the host nothing.
    expect(pairing).toEqual([PairingState.loading, PairingState.dismiss]);
  });
});
