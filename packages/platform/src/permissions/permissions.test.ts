/*
 * Checks the permission adapters that work without a phone: the scripted simulation, the browser
 * version and the simulated notification-settings channel. The browser cases replace the global
 * Notification object with a stub, which a hook removes after each test. The channel case installs
 * its own handler and must uninstall it itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MethodChannel } from '../channels/method_channel';
import { BrowserPermissions } from './browser_permissions';
import {
  PERMISSION_UTIL_CHANNEL,
  SimulatedNotificationSettingsHandler,
} from './notification_settings_handler';
import { SimulatedPermissions } from './simulated_permissions';

// A stub left in place would break the last browser test, which needs Notification to be
// undefined.
afterEach(() => vi.unstubAllGlobals());

describe('SimulatedPermissions', () => {
  it('answers scripted statuses, granted otherwise, and records the requests', async () => {
    const permissions = new SimulatedPermissions({ photos: 'limited' });
    // The three kinds cover each source of a status: 'storage' is scripted later, 'photos' comes
    // from the constructor, and 'notification' is set nowhere and falls back to 'granted'.
    permissions.script('storage', 'permanentlyDenied');
    const answer = await permissions.request(['storage', 'photos', 'notification']);
    // Spreading the map gives its entries in insertion order, so this also checks that answers
    // follow the order of the request.
    expect([...answer]).toEqual([
      ['storage', 'permanentlyDenied'],
      ['photos', 'limited'],
      ['notification', 'granted'],
    ]);
    expect(permissions.requests).toEqual([['storage', 'photos', 'notification']]);
    expect(await permissions.openAppSettings()).toBe(true);
    expect(permissions.settingsOpened).toBe(1);
  });

  it('records the system settings pages opened and the Bluetooth prompts', async () => {
    const permissions = new SimulatedPermissions();
    await permissions.openSystemSettings('location');
    await permissions.openSystemSettings('wifi');
    await permissions.requestBluetoothOn();
    expect(permissions.systemSettingsOpened).toEqual(['location', 'wifi']);
    expect(permissions.bluetoothOnRequests).toBe(1);
  });
});

describe('BrowserPermissions', () => {
  function stubNotification(permission: string, answer: string) {
    const requestPermission = vi.fn(async () => answer);
    vi.stubGlobal('Notification', { permission, requestPermission });
    return requestPermission;
  }

  // The columns are the permission before the call, the prompt's answer, the expected status and
  // the number of prompts. A prompt answered 'default' becomes 'denied', and a permission already
  // 'granted' is not asked for again, hence 0.
  it.each([
    ['default', 'granted', 'granted', 1],
    ['default', 'default', 'denied', 1],
    ['default', 'denied', 'denied', 1],
    ['granted', 'granted', 'granted', 0],
  ])('notification permission %s answered %s is %s', async (permission, answer, status, asked) => {
    const request = stubNotification(permission, answer);
    expect((await new BrowserPermissions().request(['notification'])).get('notification')).toBe(status);
    expect(request).toHaveBeenCalledTimes(asked);
  });

  it('grants storage, photos and the battery exemption, and opens no settings', async () => {
    const answer = await new BrowserPermissions().request([
      'storage',
      'photos',
      'ignoreBatteryOptimizations',
    ]);
    expect([...answer.values()]).toEqual(['granted', 'granted', 'granted']);
    expect(await new BrowserPermissions().openAppSettings()).toBe(false);
    expect(await new BrowserPermissions().openSystemSettings('bluetooth')).toBe(false);
    expect(await new BrowserPermissions().requestBluetoothOn()).toBe(false);
  });

  it('refuses notifications where the browser has none', async () => {
    // Nothing is stubbed here, so the test relies on an environment without a global Notification.
    expect((await new BrowserPermissions().request(['notification'])).get('notification')).toBe('denied');
  });
});

describe('SimulatedNotificationSettingsHandler', () => {
  it('answers gotoNotificationSetting with true and counts it; other methods are missing', async () => {
    const handler = new SimulatedNotificationSettingsHandler().install();
    const channel = new MethodChannel(PERMISSION_UTIL_CHANNEL);
    try {
      expect(await channel.invokeMethod('gotoNotificationSetting')).toBe(true);
      expect(handler.opened).toBe(1);
      await expect(channel.invokeMethod('other')).rejects.toThrow(/has no method other/);
    } finally {
      // Runs even when an expectation fails, since no hook clears this channel.
      handler.uninstall();
    }
  });
});
