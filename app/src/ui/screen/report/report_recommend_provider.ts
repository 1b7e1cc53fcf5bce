/*
 * Holds the recommended courses of one report and tells listeners about them before and after each
 * load.
 */
import type { CourseResponse } from '../../../network/models/course';
import { ReportService } from '../../../network/services/service_report';
import { BaseChangeNotifier } from '../../../utils/base_change_notifier';
import { reportFailure } from './report_failure';

/** The courses the server recommends after a report; a failed load keeps the last list. */
export class ReportRecommendProvider extends BaseChangeNotifier {
  courses: CourseResponse[] = [];

  constructor(
    readonly reportId: number,
    private readonly load: (reportId: number) => Promise<CourseResponse[]> = (id) =>
      ReportService.getReportRecommend(id),
  ) {
    super();
  }

  async loadData(): Promise<void> {
    this.notifyListeners();
    try {
      // Assigned once the awaited load has succeeded; a rejection jumps to the catch and leaves
      // the list untouched.
      this.courses = await this.load(this.reportId);
    } catch (error) {
      reportFailure(error);
    }
    // Reached after success and failure alike.
    this.notifyListeners();
  }
}
