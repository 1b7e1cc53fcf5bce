/** The method channel of the feedback-volume calculator. */
export const NFEEDBACK_CHANNEL = 'tech.quarlon/nfeedback_util';

/** Its one method: a meditation value (0 to 100) in, the volumes of the low, middle and high layer out. */
export const NFEEDBACK_CALCULATE = 'calculate';
