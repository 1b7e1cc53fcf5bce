/*
 * Checks the start and stop of the ongoing notification against a simulated channel handler, whose
 * map of notifications shows what was sent. Each test first picks a platform with `on`, because
 * `start` and `stop` ask for the device's platform before they touch the channel. The hooks
 * install the handler and load the Chinese texts beforehand, then take back the handler, the
 * localization and the platform, which are state shared between tests.
 */
import { setPlatform, SimulatedDeviceInfo, SimulatedKeepAliveHandler } from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { S } from '../generated';
import { resetLocalizationForTests } from '../generated/l10n';
import { KeepAliveUtil } from './keep_alive_util';

let handler: SimulatedKeepAliveHandler;

beforeEach(async () => {
  handler = new SimulatedKeepAliveHandler().install();
  await S.load({ languageCode: 'zh', countryCode: 'CN' });
});

afterEach(() => {
  handler.uninstall();
  resetLocalizationForTests();
  setPlatform(null);
});

const on = (platform: 'android' | 'ios' | 'web') =>
  setPlatform(simulatedPlatform({ device: new SimulatedDeviceInfo({ platform }) }));

describe('KeepAliveUtil', () => {
  it('starts the ongoing notification on Android with the fixed payload, and stops it', async () => {
    on('android');
    expect(await KeepAliveUtil.start()).toBe(true);
    // Both starts send id 1999, so the second overwrites the first and the handler still holds one
    // entry.
    expect(await KeepAliveUtil.start()).toBe(true);
    expect([...handler.notifications.values()]).toEqual([
      {
        notification_channel_id: 'Meditation ongoing',
        notification_channel_name: 'Meditation ongoing',
        notification_channel_description: 'Meditation ongoing',
        notification_title: '索瓦冥想',
        notification_message: '正念进行中...',
        ticker_text: '正念进行中',
        notification_id: 1999,
      },
    ]);
    expect(await KeepAliveUtil.stop()).toBe(true);
    expect(handler.notifications.size).toBe(0);
  });

  it('writes the message in the current language', async () => {
    on('android');
    // Replaces the Chinese texts from beforeEach; `start` reads `S.current` when it is called, so
    // the load has to come first.
    await S.load({ languageCode: 'en' });
    await KeepAliveUtil.start();
    expect(handler.notifications.get(1999)?.notification_message).toBe('Meditation session in progress...');
  });

  it.each(['ios', 'web'] as const)('answers true on %s and shows nothing', async (platform) => {
    on(platform);
    expect([await KeepAliveUtil.start(), await KeepAliveUtil.stop()]).toEqual([true, true]);
    expect(handler.notifications.size).toBe(0);
  });

  it("fails with the channel's error", async () => {
    on('android');
    // With no handler behind the channel the call rejects, and `start` passes the rejection on
    // instead of answering false. Android is needed here, since elsewhere `start` returns before
    // using the channel.
    handler.uninstall();
    await expect(KeepAliveUtil.start()).rejects.toThrow(/No implementation found for method start/);
  });
});
