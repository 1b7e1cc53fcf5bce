import { textForm } from '@sova/logger/file';
import { from } from 'rxjs';
import type { LiveRoomInfoResponse } from '../../../../network/models/live';
import { PagerData, type PagerWrapper } from '../../../../network/models/pager_wrapper';
import { LiveService } from '../../../../network/services/service_live';
import { LoadNotifier } from '../../../../utils/load_notifier';
import { SovaLogger } from '../../../../utils/sova_logger';
import { stackOf } from '../../../../utils/stack_of';
import { TitleTile, type BaseTileModel } from '../../../widget/base_tile_model';
import { RefreshController } from '../../../widget/refresh_controller';
import { createAtTime } from '../data/live_room_text';
import { LiveRecordTile, RecordDayTitleTile, YEAR_TITLE_INSETS } from './live_record_tiles';

/** The calls of the host's list; tests give their own. */
export interface LiveReportListCalls {
  getLaunchReportList(pageNo: number): Promise<PagerWrapper<LiveRoomInfoResponse>>;
  deleteReport(ids: readonly number[]): Promise<boolean>;
}

/** Groups in the order each key first occurs. */
function groupBy<T, K>(items: readonly T[], key: (item: T) => K): [K, T[]][] {
  const groups = new Map<K, T[]>();
  for (const item of items) {
    const k = key(item);
    const group = groups.get(k);
    if (group === undefined) groups.set(k, [item]);
    else group.push(item);
  }
  return [...groups];
}

/**
 * The host's launched classes, 15 a page, grouped by year and by day, with an edit mode that
 * selects classes and deletes them in one request.
 */
export class LiveLaunchReportListProvider extends LoadNotifier<PagerData<LiveRoomInfoResponse>> {
  readonly refreshController = new RefreshController();
  readonly selectedIds = new Set<number>();
  private editing = false;

  constructor(private readonly calls: LiveReportListCalls = LiveService) {
    super();
  }

  get isEditing(): boolean {
    return this.editing;
  }

  /** Leaving the edit mode forgets the selection. */
  set isEditing(value: boolean) {
    if (value === this.editing) return;
    this.editing = value;
    if (!value) this.selectedIds.clear();
    this.notifyListeners();
  }

  get rooms(): readonly LiveRoomInfoResponse[] {
    return this.data?.list ?? [];
  }

  get isSelectedAll(): boolean {
    return this.selectedIds.size === this.rooms.length;
  }

  toggleSelectAll(): void {
    if (this.isSelectedAll) this.selectedIds.clear();
    else for (const room of this.rooms) if (room.id !== null) this.selectedIds.add(room.id);
    this.notifyListeners();
  }

  /** Reloads from the first page; the list gives way to the loading view meanwhile. */
  pullToRefresh(): void {
    this.beforeLoad();
    const pager = new PagerData<LiveRoomInfoResponse>();
    this.load('pullToRefresh', pager, (page) => {
      pager.addPagerDataForRefresh(page, this.refreshController);
      // A first page never ends the paging, however short it is.
      this.refreshController.loadComplete();
    });
  }

  /** Appends the next page. */
  pullOnLoading(): void {
    const pager = this.data ?? new PagerData<LiveRoomInfoResponse>();
    this.load('pullOnLoading', pager, (page) => pager.addPagerDataForLoad(page, this.refreshController));
  }

  private load(
    what: string,
    pager: PagerData<LiveRoomInfoResponse>,
    append: (page: PagerWrapper<LiveRoomInfoResponse>) => void,
  ): void {
    this.subscriptions.push(
      from(this.calls.getLaunchReportList(pager.pageNo)).subscribe({
        next: (page) => {
          append(page);
          this.onDataLoad(pager);
        },
        error: (error: unknown) => {
          SovaLogger.log(`${what} 捕获异常 ${textForm(error)} \n${stackOf(error)}`);
          this.refreshController.loadFailed();
          this.onLoadError(error);
        },
        complete: this.onLoadDone,
      }),
    );
  }

  /** The rows: a title per year, a row per day with its length, then the day's classes. */
  uiList(openReport: (room: LiveRoomInfoResponse) => void): BaseTileModel[] {
    const rows: BaseTileModel[] = [];
    const dated = this.rooms.map((room) => ({ room, at: createAtTime(room) ?? new Date(0) }));
    for (const [year, ofYear] of groupBy(dated, (item) => item.at.getFullYear())) {
      rows.push(new TitleTile(`year-${year}`, String(year), YEAR_TITLE_INSETS));
      const days = groupBy(ofYear, ({ at }) =>
        new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime(),
      );
      for (const [day, ofDay] of days) {
        const total = ofDay.reduce((sum, { room }) => sum + (room.duration ?? 0), 0);
        rows.push(new RecordDayTitleTile(new Date(day), total));
        for (const { room } of ofDay) {
          rows.push(
            new LiveRecordTile(
              room,
              this.editing,
              room.id !== null && this.selectedIds.has(room.id),
              (selected) => {
                if (room.id === null) return;
                if (selected) this.selectedIds.add(room.id);
                else this.selectedIds.delete(room.id);
                this.notifyListeners();
              },
              () => openReport(room),
            ),
          );
        }
      }
    }
    return rows;
  }

  /** Deletes the selected classes; true after a success, which ends the edit mode and reloads. */
  async removeSelectedItem(): Promise<boolean> {
    const deleted = await this.calls.deleteReport([...this.selectedIds]);
    if (deleted !== true) return false;
    this.isEditing = false;
    this.pullToRefresh();
    return true;
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}
