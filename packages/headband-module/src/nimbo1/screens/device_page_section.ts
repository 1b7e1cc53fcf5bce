/** What the Nimbo1 device page shows under its headband card. */
export enum DevicePageSection {
  /** The phone is off Wi-Fi: the Wi-Fi hint and the way to its settings. */
  noWifi = 'noWifi',
  /** The phone cannot read its network (location off or not allowed): the location hint. */
  noLocation = 'noLocation',
  /** No headband: the state line and the headbands found. */
  stateAndList = 'stateAndList',
  /** A headband, reachable: the state line alone. */
  stateOnly = 'stateOnly',
  /** A headband not reached and the phone on another network than the headband's: reset and set up again. */
  failureChangedNetwork = 'failureChangedNetwork',
  /** A headband not reached on the same network: the wait, then setting up again. */
  failureSameNetwork = 'failureSameNetwork',
}

export interface DevicePageInputs {
  readonly isWifi: boolean;
  readonly locationEnabled: boolean;
  readonly showFailFragment: boolean;
  readonly isSwitchInternet: boolean;
  readonly hasHeadband: boolean;
  /** The phone cannot tell its network now. */
  readonly ssidUnknown: boolean;
  /** A network is stored on which the headband last connected. */
  readonly hasLastSsid: boolean;
}

/**
 * The device page's decision, in this order: off Wi-Fi, then without location, then by the headband.
 * A headband not reached while the phone cannot name its network, with the headband's network stored,
 * is not taken for a changed network (which would have the user unbind and reset it): the page asks
 * for what lets the phone read its network instead.
 */
export function devicePageSection(inputs: DevicePageInputs): DevicePageSection {
  if (!inputs.isWifi) return DevicePageSection.noWifi;
  if (!inputs.locationEnabled) return DevicePageSection.noLocation;
  if (!inputs.showFailFragment) {
    return inputs.hasHeadband ? DevicePageSection.stateOnly : DevicePageSection.stateAndList;
  }
  if (inputs.isSwitchInternet) return DevicePageSection.failureChangedNetwork;
  if (inputs.ssidUnknown && inputs.hasLastSsid) return DevicePageSection.noLocation;
  return DevicePageSection.failureSameNetwork;
}
