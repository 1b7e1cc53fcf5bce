/*
 * Runs the password store on a simulated platform: an SSID never saved reads as null, the second
 * save under one SSID wins, and "home 5g" does not find what "Home 5G" keeps.
 */
import { setPlatform } from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { SharedPreferenceKey, WifiPasswords } from './wifi_password';

// WifiPasswords calls platform() anew on every read and write, so setting it here is early enough.
beforeEach(() => setPlatform(simulatedPlatform()));
afterEach(() => setPlatform(null));

it('keeps one password per SSID, the last saved, and names the last network of a headband by its serial', async () => {
  expect(await WifiPasswords.getWifiPassword('Home 5G')).toBeNull();
  await WifiPasswords.saveWifiPassword('Home 5G', 'first');
  await WifiPasswords.saveWifiPassword('Home 5G', 'second');
  expect(await WifiPasswords.getWifiPassword('Home 5G')).toBe('second');
  expect(await WifiPasswords.getWifiPassword('home 5g')).toBeNull();
  expect(SharedPreferenceKey.lastHeadbandWifi('A1B2')).toBe('last_headband_wifi_A1B2');
});
