import { ValueNotifier } from '@sova/toolkit';
import type { ReportList } from '../../../data/model/report_list_data_model';
import type { RecordResponse } from '../../../network/models/report';
import { ReportService } from '../../../network/services/service_report';
import type { WrappedResponse } from '../../../network/wrapped_response';
import { BaseChangeNotifier } from '../../../utils/base_change_notifier';
import { SovaLogger } from '../../../utils/sova_logger';
import { reportFailure } from './report_failure';
import { ReportFetchStatus, ReportType } from './report_list_models';

/** What the history reads of the server; the record services by default. */
export interface ReportListApi {
  trainingRecordList(page: number): Promise<WrappedResponse>;
  homeworkRecordList(isLive: boolean, page: number): Promise<WrappedResponse>;
  removeReport(recordType: number, ids: readonly number[]): Promise<boolean>;
}

const LIST_OF: Record<ReportType, ReportList> = {
  [ReportType.course]: 'course',
  [ReportType.freedom]: 'free',
  [ReportType.live]: 'live',
};
/** The record kinds of the batch deletion. */
const RECORD_TYPE: Record<ReportType, number> = {
  [ReportType.course]: 10,
  [ReportType.freedom]: 0,
  [ReportType.live]: 1,
};

/**
 * The history of session records: one paged, grouped list per kind, each behind its own notifier,
 * and the edit mode in which records are selected and deleted together. One instance while the
 * history screen is open.
 */
export class ReportProvider extends BaseChangeNotifier {
  static readonly reportTypes: readonly ReportType[] = [
    ReportType.course,
    ReportType.freedom,
    ReportType.live,
  ];
  private static current: ReportProvider | null = null;

  readonly fetchStatusMap = new Map<ReportType, ValueNotifier<ReportFetchStatus>>();
  currentTabIndex = 0;
  isEditMode = false;
  allIds: number[] = [];
  selectedIds: number[] = [];
  isAllSelected = false;
  private tabIndexNotifier: ValueNotifier<number> | null = null;
  private readonly onTabIndex = () => {
    this.resetEditState();
    void this.refreshTab(this.tabIndexNotifier?.value ?? 0);
  };

  private constructor(private readonly api: ReportListApi) {
    super();
    for (const type of ReportProvider.reportTypes) {
      this.fetchStatusMap.set(type, new ValueNotifier(new ReportFetchStatus(type)));
    }
    void this.refreshReport();
  }

  /** The one instance, made (and loading the course list) when there is none. */
  static getInstance(api: ReportListApi = ReportService): ReportProvider {
    ReportProvider.current ??= new ReportProvider(api);
    return ReportProvider.current;
  }

  fetchStatusNotifier(type: ReportType): ValueNotifier<ReportFetchStatus> {
    return this.fetchStatusMap.get(type) as ValueNotifier<ReportFetchStatus>;
  }

  private get currentType(): ReportType {
    return ReportProvider.reportTypes[this.currentTabIndex];
  }

  refreshReport(): Promise<void> {
    return this.refreshTab(this.currentTabIndex, { isForce: true });
  }

  /** Loads a tab's first page into a fresh status; nothing for the current tab unless forced. */
  async refreshTab(index: number, { isForce = false }: { isForce?: boolean } = {}): Promise<void> {
    if (index === this.currentTabIndex && !isForce) return;
    this.currentTabIndex = index;
    const type = ReportProvider.reportTypes[index];
    const notifier = this.fetchStatusNotifier(type);
    const status = new ReportFetchStatus(type);
    notifier.value = status;
    await this.fetchReports(status);
    notifier.notifyListeners();
  }

  async fetchReports(status: ReportFetchStatus): Promise<void> {
    SovaLogger.log(`====== [ReportProvider] fetchReports ReportType.${status.type} =======`);
    const response = await this.invokeApi(status);
    if (response.success === true) {
      status.error = null;
      status.setReportList((response.data as RecordResponse).toReportList(LIST_OF[status.type]));
      this.resetEditStateAllId();
    } else status.error = response;
  }

  /**
   * The next page of a kind; a failure leaves the list as it is. Nothing while the list loads: the
   * page on its way is the one that would be asked for again.
   */
  async loadMoreCourseReport(type: ReportType): Promise<void> {
    SovaLogger.log('======= [ReportProvider] Load more course reports ========');
    const status = this.fetchStatusNotifier(type).value;
    if (status.isLoading) return;
    const response = await this.invokeApi(status);
    if (response.success !== true) return;
    status.loadMoreReports((response.data as RecordResponse).toReportList(LIST_OF[type]));
    this.resetEditStateAllId();
    this.fetchStatusNotifier(type).notifyListeners();
  }

  private async invokeApi(status: ReportFetchStatus): Promise<WrappedResponse> {
    const notifier = this.fetchStatusNotifier(status.type);
    status.isLoading = true;
    notifier.notifyListeners();
    try {
      switch (status.type) {
        case ReportType.course:
          return await this.api.trainingRecordList(status.page);
        case ReportType.freedom:
          return await this.api.homeworkRecordList(false, status.page);
        default:
          return await this.api.homeworkRecordList(true, status.page);
      }
    } finally {
      status.isLoading = false;
      notifier.notifyListeners();
    }
  }

  setEditState(type: ReportType): void {
    this.isEditMode = !this.isEditMode;
    this.resetEditStateAllId();
    this.isAllSelected = false;
    this.selectedIds = [];
    this.fetchStatusNotifier(type).notifyListeners();
  }

  selectRecortItem(type: ReportType, id: number): void {
    if (this.selectedIds.includes(id))
      this.selectedIds = this.selectedIds.filter((selected) => selected !== id);
    else this.selectedIds = [...this.selectedIds, id];
    this.isAllSelected = this.selectedIds.length === this.allIds.length;
    this.fetchStatusNotifier(type).notifyListeners();
  }

  selectAllRecortItem(type: ReportType): void {
    this.isAllSelected = !this.isAllSelected;
    this.selectedIds = this.isAllSelected ? [...this.allIds] : [];
    this.fetchStatusNotifier(type).notifyListeners();
  }

  resetEditState(): void {
    this.isEditMode = false;
    this.allIds = [];
    this.selectedIds = [];
    this.isAllSelected = false;
    this.fetchStatusNotifier(this.currentType).notifyListeners();
  }

  private resetEditStateAllId(): void {
    this.allIds = this.isEditMode ? this.fetchStatusNotifier(this.currentType).value.recordIds : [];
  }

  /**
   * Deletes the selected records of a kind (by record id) and reloads the tab. A refusal is shown
   * to the user; either way the list stops loading and edit mode ends.
   */
  async removeSelectedItem(type: ReportType): Promise<void> {
    if (this.selectedIds.length === 0) {
      this.resetEditState();
      return;
    }
    const status = this.fetchStatusNotifier(type).value;
    status.isLoading = true;
    this.fetchStatusNotifier(type).notifyListeners();
    try {
      if (await this.api.removeReport(RECORD_TYPE[type], this.selectedIds)) {
        await this.refreshTab(this.currentTabIndex, { isForce: true });
      }
    } catch (error) {
      reportFailure(error);
    } finally {
      status.isLoading = false;
      this.fetchStatusNotifier(type).notifyListeners();
      this.resetEditState();
    }
  }

  /** Follows the history screen's tab: each change leaves edit mode and loads that tab. */
  setTabIndexNotifier(notifier: ValueNotifier<number>): void {
    if (this.tabIndexNotifier === notifier) return;
    this.tabIndexNotifier?.removeListener(this.onTabIndex);
    this.tabIndexNotifier = notifier;
    notifier.addListener(this.onTabIndex);
  }

  override dispose(): void {
    this.tabIndexNotifier?.removeListener(this.onTabIndex);
    if (ReportProvider.current === this) ReportProvider.current = null;
    super.dispose();
  }
}
