/*
 * Checks devicePageSection as a table: each row names a situation, the inputs that differ from a
 * common base and the section expected. Since the function is pure, no page or provider is needed.
 * The rows also pin the order of the checks, by setting inputs that would lead elsewhere if a
 * later check came first.
 */
import { describe, expect, it } from 'vitest';
import { DevicePageSection, devicePageSection, type DevicePageInputs } from './device_page_section';

/**
 * The base situation: on Wi-Fi with location on, no failure and no headband. Unchanged it gives
 * stateAndList, which is what the row with empty overrides expects.
 */
const on: DevicePageInputs = {
  isWifi: true,
  locationEnabled: true,
  showFailFragment: false,
  isSwitchInternet: false,
  hasHeadband: false,
  ssidUnknown: false,
  hasLastSsid: false,
};

describe('the Nimbo1 device page decides what shows under the card', () => {
  it.each<[string, Partial<DevicePageInputs>, DevicePageSection]>([
    [
      'off Wi-Fi, whatever else',
      { isWifi: false, locationEnabled: false, showFailFragment: true },
      DevicePageSection.noWifi,
    ],
    [
      'on Wi-Fi without location',
      { locationEnabled: false, hasHeadband: true },
      DevicePageSection.noLocation,
    ],
    ['no headband: the list', {}, DevicePageSection.stateAndList],
    ['a reachable headband: the state alone', { hasHeadband: true }, DevicePageSection.stateOnly],
    [
      'a headband not reached, the phone on another network',
      { hasHeadband: true, showFailFragment: true, isSwitchInternet: true, hasLastSsid: true },
      DevicePageSection.failureChangedNetwork,
    ],
    [
      'a headband not reached on the same network',
      { hasHeadband: true, showFailFragment: true, hasLastSsid: true },
      DevicePageSection.failureSameNetwork,
    ],
    [
      'a headband not reached while the phone cannot name its network: not taken for another network',
      { hasHeadband: true, showFailFragment: true, ssidUnknown: true, hasLastSsid: true },
      DevicePageSection.noLocation,
    ],
    [
      'an unnamed network and no network stored: nothing to compare, the wait',
      { hasHeadband: true, showFailFragment: true, ssidUnknown: true },
      DevicePageSection.failureSameNetwork,
    ],
  ])('%s', (_, inputs, expected) => {
    // The later spread wins, so a row overrides just the fields it names: { hasHeadband: true }
    // turns the base from stateAndList into stateOnly.
    expect(devicePageSection({ ...on, ...inputs })).toBe(expected);
  });
});
