/*
 * Checks that the `fromJson` readers accept well-formed maps and that a malformed one fails with
 * an error naming the offending key. Each failing case spreads a valid map and spoils one entry,
 * so the error can only come from that entry.
 */
import { describe, expect, it } from 'vitest';
import { BrainWaveModel, IMUModel } from './value_models';

const bands = { gamma: 1.5, highBeta: 2.5, lowBeta: 3.5, alpha: 4.5, theta: 5.5, delta: 6.5 };

describe('value model readers', () => {
  it('reads band powers, whole numbers included (a power of exactly 0 arrives as 0)', () => {
    const model = BrainWaveModel.fromJson({ ...bands, alpha: 0 });
    expect([model.gamma, model.alpha, model.delta]).toEqual([1.5, 0, 6.5]);
  });

  // A key set to undefined reads the same as an absent one. Text is refused even when it looks
  // like a number.
  it.each([
    ['a missing band', { ...bands, theta: undefined }, /"theta"/],
    ['a band given as text', { ...bands, gamma: '1.5' }, /"gamma" must be a number/],
    ['a band that is null', { ...bands, delta: null }, /"delta"/],
  ])('fails on %s', (_, map, message) => {
    expect(() => BrainWaveModel.fromJson(map as Record<string, unknown>)).toThrow(message);
  });

  // Lists of two, one and no elements: lengths need not match, and an empty list is valid.
  const axes = { x: [1, 2.5], y: [0], z: [] };
  const imu = { acc: axes, gyro: axes, eulerAngle: { yaw: [1], pitch: [2], roll: [3.5] } };

  it('reads the nested motion maps', () => {
    const model = IMUModel.fromJson(imu);
    expect([model.acc.x, model.gyro.z, model.eulerAngle.roll]).toEqual([[1, 2.5], [], [3.5]]);
  });

  it.each([
    ['a list in place of a map', { ...imu, acc: [1] }, /"acc" must be a map/],
    ['a text element', { ...imu, gyro: { ...axes, y: ['1'] } }, /GyroModel: "y"\[0\]/],
    ['a missing axis', { ...imu, eulerAngle: { yaw: [1], pitch: [2] } }, /"roll" must be a list/],
  ])('fails on %s', (_, map, message) => {
    expect(() => IMUModel.fromJson(map as Record<string, unknown>)).toThrow(message);
  });
});
