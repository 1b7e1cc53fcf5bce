/**
 * The motion samples of an `imuData` message: `accRaw`, `gyroRaw` and `eulerRaw` each hold samples of three
 * signed 16-bit little-endian values (x, y, z; or yaw, pitch, roll), six bytes a sample. The accelerometer
 * counts 16,384 per g (±2 g), the gyroscope 16.4 per degree a second (±2000 °/s), the Euler angles 100 per
 * degree. Worn the right way up, gravity pulls along -y, so the second accelerometer value is about
 * -16,384; the orientation check of the driver takes a second value of 3000 or more for upside down.
 */
export const IMU_BYTES_PER_SAMPLE = 6;
export const ACC_COUNTS_PER_G = 16_384;
export const GYRO_COUNTS_PER_DPS = 16.4;
export const EULER_COUNTS_PER_DEGREE = 100;

/** Three axes of samples in physical units. */
export interface ImuAxes {
  a: number[];
  b: number[];
  c: number[];
}

/** The samples of one sensor; a trailing part of a sample is left out. */
export function decodeImuSamples(bytes: Uint8Array, countsPerUnit: number): ImuAxes {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const axes: ImuAxes = { a: [], b: [], c: [] };
  for (let at = 0; at + IMU_BYTES_PER_SAMPLE <= bytes.length; at += IMU_BYTES_PER_SAMPLE) {
    axes.a.push(view.getInt16(at, true) / countsPerUnit);
    axes.b.push(view.getInt16(at + 2, true) / countsPerUnit);
    axes.c.push(view.getInt16(at + 4, true) / countsPerUnit);
  }
  return axes;
}

/** The bytes of samples given as [a, b, c] triples in physical units, rounded and held to 16 bits. */
export function encodeImuSamples(
  samples: ReadonlyArray<readonly [number, number, number]>,
  countsPerUnit: number,
): Uint8Array {
  const bytes = new Uint8Array(samples.length * IMU_BYTES_PER_SAMPLE);
  const view = new DataView(bytes.buffer);
  samples.forEach((sample, i) => {
    sample.forEach((value, axis) => {
      const count = Math.max(-32768, Math.min(32767, Math.round(value * countsPerUnit)));
      view.setInt16(i * IMU_BYTES_PER_SAMPLE + axis * 2, count, true);
    });
  });
  return bytes;
}
