/*
 * Checks how an advertisement's manufacturer bytes become a battery level and a mode, which name
 * is shown, and which scan results may be listed. Results are built by `result` from pairs of
 * company id and bytes, so each case states just what it varies.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BleDeviceType, BleScanResult } from '@sova/platform';
import { HeadbandManager } from '../core/headband_manager';
import { HeadbandRecord } from '../core/headband_record';
import { HeadbandType } from '../headband/headband_enums';
import { ScanResultExt } from './scan_result_ext';
import { COMPANY_NQ, COMPANY_QN } from './velto_gatt';

function result(
  data: [number, number[]][],
  { id = 'AA:BB:CC:DD:EE:FF', name = '', localName = '', type = 'le' as BleDeviceType } = {},
): BleScanResult {
  return {
    device: { remoteId: id, name, type } as BleScanResult['device'],
    advertisement: {
      localName,
      manufacturerData: new Map(data.map(([k, v]) => [k, Uint8Array.from(v)])),
      serviceUuids: [],
      rssi: -50,
    },
    timeStamp: 0,
  };
}

describe('the Velto advertisement', () => {
  // The bond record is static, so a Velto bond left set would let later tests list headbands they
  // expect to be refused.
  afterEach(() => HeadbandManager.resetForTests());

  // In the first row "NQ" is inserted first, yet the "QN" bytes win because the lookup goes by key
  // and not by order. A battery byte of 255 reads as -1 while the mode byte beside it still
  // counts.
  it.each([
    [
      '"QN" before "NQ"',
      [
        [COMPANY_NQ, [10, 0]],
        [COMPANY_QN, [55, 1]],
      ] as [number, number[]][],
      55,
      true,
      false,
    ],
    ['"NQ" alone', [[COMPANY_NQ, [0, 0]]] as [number, number[]][], 0, false, true],
    ['a full battery', [[COMPANY_QN, [100, 0]]] as [number, number[]][], 100, false, true],
    ['a battery byte of 255', [[COMPANY_QN, [255, 1]]] as [number, number[]][], -1, true, false],
    ['another company only', [[0x004c, [50, 1]]] as [number, number[]][], -1, false, false],
    ['no manufacturer data', [] as [number, number[]][], -1, false, false],
  ])('%s: battery %s, pairing %s, normal %s', (_what, data, battery, pairing, normal) => {
    const r = result(data);
    expect(ScanResultExt.batteryLevel(r)).toBe(battery);
    expect(ScanResultExt.inPairingMode(r)).toBe(pairing);
    expect(ScanResultExt.inNormalMode(r)).toBe(normal);
  });

  // The default id is longer than five characters and yields `EE:FF`; `ABCDE` has exactly five, so
  // the empty device name is returned instead.
  it.each([
    [{ localName: 'VL_A', name: 'dev' }, 'VL_A'],
    [{ name: 'dev' }, 'dev'],
    [{}, 'VL_EE:FF'],
    [{ id: 'ABCDE' }, ''],
  ])('names %j %s', (options, name) => {
    expect(ScanResultExt.localName(result([], options))).toBe(name);
  });

  it('lists what may be listed', () => {
    const pairing = result([[COMPANY_QN, [50, 1]]]);
    const normal = result([[COMPANY_QN, [50, 0]]]);
    expect(ScanResultExt.isValid(result([[COMPANY_QN, [50, 1]]], { type: 'classic' }), undefined, '')).toBe(
      false,
    );
    // One byte carries a battery level but no mode, and the result is refused before bond, mode or
    // identity is looked at.
    expect(ScanResultExt.isValid(result([[COMPANY_QN, [50]]]), undefined, '')).toBe(false);
    expect(ScanResultExt.isValid(pairing, undefined, 'x')).toBe(true);
    expect(ScanResultExt.isValid(normal, undefined, 'x')).toBe(false);
    expect(ScanResultExt.isValid(normal, 'x', 'x')).toBe(true);
    expect(ScanResultExt.isValid(normal, 'y', 'x')).toBe(false);
    // Set last because it holds for the rest of the test: with a Velto bond, the normal-mode
    // result refused above becomes valid without a last id.
    (HeadbandManager as unknown as { _bondHeadbandRecord: HeadbandRecord })._bondHeadbandRecord =
      new HeadbandRecord('z', 'n', HeadbandType.velto, '', '');
    expect(ScanResultExt.isValid(normal, undefined, 'x')).toBe(true);
  });
});
