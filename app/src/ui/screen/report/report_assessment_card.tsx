/*
 * Draws a report's quality card as a row of half-ring gauges with needles, above a hint or a
 * closing line. The card takes its figures from the provider's report, caps them at 1 and hands
 * them on as a list, which the gauge row lays out in equal shares of the width. Neither component
 * keeps state, so what is shown follows from the provider's report and the current language at
 * each render.
 */
import { CommonImage, ratio } from '@sova/kit';
import { Palette, Styles } from '../../../constant/styles';
import { S } from '../../../generated';
import type { BaseReportProvider } from './base_report_provider';
import { ReportCard } from './report_card';
import { AssessmentTab } from './report_chart_views';
import { isMasterClass } from './report_figures';

/** One gauge: the needle position from 0 (left) to 1 (right) and its title. */
export interface QualityEvaluationContent {
  readonly value: number;
  /**
   * Also the React key of its gauge, so titles within one row must differ.
   */
  readonly title: string;
}

/** The row of half-ring gauges, each with its needle turned by value × π − π/2. */
export function QualityAssessMent({ contents }: { contents: readonly QualityEvaluationContent[] }) {
  // The needle turns about its bottom centre: 0 gives -90 degrees (flat left), 0.5 gives 0
  // (upright), 0.75 gives 45. In the transform, translateX stands before rotate so that the
  // centring shift stays horizontal; the other way round it would follow the turned needle and
  // move its pivot.
  return (
    <div
      data-report-gauges=""
      style={{ display: 'flex', padding: `0 ${ratio(31)}px ${ratio(16)}px`, background: Palette.white }}
    >
      {contents.map((content) => (
        <div
          key={content.title}
          style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        >
          <div style={{ position: 'relative', width: ratio(60), height: ratio(50) }}>
            <AssessmentTab value={content.value} label={content.title} />
            <div
              style={{
                position: 'absolute',
                left: '50%',
                bottom: 0,
                height: ratio(18),
                transformOrigin: 'bottom center',
                transform: `translateX(-50%) rotate(${content.value * 180 - 90}deg)`,
              }}
            >
              <CommonImage path="assets/images/ic_report_pointer.svg" height={ratio(18)} width={ratio(6)} />
            </div>
          </div>
          <div style={{ height: ratio(4) }} />
          <div style={Styles.captionText}>{content.title}</div>
        </div>
      ))}
    </div>
  );
}

/** The quality assessment: the relaxation gauge and, when known, the recovery gauge. */
export function ReportAssessmentCard({ provider }: { provider: BaseReportProvider }) {
  const report = provider.netModel;
  // Without a report there is nothing to measure, so the whole card is left out.
  if (report === null) return null;
  const s = S.current;
  const { decompression, recover } = report.sovaAnalysis;
  // A figure above 1 is held at the right end: 1.3 would otherwise turn the needle to 144 degrees,
  // below the ring's base.
  const gauges: QualityEvaluationContent[] = [
    { value: Math.min(decompression, 1), title: s.decompressionValue },
  ];
  // The test is against null, so a recovery of 0 still gets its gauge, with the needle flat left.
  if (recover !== null) gauges.push({ value: Math.min(recover, 1), title: s.focusRecoveryIndex });
  return (
    <ReportCard
      card="assessment"
      title={s.qualityEvaluationTitle}
      explanation={provider.explanationAssessmentCommon}
    >
      <div style={{ height: ratio(32) }} />
      <QualityAssessMent contents={gauges} />
      <div style={{ textAlign: 'center', paddingBottom: ratio(20) }}>
        {isMasterClass(report) ? (
          <div
            style={{ display: 'flex', gap: ratio(5), padding: `0 ${ratio(50)}px`, alignItems: 'flex-start' }}
          >
            <CommonImage path="assets/images/ic_question.svg" width={ratio(16)} height={ratio(16)} />
            <span
              style={{ fontSize: ratio(10), color: Palette.greyHalf, fontWeight: 700, textAlign: 'left' }}
            >
              {s.qualityHint}
            </span>
          </div>
        ) : (
          <span style={Styles.reportCellSubTitle}>{s.reportBottomTitle}</span>
        )}
      </div>
    </ReportCard>
  );
}
