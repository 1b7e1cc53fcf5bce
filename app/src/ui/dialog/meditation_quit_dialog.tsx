import { DialogRoute, type NavigatorState, type Route } from '@sova/toolkit';
import type { ReactNode } from 'react';
import { AppEvents } from '../../event/app_events';
import { eventBus } from '../../event/event_bus';
import { S } from '../../generated';
import { MeditationType } from '../../data/model/meditation_model';
import { ModuleType } from '../../data/model/module_type';
import { Announcer } from '../../utils/announcer';
import { ToastUtil } from '../../utils/toast_util';
import { SovaElevatedButton, SovaOutlinedButton } from '../widget/sova_buttons';
import { isRefusalForGood } from '../../network/refusal_for_good';
import { asyncWithLoading } from './async_with_loading';
import { closeRoute, dialogBarrierColor } from './common_dialog';
import { meditationFlags, type MeditationController, type SessionEndPorts } from './meditation_session';
import { RoundCardDialog } from './round_card_dialog';

/** A session needs this many counted seconds for a report (a headless session always gets one). */
export const REPORT_MIN_SECONDS = 60;

/** Whether a course of this many seconds can give a report with a headband: it counts one second less. */
export function isCourseLongEnoughForReport(totalDuration: number): boolean {
  return totalDuration - 1 >= REPORT_MIN_SECONDS;
}

const MEDITATION_SCREEN = 'meditation_screen';
const LEAVE_TARGETS = ['home', 'video_palyer_screen'];

/** Pops until the predicate holds for the top route, never past the first route. */
function popUntilOrFirst(context: NavigatorState, test: (name: string | undefined) => boolean): void {
  context.popUntil((route) => route.isFirst || test(route.settings.name));
}

/** A card dialog that neither the barrier nor the back action closes; answers its route. */
function pushBlockingCard(
  context: NavigatorState,
  build: (route: Route<boolean>) => ReactNode,
): DialogRoute<boolean> {
  const route: DialogRoute<boolean> = new DialogRoute<boolean>({
    builder: () => build(route),
    barrierDismissible: false,
    backDismissible: false,
    barrierColor: dialogBarrierColor,
  });
  void context.root.push(route);
  return route;
}

/** The quit control of a session: the group quit dialog, or the quit dialog with or without report. */
export function showQuitDialog(
  context: NavigatorState,
  controller: MeditationController,
  ports: SessionEndPorts,
): Promise<void> {
  const info = controller.meditationInfo;
  if (info.type === MeditationType.group) {
    ports.attemptQuitGroup(context, controller);
    return Promise.resolve();
  }
  if (controller.duration >= REPORT_MIN_SECONDS || info.preferHeadless)
    return showQuitDialogWithReport(context, controller, ports);
  return showQuitDialogWithoutReport(context, controller, ports);
}

/** Too short for a report: confirming leaves the session without one. */
export async function showQuitDialogWithoutReport(
  context: NavigatorState,
  controller: MeditationController,
  ports: SessionEndPorts,
): Promise<void> {
  const route = pushBlockingCard(context, (self) => (
    <RoundCardDialog
      dismissible={false}
      title={S.current.isQuit}
      content={S.current.quitHintNoReport}
      actions={[
        SovaElevatedButton.largeForDialog(
          () => popWithoutReport(context, controller, ports),
          S.current.confirm,
        ),
        SovaOutlinedButton.largeForDialog(() => closeRoute(self, false), S.current.cancel),
      ]}
    />
  ));
  await route.popped;
}

/**
 * Ends the session and leaves it: back to home, the video player or the screen it was started
 * from. Leaving ends a running first-run tour, unless `endTour` is false (a session that ended by
 * itself too short for a report, which the user did not abandon).
 */
export function popWithoutReport(
  context: NavigatorState,
  controller: MeditationController,
  ports: SessionEndPorts,
  { endTour = true }: { endTour?: boolean } = {},
): void {
  controller.finishMeditation();
  leaveSession(context, controller, ports, endTour);
}

function leaveSession(
  context: NavigatorState,
  controller: MeditationController,
  ports: SessionEndPorts,
  endTour = true,
): void {
  const { showcase } = ports;
  if (endTour && showcase.running) showcase.disableShowcase();
  const source = controller.meditationInfo.popUntil;
  popUntilOrFirst(context, (name) => name !== undefined && (LEAVE_TARGETS.includes(name) || name === source));
}

/** The quit dialog of a session long enough for a report: confirming uploads it and shows the report. */
export async function showQuitDialogWithReport(
  context: NavigatorState,
  controller: MeditationController,
  ports: SessionEndPorts,
): Promise<void> {
  const info = controller.meditationInfo;
  const challenge = info.moduleType === ModuleType.challenge;
  const live = info.type === MeditationType.live;
  const title = live ? S.current.isCourseFinish : S.current.isQuit;
  const content = info.preferHeadless
    ? S.current.quitHeadlessHint
    : live
      ? undefined
      : challenge
        ? S.current.quitChallengeHint
        : S.current.quitHintDefault(info.typeText);
  const negative = challenge ? S.current.goonChallenge : S.current.cancel;
  if (challenge) ports.analyticsEvent('sv1.0_challenge_exitchallenge_show');

  let uploading = false;
  let reportId: number | undefined;
  let confirmed = false;
  const route = pushBlockingCard(context, (self) => {
    const onNegative = () => {
      if (challenge) ports.analyticsEvent('sv1.0_challenge_exitchallenge_deny_show');
      closeRoute(self, false);
    };
    const onPositive = async () => {
      if (uploading) return;
      uploading = true;
      if (challenge) ports.analyticsEvent('sv1.0_challenge_exitchallenge_confirm_show');
      controller.finishMeditation();
      controller.setUploadBody();
      // The card is on the root navigator, where the loading card goes too.
      reportId = await asyncWithLoading(context.root, () => controller.uploadReport(), {
        cancelValidator: isRefusalForGood,
      });
      confirmed = true;
      closeRoute(self);
    };
    return (
      <RoundCardDialog
        dismissible={false}
        title={title}
        content={content}
        actions={[
          SovaElevatedButton.largeForDialog(() => void onPositive(), S.current.confirmQuit),
          SovaOutlinedButton.largeForDialog(onNegative, negative),
        ]}
      />
    );
  });
  await route.popped;
  if (!confirmed) return;
  if (reportId !== undefined) {
    onReportUploaded(context, controller, ports);
    return;
  }
  // The upload was given up. A record held only in memory keeps the stopped session open, so that
  // this dialog can submit it again; a record kept on the device goes out later by itself, and the
  // user is not left on a session screen whose clock and sound have stopped.
  if (controller.isRecordHeldOnlyInMemory) {
    ToastUtil.showText(S.current.sessionNotKeptHint);
    return;
  }
  ToastUtil.showText(controller.uploadFailureText);
  leaveSession(context, controller, ports);
}

/** After the upload: the finish screen of the session's kind takes the session screen's place. */
export function onReportUploaded(
  context: NavigatorState,
  controller: MeditationController,
  ports: SessionEndPorts,
): void {
  const info = controller.meditationInfo;
  const report = controller.reportWrapper;
  meditationFlags.isDoingMeditation = false;
  Announcer.say(S.current.reportReadyLabel);
  const seconds = Math.min(controller.duration + 1, controller.totalDuration);
  popUntilOrFirst(context, (name) => name === MEDITATION_SCREEN);
  if (info.preferHeadless) ports.showHeadlessMeditationFinishScreen(context, seconds, info, report);
  else if (info.type === MeditationType.masterclass)
    ports.showMeditationFinishScreen(context, seconds, info, report);
  else if (info.type === MeditationType.group) ports.showGroupFinishScreen(context, controller);
  else {
    ports.analyticsEvent('sv1.0_coursecomplete_show');
    ports.showMeditationFinishScreen(context, seconds, info, report);
  }
}

/**
 * At the chosen end of a free session: "已结束" finishes it (true), "+5分钟" extends it, returns
 * to the session screen (no value) and runs `onContinue`.
 */
export function showAttemptFinishFreeDialog(
  context: NavigatorState,
  controller: MeditationController,
  onContinue: () => void,
): Promise<boolean | undefined> {
  const route = pushBlockingCard(context, (self) => (
    <RoundCardDialog
      dismissible={false}
      title={S.current.finishMeditationTime}
      content={S.current.finishMeditationTimeHint}
      actions={[
        SovaElevatedButton.largeForDialog(() => {
          controller.finishMeditation();
          closeRoute(self, true);
        }, S.current.finished),
        SovaOutlinedButton.largeForDialog(() => {
          controller.updateTrackTime();
          popUntilOrFirst(context, (name) => name === MEDITATION_SCREEN);
          onContinue();
        }, S.current.add5Minus),
      ]}
    />
  ));
  return route.popped;
}

/** From the finish screen to the full report; the home screen checks for new badges once it closes. */
export async function navigateToReport(
  context: NavigatorState,
  reportId: number,
  moduleType: ModuleType | null,
  sourceRouteName: string | null,
  isTrainingRecord: boolean,
  programCompleted: boolean,
  programName: string | null,
  ports: Pick<SessionEndPorts, 'replaceWithReportDetail'>,
): Promise<void> {
  await ports.replaceWithReportDetail(context, {
    reportId,
    moduleType,
    sourceRouteName,
    programName,
    programCompleted,
    isTrainingRecord,
    offerMoodDiary: true,
    recordMoodDiaryAnalytics: true,
  });
  eventBus.emit(AppEvents.checkBadgeEvent);
}
