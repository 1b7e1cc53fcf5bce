import { AfeSR } from '../proto/generated/velto_pb';

/**
 * The EEG samples of an `afeData` message: each of `ch1` and `ch2` holds the channel's samples in order,
 * three bytes each, a signed 24-bit big-endian count of the front end's converter. One count is
 * 4.5 V / 24 (reference over gain) / (2^23 - 1), about 0.0224 µV, so a sample spans ±187,500 µV.
 */
export const EEG_BYTES_PER_SAMPLE = 3;
export const EEG_MICROVOLTS_PER_COUNT = 4_500_000 / 24 / 8_388_607;
const MAX_COUNT = 8_388_607;

/** Samples per second of a front-end rate; a rate the schema does not list reads as its default, 125. */
export function afeSampleRateHz(rate: AfeSR): number {
  switch (rate) {
    case AfeSR.AFE_SR_250:
      return 250;
    case AfeSR.AFE_SR_500:
      return 500;
    case AfeSR.AFE_SR_1000:
      return 1000;
    default:
      return 125;
  }
}

/** The samples of one channel in microvolts; fails when the bytes are not whole samples. */
export function decodeEegSamples(bytes: Uint8Array): Float64Array {
  if (bytes.length % EEG_BYTES_PER_SAMPLE !== 0) {
    throw new RangeError(`EEG channel of ${bytes.length} bytes is not a whole number of 3-byte samples`);
  }
  const samples = new Float64Array(bytes.length / EEG_BYTES_PER_SAMPLE);
  for (let i = 0, at = 0; i < samples.length; i++, at += EEG_BYTES_PER_SAMPLE) {
    const count = (((bytes[at] << 16) | (bytes[at + 1] << 8) | bytes[at + 2]) << 8) >> 8;
    samples[i] = count * EEG_MICROVOLTS_PER_COUNT;
  }
  return samples;
}

/** The bytes of one channel from microvolts, rounded to counts and held within the converter's range. */
export function encodeEegSamples(microvolts: ArrayLike<number>): Uint8Array {
  const bytes = new Uint8Array(microvolts.length * EEG_BYTES_PER_SAMPLE);
  for (let i = 0, at = 0; i < microvolts.length; i++, at += EEG_BYTES_PER_SAMPLE) {
    const count = Math.max(
      -MAX_COUNT,
      Math.min(MAX_COUNT, Math.round(microvolts[i] / EEG_MICROVOLTS_PER_COUNT)),
    );
    bytes[at] = (count >> 16) & 0xff;
    bytes[at + 1] = (count >> 8) & 0xff;
    bytes[at + 2] = count & 0xff;
  }
  return bytes;
}
