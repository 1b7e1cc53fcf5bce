/*
 * Lays out one report from top to bottom, reading provider.netModel once per render. The title,
 * summary and chart cards get the report itself, while the statistics and assessment cards take
 * the provider. The curve, mood card and recommendations arrive as finished nodes, so the caller
 * decides what they hold and whether the last two appear.
 */
import { ratio } from '@sova/kit';
import type { ReactNode } from 'react';
import type { BaseReportProvider } from './base_report_provider';
import { ReportTitle } from './report_card';
import { ReportAssessmentCard } from './report_assessment_card';
import { ReportChartCard } from './report_chart_card';
import { ReportStatsCard } from './report_stats_card';
import { ReportSummaryCard, type TotalPracticeTime } from './report_summary_card';
import { ReportUtil } from './report_util';

export interface ReportBodyProps {
  readonly provider: BaseReportProvider;
  readonly chart: ReactNode;
  readonly moodCard?: ReactNode;
  readonly recommendFragment?: ReactNode;
  readonly total?: TotalPracticeTime | null;
}

/** The report as a column of cards: title, summary, charts, statistics, assessment, mood, recommendations. */
export function ReportBody({ provider, chart, moodCard, recommendFragment, total }: ReportBodyProps) {
  const report = provider.netModel;
  // A provider such as ReportDetailProvider holds null while it loads and after a failed load, so
  // nothing is drawn then.
  if (report === null) return null;
  return (
    <div data-report-body="">
      <ReportTitle
        title={report.fields.entityName}
        time={ReportUtil.timeStampToReportStr(report.createdAt)}
      />
      <ReportSummaryCard report={report} total={total} />
      <ReportChartCard
        report={report}
        chart={chart}
        explanation={provider.explanationChartsCommon}
        isAnimate
      />
      <ReportStatsCard provider={provider} />
      <ReportAssessmentCard provider={provider} />
      {moodCard}
      {recommendFragment}
      <div style={{ height: ratio(22) }} />
    </div>
  );
}
