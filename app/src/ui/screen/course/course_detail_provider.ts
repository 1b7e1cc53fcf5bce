import { HeadbandProxy } from '@sova/headband-sdk';
import { ValueNotifier } from '@sova/toolkit';
import { textForm } from '@sova/logger/file';
import { MASTER_CLASS_SUB_CATEGORY, type Course } from '../../../network/models/course';
import type { CourseTabSubmoduleResponse } from '../../../network/models/course_category';
import type { LatestSessionResponse, MedProgramContinueResponse } from '../../../network/models/med_program';
import { CourseService, type PlayCountFetcher } from '../../../network/services/service_course';
import { MedProgramService } from '../../../network/services/service_med_program';
import { WrappedResponse } from '../../../network/wrapped_response';
import { AnalyticsUtil } from '../../../utils/analytics_util';
import { BaseChangeNotifier } from '../../../utils/base_change_notifier';
import { logCaught } from '../../../utils/log_caught';
import { SovaLogger } from '../../../utils/sova_logger';
import { ToastUtil } from '../../../utils/toast_util';
import type { DownloadStateModel } from '../download_manage/download_state_model';
import { ResourceModel } from '../download_manage/resource_model';
import { MasterclassProvider } from './masterclass_provider';

/** Where a course detail was opened from: the course alone, a series of a tab, or a training program. */
export interface CourseDetailArgs {
  readonly courseId: number;
  readonly planId?: number | null;
  readonly sessionId?: number | null;
  readonly programItemId?: number | null;
  readonly subModuleId?: number | null;
  readonly tabId?: number | null;
  readonly moduleId?: number | null;
}

export interface CourseDetailDeps {
  /** Tells the user that the program's entry of this course is still locked. */
  showLockDialog(): void;
  /** Fills the play-count cache for the courses of a loaded series. */
  loadPlayCounts: PlayCountFetcher;
}

/** The series type whose own headless flag decides for its courses. */
const SERIES_DECIDES_HEADLESS = 2;
/** The module type of a series that names the download group. */
const SERIES_MODULE_TYPE = 2;

/**
 * Loads what the course detail shows of one course: the course, for a master class its data,
 * for a program course the program's state and its version of the course, the series it was
 * listed in, and the download request of its audio. Keeps the user's choice of running the
 * course without a headband.
 */
export class CourseDetailProvider extends BaseChangeNotifier {
  readonly courseId: number;
  readonly planId: number | null;
  readonly sessionId: number | null;
  readonly programItemId: number | null;
  readonly subModuleId: number | null;
  readonly tabId: number | null;
  readonly moduleId: number | null;

  loading = true;
  course: Course | null = null;
  error: unknown = null;
  latestSession: LatestSessionResponse | null = null;
  programDetail: MedProgramContinueResponse | null = null;
  subModule: CourseTabSubmoduleResponse | null = null;
  /** Null while nothing is loaded, and for a course without audio (nothing to download). */
  downloadResModel: ResourceModel | null = null;
  readonly downloadState = new ValueNotifier<DownloadStateModel | null>(null);

  private _isProgramCourseLock: boolean | null = null;
  private _preferHeadless: boolean;
  /** The load whose answers are kept; an older load that ends later writes nothing. */
  private loadId = 0;

  constructor(
    args: CourseDetailArgs,
    private readonly deps: CourseDetailDeps,
  ) {
    super();
    this.courseId = args.courseId;
    this.planId = args.planId ?? null;
    this.sessionId = args.sessionId ?? null;
    this.programItemId = args.programItemId ?? null;
    this.subModuleId = args.subModuleId ?? null;
    this.tabId = args.tabId ?? null;
    this.moduleId = args.moduleId ?? null;
    this._preferHeadless = HeadbandProxy.instance.state < 2;
  }

  get preferHeadless(): boolean {
    return this._preferHeadless;
  }

  set preferHeadless(value: boolean) {
    if (value === this._preferHeadless) return;
    this._preferHeadless = value;
    void AnalyticsUtil.event(
      value ? 'sv1.5_nodevice_courseintro_nodevice' : 'sv1.5_nodevice_courseintro_device',
    );
    this.notifyListeners();
  }

  /** Null for a course outside a program, or of a program whose session is not known. */
  get isProgramCourseLock(): boolean | null {
    return this._isProgramCourseLock;
  }

  set isProgramCourseLock(value: boolean | null) {
    if (value === this._isProgramCourseLock) return;
    this._isProgramCourseLock = value;
    if (value === true) this.deps.showLockDialog();
  }

  /** The caller's session of the program, else the user's latest one. */
  get effectiveSessionId(): number | null {
    return this.sessionId ?? this.latestSession?.id ?? null;
  }

  /** The program's entry of this course: the caller's, else the one the program lists for it. */
  get programItemIdFixed(): number | null {
    if (this.programItemId !== null) return this.programItemId;
    return this.programDetail?.progress.find((item) => item.courseId === this.courseId)?.id ?? null;
  }

  /** The course may run without a headband: the series decides when it says so, else the course. */
  get courseHeadless(): boolean {
    const series = this.subModule;
    if (series !== null && series.headlessType === SERIES_DECIDES_HEADLESS && series.headless) return true;
    return this.course?.headless ?? false;
  }

  /**
   * Loads the course and what belongs to it. The course is shown only once every read has
   * answered, so that a failed read leaves the error view and its retry, not a course without
   * its series or its download.
   */
  async fetchCourseDetail(): Promise<void> {
    const id = ++this.loadId;
    const current = () => id === this.loadId && !this.disposed;
    SovaLogger.log(`=========courseID ${this.courseId}=========`);
    this.loading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const detail = await CourseService.courseDetail(this.courseId);
      if (!current()) return;
      let course = detail.toCourse();
      if (detail.subCategory === MASTER_CLASS_SUB_CATEGORY) {
        await CourseService.getMasterMetaGroupItem(this.courseId);
        await CourseService.courseMasterData(this.courseId);
        await MasterclassProvider.instance.masterclassRequirementFuture;
        if (!current()) return;
        course = detail.toCourse();
      } else if (this.planId !== null) {
        const programCourse = await this.loadProgramCourse(this.planId, current);
        if (!current()) return;
        course = programCourse ?? course;
      }
      if (this.subModuleId !== null) {
        const series = await CourseService.getSubModule(this.subModuleId, this.deps.loadPlayCounts, {
          tabId: this.tabId,
          moduleId: this.moduleId,
        });
        if (!current()) return;
        this.subModule = series;
      }
      this.course = course;
      this.downloadResModel = this.getDownloadResModel();
    } catch (error) {
      if (!current()) return;
      this.error = error;
      if (error instanceof WrappedResponse) {
        SovaLogger.log(`接口异常 ${textForm(error)}`);
        ToastUtil.showText(error.message);
      } else {
        logCaught(error);
      }
    }
    if (!current()) return;
    this.loading = false;
    this.notifyListeners();
  }

  /** The program's version of the course; null when the program keeps it locked or has no session. */
  private async loadProgramCourse(planId: number, current: () => boolean): Promise<Course | null> {
    if (this.effectiveSessionId === null) {
      const latest = await MedProgramService.getLatestSession(planId);
      if (!current()) return null;
      this.latestSession = latest;
    }
    const sessionId = this.effectiveSessionId;
    if (sessionId === null) return null;
    const program = await MedProgramService.enterPlanSession(planId, sessionId);
    if (!current()) return null;
    this.programDetail = program;
    const item = program.progress.find((entry) => entry.course?.id === this.courseId);
    this.isProgramCourseLock = item?.lock ?? false;
    if (this.isProgramCourseLock) return null;
    if (item === undefined) {
      throw new Error(`program ${planId} lists no entry of course ${this.courseId}`);
    }
    const course = await MedProgramService.getMedProgramCourse(item.id, planId, sessionId);
    if (!current()) return null;
    return course.toCourse();
  }

  /**
   * The download request of the course audio, named for the program or the series it belongs
   * to; null without a course or without audio, since an empty address cannot be downloaded.
   */
  getDownloadResModel(): ResourceModel | null {
    const course = this.course;
    if (course === null || course.audioUrl === '') return null;
    let kindName = '';
    if (this.programDetail !== null) kindName = this.programDetail.trainingPlan.title;
    else if (this.subModule?.courseModuleType === SERIES_MODULE_TYPE) {
      kindName = this.subModule.subModuleName ?? '';
    }
    return new ResourceModel({
      url: course.audioUrl,
      showDownloadList: true,
      name: course.name,
      timeInSecond: course.totalDuration,
      kindName,
    });
  }

  override dispose(): void {
    this.downloadState.dispose();
    super.dispose();
  }
}
