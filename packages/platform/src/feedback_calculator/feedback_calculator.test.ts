/*
 * Checks the three layer volumes twice: as a plain function, then as an answer over the method
 * channel. A table pins points inside the zones and at their joints, and a sweep in tenths covers
 * the whole range. The channel cases talk to a handler that is installed before each of them and
 * removed afterwards, so none leaves its handler behind for the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MissingPluginException, PlatformException } from '../channels/index';
import { MethodChannel } from '../channels/method_channel';
import { NFEEDBACK_CHANNEL } from './index';
import { FeedbackCalculatorHandler } from './feedback_calculator_handler';
import { feedbackVolumes } from './feedback_volumes';

describe('feedback volumes', () => {
  it.each([
    // value, low, middle, high
    [0.001, 1, 0, 0],
    [10, 1, 0, 0],
    [22.5, 1, 0.5, 0],
    [30, 1, 1, 0],
    [45, 0.5, 1, 0],
    [60, 0, 1, 0],
    [70, 0, 0.8, 0],
    [75, 0, 0.7, 0.25],
    [79.9, 0, 0.602, 0.495],
    [80, 0, 0.6, 1],
    [100, 0, 0.6, 1],
    [-5, 1, 0, 0],
    [150, 0, 0.6, 1],
  ])('%f gives low %f, middle %f, high %f', (value, low, middle, high) => {
    const [l, m, h] = feedbackVolumes(value);
    // Compared to six decimals because the ramps round: 79.9 gives 1 - 0.4 × 19.9 / 20 = 0.602 and
    // 0.5 × 9.9 / 10 = 0.495.
    expect(l).toBeCloseTo(low, 6);
    expect(m).toBeCloseTo(middle, 6);
    expect(h).toBeCloseTo(high, 6);
  });

  it('reaches exactly 1.0 on the high layer from 80 on, and never below', () => {
    // Counts whole tenths, since adding 0.1 repeatedly would drift and could miss 80 itself.
    for (let tenth = 0; tenth <= 1000; tenth += 1) {
      const volumes = feedbackVolumes(tenth / 10);
      expect(volumes.every((x) => x >= 0 && x <= 1)).toBe(true);
      expect(volumes[2] === 1).toBe(tenth >= 800);
    }
  });
});

describe('the calculator on its channel', () => {
  const channel = new MethodChannel(NFEEDBACK_CHANNEL);
  let handler: FeedbackCalculatorHandler;
  beforeEach(() => {
    handler = new FeedbackCalculatorHandler().install();
  });
  afterEach(() => handler.uninstall());

  it('answers "calculate" with the list of three volumes', async () => {
    expect(await channel.invokeMethod('calculate', 45)).toEqual([0.5, 1, 0]);
  });

  it('refuses what is not a number, and methods it does not have', async () => {
    await expect(channel.invokeMethod('calculate', '45')).rejects.toBeInstanceOf(PlatformException);
    // NaN has the type "number", so the handler needs a separate check to refuse it.
    await expect(channel.invokeMethod('calculate', Number.NaN)).rejects.toBeInstanceOf(PlatformException);
    await expect(channel.invokeMethod('reset')).rejects.toBeInstanceOf(MissingPluginException);
  });
});
