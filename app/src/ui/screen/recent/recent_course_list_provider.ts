import type { ReactNode } from 'react';
import { S } from '../../../generated';
import type { PagerWrapper } from '../../../network/models/pager_wrapper';
import type { RecentCourseResponse } from '../../../network/models/recent_course';
import { CourseService } from '../../../network/services/service_course';
import { BaseChangeNotifier } from '../../../utils/base_change_notifier';
import { logCaught } from '../../../utils/log_caught';
import { SovaLogger } from '../../../utils/sova_logger';
import { RefreshController } from '../../widget/refresh_controller';
import {
  DividerTile,
  ExpandShrinkTile,
  TitleTile,
  WidgetTile,
  type BaseTileModel,
} from '../../widget/base_tile_model';
import { recentModelOf, type RecentCourseModel } from './recent_course_model';

const WEEK_MS = 604800 * 1000;
const WEEK_PAGE_SIZE = 1000;
const PAGE_SIZE = 10;
const FOLDED = 4;

/** The server call of the list, handed in so that tests can shape its answers. */
export type RecentPageLoader = (query: {
  start: number;
  end: number;
  pageNo: number;
  pageSize: number;
}) => Promise<PagerWrapper<RecentCourseResponse> & { skipped?: number }>;

/** How rows are drawn: the provider makes the models, the screen gives their views. */
export interface RecentRowViews {
  item(model: RecentCourseModel): ReactNode;
  empty(text: string): ReactNode;
}

/**
 * The recent-practice list: every entry of the last 7 days (folded to 4), then the earlier ones,
 * 10 a page. An entry that cannot be shown is left out and logged; the rest are shown.
 */
export class RecentCourseListProvider extends BaseChangeNotifier {
  recentList: RecentCourseModel[] = [];
  earlierList: RecentCourseModel[] = [];
  pageNo = 1;
  startTime = 0;
  expanded = false;
  loading: boolean | null = null;
  error: unknown = null;
  readonly refreshController = new RefreshController();
  /** Scrolls the list back to its top; the screen sets it. */
  scrollToTop: () => void = () => undefined;

  constructor(
    private readonly load: RecentPageLoader = (query) => CourseService.getRecentCourseList(query),
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  get canExpandShrink(): boolean {
    return this.recentList.length > FOLDED;
  }

  async pullToRefresh(): Promise<void> {
    this.pageNo = 1;
    this.loading = true;
    this.error = null;
    this.notifyListeners();
    this.recentList = [];
    this.earlierList = [];
    this.refreshController.resetNoData();
    try {
      const now = this.now();
      this.startTime = now - WEEK_MS;
      const week = await this.load({ start: this.startTime, end: now, pageNo: 1, pageSize: WEEK_PAGE_SIZE });
      this.recentList = rowsOf(week.list);
      const full = await this.loadEarlierPage();
      if (full === true) this.refreshController.refreshCompleted();
      else if (full === false) this.refreshController.loadNoData();
    } catch (error) {
      this.error = error;
      logCaught(error);
      this.refreshController.loadFailed();
    }
    this.loading = false;
    this.notifyListeners();
  }

  async pullOnLoading(): Promise<void> {
    try {
      const full = await this.loadEarlierPage();
      if (full === true) this.refreshController.loadComplete();
      else if (full === false) this.refreshController.loadNoData();
    } catch (error) {
      this.error = error;
      logCaught(error);
      this.refreshController.loadFailed();
    }
    this.notifyListeners();
  }

  /**
   * Appends the next page of earlier entries; answers whether it came back full (more may
   * follow), or null when the screen has gone meanwhile.
   */
  private async loadEarlierPage(): Promise<boolean | null> {
    const page = await this.load({ start: 0, end: this.startTime, pageNo: this.pageNo, pageSize: PAGE_SIZE });
    if (this.disposed) return null;
    this.pageNo += 1;
    this.earlierList.push(...rowsOf(page.list));
    return isFull(page);
  }

  /** Folds or unfolds the week's entries; folding scrolls back to the top. */
  toggle(expandedShown: boolean): void {
    this.expanded = !expandedShown;
    if (expandedShown) this.scrollToTop();
    this.notifyListeners();
  }

  uiList(views: RecentRowViews): BaseTileModel[] {
    if (this.recentList.length === 0 && this.earlierList.length === 0) return [];
    const s = S.current;
    const rows: BaseTileModel[] = [new TitleTile('recent-title', s.recent7Days)];
    if (this.recentList.length === 0)
      rows.push(new WidgetTile('recent-empty', views.empty(s.noTrainingData)));
    else {
      const shown = this.expanded ? this.recentList : this.recentList.slice(0, FOLDED);
      shown.forEach((model, index) => rows.push(new WidgetTile(`recent-${index}`, views.item(model))));
      if (this.canExpandShrink)
        rows.push(new ExpandShrinkTile('fold', this.expanded, (state) => this.toggle(state)));
      rows.push(new DividerTile('divider'));
    }
    rows.push(new TitleTile('earlier-title', s.earlier));
    if (this.earlierList.length === 0)
      rows.push(new WidgetTile('earlier-empty', views.empty(s.noTrainingData)));
    else
      this.earlierList.forEach((model, index) =>
        rows.push(new WidgetTile(`earlier-${index}`, views.item(model))),
      );
    return rows;
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}

/** A page that came back full (counting the entries left out) may have more after it. */
function isFull(page: PagerWrapper<RecentCourseResponse> & { skipped?: number }): boolean {
  return page.list.length + (page.skipped ?? 0) >= PAGE_SIZE;
}

function rowsOf(entries: readonly RecentCourseResponse[]): RecentCourseModel[] {
  const rows: RecentCourseModel[] = [];
  for (const entry of entries) {
    try {
      rows.push(recentModelOf(entry));
    } catch (error) {
      SovaLogger.log(`recent practice entry left out: ${String(error)}`);
    }
  }
  return rows;
}
