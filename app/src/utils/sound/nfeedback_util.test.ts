/*
 * Checks the calling side of the calculator against handlers set on the same channel: what it
 * sends, which replies it accepts and how failures come back.
 */
import { MethodChannel, NFEEDBACK_CALCULATE, NFEEDBACK_CHANNEL } from '@sova/platform';
import { afterEach, describe, expect, it } from 'vitest';
import { NFeedbackUtil } from './nfeedback_util';

/**
 * Shares its channel name with the one inside `NFeedbackUtil`, so a handler set here receives that
 * one's calls.
 */
const calculator = new MethodChannel(NFEEDBACK_CHANNEL);
afterEach(() => calculator.setMethodCallHandler(null));

describe('the feedback-volume calculator, calling side', () => {
  it('asks "calculate" with the value and answers the list of volumes', async () => {
    const asked: unknown[] = [];
    calculator.setMethodCallHandler(({ method, arguments: args }) => {
      asked.push([method, args]);
      return [0.25, 0.5, 1];
    });
    expect(await NFeedbackUtil.calculate(82.5)).toEqual([0.25, 0.5, 1]);
    expect(asked).toEqual([[NFEEDBACK_CALCULATE, 82.5]]);
  });

  // The text looks like a list but is not an array, and the last two are arrays spoiled by a
  // single item, so both the array check and the check of each item are needed.
  it.each([
    ['nothing', null],
    ['a number', 0.5],
    ['a text', '[0.1, 0.2, 0.3]'],
    ['a map', { low: 0.1 }],
    ['a list with a text in it', [0.1, '0.2', 0.3]],
    ['a list with nothing in it', [0.1, null, 0.3]],
  ])('fails when it answers %s, not a list of numbers', async (_case, answer) => {
    calculator.setMethodCallHandler(() => answer);
    await expect(NFeedbackUtil.calculate(50)).rejects.toThrow(TypeError);
  });

  it('fails when the calculator fails', async () => {
    calculator.setMethodCallHandler(() => {
      throw new Error('native failure');
    });
    await expect(NFeedbackUtil.calculate(50)).rejects.toThrow();
  });
});
