/*
 * Feeds synthetic sines into `BandPowerWindow` and compares the powers with the A²/2 expected of a
 * sine, including leakage into other bands, a window not yet full and one that has wrapped.
 */
import { describe, expect, it } from 'vitest';
import { BandPowerWindow, EEG_BANDS, spectrumLength, type EegBand } from './band_powers';

function windowOf(
  rate: number,
  signal: (t: number) => number,
  samples = spectrumLength(rate),
): BandPowerWindow {
  const window = new BandPowerWindow(rate);
  for (let i = 0; i < samples; i++) window.push(signal(i / rate));
  return window;
}

describe('band powers', () => {
  it('takes a power-of-two window of at least two seconds', () => {
    // For 125 Hz two seconds are 250 samples, so the length is 256; 250 Hz needs 500 and gets 512.
    expect([125, 250, 500, 1000].map(spectrumLength)).toEqual([256, 512, 1024, 2048]);
  });

  it.each<[EegBand, number]>([
    ['delta', 2.5],
    ['theta', 6],
    ['alpha', 10],
    ['lowBeta', 16],
    ['highBeta', 25],
    ['gamma', 38],
  ])(
    'reads a sine of amplitude A at %s (%d Hz) as A²/2 in its band, over an electrode offset',
    (band, hz) => {
      const amplitude = 20;
      const powers = windowOf(250, (t) => 300 + amplitude * Math.sin(2 * Math.PI * hz * t)).powers();
      // Amplitude 20 gives 400 / 2 = 200, and a precision of -1 allows a difference below 5. The
      // offset of 300 vanishes with the mean.
      expect(powers[band]).toBeCloseTo((amplitude * amplitude) / 2, -1);
      const elsewhere = EEG_BANDS.filter(([other]) => other !== band).map(([other]) => powers[other]);
      expect(Math.max(...elsewhere)).toBeLessThan(0.02 * powers[band]);
    },
  );

  it('leaves mains hum at 50 Hz out of every band', () => {
    const powers = windowOf(500, (t) => 100 * Math.sin(2 * Math.PI * 50 * t)).powers();
    for (const [band] of EEG_BANDS) expect(powers[band]).toBeLessThan(0.5);
  });

  it('reads zero powers until the window is full, and after a clear', () => {
    const rate = 250;
    const partial = windowOf(rate, (t) => 10 * Math.sin(2 * Math.PI * 10 * t), spectrumLength(rate) - 1);
    expect(partial.full).toBe(false);
    expect(partial.powers().alpha).toBe(0);
    // This sample completes the window; being the newest, it falls where the Hann window is almost
    // zero and barely disturbs the expected 50.
    partial.push(0);
    expect(partial.powers().alpha).toBeGreaterThan(40);
    partial.clear();
    expect(partial.powers().alpha).toBe(0);
  });

  it('uses the latest samples once the window has wrapped', () => {
    const rate = 125;
    const n = spectrumLength(rate);
    const window = windowOf(rate, (t) => 30 * Math.sin(2 * Math.PI * 6 * t));
    // Another `n` samples overwrite the whole 6 Hz signal, and `n + i` continues its time. Only 10
    // Hz remains, with 30² / 2 = 450.
    for (let i = 0; i < n; i++) window.push(30 * Math.sin((2 * Math.PI * 10 * (n + i)) / rate));
    const powers = window.powers();
    expect(powers.alpha).toBeCloseTo(450, -1);
    expect(powers.theta).toBeLessThan(10);
  });
});
