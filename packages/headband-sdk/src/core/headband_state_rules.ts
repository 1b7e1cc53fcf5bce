import { HeadbandOrientation, HeadbandState } from '../headband/headband_enums';
import { Connectivity, ContactState } from './sdk_enums';

export interface VeltoStateInputs {
  connectivity: Connectivity;
  contactState: ContactState;
  orientation: HeadbandOrientation;
  /** Still checking contact. */
  checkingContact: boolean;
  attention: number;
  meditation: number;
  socialEngagement: number;
}

/** The state of a Velto headband, derived on each read. A value that is not a number counts as non-zero. */
export function veltoHeadbandState(v: VeltoStateInputs): HeadbandState {
  if (v.connectivity === Connectivity.disconnected || v.connectivity === Connectivity.disconnecting) {
    return HeadbandState.disconnected;
  }
  if (v.connectivity === Connectivity.connecting) return HeadbandState.connecting;
  if (v.contactState !== ContactState.contact || v.orientation !== HeadbandOrientation.normal) {
    return v.orientation === HeadbandOrientation.upsideDown
      ? HeadbandState.contactUpsideDown
      : HeadbandState.connected;
  }
  if (v.checkingContact) return HeadbandState.contacting;
  return v.attention !== 0 || v.meditation !== 0 || v.socialEngagement !== 0
    ? HeadbandState.analyzed
    : HeadbandState.contacted;
}

export interface Nimbo1StateInputs {
  connectivity: Connectivity;
  contactState: ContactState;
  /** The native plug-in reports that it is checking contact. */
  checkingContact: boolean;
  attention: number;
  meditation: number;
}

/** The state of a Nimbo1 headband, derived on each read. */
export function nimbo1HeadbandState(n: Nimbo1StateInputs): HeadbandState {
  if (n.connectivity !== Connectivity.connected) {
    return n.connectivity === Connectivity.connecting ? HeadbandState.connecting : HeadbandState.disconnected;
  }
  if (n.attention > 0 || n.meditation > 0) return HeadbandState.analyzed;
  if (n.contactState === ContactState.contact) return HeadbandState.contacted;
  if (n.checkingContact) return HeadbandState.contacting;
  return HeadbandState.connected;
}
