import type { NavigatorState } from '@sova/toolkit';
import { S } from '../../../generated';
import { logCaught } from '../../../utils/log_caught';
import { showCommonDialog } from '../../dialog/common_dialog';
import { REPORT_MIN_SECONDS } from '../../dialog/meditation_quit_dialog';
import type { MeditationController } from '../../dialog/meditation_session';
import { GroupMeditationProvider } from './group_meditation_provider';

/**
 * The quit of a group session. The creator ends it for everyone: with reports from a minute of the
 * session on (or without a headband), else without; anyone else leaves alone and may come back.
 * Answers false when the dialog was cancelled or dismissed, nothing once the session was ended.
 */
export async function attemptQuitGroup(
  context: NavigatorState,
  controller: MeditationController,
): Promise<boolean | undefined> {
  if (!(controller instanceof GroupMeditationProvider))
    throw new Error('attemptQuitGroup needs a group session');
  const s = S.current;
  const creator = controller.isSelfSponsor;
  const withReport =
    controller.elapsedSeconds >= REPORT_MIN_SECONDS || controller.meditationInfo.preferHeadless;
  const content = !creator
    ? s.quitGroupConfirmHintForUser
    : withReport
      ? s.quitGroupConfirmHint
      : s.quitGroupConfirmNoReportHint;
  const confirmed = await showCommonDialog(context, {
    title: s.quitGroupConfirmTitle,
    content,
    positive: s.confirmFinish,
    negative: s.cancel,
  });
  if (confirmed !== true) return false;
  if (!creator) {
    controller.leaveWithoutReport();
    return undefined;
  }
  await controller.notifyQuit(withReport);
  if (withReport) await controller.quitWithReport().catch((error: unknown) => logCaught(error));
  else controller.leaveWithoutReport();
  return undefined;
}
