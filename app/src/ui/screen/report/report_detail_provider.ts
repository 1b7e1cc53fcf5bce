import type { ChartBeanFocus, DialStyleX, DialStyleY } from '@sova/chart';
import type { ReportResponse } from '../../../network/models/report';
import { ReportService } from '../../../network/services/service_report';
import { BaseReportProvider } from './base_report_provider';
import { ChartDataUtil, DIAL_GREY } from './chart_data_util';
import { createMasterBeanList, smoothen } from './meditation_chart_util';
import { reportFailure } from './report_failure';

/** How a report is fetched; the server client by default. */
export type ReportLoader = (reportId: number) => Promise<ReportResponse>;

/**
 * The report of one report screen and its chart data: the x dials of the session's length, the
 * five state dials, the smoothed curve and, for a master class, the master's curve. Each screen
 * has its own, so that two screens never show each other's report; a load clears what the last
 * one left, and only the latest load decides the fields.
 */
export class ReportDetailProvider extends BaseReportProvider {
  isLoading = true;
  isEmpty = true;
  error: unknown = null;
  private report: ReportResponse | null = null;
  xDials: DialStyleX[] = [];
  yDials: DialStyleY[] = [];
  private length: number | null = null;
  beanList: ChartBeanFocus[] = [];
  masterBeanList: ChartBeanFocus[] = [];
  private loads = 0;

  constructor(private readonly load: ReportLoader = (id) => ReportService.getReportDetail(id)) {
    super();
  }

  get netModel(): ReportResponse | null {
    return this.report;
  }

  /** The length of the x axis in seconds; only after a successful load. */
  get xMax(): number {
    if (this.length === null) throw new Error('xMax is read before a report was loaded');
    return this.length;
  }

  /** Loads the report and derives its chart data; never fails. */
  async dealNetWork(reportId: number): Promise<void> {
    const load = ++this.loads;
    this.isLoading = true;
    this.isEmpty = true;
    this.report = null;
    this.beanList = [];
    this.masterBeanList = [];
    try {
      const report = await this.load(reportId);
      if (load !== this.loads) return;
      this.derive(report);
      this.report = report;
      this.isEmpty = false;
    } catch (error) {
      if (load !== this.loads) return;
      reportFailure(error);
      this.error = error;
      this.isEmpty = true;
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  private derive(report: ReportResponse): void {
    const eeg = report.eeg;
    if (
      eeg === null ||
      eeg.startTimestamp === null ||
      eeg.endTimestamp === null ||
      eeg.meditationData === null
    ) {
      throw new Error('the report has no session curve');
    }
    let length = Math.floor((eeg.endTimestamp - eeg.startTimestamp) / 1000);
    const xDials = ChartDataUtil.generateXDialsByTime(length);
    const beans = smoothen(eeg.meditationData, eeg.dataTimestamps);
    let master: ChartBeanFocus[] = [];
    const analysis = report.sovaAnalysis.masterAnalysis;
    if (analysis !== null) {
      const meta = analysis.courseMeta;
      if (meta === null || eeg.dataTimestamps === null)
        throw new Error('the master class has no master curve');
      master = createMasterBeanList(
        meta.meditationData,
        meta.lowerMeditationData,
        meta.upperMeditationData,
        meta.dataTimestamps,
      );
      length = Math.max(eeg.dataTimestamps.length, meta.dataTimestamps.length);
    }
    this.length = length;
    this.xDials = xDials;
    this.yDials = ChartDataUtil.mapYAxisTicks(DIAL_GREY, { plainTitles: true });
    this.beanList = beans;
    this.masterBeanList = master;
  }
}
