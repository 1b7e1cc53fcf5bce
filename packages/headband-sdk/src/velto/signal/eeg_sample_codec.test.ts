/*
 * Checks the EEG codec against hand-written bytes, at the ends of its range and on malformed
 * input, and the mapping of front-end rates to samples per second.
 */
import { describe, expect, it } from 'vitest';
import { AfeSR } from '../proto/generated/velto_pb';
import {
  EEG_MICROVOLTS_PER_COUNT,
  afeSampleRateHz,
  decodeEegSamples,
  encodeEegSamples,
} from './eeg_sample_codec';

describe('EEG sample bytes', () => {
  it.each<[string, number, number[]]>([
    ['zero', 0, [0x00, 0x00, 0x00]],
    ['one count', 1, [0x00, 0x00, 0x01]],
    ['minus one count', -1, [0xff, 0xff, 0xff]],
    ['a positive value over two bytes', 0x012345, [0x01, 0x23, 0x45]],
    ['the largest count', 8_388_607, [0x7f, 0xff, 0xff]],
    ['the smallest count', -8_388_607, [0x80, 0x00, 0x01]],
  ])('%s is a signed 24-bit big-endian count', (_, count, bytes) => {
    // Encoding and decoding are each compared with the literal bytes, so matching mistakes in the
    // two cannot cancel out as they could in a round trip.
    expect([...encodeEegSamples([count * EEG_MICROVOLTS_PER_COUNT])]).toEqual(bytes);
    expect(decodeEegSamples(new Uint8Array(bytes))[0]).toBeCloseTo(count * EEG_MICROVOLTS_PER_COUNT, 9);
  });

  // The range is uneven: the decoder accepts 80 00 00, but the encoder stops at -8,388,607 and so
  // writes 80 00 01 for -1e9.
  it('reads -2^23 and holds values beyond the range at its ends', () => {
    expect(decodeEegSamples(new Uint8Array([0x80, 0x00, 0x00]))[0]).toBeCloseTo(
      -8_388_608 * EEG_MICROVOLTS_PER_COUNT,
      6,
    );
    expect([...encodeEegSamples([1e9, -1e9])]).toEqual([0x7f, 0xff, 0xff, 0x80, 0x00, 0x01]);
  });

  it('keeps samples in order and refuses a channel that is not whole samples', () => {
    const values = [12.5, -40, 0.3];
    // Rounding to a tenth hides the encoder's error of up to half a count, about 0.011 µV.
    expect([...decodeEegSamples(encodeEegSamples(values))].map((v) => Math.round(v * 10) / 10)).toEqual(
      values,
    );
    expect(() => decodeEegSamples(new Uint8Array(4))).toThrow(/not a whole number of 3-byte samples/);
  });

  it('reads the front-end rates, an unknown one as the default 125 Hz', () => {
    expect(
      [AfeSR.AFE_SR_125, AfeSR.AFE_SR_250, AfeSR.AFE_SR_500, AfeSR.AFE_SR_1000, 9 as AfeSR].map(
        afeSampleRateHz,
      ),
    ).toEqual([125, 250, 500, 1000, 125]);
  });
});
