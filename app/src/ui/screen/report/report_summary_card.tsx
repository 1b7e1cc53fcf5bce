/*
 * Renders the summary card of a report: three figures of the session, the accumulated practice
 * time and a closing sentence. The sentence is picked from the share of zone-in time in the
 * session's duration, and both come from the same helpers as the figures above it, so text and
 * numbers agree.
 */
import { ratio } from '@sova/kit';
import { Palette, ReportColors, Styles } from '../../../constant/styles';
import { S } from '../../../generated';
import type { ReportResponse } from '../../../network/models/report';
import { toPercent } from '../../../utils/num_ext';
import { TimeFormat } from '../../../utils/time_format';
import { HighlightNumberText, ReportCard, ReportDottedLine, RuledRow } from './report_card';
import { reportDuration, zoneInSeconds } from './report_figures';

/** The accumulated practice time of the personal area, once it has been loaded. */
export interface TotalPracticeTime {
  /**
   * Kept apart from the unit because the card draws the two in different styles.
   */
  readonly totalTimeText: string;
  readonly totalTimeUnit: string;
}

/** The closing sentence of the summary, by the share of zone-in time in the session. */
export function summaryComment(report: ReportResponse): string {
  const duration = reportDuration(report);
  // The zero check matters: 0 / 0 would be NaN, which fails both comparisons below and would give
  // an empty session the sentence for the highest share.
  const share = duration === 0 ? 0 : zoneInSeconds(report) / duration;
  const s = S.current;
  // Each limit belongs to the upper band. In a session of 600 seconds, 119 zone-in seconds give
  // the first sentence, 120 (0.2) the second and 300 (0.5) the third.
  return share < 0.2
    ? s.reportSummaryExplain1
    : share < 0.5
      ? s.reportSummaryExplain2
      : s.reportSummaryExplain3;
}

const teal = (style: typeof Styles.captionText) => ({ ...style, color: Palette.primary });

/** The session in three figures, the accumulated time and one sentence. */
export function ReportSummaryCard({
  report,
  total = null,
}: {
  report: ReportResponse;
  /**
   * While this is null or omitted, text and unit each show a dash.
   */
  total?: TotalPracticeTime | null;
}) {
  const s = S.current;
  // Used for the first figure and again inside the closing sentence.
  const duration = TimeFormat.secondsToMinSec(reportDuration(report), true);
  const cell = (value: string, label: string) => (
    <div style={{ textAlign: 'center' }}>
      <HighlightNumberText
        text={value}
        normal={teal(Styles.captionText)}
        highlight={teal(Styles.dialogTitle)}
      />
      <div style={Styles.bodyTextGrey}>{label}</div>
    </div>
  );
  return (
    <ReportCard card="summary">
      <div style={{ height: ratio(32) }} />
      <RuledRow
        ruleWidth={1}
        cells={[
          cell(duration, s.thisTimeTrainDuration),
          cell(TimeFormat.secondsToMinSec(zoneInSeconds(report), true), s.zoneInDuration),
          cell(toPercent(report.sovaAnalysis.decompression, 0), s.decompressionValue),
        ]}
      />
      <div style={{ padding: `${ratio(16)}px ${ratio(24)}px` }}>
        <ReportDottedLine />
      </div>
      <div style={{ height: ratio(16) }} />
      <div style={{ textAlign: 'center' }}>
        <span style={teal(Styles.dialogTitle)}>{total?.totalTimeText ?? '-'}</span>
        <span style={Styles.captionTextPrimary}>{total?.totalTimeUnit ?? '-'}</span>
        <div style={Styles.bodyTextGrey}>{s.totalMeditationDuration}</div>
      </div>
      <div
        style={{
          margin: ratio(16),
          padding: ratio(12),
          background: ReportColors.boxFill,
          border: `1px solid ${ReportColors.boxBorder}`,
          borderRadius: ratio(12),
          ...Styles.body2TextGrey,
        }}
      >
        {s.reportSummaryExplain(duration, summaryComment(report))}
      </div>
    </ReportCard>
  );
}
