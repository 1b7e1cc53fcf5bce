import { prefKey } from '@sova/kit';

/** The module preferences of the Nimbo1 pages. */
export const Nimbo1Preferences = {
  /** True: the device page no longer opens the first-use guide by itself. */
  showGuideDialog: prefKey('show_guide_dialog', 'bool', false),
  /** True: the device page opens the set-up at its second step. */
  isSkipHeadbandStep1: prefKey('is_skip_headband_step1', 'bool', false),
};
