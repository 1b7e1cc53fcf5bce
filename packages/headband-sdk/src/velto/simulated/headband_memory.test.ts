/*
 * Checks the validation that decides whether parsed JSON counts as a kept headband state or as
 * null, starting from one well-formed sample.
 */
import { describe, expect, it } from 'vitest';
import { rememberedHeadbandOf } from './headband_memory';

const KEPT = {
  name: 'VL_SIM01',
  pairInfo: [1, 2, 255],
  ledColor: null,
  sleepIdleTimeSec: 900,
  vibrationIntensity: 3,
  firmwareRevision: '1.5.0',
};

describe('headband memory', () => {
  it('reads back a whole state', () => {
    expect(rememberedHeadbandOf(KEPT)).toEqual(KEPT);
    expect(rememberedHeadbandOf({ ...KEPT, pairInfo: null, ledColor: 0xff0000 })).not.toBeNull();
  });

  // Rows that spread KEPT spoil a single field, so the null comes from that field's check; 256 is
  // the first integer past a byte.
  it.each([
    ['nothing', null],
    ['a number', 7],
    ['no name', { ...KEPT, name: undefined }],
    ['a pairing id beyond bytes', { ...KEPT, pairInfo: [1, 256] }],
    ['a pairing id of text', { ...KEPT, pairInfo: 'abc' }],
    ['a fractional sleep time', { ...KEPT, sleepIdleTimeSec: 1.5 }],
    ['no firmware', { ...KEPT, firmwareRevision: 15 }],
  ])('counts %s as nothing kept', (_what, json) => {
    expect(rememberedHeadbandOf(json)).toBeNull();
  });
});
