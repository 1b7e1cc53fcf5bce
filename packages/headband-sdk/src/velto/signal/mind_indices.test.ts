/*
 * Checks the three scores against their formulas with ratios worked out by hand, including bands
 * without power, and then the smoother's first value, step response and reset.
 */
import { describe, expect, it } from 'vitest';
import type { BandPowers } from './band_powers';
import { ExponentialSmoother, attentionScore, meditationScore, socialEngagementScore } from './mind_indices';

/**
 * Beta is 5 + 5 = 10, equal to alpha, so the meditation ratio is 1 and the score 50; attention
 * also counts theta, giving (10 + 10) / 10 = 2.
 */
const even: BandPowers = { delta: 10, theta: 10, alpha: 10, lowBeta: 5, highBeta: 5, gamma: 1 };

describe('scores from band powers', () => {
  it.each<[string, Partial<BandPowers>, number, number]>([
    ['alpha equal to beta', {}, 50, 100 / (1 + Math.pow(2, 1.5))],
    ['four times the alpha', { alpha: 40 }, 100 / (1 + Math.pow(0.25, 1.5)), 100 / (1 + Math.pow(5, 1.5))],
    [
      'four times the beta',
      { lowBeta: 20, highBeta: 20 },
      100 / (1 + Math.pow(4, 1.5)),
      100 / (1 + Math.pow(0.5, 1.5)),
    ],
  ])('%s', (_, change, meditation, attention) => {
    const powers = { ...even, ...change };
    // Four decimals leave room for the tiny floor added to both sides of each ratio, which the
    // expected values leave out.
    expect(meditationScore(powers)).toBeCloseTo(meditation, 4);
    expect(attentionScore(powers)).toBeCloseTo(attention, 4);
  });

  it('stays finite and within 0..100 on silent bands', () => {
    const silent: BandPowers = { delta: 0, theta: 0, alpha: 0, lowBeta: 0, highBeta: 0, gamma: 0 };
    // With no power at all only the floors remain, and their ratio of 1 gives 50 instead of NaN
    // from 0 / 0.
    expect(meditationScore(silent)).toBe(50);
    expect(meditationScore({ ...silent, alpha: 1e6 })).toBeLessThanOrEqual(100);
    expect(attentionScore({ ...silent, lowBeta: 1e6 })).toBeGreaterThan(99);
  });

  it('reads social engagement from the alpha of the two sides', () => {
    expect(socialEngagementScore(even, even)).toBe(50);
    // Half the alpha on the left gives 100 / (1 + 0.5^2) = 80; swapping the sides gives 100 / (1 +
    // 2^2) = 20.
    expect(socialEngagementScore(even, { ...even, alpha: 20 })).toBeCloseTo(80, 4);
    expect(socialEngagementScore({ ...even, alpha: 20 }, even)).toBeCloseTo(20, 4);
  });
});

describe('exponential smoothing', () => {
  it('passes the first value, then closes 1 - 1/e of a step within one time constant', () => {
    const smoother = new ExponentialSmoother(4, 1);
    expect(smoother.next(10)).toBe(10);
    let value = 0;
    // Each step leaves e^(-1/4) of the gap, so four leave e^(-1): from 10 towards 110 the value
    // reaches about 73.2.
    for (let i = 0; i < 4; i++) value = smoother.next(110);
    expect(value).toBeCloseTo(10 + 100 * (1 - Math.exp(-1)), 6);
    smoother.reset();
    expect(smoother.next(3)).toBe(3);
  });
});
