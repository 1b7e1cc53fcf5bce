/*
 * Builds a congratulation card for a finished program, a grey hint naming the program above a
 * picture, and hands it to showCommonDialog, whose promise goes back to the caller unchanged.
 */
import { CommonImage } from '@sova/kit';
import type { NavigatorState } from '@sova/toolkit';
import { Palette, Styles } from '../../constant/styles';
import { S } from '../../generated';
import { AnalyticsUtil } from '../../utils/analytics_util';
import { showCommonDialog } from './common_dialog';

/**
 * Asks, after the last day of a program, whether to start a new one: true to start, false when
 * cancelled, undefined when dismissed.
 */
export function showCompleteProgramDialog(
  context: NavigatorState,
  programName: string,
): Promise<boolean | undefined> {
  return showCommonDialog(context, {
    dismissible: true,
    title: S.current.finishCongratulation,
    customContent: (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <p style={{ ...Styles.captionText, color: Palette.grey, margin: 0 }}>
          {S.current.finishHintProgram(programName)}
        </p>
        <div style={{ height: 12 }} />
        <CommonImage path="assets/images/celebrate.webp" width={92} height={63} fit="cover" />
      </div>
    ),
    positive: S.current.startProgram,
    // The two button callbacks send an analytics event and nothing else. Starting the new program
    // is left to the caller, who has to act on the promise's answer.
    onPositive: () => void AnalyticsUtil.event('sv1.0_planfinish_beginnew'),
    negative: S.current.cancel,
    onNegative: () => void AnalyticsUtil.event('sv1.0_planfinish_cancel'),
  });
}
