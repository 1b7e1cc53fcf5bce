import FFT from 'fft.js';

/** Power of each EEG band in µV² (the variance of the signal within the band). */
export interface BandPowers {
  delta: number;
  theta: number;
  alpha: number;
  lowBeta: number;
  highBeta: number;
  gamma: number;
}

export type EegBand = keyof BandPowers;

/** The bands as [name, lowest frequency, frequency above the band] in Hz. */
export const EEG_BANDS: ReadonlyArray<readonly [EegBand, number, number]> = [
  ['delta', 1, 4],
  ['theta', 4, 8],
  ['alpha', 8, 13],
  ['lowBeta', 13, 20],
  ['highBeta', 20, 30],
  ['gamma', 30, 45],
];

/** The transform length for a rate: the smallest power of two holding two seconds of samples. */
export function spectrumLength(sampleRate: number): number {
  let length = 2;
  while (length < 2 * sampleRate) length *= 2;
  return length;
}

/**
 * Band powers of one channel over its latest `spectrumLength(rate)` samples: the mean is taken off, a
 * periodic Hann window w is applied and the real transform X taken; bin k (frequency k·rate/N) has the
 * one-sided density 2·|X_k|² / (rate · Σw²), and a band's power is the sum of the densities of its bins
 * times the bin width rate/N. A sine of amplitude A inside a band so reads as A²/2.
 */
export class BandPowerWindow {
  readonly length: number;
  private readonly ring: Float64Array;
  private readonly windowed: Float64Array;
  private readonly hann: Float64Array;
  private readonly fft: FFT;
  private readonly spectrum: number[];
  private readonly bins: ReadonlyArray<readonly [EegBand, number, number]>;
  private readonly scale: number;
  private written = 0;

  constructor(readonly sampleRate: number) {
    const n = spectrumLength(sampleRate);
    this.length = n;
    this.ring = new Float64Array(n);
    this.windowed = new Float64Array(n);
    this.hann = new Float64Array(n);
    let energy = 0;
    for (let i = 0; i < n; i++) {
      this.hann[i] = 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / n);
      energy += this.hann[i] * this.hann[i];
    }
    this.fft = new FFT(n);
    this.spectrum = this.fft.createComplexArray() as number[];
    const binWidth = sampleRate / n;
    this.bins = EEG_BANDS.map(
      ([band, low, high]) => [band, Math.ceil(low / binWidth), Math.ceil(high / binWidth)] as const,
    );
    this.scale = 2 / (n * energy);
  }

  /** True once the window holds a whole transform length of samples. */
  get full(): boolean {
    return this.written >= this.length;
  }

  push(sample: number): void {
    this.ring[this.written % this.length] = sample;
    this.written++;
  }

  /** Forgets every sample, as after a gap in contact. */
  clear(): void {
    this.written = 0;
  }

  /** The band powers of the latest samples; zero powers until the window is full. */
  powers(): BandPowers {
    const result: BandPowers = { delta: 0, theta: 0, alpha: 0, lowBeta: 0, highBeta: 0, gamma: 0 };
    if (!this.full) return result;
    const n = this.length;
    const start = this.written % n;
    let mean = 0;
    for (let i = 0; i < n; i++) mean += this.ring[i];
    mean /= n;
    for (let i = 0; i < n; i++) this.windowed[i] = (this.ring[(start + i) % n] - mean) * this.hann[i];
    this.fft.realTransform(this.spectrum, this.windowed);
    const spectrum = this.spectrum;
    for (const [band, from, to] of this.bins) {
      let sum = 0;
      for (let k = from; k < to; k++) {
        const re = spectrum[2 * k];
        const im = spectrum[2 * k + 1];
        sum += re * re + im * im;
      }
      result[band] = sum * this.scale;
    }
    return result;
  }
}
