/*
 * Drives the simulated handler through a MethodChannel of the same name, so arguments, answers and
 * exceptions travel the path a caller would use. Each test installs its own handler into one
 * shared variable, and the hook after it uninstalls that handler before the next test begins.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MethodChannel } from '../channels/method_channel';
import { KEEP_ALIVE_CHANNEL, type KeepAliveStartArgs } from './index';
import { SimulatedKeepAliveHandler } from './simulated_keep_alive_handler';

const channel = new MethodChannel(KEEP_ALIVE_CHANNEL);
let handler: SimulatedKeepAliveHandler;

afterEach(() => handler.uninstall());

const args = (message: string): KeepAliveStartArgs => ({
  notification_channel_id: 'Meditation ongoing',
  notification_channel_name: 'Meditation ongoing',
  notification_channel_description: 'Meditation ongoing',
  notification_title: '索瓦冥想',
  notification_message: message,
  ticker_text: '正念进行中',
  notification_id: 1999,
});

describe('SimulatedKeepAliveHandler', () => {
  it('holds one notification per id until stop', async () => {
    handler = new SimulatedKeepAliveHandler().install();
    expect(await channel.invokeMethod('start', args('正念进行中...'))).toBe(true);
    expect(await channel.invokeMethod('start', args('again...'))).toBe(true);
    // Both starts carry id 1999, so the second takes the place of the first in the map and one
    // message remains.
    expect([...handler.notifications.values()].map((n) => n.notification_message)).toEqual(['again...']);
    expect(await channel.invokeMethod('stop')).toBe(true);
    expect(handler.notifications.size).toBe(0);
  });

  // A wrong type, an absent text and no map at all. Null is read as an empty map, so the error
  // names the first key checked, notification_channel_id.
  it.each([
    [{ ...args('m'), notification_id: '1999' }, /notification_id/],
    [{ ...args('m'), ticker_text: undefined }, /ticker_text/],
    [null, /notification_channel_id/],
  ])('refuses a start whose arguments break the contract: %o', async (bad, message) => {
    handler = new SimulatedKeepAliveHandler().install();
    await expect(channel.invokeMethod('start', bad)).rejects.toThrow(message);
    expect(handler.notifications.size).toBe(0);
  });
});
