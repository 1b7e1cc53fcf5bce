/*
 * Loads one attendee's records of a room and turns them into a single report with its curve. The
 * EEG parts are merged twice: once for the server's analysis, and once against the room's start
 * and end for drawing. loadData drives the work and notifies listeners when a load starts and
 * again when it succeeds or fails. The chart fields are filled before the finished report is
 * stored in data, so listeners told of a new report find its axis and points in place.
 */
import type { ChartBeanFocus, DialStyleX, DialStyleY } from '@sova/chart';
import { textForm } from '@sova/logger/file';
import { from, type Subscription } from 'rxjs';
import type { LiveRoomInfoResponse } from '../../../../network/models/live';
import {
  ReportResponse,
  type EEGResponse,
  type ReportAnalysisWrapperResponse,
} from '../../../../network/models/report';
import { LiveService } from '../../../../network/services/service_live';
import { ReportService } from '../../../../network/services/service_report';
import { WrappedResponse } from '../../../../network/wrapped_response';
import { RequestLocalMixin } from '../../../../utils/request_local_mixin';
import { SovaLogger } from '../../../../utils/sova_logger';
import { stackOf } from '../../../../utils/stack_of';
import { ToastUtil } from '../../../../utils/toast_util';
import { BaseReportProvider } from '../../report/base_report_provider';
import { ChartDataUtil, DIAL_GREY } from '../../report/chart_data_util';
import { createChartBeanList } from '../../report/meditation_chart_util';
import { S } from '../../../../generated';
import { mergeEEG, mergeEEGForChart } from './live_eeg_merge';

/** The calls of an attendee's report; tests give their own. */
export interface UserLiveReportCalls {
  userReportList(userId: number, roomNo: string): Promise<ReportResponse[]>;
  getRoomInfo(roomNo: string): Promise<LiveRoomInfoResponse>;
  getReportAnalysis(
    eeg: EEGResponse,
    localCreated: number,
    localId: string,
    localUpdated: number,
  ): Promise<ReportAnalysisWrapperResponse>;
}

/**
 * Used when the constructor gets no calls of its own. Each entry passes its arguments on
 * unchanged.
 */
const serverCalls: UserLiveReportCalls = {
  userReportList: (userId, roomNo) => LiveService.userReportList(userId, roomNo),
  getRoomInfo: (roomNo) => LiveService.getRoomInfo(roomNo),
  getReportAnalysis: (eeg, localCreated, localId, localUpdated) =>
    ReportService.getReportAnalysis(eeg, localCreated, localId, localUpdated),
};

/**
 * One attendee's report of a class: the attendee's records of the room merged into one series,
 * analysed by the server, with the curve drawn on the room's time line (the gaps between the
 * records kept).
 */
export class UserLiveFullReportProvider extends BaseReportProvider {
  /**
   * Starts true, so a provider whose load has not begun yet reads as loading and not as an empty
   * result.
   */
  loading = true;
  error: unknown = null;
  data: ReportResponse | null = null;
  /** The x axis in seconds. */
  duration = 60;
  /**
   * The points and both sets of dials are written together with duration in getReportResponse;
   * they belong to one load and are not cleared when the next one starts.
   */
  chartBeans: ChartBeanFocus[] = [];
  xDials: DialStyleX[] = [];
  yDials: DialStyleY[] = [];
  private readonly local: RequestLocalMixin;
  /**
   * The load in progress or the last one, kept so that a new loadData can drop it.
   */
  private load: Subscription | null = null;

  constructor(
    readonly userId: number,
    readonly roomNo: string,
    private readonly calls: UserLiveReportCalls = serverCalls,
    clock: () => number = Date.now,
  ) {
    super();
    // The clock is passed in so that a test can fix the time behind the local record values sent
    // with the analysis.
    this.local = new RequestLocalMixin(clock);
  }

  /**
   * Null until a load succeeds, and null again from the moment a reload starts.
   */
  get netModel(): ReportResponse | null {
    return this.data;
  }

  loadData(): void {
    // After this the earlier load can no longer set data or error through the callbacks below. Its
    // promise cannot be cancelled, so requests already under way still run on.
    this.load?.unsubscribe();
    this.loading = true;
    this.error = null;
    this.data = null;
    this.notifyListeners();
    // The promise becomes a one-value stream: a resolved report goes to next, and anything thrown
    // on the way goes to error.
    this.load = from(this.getReportResponse()).subscribe({
      next: (report) => {
        this.data = report;
        this.loading = false;
        this.notifyListeners();
      },
      error: (error: unknown) => {
        const name = this.constructor.name;
        // Only a server response error is shown to the user as a toast; other errors are just
        // logged. Both kinds are kept in error for the screen.
        if (error instanceof WrappedResponse) {
          SovaLogger.log(`${name} 接口异常 ${error.toString()}`);
          ToastUtil.showText(error.message);
        } else {
          SovaLogger.log(`${name} 捕获异常 ${textForm(error)} \n${stackOf(error)}`);
        }
        this.error = error;
        this.loading = false;
        this.notifyListeners();
      },
    });
    this.subscriptions.push(this.load);
  }

  private async getReportResponse(): Promise<ReportResponse> {
    const records = await this.calls.userReportList(this.userId, this.roomNo);
    const room = await this.calls.getRoomInfo(this.roomNo);
    // Records without EEG drop out of the merge only. They stay in records, so the last record
    // used for the date and name may be one of them.
    const eegs = records.map((record) => record.eeg).filter((eeg): eeg is EEGResponse => eeg !== null);
    const merged = mergeEEG(eegs);
    const analysis = await this.calls.getReportAnalysis(
      merged,
      this.local.localCreated,
      this.local.localId,
      this.local.localUpdated,
    );
    // The drawn curve needs both ends of the room's time line. This plain Error takes the logged,
    // toast-free branch of loadData, and by now the analysis request has already been answered.
    if (room.start === null || room.end === null) throw new Error(S.current.dataError);
    const chart = mergeEEGForChart(eegs, room.start, room.end);
    const last = records[records.length - 1];
    const report = new ReportResponse({
      createdAt: last.createdAt,
      userId: this.userId,
      // A homework record names its session by its subject.
      entityName: last.fields.entityName ?? last.fields.subject,
      sovaAnalysis: analysis.sovaAnalysis,
      avgMeditation: analysis.avgMeditation,
      maxMeditation: analysis.maxMeditation,
      minMeditation: analysis.minMeditation,
      realDuration: analysis.duration,
      eeg: chart,
      headless: false,
    });
    // Milliseconds become whole seconds, rounded down: timestamps 1,800,500 apart give 1800. The x
    // dials below are built from this value, so it has to be set first.
    this.duration = Math.floor(((chart.endTimestamp ?? 0) - (chart.startTimestamp ?? 0)) / 1000);
    this.chartBeans = createChartBeanList(chart.meditationData, chart.dataTimestamps);
    this.xDials = ChartDataUtil.generateXDialsByTime(this.duration);
    this.yDials = ChartDataUtil.mapYAxisTicks(DIAL_GREY);
    return report;
  }
}
