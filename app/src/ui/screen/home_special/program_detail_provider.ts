import type { NavigatorState } from '@sova/toolkit';
import { AppEvents } from '../../../event/app_events';
import { eventBus, type EventCallback } from '../../../event/event_bus';
import { S } from '../../../generated';
import type { Course } from '../../../network/models/course';
import type { MeditationProgramDetail } from '../../../network/models/med_program';
import { MedProgramService } from '../../../network/services/service_med_program';
import type { MeditationProgramCourse } from '../../../data/model/program_model';
import { afterNextFrame, type AfterFrame } from '../../../provider/after_frame';
import { BaseChangeNotifier } from '../../../utils/base_change_notifier';
import { ToastUtil } from '../../../utils/toast_util';
import { asyncWithLoading } from '../../dialog/async_with_loading';
import { DownloadDialogModel } from '../download_manage/download_dialog_model';
import { ResourceModel } from '../download_manage/resource_model';
import { reportFailure } from '../report/report_failure';

/** The design height of a week's heading and of a day's row in the day list. */
export const WEEK_HEADING_HEIGHT = 54;
export const DAY_ROW_HEIGHT = 42;
export const SCROLL_MS = 300;

/** What opens the course detail of one day of a session. */
export interface ProgramCourseDetailId {
  readonly sessionId: number;
  readonly planId: number;
  readonly programItemId: number;
  readonly courseId: number;
}

/** The first day of a joined program that is not complete; none for a program not joined. */
export function nextAvailableCourse(
  detail: MeditationProgramDetail | null,
): MeditationProgramCourse<Course> | null {
  if (detail === null || detail.progress === null) return null;
  return detail.courses.find((course) => !course.complete) ?? null;
}

/** The days by week, in the order the weeks first appear. */
export function scheduleOf(
  detail: MeditationProgramDetail | null,
): ReadonlyMap<number, readonly MeditationProgramCourse<Course>[]> {
  const schedule = new Map<number, MeditationProgramCourse<Course>[]>();
  for (const course of detail?.courses ?? []) {
    const week = schedule.get(course.week);
    if (week === undefined) schedule.set(course.week, [course]);
    else week.push(course);
  }
  return schedule;
}

/** The design offset of a day's row in the day list: the week headings and day rows above it. */
export function dayOffset(course: { week: number; day: number }): number {
  return Math.max(0, (course.week - 1) * WEEK_HEADING_HEIGHT + (course.day - 1) * DAY_ROW_HEIGHT);
}

/** The text of the bottom button, and whether a tap joins or continues. */
export function programAction(detail: MeditationProgramDetail | null): {
  text: string;
  action: 'join' | 'continue' | null;
} {
  const s = S.current;
  if (detail === null || detail.progress === null) return { text: s.enterProgram, action: 'join' };
  const done = detail.completedCount;
  const total = detail.courses.length;
  const action = done < total ? 'continue' : null;
  if (done === 0) return { text: s.startTrain, action };
  if (done === total) return { text: s.finished, action };
  return { text: s.goonTrain, action };
}

/**
 * One program seen from its detail screen: from one of the user's sessions of it, or, without a
 * session id, as it is offered. Reloads on "refreshProgramProgress" until the screen goes.
 */
export class ProgramDetailProvider extends BaseChangeNotifier {
  loading = true;
  /** The failure of the last load or join; kept while the next one runs. */
  error: unknown = null;
  detail: MeditationProgramDetail | null = null;
  downloadModels: readonly DownloadDialogModel[] = [];
  /** Set by the day list: scrolls it to a design offset in the given time. */
  scroller: ((offset: number, durationMs: number) => void) | null = null;
  private readonly onRefresh: EventCallback = () => void this.loadData(this.planId, this.sessionId);

  constructor(
    readonly planId: number,
    readonly sessionId: number | null,
    private readonly afterFrame: AfterFrame = afterNextFrame,
  ) {
    super();
    void this.loadData(planId, sessionId);
    eventBus.on(AppEvents.refreshProgramProgress, this.onRefresh);
  }

  get nextAvailableCourse(): MeditationProgramCourse<Course> | null {
    return nextAvailableCourse(this.detail);
  }

  get schedule(): ReadonlyMap<number, readonly MeditationProgramCourse<Course>[]> {
    return scheduleOf(this.detail);
  }

  get detailIds(): ProgramCourseDetailId | null {
    const next = this.nextAvailableCourse;
    const progress = this.detail?.progress;
    if (next === null || progress === null || progress === undefined || this.detail === null) return null;
    return {
      sessionId: progress.sessionId,
      planId: this.detail.info.id,
      programItemId: next.id,
      courseId: next.courseId,
    };
  }

  /** The view-detail answer without a session id, the session's answer with one. Never fails. */
  async loadData(planId: number, sessionId: number | null = null): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    try {
      this.detail =
        sessionId === null
          ? (await MedProgramService.getMedProgramDetail(planId)).toModel()
          : (await MedProgramService.enterPlanSession(planId, sessionId)).toModel();
      this.downloadModels = this.downloadModelsOf(this.detail);
      this.afterFrame(() => this.animateToNextCourse());
    } catch (error) {
      this.error = error;
      reportFailure(error);
    }
    this.loading = false;
    this.notifyListeners();
  }

  /** Joins the program (or starts it over); answers the detail held afterwards. */
  async joinProgram(planId: number): Promise<MeditationProgramDetail | null> {
    this.loading = true;
    this.notifyListeners();
    try {
      this.detail = (await MedProgramService.joinMedProgram(planId)).toModel();
      this.downloadModels = this.downloadModelsOf(this.detail);
      eventBus.emit(AppEvents.refreshProgramProgress);
    } catch (error) {
      this.error = error;
      reportFailure(error);
    }
    this.loading = false;
    this.notifyListeners();
    return this.detail;
  }

  /** Opens every day of the session, behind the loading dialog; the list is not reloaded. */
  async unlockAll(context: NavigatorState): Promise<void> {
    const sessionId = this.sessionId ?? this.detail?.progress?.sessionId ?? null;
    if (sessionId === null) {
      ToastUtil.showText('获取sessionId失败');
      return;
    }
    const done = await asyncWithLoading(context, () => MedProgramService.unlockAll(sessionId));
    if (done === true) ToastUtil.showText(S.current.unlockAllCourseSuc);
    else if (done === false) ToastUtil.showText(S.current.unlockCourseFail);
  }

  animateToNextCourse(): void {
    const next = this.nextAvailableCourse;
    if (this.disposed || next === null) return;
    this.scroller?.(dayOffset(next), SCROLL_MS);
  }

  private downloadModelsOf(detail: MeditationProgramDetail): DownloadDialogModel[] {
    return detail.courses.map(
      ({ course }) =>
        new DownloadDialogModel(
          course.banner67,
          new ResourceModel({
            url: course.audioUrl,
            showDownloadList: true,
            name: course.name,
            timeInSecond: course.totalDuration,
            kindName: detail.info.title,
          }),
        ),
    );
  }

  override dispose(): void {
    eventBus.off(AppEvents.refreshProgramProgress, this.onRefresh);
    this.scroller = null;
    super.dispose();
  }
}
