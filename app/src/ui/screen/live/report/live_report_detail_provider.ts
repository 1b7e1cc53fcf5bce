/*
 * Loads one class's report and keeps the choice of tab and ranking for the screen that shows it. A
 * full load gathers the report and its three lists into one model object; later refreshes replace
 * a single list inside that object. Setting a tab or ranking to a new value is what triggers such
 * a refresh, and listeners are notified after it. A failed refresh shows a toast and keeps the
 * older list, while a failed full load goes to the inherited error handling.
 */
import { textForm } from '@sova/logger/file';
import { from } from 'rxjs';
import { getErrorMessage } from '../../../../data/error/error_message';
import type { LiveLaunchReportResponse, LiveUserResponse } from '../../../../network/models/live';
import { LiveService } from '../../../../network/services/service_live';
import { LoadNotifier } from '../../../../utils/load_notifier';
import { SovaLogger } from '../../../../utils/sova_logger';
import { stackOf } from '../../../../utils/stack_of';
import { ToastUtil } from '../../../../utils/toast_util';
import type { LiveChartHandle } from './live_chart';

/** The calls of a class report; tests give their own. */
export interface LiveReportCalls {
  getLaunchReportDetail(no: string): Promise<LiveLaunchReportResponse>;
  getLiveTopUserList(no: string, type: number): Promise<LiveUserResponse[]>;
  getLiveUserList(no: string): Promise<LiveUserResponse[]>;
}

/** The top list of best performance; 2 is the list of zone-in duration. */
const BEST_SCORE = 1;
const ZONE_IN = 2;

/** One class's report with its two top lists and its attendees, in the server's order. */
export interface LiveReportModel {
  readonly report: LiveLaunchReportResponse;
  /**
   * The lists are writable because a refresh swaps them inside the loaded model. The model object
   * stays the same, so listeners learn of the new list only through notifyListeners.
   */
  bestScoreTopList: LiveUserResponse[];
  zoneInTopList: LiveUserResponse[];
  userList: LiveUserResponse[];
}

/**
 * The host's report of one class: the class tab (figures, chart, top lists) and the personal tab
 * (every attendee). Switching the top list or opening the personal tab asks for that list again.
 */
export class LiveReportDetailProvider extends LoadNotifier<LiveReportModel> {
  private classTab = true;
  private byBestScore = true;
  loadingUserList = false;
  /** The class chart, while the class tab shows it. */
  chart: LiveChartHandle | null = null;

  constructor(
    readonly roomNo: string,
    private readonly calls: LiveReportCalls = LiveService,
  ) {
    super();
  }

  get tabClass(): boolean {
    return this.classTab;
  }

  set tabClass(value: boolean) {
    // Setting the tab that is already open sends no request and notifies nobody.
    if (value === this.classTab) return;
    this.classTab = value;
    SovaLogger.log(`chartKey.currentState.runtimeType=${this.chart === null ? 'Null' : 'LiveChartState'}`);
    // Clears the touch while the chart handle is still held, before listeners hear of the switch
    // and the class tab goes away.
    this.chart?.clearTouchPoint();
    // Only entering the personal tab asks for the attendees; going back to the class tab reuses
    // what is loaded.
    if (!value) this.refreshUserList();
    this.notifyListeners();
  }

  get rankByBestScore(): boolean {
    return this.byBestScore;
  }

  set rankByBestScore(value: boolean) {
    if (value === this.byBestScore) return;
    this.byBestScore = value;
    // The ranking has already switched when this request starts, so the list last loaded for it is
    // shown until the answer comes, and stays if the request fails.
    this.refreshTopUserList(value ? BEST_SCORE : ZONE_IN);
    this.notifyListeners();
  }

  loadData(): void {
    this.beforeLoad();
    // onDataLoad and onLoadDone are handed over as bare references, so an override written as an
    // ordinary method would lose its this.
    this.subscriptions.push(
      from(this.getLiveReportModel()).subscribe({
        next: this.onDataLoad,
        error: (error: unknown) => this.onLoadError(error),
        complete: this.onLoadDone,
      }),
    );
  }

  /**
   * Fetches the report first, so a failure there asks for no lists. The three lists then run in
   * parallel, and one failure among them fails the whole load.
   */
  private async getLiveReportModel(): Promise<LiveReportModel> {
    const report = await this.calls.getLaunchReportDetail(this.roomNo);
    const [bestScoreTopList, zoneInTopList, userList] = await Promise.all([
      this.calls.getLiveTopUserList(this.roomNo, BEST_SCORE),
      this.calls.getLiveTopUserList(this.roomNo, ZONE_IN),
      this.calls.getLiveUserList(this.roomNo),
    ]);
    return { report, bestScoreTopList, zoneInTopList, userList };
  }

  private refreshTopUserList(type: number): void {
    this.subscriptions.push(
      from(this.calls.getLiveTopUserList(this.roomNo, type)).subscribe({
        next: (list) => {
          // Read when the answer arrives, not when the request is sent; without a loaded model
          // there is nothing to put the list into.
          const data = this.data;
          if (data === null) return;
          // The requested type decides where the list goes, not the ranking selected now, so an
          // answer that arrives after another switch still lands in its own list.
          if (type === BEST_SCORE) data.bestScoreTopList = list;
          else data.zoneInTopList = list;
          this.notifyListeners();
        },
        error: (error: unknown) => {
          SovaLogger.log(
            `${this.constructor.name} _refreshTopUserList ${type} 捕获异常 ${textForm(error)} \n${stackOf(error)}`,
          );
          ToastUtil.showText(getErrorMessage(error));
        },
      }),
    );
  }

  private refreshUserList(): void {
    this.loadingUserList = true;
    this.notifyListeners();
    this.subscriptions.push(
      from(this.calls.getLiveUserList(this.roomNo)).subscribe({
        next: (list) => {
          if (this.data !== null) this.data.userList = list;
          // Cleared even when there is no model to take the list, and again on failure below, so
          // the flag does not outlast its request.
          this.loadingUserList = false;
          this.notifyListeners();
        },
        error: (error: unknown) => {
          SovaLogger.log(
            `${this.constructor.name} _refreshUserList 捕获异常 ${textForm(error)} \n${stackOf(error)}`,
          );
          ToastUtil.showText(getErrorMessage(error));
          this.loadingUserList = false;
          this.notifyListeners();
        },
      }),
    );
  }
}
