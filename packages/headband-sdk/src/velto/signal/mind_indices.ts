import type { BandPowers } from './band_powers';

/** Keeps a ratio finite when a band has no power at all (µV²). */
const FLOOR = 1e-6;

/** 100 / (1 + ratio^steepness): 50 at a ratio of 1, towards 0 above, towards 100 below. */
function scoreOfRatio(ratio: number, steepness: number): number {
  return 100 / (1 + Math.pow(ratio, steepness));
}

function beta(p: BandPowers): number {
  return p.lowBeta + p.highBeta;
}

/** Relaxed wakefulness: alpha against beta. 100 / (1 + (β/α)^1.5), β = low + high beta. */
export function meditationScore(p: BandPowers): number {
  return scoreOfRatio((beta(p) + FLOOR) / (p.alpha + FLOOR), 1.5);
}

/** Engagement: beta against alpha and theta. 100 / (1 + ((α+θ)/β)^1.5). */
export function attentionScore(p: BandPowers): number {
  return scoreOfRatio((p.alpha + p.theta + FLOOR) / (beta(p) + FLOOR), 1.5);
}

/**
 * Approach (social engagement) from frontal alpha asymmetry, channel 1 on the left of the forehead and
 * channel 2 on the right: less alpha on the left means more left-frontal activity. 100 / (1 + (αL/αR)^2),
 * 50 for an even alpha.
 */
export function socialEngagementScore(left: BandPowers, right: BandPowers): number {
  return scoreOfRatio((left.alpha + FLOOR) / (right.alpha + FLOOR), 2);
}

/** Exponential smoothing of a value that arrives every `stepSeconds`, with time constant `tauSeconds`. */
export class ExponentialSmoother {
  private readonly weight: number;
  private value: number | undefined;

  constructor(tauSeconds: number, stepSeconds: number) {
    this.weight = 1 - Math.exp(-stepSeconds / tauSeconds);
  }

  /** The smoothed value after `x`; the first value passes as it is. */
  next(x: number): number {
    this.value = this.value === undefined ? x : this.value + this.weight * (x - this.value);
    return this.value;
  }

  reset(): void {
    this.value = undefined;
  }
}
