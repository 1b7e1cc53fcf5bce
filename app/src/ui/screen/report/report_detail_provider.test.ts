/*
 * Tests ReportDetailProvider and the explanation texts against seeded reports served by a history
 * session that is opened and closed around each test. The first group follows a load into the
 * axes, curves and error fields, including failed and overlapping loads. The second checks the
 * wording and the figures in it, partly through a loaded model and partly through small reports
 * built by the analysis and report helpers.
 */
import { SEEDED_REPORTS } from '@sova/cloud';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Devices } from '@sova/kit';
import { WrappedResponse } from '../../../network/wrapped_response';
import { ReportResponse } from '../../../network/models/report';
import { ReportDetailProvider } from './report_detail_provider';
import { ReportExplanation } from './report_explanation';
import { startHistorySession, type HistorySession } from './testing/history_session';

let history: HistorySession;
beforeEach(async () => {
  Devices.init({ width: 375, height: 667, devicePixelRatio: 2, statusHeight: 0 });
  history = await startHistorySession();
});
afterEach(async () => history.bed.close());

async function loaded(localId: string): Promise<ReportDetailProvider> {
  const model = new ReportDetailProvider();
  // dealNetWork catches load failures instead of rejecting, so a failed load also returns a model
  // here and shows only in its error and isEmpty fields.
  await model.dealNetWork(history.reportId(localId));
  return model;
}

describe('the report model of a seeded report', () => {
  it('derives the axes and the smoothed curve of a 30-minute session', async () => {
    const model = await loaded(SEEDED_REPORTS.full);
    expect([model.isLoading, model.isEmpty, model.error]).toEqual([false, false, null]);
    // 1801 s from start to end: the dials of a half-hour session.
    expect(model.xMax).toBe(1801);
    expect(model.xDials.map((d) => d.title)).toEqual(['10min', '20min', '30min']);
    // Positions count from the top of a 0 to 100 scale, so the dial at 80 lies at 1 - 80/100 = 0.2
    // and the dial at 30 at 0.7.
    expect(model.yDials.map((d) => [d.title, d.positionRatio, d.centerSubTitle])).toEqual([
      ['100', 0, ''],
      ['80', 0.2, '入定'],
      ['60', 0.4, '放松'],
      ['30', 0.7, '平静'],
      ['0', 1, '活跃'],
    ]);
    expect(model.yDials[0].titleStyle).toEqual({ color: 0x80666666, fontSize: 10 });
    const samples = model.netModel?.eeg?.meditationData ?? [];
    expect(model.beanList).toHaveLength(1800);
    // The third bean stands at second 3 and is the mean of the first three samples.
    expect(model.beanList[2]).toMatchObject({ second: 3, value: (samples[0] + samples[1] + samples[2]) / 3 });
    expect(model.masterBeanList).toEqual([]);
  });

  it('takes the master curve of a master class and the longer of the two sample counts', async () => {
    const model = await loaded(SEEDED_REPORTS.masterClass);
    expect(model.masterBeanList).toHaveLength(1200);
    expect(model.masterBeanList[0].upperValue! - model.masterBeanList[0].lowerValue!).toBeLessThanOrEqual(24);
    // For a master class the length from the timestamps is replaced by the larger count of data
    // timestamps, session or master.
    expect(model.xMax).toBe(1200);
    // The dials stay those of the session's own 1201 s.
    expect(model.xDials.map((d) => d.title)).toEqual(['10min', '20min']);
  });

  it('ends a load of an unknown report empty, with the refusal kept and shown', async () => {
    // Starting from a successful load proves that the failing one clears the old report and curve.
    const model = await loaded(SEEDED_REPORTS.full);
    await model.dealNetWork(999_999);
    expect([model.isEmpty, model.netModel, model.beanList]).toEqual([true, null, []]);
    expect(model.error).toBeInstanceOf(WrappedResponse);
    expect(history.bed.toasts).toEqual(['报告不存在']);
  });

  it('fails a report without its session curve, without a message', async () => {
    // An injected loader replaces the server. The fetch succeeds and the failure comes from
    // deriving the chart data, before the report is stored.
    const model = new ReportDetailProvider(async () => {
      const report = ReportResponse.fromJson({ createdAt: 1, userId: 1, sovaAnalysis: analysis() });
      return report;
    });
    await model.dealNetWork(1);
    expect([model.isEmpty, String(model.error)]).toEqual([true, 'Error: the report has no session curve']);
    // A plain Error raises no toast, whereas the server's refusal in the previous test does.
    expect(history.bed.toasts).toEqual([]);
  });

  it('lets only the latest of two loads decide', async () => {
    const model = new ReportDetailProvider();
    // Both loads start before either is awaited, so the counter already stands at 2 when the first
    // answers, and its result is dropped. The master class goes first because its master curve
    // would give away a stale result.
    const first = model.dealNetWork(history.reportId(SEEDED_REPORTS.masterClass));
    const second = model.dealNetWork(history.reportId(SEEDED_REPORTS.full));
    await Promise.all([first, second]);
    expect(model.netModel?.id).toBe(history.reportId(SEEDED_REPORTS.full));
    expect(model.masterBeanList).toEqual([]);
  });
});

function analysis(distribution: Record<string, number> = {}, decompression = 0.5, entityless = true) {
  // A state not named in the distribution becomes null, not an item with zero seconds. The percent
  // stays 0 throughout, so shares in the texts have to come from the seconds.
  const item = (name: string) =>
    distribution[name] === undefined ? null : { name, percent: 0, second: distribution[name] };
  return {
    deviateCount: 0,
    deviateSecond: 0,
    deviateIndex: 0,
    timeConsuming: 0,
    maxDuration: 0,
    avgDuration: 0,
    decompression,
    recover: entityless ? null : 0.5,
    distribubtion: {
      active: item('active'),
      'zoned-in': item('zoned-in'),
      relaxed: item('relaxed'),
      neutral: item('neutral'),
    },
    masterAnalysis: null,
  };
}

const report = (analysisJson: ReturnType<typeof analysis>, entityType: number | null = null) =>
  ReportResponse.fromJson({ createdAt: 1, userId: 1, entityType, sovaAnalysis: analysisJson });

describe('the explanation texts', () => {
  // Mindful time is relaxed plus zone-in: 787 + 588 = 1375 s, or 22 min 55 s, and 1375 / 1800
  // gives 76.4 %. Active time is 17 / 1800, or 0.9 %.
  it('fill the chart text with the mindful and the active time and their shares', async () => {
    const model = await loaded(SEEDED_REPORTS.full);
    // 17 s active, 408 calm, 787 relaxed, 588 zone-in of 1800.
    expect(model.explanationChartsCommon).toContain(
      '正念状态时长为22分55秒，占比76.4%。活跃时长0分17秒，占比0.9%。',
    );
    expect(model.explanationAssessmentCommon).toContain('减压指数为76%，恭喜');
  });

  // The congratulating text begins at exactly 0.6, 0.59 falls just below it, and 1.4 is shown
  // capped at 100 %.
  it.each([
    [0.6, '减压指数为60%，恭喜'],
    [0.59, '减压指数为59%。请给予'],
    [1.4, '减压指数为100%，恭喜'],
  ])('choose the assessment text by the relaxation index %f', (decompression, text) => {
    expect(ReportExplanation.assessmentCommon(report(analysis({}, decompression)))).toContain(text);
  });

  it('give a master class its own texts whatever its figures', () => {
    // Entity type 1100 selects the master class texts; the 10 active seconds must leave no trace
    // in them.
    const master = report(analysis({ active: 10 }), 1100);
    expect(ReportExplanation.chartsCommon(master)).toBe(
      ReportExplanation.chartsCommon(report(analysis(), 1100)),
    );
    expect(ReportExplanation.assessmentCommon(master)).not.toContain('减压指数为');
  });

  // With no seconds at all the total is 0, and a bare division would print NaN. With 30 active
  // seconds alone, the active share is 30 / 30 and the mindful share 0 / 30.
  it('write 0.0 % for the shares of a session without state time', () => {
    expect(ReportExplanation.charts(report(analysis()))).toContain(
      '0分0秒，占比0.0%。活跃时长0分0秒，占比0.0%',
    );
    expect(ReportExplanation.charts(report(analysis({ active: 30 })))).toContain(
      '占比0.0%。活跃时长0分30秒，占比100.0%',
    );
  });
});
