/** Enumerations of the SDK layer, numbered from 0 in the order below. */

/** Which headband kind the manager scans for. */
export enum HeadbandScanMode {
  nimbo1,
  velto,
  bstar,
  veltoAndBstar,
}

/** Link state of a headband's transport. */
export enum Connectivity {
  disconnected,
  connecting,
  connected,
  disconnecting,
}

/** Electrode contact. */
export enum ContactState {
  unknown,
  contact,
  noContact,
}

/** Which value colours the headband's LED. */
export enum HeadbandLEDMode {
  attention,
  meditation,
  social,
}

/** Which headband models the SDK handles. */
export enum HeadbandAvailableType {
  all,
  velto,
  nimbo1,
}

/** What blocks scanning or set-up; `normal` means nothing does. */
export enum HeadbandPermission {
  normal,
  bluetooth,
  location,
  wifi,
}

/** Result of the update-requirement check. */
export enum ForceUpdateState {
  unknown,
  normal,
  firmware,
  sdk,
}

export function connectivityText(connectivity: Connectivity): string {
  return `Connectivity.${Connectivity[connectivity]}`;
}

export function contactStateText(state: ContactState): string {
  return `ContactState.${ContactState[state]}`;
}

/** The member's name alone ("noContact"). */
export function contactStateDesc(state: ContactState): string {
  return ContactState[state];
}

/** A contact code of the native library: the member's number, anything else reads as `unknown`. */
export function contactStateFromCode(code: unknown): ContactState {
  return code === ContactState.contact || code === ContactState.noContact ? code : ContactState.unknown;
}
