import type { ReportResponse } from '../../../network/models/report';
import { SafeNotifier } from '../../../utils/safe_notifier';
import { ReportExplanation } from './report_explanation';

/**
 * A model whose report is drawn with the report cards: the report detail's, a group report's
 * member report, a live attendee's report. The explanation texts read the report shown.
 */
export abstract class BaseReportProvider extends SafeNotifier {
  abstract get netModel(): ReportResponse | null;

  private get shownReport(): ReportResponse {
    const report = this.netModel;
    if (report === null) throw new Error('no report to explain');
    return report;
  }

  get explanationStates(): string {
    return ReportExplanation.states();
  }

  get explanationChartsCommon(): string {
    return ReportExplanation.chartsCommon(this.shownReport);
  }

  get explanationAssessmentCommon(): string {
    return ReportExplanation.assessmentCommon(this.shownReport);
  }
}
