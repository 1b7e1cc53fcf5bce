/*
 * Runs a simulated headband through the driver, the in-process signal library and the headband
 * manager, and reads the results from the shared proxy. Fake timers carry the two tests that bind;
 * the last one needs only the wearer and a clock set by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadbandConfig } from '../../core/headband_config';
import { HeadbandManager } from '../../core/headband_manager';
import { HeadbandState } from '../../headband/headband_enums';
import { HeadbandProxy } from '../../headband/headband_proxy';
import { resetSdkForTests } from '../../testing/reset_sdk';
import { installTestPlatform } from '../../testing/test_platform';
import { createVeltoSignalLibrary, type VeltoSignalLibrary } from '../signal/velto_signal_library';
import { createVeltoDriver } from '../velto_driver';
import type { RememberedHeadband } from './headband_memory';
import { createSimulatedVeltoCentral } from './simulated_velto_central';

describe('the development run: simulated headband, real signal library, the SDK', () => {
  let library: VeltoSignalLibrary;

  beforeEach(() => {
    // Fake time comes first, so that timers started by the later steps already run on the clock
    // the tests advance.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    resetSdkForTests();
    installTestPlatform();
    library = createVeltoSignalLibrary({ worker: false });
  });
  afterEach(async () => {
    // The manager lets go before the library leaves the event channels and closes its backend.
    await HeadbandManager.dispose();
    library.dispose();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('binds through the manager and meditation climbs as the wearer settles', async () => {
    HeadbandConfig.recentValueExpiredMillisecond = 2000;
    const { central, headband: sim } = createSimulatedVeltoCentral({ seed: 7 });
    const driver = createVeltoDriver({ central, native: library });
    HeadbandManager.useDrivers({ velto: driver });
    await HeadbandManager.init();
    await HeadbandConfig.setDataStreamSubscription(false, true);
    const meditation: number[] = [];
    const states: HeadbandState[] = [];
    HeadbandProxy.instance.onMeditation.subscribe((v) => meditation.push(v));
    HeadbandProxy.instance.onStateChanged.subscribe((s) => states.push(s));
    await driver.scanner.startScan();
    await vi.advanceTimersByTimeAsync(300);
    // The binding is not awaited yet: its timers fire only as the fake clock advances, so awaiting
    // here could hang the test.
    const binding = HeadbandManager.bindVelto(central.lastScanResults[0]);
    await vi.advanceTimersByTimeAsync(1000);
    await binding;
    expect(sim.eegOn).toBe(true);
    // This ends 31.3 s after the central was made (0.3 + 1 + 30), inside the script's restless
    // step from 6 s to 36 s. The next 90 s lead to 121.3 s, past the drift that ends at 96 s, so
    // the last five values are calm ones.
    await vi.advanceTimersByTimeAsync(30_000);
    const restless = meditation.slice(-5);
    await vi.advanceTimersByTimeAsync(90_000);
    const calm = meditation.slice(-5);
    expect(restless.length).toBe(5);
    // The lowest calm score must beat the highest restless one by more than 20 points of 100, so
    // one stray value cannot pass for a climb.
    expect(Math.min(...calm)).toBeGreaterThan(Math.max(...restless) + 20);
    expect(states).toContain(HeadbandState.analyzed);
    expect(HeadbandProxy.instance.state).toBe(HeadbandState.analyzed);
  });

  it('keeps its pairing and settings in its flash, so a restarted app finds it paired', async () => {
    let kept: RememberedHeadband | null = null;
    // Both centrals get this same object, so what the first saves is what the second loads.
    const memory = { load: () => kept, save: (state: RememberedHeadband) => void (kept = state) };
    const { central, headband: sim } = createSimulatedVeltoCentral({ memory });
    const driver = createVeltoDriver({ central, native: library });
    HeadbandManager.useDrivers({ velto: driver });
    await HeadbandManager.init();
    await driver.scanner.startScan();
    await vi.advanceTimersByTimeAsync(300);
    const binding = HeadbandManager.bindVelto(central.lastScanResults[0]);
    await vi.advanceTimersByTimeAsync(1000);
    await binding;
    expect(sim.pairingMode).toBe(false);
    expect(kept).toMatchObject({ name: 'VL_SIM01', firmwareRevision: '1.4.0', pairInfo: [...sim.pairInfo!] });

    // The page is loaded again: the same headband, still paired, in normal mode.
    const again = createSimulatedVeltoCentral({ memory }).headband;
    expect([again.pairingMode, again.pairInfo, again.name]).toEqual([false, sim.pairInfo, 'VL_SIM01']);
    // Its button held down, it offers itself for pairing again.
    again.enterPairingMode();
    expect(again.advertisement()?.manufacturerData.values().next().value?.[1]).toBe(1);
  });

  it('its wearer meets the restless half minute whenever the headband is put on, however late', () => {
    const clock = { now: 0 };
    const { wearer } = createSimulatedVeltoCentral({ now: () => clock.now });
    clock.now = 3000;
    expect(wearer.phase).toBe('contactLost');
    // Taken off from the wearer page long after the start, put on when the session asks for it.
    clock.now = 90_000;
    wearer.takeOff();
    clock.now = 600_000;
    wearer.putOn();
    expect(wearer.phase).toBe('restless');
    // The put-on at 600 s restarts the script at its first worn step: restless until 630 s, then
    // drift until 690 s. Counted from the start of the test, the wearer would long have been calm.
    clock.now = 629_000;
    expect(wearer.phase).toBe('restless');
    clock.now = 640_000;
    expect(wearer.phase).toBe('drift');
  });
});
