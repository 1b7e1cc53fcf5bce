import type { BleCentral, BleScanResult, DeviceInfo } from '@sova/platform';
import type { ForceUpdateState } from '../core/sdk_enums';
import type { VeltoPairRecord } from './pair_record';
import type { VeltoApp } from './velto_app';
import type { VeltoNative } from './velto_native';

/** What the Velto scanner offers the headbands. */
export interface VeltoScanning {
  /** The bonded headband's next advertisement within 15 s; fails without one. */
  scanBondDevice(id: string): Promise<BleScanResult>;
  stopScan(): Promise<void>;
}

/** The services one Velto driver hands to its scanner and headbands. */
export interface VeltoContext {
  readonly central: BleCentral;
  readonly native: VeltoNative;
  readonly app: VeltoApp;
  readonly pairRecord: VeltoPairRecord;
  readonly scanning: VeltoScanning;
  os(): Promise<DeviceInfo['platform']>;
  /** The update-requirement check of the bound headband. */
  forceUpdateState(): Promise<ForceUpdateState>;
}

/** The identity of a headband in the pair record and the scan list: its name on iOS, else its id. */
export function pairIdentity(os: DeviceInfo['platform'], id: string, name: string): string {
  return os === 'ios' ? name : id;
}
