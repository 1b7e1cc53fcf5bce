/**
 * The vocabulary shared by every headband. Members are numbered from 0 in the order below; some numbers
 * are stored (the bond record keeps `HeadbandType`) or cross to native code (`HeadbandState`).
 */

export enum HeadbandType {
  none,
  nimbo1,
  velto,
  bstar,
}

export enum HeadbandOrientation {
  unknown,
  normal,
  upsideDown,
}

export enum HeadbandState {
  disconnected,
  connecting,
  connected,
  contacting,
  contactUpsideDown,
  contacted,
  analyzed,
}

/** Data set that a mock headband plays. */
export enum MockHeadbandType {
  calm,
  focused,
  wave,
}

/** "HeadbandType.velto": the enumeration's name, a point and the member's name. */
export function headbandTypeText(type: HeadbandType): string {
  return `HeadbandType.${HeadbandType[type]}`;
}

/** The member's name alone ("velto"). */
export function headbandTypeDesc(type: HeadbandType): string {
  return HeadbandType[type];
}

export function headbandStateText(state: HeadbandState): string {
  return `HeadbandState.${HeadbandState[state]}`;
}

export function headbandOrientationText(orientation: HeadbandOrientation): string {
  return `HeadbandOrientation.${HeadbandOrientation[orientation]}`;
}

/** Linked: `connected` or any later state. */
export function isLinked(state: HeadbandState): boolean {
  return state >= HeadbandState.connected;
}

/** In contact: `contacted` or `analyzed`. */
export function isInContact(state: HeadbandState): boolean {
  return state >= HeadbandState.contacted;
}
