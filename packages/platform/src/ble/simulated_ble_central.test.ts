/*
 * Drives the simulated central through whole scan and connection runs and checks what a caller
 * would observe. Each test hosts peripherals built by one factory, which record the writes they
 * receive and expose the link they were given, so both ends of a connection can be inspected. Time
 * is faked: scan intervals, connect delays and time-outs pass only when a test advances the clock,
 * while plain reads and writes need only promise turns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedBleCentral, type PeripheralLink, type SimulatedPeripheral } from './simulated_ble_central';
import type { BleScanResult } from './index';

const SERVICE = '0000aaaa-0000-1000-8000-00805f9b34fb';
const CHAR = '0000bbbb-0000-1000-8000-00805f9b34fb';

/**
 * Builds a peripheral whose `link()` follows the connection: it is set by `connected` and
 * undefined again after `disconnected`. With `advertising` false its advertisement is undefined,
 * so a scan skips it.
 */
function peripheral(id: string, advertising = true) {
  const written: number[][] = [];
  let link: PeripheralLink | undefined;
  const p: SimulatedPeripheral & { written: number[][]; link: () => PeripheralLink | undefined } = {
    id,
    name: `P-${id}`,
    maxMtu: 100,
    services: [{ uuid: SERVICE, characteristics: [CHAR] }],
    advertisement: () =>
      advertising
        ? {
            localName: `P-${id}`,
            manufacturerData: new Map([[1, Uint8Array.of(9)]]),
            serviceUuids: [SERVICE],
          }
        : undefined,
    connected: (l) => void (link = l),
    disconnected: () => void (link = undefined),
    read: () => Uint8Array.of(42),
    write: (_s, _c, value) => void written.push([...value]),
    written,
    link: () => link,
  };
  return p;
}

describe('simulated central', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Ticks fall at 100, 200 and 300 ms and the time-out at 350 ms, so A is reported three times yet
  // fills one entry in the results.
  it('scans with a service filter, keeps the newest result per device and stops at the time-out', async () => {
    const central = new SimulatedBleCentral({ advertisingIntervalMs: 100 });
    central.addPeripheral(peripheral('A'));
    central.addPeripheral(peripheral('B', false));
    const seen: BleScanResult[] = [];
    let done = false;
    central
      .startScan({ serviceUuids: [SERVICE], allowDuplicates: true, timeoutMs: 350 })
      .subscribe({ next: (r) => seen.push(r), complete: () => (done = true) });
    const flags: boolean[] = [];
    // Subscribed after the scan has begun, so the first flag is already true.
    central.isScanning.subscribe((f) => flags.push(f));
    await vi.advanceTimersByTimeAsync(400);
    expect(seen.map((r) => r.device.remoteId)).toEqual(['A', 'A', 'A']);
    expect(central.lastScanResults).toHaveLength(1);
    expect(done).toBe(true);
    expect(flags).toEqual([true, false]);
  });

  it('connects with the negotiated MTU, carries writes and notifications, and refuses a write beyond the MTU', async () => {
    const central = new SimulatedBleCentral({ connectDelayMs: 10 });
    const p = peripheral('A');
    central.addPeripheral(p);
    const device = central.device('A')!;
    const states: string[] = [];
    device.connectionState.subscribe((s) => states.push(s));
    const connecting = device.connect({ mtu: 247, timeoutMs: 1000 });
    await vi.advanceTimersByTimeAsync(10);
    await connecting;
    // The request for 247 is cut to the peripheral's maximum of 100.
    expect(device.mtu).toBe(100);
    const [service] = await device.discoverServices();
    const c = service.characteristics[0];
    const values: number[][] = [];
    c.onValueReceived.subscribe((v) => values.push([...v]));
    // Sent before notifications are on, so this value must be dropped; only the 2 sent below
    // arrives.
    p.link()!.notify(SERVICE, CHAR, Uint8Array.of(1));
    await c.setNotifyValue(true);
    p.link()!.notify(SERVICE, CHAR, Uint8Array.of(2));
    await c.write(Uint8Array.of(5, 6), { withoutResponse: true });
    // An MTU of 100 leaves 97 bytes for a write without response, so 98 is the smallest length
    // refused.
    await expect(c.write(new Uint8Array(98), { withoutResponse: true })).rejects.toThrow(
      /exceeds the MTU 100/,
    );
    expect(await c.read(100)).toEqual(Uint8Array.of(42));
    expect(values).toEqual([[2]]);
    expect(p.written).toEqual([[5, 6]]);
    await device.disconnect();
    expect(states).toEqual(['disconnected', 'connecting', 'connected', 'disconnecting', 'disconnected']);
    await expect(c.read()).rejects.toThrow(/not connected/);
  });

  it('times out a connect that is told to hang, and one to a device out of range', async () => {
    const central = new SimulatedBleCentral({ connectDelayMs: 10 });
    central.addPeripheral(peripheral('A'));
    central.failNextConnect('timeout');
    const device = central.device('A')!;
    // The catch is attached before the clock moves, so the rejection has a handler when the timer
    // fires.
    const first = device.connect({ mtu: 247, timeoutMs: 500 }).catch((e: Error) => e.name);
    await vi.advanceTimersByTimeAsync(500);
    expect(await first).toBe('TimeoutError');
    central.setInRange('A', false);
    // The queued failure was used up by the first attempt; this one hangs because the device is
    // out of range.
    const second = device.connect({ mtu: 247, timeoutMs: 500 }).catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(500);
    expect(await second).toMatch(/timed out after 500 ms/);
  });
});
