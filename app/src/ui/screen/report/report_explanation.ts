import { S } from '../../../generated';
import type { ReportResponse } from '../../../network/models/report';
import { toPercent } from '../../../utils/num_ext';
import { TimeFormat } from '../../../utils/time_format';
import { distributionSeconds, isMasterClass } from './report_figures';

/** A share of the whole with one decimal; 0.0 % of nothing. */
function share(part: number, whole: number): string {
  return toPercent(whole === 0 ? 0 : part / whole);
}

/** The explanation paragraphs of the report cards, chosen and filled from a report's figures. */
export const ReportExplanation = {
  states(): string {
    return S.current.reportStateExplanation;
  },

  /** The mindful (relaxed and zone-in) and the active time with their shares of the session. */
  charts(report: ReportResponse): string {
    const [a, n, r, z] = distributionSeconds(report);
    const total = a + n + r + z;
    const units = (seconds: number) => TimeFormat.secondsToMinSec(seconds, true);
    return S.current.reportChartExplanation(units(r + z), share(r + z, total), units(a), share(a, total));
  },

  chartsCommon(report: ReportResponse): string {
    return isMasterClass(report)
      ? S.current.reportMasterClassChartsExplanation
      : ReportExplanation.charts(report);
  },

  assessment(report: ReportResponse): string {
    const p = report.decompressionPercent;
    return p < 60 ? S.current.reportAssessmentExplanation2(p) : S.current.reportAssessmentExplanation1(p);
  },

  assessmentCommon(report: ReportResponse): string {
    return isMasterClass(report)
      ? S.current.reportMasterClassAssessmentExplanation
      : ReportExplanation.assessment(report);
  },
};
