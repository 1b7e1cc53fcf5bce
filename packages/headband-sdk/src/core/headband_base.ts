import type { Observable } from 'rxjs';
import type { Headband } from '../headband/headband';
import type { HeadbandType } from '../headband/headband_enums';
import type { Connectivity, ContactState, ForceUpdateState } from './sdk_enums';

/** What a real headband adds to `Headband`: its lifecycle, contact and link. */
export interface HeadbandBase extends Headband {
  /** First connection and pairing of a headband found by a scan. */
  bind(): Promise<void>;
  /** Reconnects the remembered headband. */
  autoConnect(): Promise<void>;
  /** Disconnects and releases timers, subscriptions and native resources. */
  dispose(): Promise<void>;
  /** Set-up after connecting has finished. */
  readonly isInit: boolean;
  readonly contactState: ContactState;
  readonly onContactStateChanged: Observable<ContactState>;
  readonly onConnectivityChanged: Observable<Connectivity>;
  readonly ledDisabled: Promise<boolean>;
  setLedDisabled(disabled: boolean): Promise<void>;
  readonly forceUpdateState: Promise<ForceUpdateState>;
}

/** One process-wide scanner per headband model. */
export interface HeadbandScanner<R = unknown> {
  readonly type: HeadbandType;
  /** A listing scan runs. */
  readonly isScanning: boolean;
  initialize(): Promise<void>;
  startScan(): Promise<void>;
  stopScan(): Promise<void>;
  /** Finds and reconnects the remembered headband. */
  autoScan(): Promise<void>;
  dispose(): Promise<void>;
  readonly onFoundDevices: Observable<R[]>;
}
