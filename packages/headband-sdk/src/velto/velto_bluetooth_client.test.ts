/*
 * Checks the client built by `bluetoothLeClientOf` against a simulated central. One headband is
 * linked through the central itself, then listed and disconnected through the client, and finally
 * the adapter is switched off.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedBleCentral } from '@sova/platform';
import { SimulatedVeltoHeadband } from './simulated/simulated_velto_headband';
import { TestWearer } from './testing/test_wearer';
import { bluetoothLeClientOf } from './velto_bluetooth_client';

describe('the Bluetooth LE client over a central', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reports the adapter and disconnects the connected devices', async () => {
    const central = new SimulatedBleCentral();
    const sim = new SimulatedVeltoHeadband({ wearer: new TestWearer() });
    central.addPeripheral(sim);
    const client = bluetoothLeClientOf(central);
    const connecting = central.device(sim.id)!.connect({ mtu: 247, timeoutMs: 1000 });
    // The connect is started, the fake clock moved and only then the promise awaited; awaiting
    // first would leave nobody to fire its timers.
    await vi.advanceTimersByTimeAsync(50);
    await connecting;
    const [device] = await client.connectedDevices();
    expect(device.name).toBe('VL_SIM01');
    await device.disconnect();
    expect(sim.linked).toBe(false);
    central.setAdapterOn(false);
    expect(await client.isOn()).toBe(false);
  });
});
