// @vitest-environment jsdom
import type { ConnectionStatus } from '@capacitor/network';
import { firstValueFrom, take, toArray } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { CapacitorConnectivity, connectivityOf } from './capacitor_connectivity';
import { SimulatedConnectivity } from './simulated_connectivity';
import type { ConnectivityResult } from './index';

describe('connectivity from the network plug-in', () => {
  // The columns are connected, connection type, platform and expected result. The row of a
  // disconnected 'wifi' shows that the connected flag outranks the type, and the cellular row on
  // the web that the type is ignored there.
  it.each<[boolean, ConnectionStatus['connectionType'], string, ConnectivityResult]>([
    [true, 'wifi', 'android', 'wifi'],
    [true, 'cellular', 'android', 'mobile'],
    [true, 'unknown', 'ios', 'wifi'],
    [false, 'none', 'ios', 'none'],
    [false, 'wifi', 'android', 'none'],
    [true, 'cellular', 'web', 'wifi'],
    [false, 'none', 'web', 'none'],
  ])('connected %s over %s on %s is %s', (connected, connectionType, platform, expected) => {
    expect(connectivityOf({ connected, connectionType }, platform)).toBe(expected);
  });

  it("follows the browser's online and offline events", async () => {
    const connectivity = new CapacitorConnectivity({ platform: 'web' });
    expect(await connectivity.check()).toBe('wifi');
    // Subscribes at once; the promise resolves with both values as a list after the second change.
    const changes = firstValueFrom(connectivity.changes.pipe(take(2), toArray()));
    // The plug-in's listener is registered asynchronously, and events dispatched before it is in
    // place would be lost, so a timer turn passes first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    expect(await changes).toEqual(['none', 'wifi']);
  });
});

describe('simulated connectivity', () => {
  it('answers the last value set and announces every set', async () => {
    const connectivity = new SimulatedConnectivity();
    expect(await connectivity.check()).toBe('wifi');
    // The subject replays nothing, so the subscription has to precede the first `set`.
    const changes = firstValueFrom(connectivity.changes.pipe(take(3), toArray()));
    connectivity.set('none');
    // The repeated value must come through too: the stream does not drop duplicates.
    connectivity.set('none');
    connectivity.set('mobile');
    expect(await changes).toEqual(['none', 'none', 'mobile']);
    expect(await connectivity.check()).toBe('mobile');
  });
});
