import { MethodChannel, NFEEDBACK_CALCULATE, NFEEDBACK_CHANNEL } from '@sova/platform';

const channel = new MethodChannel(NFEEDBACK_CHANNEL);

/** The volumes of the feedback layers for a meditation value; callers use the first three. */
export type FeedbackCalculate = (value: number) => Promise<number[]>;

/** The calling side of the feedback-volume calculator. */
export const NFeedbackUtil = {
  /**
   * The low, middle and high layer volumes (0.0 to 1.0) for a meditation value; the high one is
   * exactly 1.0 when the top layer is fully reached. Fails when the calculator fails or answers
   * anything but a list of numbers.
   */
  async calculate(value: number): Promise<number[]> {
    const reply = await channel.invokeMethod<unknown>(NFEEDBACK_CALCULATE, value);
    if (!Array.isArray(reply) || !reply.every((item) => typeof item === 'number')) {
      throw new TypeError(`${NFEEDBACK_CHANNEL} answered ${JSON.stringify(reply)}, not a list of numbers`);
    }
    return reply;
  },
};
