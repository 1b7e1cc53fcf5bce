import type { CourseCategory, CourseTabSubmodule } from '../../../data/model/course_model';
import type { Course, InstructorResponse } from '../../../network/models/course';
import { CourseService } from '../../../network/services/service_course';
import { BaseChangeNotifier } from '../../../utils/base_change_notifier';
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

  constructor(public submodule: Series) {
    super();
    this.loadData();
  }

  loadData({ forceRefresh = false }: { forceRefresh?: boolean } = {}): void {
    if (this.submodule.courses.length === 0 || forceRefresh) {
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
      if (subModuleId === null) throw new TypeError('the series has no id');
      const play = PlayCountProvider.instance;
      const record = await CourseService.getSubModule(subModuleId, (ids) => play.fetchPlayCount(ids), {
        tabId: this.submodule.tab,
        moduleId: this.submodule.moduleId,
      });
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
