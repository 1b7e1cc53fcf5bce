import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { S, resetLocalizationForTests } from '../../../generated/l10n';
import { NetworkSettings } from '../../../network/network_settings';
import { encodeWebAddress } from '../common/web_address';
import { liveBoardUrl } from './live_board';

/**
 * Read while the module loads, before beforeEach replaces the host, so that afterEach can restore
 * the real one.
 */
const base = NetworkSettings.staticWebUrl;
beforeEach(async () => {
  resetLocalizationForTests();
  await S.load({ languageCode: 'zh' });
  NetworkSettings.staticWebUrl = 'https://web.test/dist';
});
afterEach(() => {
  NetworkSettings.staticWebUrl = base;
});

describe('web board address', () => {
  it.each([
    ['SV12AB34', '晨间班', 'id=SV12AB34&name=%E6%99%A8%E9%97%B4%E7%8F%AD'],
    ['SV12AB34', 'A&B#=C', 'id=SV12AB34&name=A%26B%23%3DC'],
    ['SV/../x', 'n', 'id=SV%2F..%2Fx&name=n'],
  ])('puts room %s named %s in one value each', (no, name, query) => {
    const address = liveBoardUrl(no, name, 1_700_000_000_000);
    expect(address).toBe(
      `https://web.test/dist/sova-live/views/group.html?${query}&isEnglish=false&timestamp=1700000000000`,
    );
    // Loading it encodes nothing twice.
    expect(encodeWebAddress(address)).toBe(address);
    // Reading the values back decodes them; an unencoded "&" or "#" would have cut the name short.
    const values = new URL(address).searchParams;
    expect([values.get('id'), values.get('name')]).toEqual([no, name]);
  });
});
