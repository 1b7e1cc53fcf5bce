/*
 * Checks how the phone's identifier becomes text and bytes on Android and iOS. Each asynchronous
 * case installs its own simulated platform first, since the functions read whichever platform is
 * set when they are called.
 */
import { describe, expect, it } from 'vitest';
import { installTestPlatform } from '../testing/test_platform';
import { androidId, physicalDeviceId, physicalDeviceIdBytes } from './physical_device_id';

describe('phone device id', () => {
  it.each([
    ['0123456789abcdef', '0123456789abcdef'],
    ['0123456789abcdef0', '0123456789abcdef'],
    ['abc', 'abc0000000000000'],
  ])('cuts or pads the Android id %s to 16 characters', (id, expected) => {
    expect(androidId(id)).toBe(expected);
  });

  // Sixteen characters give 16 bytes, the first being 0x39 for "9"; decoding the hexadecimal would
  // give only 8, starting with 0x97.
  it('gives the ASCII codes of the Android id, not its decoded hexadecimal', async () => {
    installTestPlatform({ os: 'android', identifier: '9774d56d682e549c' });
    expect(await physicalDeviceId()).toBe('9774d56d682e549c');
    expect([...(await physicalDeviceIdBytes())]).toEqual([...'9774d56d682e549c'].map((c) => c.charCodeAt(0)));
  });

  it('gives the 16 bytes of the vendor identifier on iOS and fails on a text that is not a UUID', async () => {
    installTestPlatform({ os: 'ios', identifier: '00112233-4455-6677-8899-AABBCCDDEEFF' });
    expect([...(await physicalDeviceIdBytes())]).toEqual([
      0x00, 0x11, 0x22, 0x33, 0x44, 0x55, 0x66, 0x77, 0x88, 0x99, 0xaa, 0xbb, 0xcc, 0xdd, 0xee, 0xff,
    ]);
    // Installing again replaces the platform, so the second call sees an identifier that fails the
    // UUID pattern.
    installTestPlatform({ os: 'ios', identifier: 'simulated-device-0001' });
    await expect(physicalDeviceIdBytes()).rejects.toThrow(/not a UUID/);
  });
});
