import type { BleScanResult } from '@sova/platform';
import { HeadbandManager } from '../core/headband_manager';
import { HeadbandType } from '../headband/headband_enums';
import { COMPANY_NQ, COMPANY_QN } from './velto_gatt';

/** Reading of a Velto advertisement: byte 0 the battery level, byte 1 the mode (1 pairing, 0 normal). */
export const ScanResultExt = {
  manufacturerValues(result: BleScanResult): Uint8Array | undefined {
    const data = result.advertisement.manufacturerData;
    if (data.size === 0) return undefined;
    return data.get(COMPANY_QN) ?? data.get(COMPANY_NQ);
  },

  /** Percent; -1 without a reading or outside 0..100. */
  batteryLevel(result: BleScanResult): number {
    const values = ScanResultExt.manufacturerValues(result);
    if (!values || values.length < 1) return -1;
    return values[0] <= 100 ? values[0] : -1;
  },

  inPairingMode(result: BleScanResult): boolean {
    return ScanResultExt.manufacturerValues(result)?.[1] === 1;
  },

  inNormalMode(result: BleScanResult): boolean {
    return ScanResultExt.manufacturerValues(result)?.[1] === 0;
  },

  /** The name to show: advertised, else the device's, else "VL_" and the last five characters of the id. */
  localName(result: BleScanResult): string {
    if (result.advertisement.localName !== '') return result.advertisement.localName;
    if (result.device.name !== '') return result.device.name;
    const id = result.device.remoteId;
    return id.length > 5 ? `VL_${id.slice(-5)}` : result.device.name;
  },

  /**
   * A Velto headband that may be listed: not classic, with two advertisement bytes, and either a Velto
   * bond exists, it is in pairing mode, or it is the headband last paired on this phone (`identity`:
   * its remote id, or its name on iOS).
   */
  isValid(result: BleScanResult, lastDeviceId: string | undefined, identity: string): boolean {
    if (result.device.type === 'classic') return false;
    const values = ScanResultExt.manufacturerValues(result);
    if (!values || values.length < 2) return false;
    if (HeadbandManager.bondHeadbandRecord?.type === HeadbandType.velto) return true;
    if (ScanResultExt.inPairingMode(result)) return true;
    return lastDeviceId !== undefined && lastDeviceId === identity;
  },
};
