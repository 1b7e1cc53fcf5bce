import type { NavigatorState } from '@sova/toolkit';
import type { MeditationInfo } from '../../data/model/meditation_model';
import type { ModuleType } from '../../data/model/module_type';
import type { ReportWrapperResponse } from '../../network/models/report';

/** What the session-end dialogs use of the session controller. */
export interface MeditationController {
  readonly meditationInfo: MeditationInfo;
  /** The session seconds counted so far. */
  readonly duration: number;
  /** The planned length in seconds. */
  readonly totalDuration: number;
  /** The report record stored by a successful upload. */
  readonly reportWrapper: ReportWrapperResponse | null;
  /** Stops the clock, the sound, the keep-alive service and the wake lock. */
  finishMeditation(): void;
  setUploadBody(): void;
  /**
   * Uploads the session once (a second call answers the stored id) and answers the report id.
   * A failed upload throws; the controller keeps the record for a later retry.
   */
  uploadReport(): Promise<number | undefined>;
  /** The upload failed and the record could not be kept on the device: it lasts while the app runs. */
  readonly isRecordHeldOnlyInMemory: boolean;
  /**
   * What the user is told when the upload was given up: the server's reason when it refused the
   * session for good (it is kept and sent again at the next start), else that the upload failed.
   */
  readonly uploadFailureText: string;
  /** Extends a free session by 300 s (a live class by 600 s) and resumes it. */
  updateTrackTime(): void;
}

/** The report detail screen's arguments. */
export interface ReportDetailArgs {
  readonly reportId: number;
  readonly moduleType: ModuleType | null;
  readonly sourceRouteName: string | null;
  readonly programName: string | null;
  readonly programCompleted: boolean;
  readonly isTrainingRecord: boolean;
  readonly offerMoodDiary: boolean;
  readonly recordMoodDiaryAnalytics: boolean;
}

/**
 * The screens and services of other parts that the session-end dialogs lead to: the finish
 * screens, the report detail, the group quit dialog, the coach marks and analytics.
 */
export interface SessionEndPorts {
  attemptQuitGroup(context: NavigatorState, controller: MeditationController): void;
  /** Replaces the current route by the screen after a session. */
  showMeditationFinishScreen(
    context: NavigatorState,
    seconds: number,
    info: MeditationInfo,
    report: ReportWrapperResponse | null,
  ): void;
  showHeadlessMeditationFinishScreen(
    context: NavigatorState,
    seconds: number,
    info: MeditationInfo,
    report: ReportWrapperResponse | null,
  ): void;
  showGroupFinishScreen(context: NavigatorState, controller: MeditationController): void;
  /** Replaces the top route by the report detail screen; resolves when that route has closed. */
  replaceWithReportDetail(context: NavigatorState, args: ReportDetailArgs): Promise<void>;
  /** Whether a coach-mark sequence is running, whether it is at its own session, and how to end it. */
  readonly showcase: { readonly running: boolean; readonly atItsSession: boolean; disableShowcase(): void };
  analyticsEvent(eventId: string): void;
}

/** Set by the session controller while a session runs; a tapped push message does not navigate meanwhile. */
export const meditationFlags = { isDoingMeditation: false };
