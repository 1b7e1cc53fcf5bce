/*
 * Holds the state behind one series page. The constructor calls loadData at once, which either
 * turns the courses it was given into a category or starts a request that replaces both the series
 * and its category. Listeners are told when a request starts and again when it ends, whether it
 * succeeded or failed. The category object also serves as the key of the cached download list, so
 * replacing it makes the next read build new entries.
 */
import type { CourseCategory, CourseTabSubmodule } from '../../../data/model/course_model';
import type { Course, InstructorResponse } from '../../../network/models/course';
import { CourseService } from '../../../network/services/service_course';
import { BaseChangeNotifier } from '../../../utils/base_change_notifier';
import { SovaLogger } from '../../../utils/sova_logger';
import { DownloadDialogModel } from '../download_manage/download_dialog_model';
import { ResourceModel } from '../download_manage/resource_model';
import { PlayCountProvider } from '../play_count/play_count_provider';
import { reportFailure } from '../report/report_failure';

export type Series = CourseTabSubmodule<Course, InstructorResponse>;

/**
 * The series screen's model: the series it was opened with, or, when that series came without
 * its courses, the series as the server has it.
 */
export class CourseListProvider extends BaseChangeNotifier {
  category: CourseCategory<Course> | null = null;
  loading = false;
  error: unknown = null;
  /**
   * The models together with the category they were built from; the two are compared by identity,
   * not by content.
   */
  private downloads: { of: CourseCategory<Course>; models: DownloadDialogModel[] } | null = null;

  constructor(public submodule: Series) {
    super();
    this.loadData();
  }

  /**
   * The download list of the series: one entry per course with audio, in list order. The same
   * list while the category stays, since the download dialog keeps its picks in the entries.
   */
  get downloadModels(): readonly DownloadDialogModel[] {
    const category = this.category;
    if (category === null) return [];
    if (this.downloads?.of !== category) {
      const models = category.courses
        .filter((course) => course.audioUrl !== '')
        .map((course) => {
          SovaLogger.log(`downloadModels ${course.name}:map:${course.audioUrl}`);
          return new DownloadDialogModel(
            course.banner67,
            new ResourceModel({
              url: course.audioUrl,
              showDownloadList: true,
              name: course.name,
              timeInSecond: course.totalDuration,
              kindName: category.name,
            }),
          );
        });
      this.downloads = { of: category, models };
    }
    return this.downloads.models;
  }

  loadData({ forceRefresh = false }: { forceRefresh?: boolean } = {}): void {
    if (this.submodule.courses.length === 0 || forceRefresh) {
      // The async method runs up to its first await before control returns, so loading is already
      // true when the constructor ends.
      void this.fetchSubmodule(this.submodule.subModuleId);
    } else {
      this.category = this.submodule.toCategory();
    }
  }

  async fetchSubmodule(subModuleId: number | null): Promise<void> {
    this.loading = true;
    this.category = null;
    this.error = null;
    this.notifyListeners();
    try {
      // Thrown inside the try, so a series without an id ends as an ordinary error state with
      // loading reset, not as an unhandled rejection.
      if (subModuleId === null) throw new TypeError('the series has no id');
      const play = PlayCountProvider.instance;
      const record = await CourseService.getSubModule(subModuleId, (ids) => play.fetchPlayCount(ids), {
        tabId: this.submodule.tab,
        moduleId: this.submodule.moduleId,
      });
      // Replaced only once the answer is in: a failed request keeps the old series, and with it
      // the id, tab and module a retry needs.
      this.submodule = record.toModel();
      this.category = this.submodule.toCategory();
    } catch (error) {
      reportFailure(error);
      this.error = error;
    }
    this.loading = false;
    this.notifyListeners();
  }
}
