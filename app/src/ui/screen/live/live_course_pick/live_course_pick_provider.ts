import { EdgeInsets } from '@sova/kit';
import { textForm } from '@sova/logger/file';
import { createElement } from 'react';
import { from } from 'rxjs';
import { S } from '../../../../generated';
import type { Course } from '../../../../network/models/course';
import type { PagerData, PagerWrapper } from '../../../../network/models/pager_wrapper';
import { SearchService } from '../../../../network/services/service_search';
import { LoadNotifier } from '../../../../utils/load_notifier';
import { SovaLogger } from '../../../../utils/sova_logger';
import { stackOf } from '../../../../utils/stack_of';
import { ToastUtil } from '../../../../utils/toast_util';
import { ExpandShrinkTile, TitleTile, WidgetTile, type BaseTileModel } from '../../../widget/base_tile_model';
import { LoadStatus } from '../../../widget/pull_to_refresh_custom';
import { RefreshController } from '../../../widget/refresh_controller';
import { LoadingView } from '../../../widget/status_views';
import {
  CourseRefreshFooter,
  LiveSearchCourseTile,
  LiveSearchSerialCourseTile,
  NoCourseFound,
} from './live_course_pick_tiles';
import { LiveSearchResult, type LiveSeries } from './live_search_result';

/** The picker's default and the live host's limit. */
export const DEFAULT_MAX_PICK_COUNT = 10;
/** A longer course list is folded to this many rows until it is expanded. */
const FOLDED_COURSES = 10;

/** The search calls the picker makes; tests give their own. */
export interface LiveCoursePickCalls {
  fetchCourse(pageNo: number, options?: { content?: string | null }): Promise<PagerWrapper<Course>>;
  fetchSubmodule(pageNo: number, options?: { content?: string | null }): Promise<PagerWrapper<LiveSeries>>;
}

/** What `loadData` fetches. */
export interface LoadOptions {
  readonly fetchCourse?: boolean;
  readonly fetchSubmodule?: boolean;
}

/** An open sub-view of the sheet; a back action removes the newest and leaves its view. */
type BackEntry = () => void;

/**
 * The course picker's state: the catalogue's single courses and series page by page, a search
 * text that filters both, the working selection with its limit, and the sub-views (one series,
 * the selection) over the search view.
 *
 * The selection is the picker's own copy of the caller's list, so that the caller's list changes
 * only with the result it receives. A page answer that arrives after its list was replaced (a new
 * search text, a cleared search) or after the same page has already been appended is dropped.
 */
export class LiveCoursePickProvider extends LoadNotifier<LiveSearchResult> {
  /** The caller's courses first, then the added ones in the order of adding. */
  readonly pickedCourses: Course[];
  /** Unchecked in the selected view; they stay listed there until it closes. */
  pendingRemovals: Course[] = [];
  searchText = '';
  expanded = false;
  submodule: LiveSeries | null = null;
  readonly submoduleRefreshController = new RefreshController();
  readonly courseRefreshController = new RefreshController();
  readonly backEntries: BackEntry[] = [];
  /** Scrolls the search view's list to its top in the given time; the view sets it. */
  scrollToTop: (durationMs: number) => void = () => undefined;
  private selectedShown = false;
  private runningLoads = 0;

  constructor(
    courses: readonly Course[],
    readonly maxPickCount: number = DEFAULT_MAX_PICK_COUNT,
    private readonly calls: LiveCoursePickCalls = SearchService,
  ) {
    super();
    this.pickedCourses = [...courses];
  }

  // ---- the selection ----

  /** The selection the sheet closes with: a new list, without the courses unchecked in the selected view. */
  get selectedResult(): Course[] {
    return this.pickedCourses.filter((course) => !this.pendingRemovals.includes(course));
  }

  get courseIds(): number[] {
    return this.selectedResult.map((course) => course.id);
  }

  get canExpandShrink(): boolean {
    return (this.data?.courseList.length ?? 0) > FOLDED_COURSES;
  }

  /**
   * Adds courses within the limit; a single pick replaces the one chosen before. An add that
   * would pass the limit changes nothing, the earlier single pick included, and says so.
   */
  addCourse(courses: readonly Course[]): void {
    const single = this.maxPickCount === 1;
    const ids = new Set(this.courseIds);
    const added = single ? courses : courses.filter((course) => !ids.has(course.id));
    const kept = single ? 0 : ids.size;
    if (kept + added.length > this.maxPickCount) {
      ToastUtil.showText(S.current.liveAudiosCountHint(this.maxPickCount));
      return;
    }
    if (single) {
      this.pickedCourses.length = 0;
      this.pendingRemovals = [];
    }
    if (this.selectedShown) {
      const back = new Set(courses.map((course) => course.id));
      this.pendingRemovals = this.pendingRemovals.filter((course) => !back.has(course.id));
    }
    for (const course of courses) {
      if (!this.pickedCourses.some((picked) => picked.id === course.id)) this.pickedCourses.push(course);
    }
    this.notifyListeners();
  }

  /** Unchecks courses: in the selected view they stay listed until it closes, elsewhere they go at once. */
  removeCourse(courses: readonly Course[]): void {
    const ids = new Set(courses.map((course) => course.id));
    if (this.selectedShown) {
      for (const course of this.pickedCourses) {
        if (ids.has(course.id) && !this.pendingRemovals.includes(course)) this.pendingRemovals.push(course);
      }
    } else {
      const kept = this.pickedCourses.filter((course) => !ids.has(course.id));
      this.pickedCourses.splice(0, this.pickedCourses.length, ...kept);
    }
    this.notifyListeners();
  }

  get showSelected(): boolean {
    return this.selectedShown;
  }

  /** Leaving the selected view applies the unchecks made there. */
  set showSelected(value: boolean) {
    if (value === this.selectedShown) return;
    this.selectedShown = value;
    if (!value) {
      const kept = this.pickedCourses.filter((course) => !this.pendingRemovals.includes(course));
      this.pickedCourses.splice(0, this.pickedCourses.length, ...kept);
      this.pendingRemovals = [];
    }
    this.notifyListeners();
  }

  // ---- the sub-views and the back action ----

  openSubmodule(series: LiveSeries): void {
    this.submodule = series;
    this.notifyListeners();
    this.pushBackEntry(() => {
      this.submodule = null;
      this.notifyListeners();
    });
  }

  openSelected(): void {
    this.showSelected = true;
    this.pushBackEntry(() => {
      this.showSelected = false;
    });
  }

  /** Leaves the newest sub-view; false when none is open. */
  back(): boolean {
    const entry = this.backEntries.pop();
    if (entry === undefined) return false;
    entry();
    return true;
  }

  /** "完成": leaves every open sub-view, so that the unchecks apply, and answers the selection. */
  done(): Course[] {
    const open = this.backEntries.length;
    for (let i = 0; i < open; i++) this.back();
    return this.selectedResult;
  }

  private pushBackEntry(entry: BackEntry): void {
    this.backEntries.push(entry);
  }

  // ---- loading and searching ----

  /** Fetches the next page of the chosen lists for the current search text. */
  loadData({ fetchCourse = false, fetchSubmodule = false }: LoadOptions = {}): void {
    this.beforeLoad(false);
    this.runningLoads += 1;
    const finished = () => {
      this.runningLoads -= 1;
    };
    this.subscriptions.push(
      from(this.fetchData(this.searchText, fetchCourse, fetchSubmodule)).subscribe({
        next: this.onDataLoad,
        error: (error: unknown) => {
          finished();
          this.onLoadError(error);
          this.keepLoadingWhileRunning();
        },
        complete: () => {
          finished();
          if (this.runningLoads === 0) this.onLoadDone();
          else this.notifyListeners();
        },
      }),
    );
  }

  /** Another load still runs: the view keeps showing that it loads. */
  private keepLoadingWhileRunning(): void {
    if (this.runningLoads === 0 || this.loading) return;
    this.loading = true;
    this.notifyListeners();
  }

  /** A new text searches both lists from their first page; the empty text shows the whole catalogue again. */
  changeSearchText(text: string): void {
    if (text === this.searchText) return;
    this.searchText = text;
    if (text !== '') {
      this.loadData({ fetchCourse: true, fetchSubmodule: true });
      return;
    }
    const data = this.data;
    if (data === null) return;
    data.clearSearchContent();
    data.clearSearchedCourse();
    data.clearSearchedSubmodule();
    this.notifyListeners();
  }

  private async fetchData(
    text: string,
    fetchCourse: boolean,
    fetchSubmodule: boolean,
  ): Promise<LiveSearchResult> {
    this.data ??= new LiveSearchResult();
    const result = this.data;
    if (fetchCourse && !(await this.fetchCourses(result, text))) return result;
    if (fetchSubmodule) await this.fetchSubmodules(result, text);
    return result;
  }

  /** One page of single courses; false when its answer was dropped. */
  private fetchCourses(result: LiveSearchResult, text: string): Promise<boolean> {
    if (text !== '' && result.courseContent !== text) {
      result.courseContent = text;
      result.clearSearchedCourse();
      this.expanded = false;
    }
    return this.fetchPage({
      what: 'fetchCourse',
      controller: this.courseRefreshController,
      pager: () => (text === '' ? result.allCourses : result.searchedCourses),
      shown: () => (result.isSearch ? result.searchedCourses : result.allCourses),
      fetch: (pageNo) => this.calls.fetchCourse(pageNo, text === '' ? {} : { content: text }),
    });
  }

  /** One page of series; false when its answer was dropped. */
  private fetchSubmodules(result: LiveSearchResult, text: string): Promise<boolean> {
    if (text !== '' && result.submoduleContent !== text) {
      result.submoduleContent = text;
      result.clearSearchedSubmodule();
      this.expanded = false;
    }
    return this.fetchPage({
      what: 'fetchSubmodule',
      controller: this.submoduleRefreshController,
      pager: () => (text === '' ? result.allSubmodules : result.searchedSubmodules),
      shown: () => (result.isSearch ? result.searchedSubmodules : result.allSubmodules),
      fetch: (pageNo) => this.calls.fetchSubmodule(pageNo, text === '' ? {} : { content: text }),
    });
  }

  /**
   * Asks for the next page of a list and appends it. The answer counts only while that list is
   * still the one asked for and still waits for that page; otherwise it is dropped (a failure
   * too, as a newer request has taken its place). The paging control follows the list shown.
   */
  private async fetchPage<T>({
    what,
    controller,
    pager,
    shown,
    fetch,
  }: {
    what: string;
    controller: RefreshController;
    pager: () => PagerData<T>;
    shown: () => PagerData<unknown>;
    fetch: (pageNo: number) => Promise<PagerWrapper<T>>;
  }): Promise<boolean> {
    const target = pager();
    const pageNo = target.pageNo;
    const current = () => pager() === target && target.pageNo === pageNo;
    controller.setFooter(LoadStatus.loading);
    let page: PagerWrapper<T>;
    try {
      page = await fetch(pageNo);
    } catch (error) {
      SovaLogger.log(`${what} 捕获异常 ${textForm(error)} \n${stackOf(error)}`);
      if (!current()) return false;
      controller.loadFailed();
      throw error;
    }
    if (!current()) {
      SovaLogger.log(`${what} drops page ${pageNo}: a newer request took its place`);
      return false;
    }
    target.addPagerDataForLoad(page, shown() === target ? controller : SILENT_CONTROLLER);
    return true;
  }

  // ---- rows ----

  /** The rows of the search view: the single courses (folded to ten), then the series. */
  uiList(): BaseTileModel[] {
    const data = this.data;
    const courses = data?.courseList ?? [];
    const series = data?.submoduleList ?? [];
    if (courses.length === 0 && series.length === 0) return [];
    const s = S.current;
    const rows: BaseTileModel[] = [new TitleTile('course-title', s.course)];
    if (courses.length > 0) {
      const shown = this.canExpandShrink && !this.expanded ? courses.slice(0, FOLDED_COURSES) : courses;
      shown.forEach((course, i) => rows.push(this.createCourseTile(course, `course-${i}`)));
      if (this.expanded) {
        rows.push(
          new WidgetTile(
            'course-footer',
            createElement(CourseRefreshFooter, {
              controller: this.courseRefreshController,
              onLoad: () => this.loadData({ fetchCourse: true }),
            }),
          ),
        );
      }
      if (this.canExpandShrink) {
        rows.push(
          new ExpandShrinkTile(
            'course-fold',
            this.expanded,
            (expanded) => this.onExpandShrink(expanded),
            EdgeInsets.symmetric({ vertical: 10 }),
          ),
        );
      }
    } else {
      rows.push(this.placeholderRow('course-empty'));
    }
    rows.push(new TitleTile('series-title', s.serialCourse));
    if (series.length > 0) {
      const selected = new Set(this.courseIds);
      for (const item of series) {
        const selectedIds = item.courses.map((course) => course.id).filter((id) => selected.has(id));
        rows.push(
          new LiveSearchSerialCourseTile(
            item,
            selectedIds,
            () => this.openSubmodule(item),
            () => {
              if (selectedIds.length === 0) this.addCourse(item.courses);
              else this.removeCourse(item.courses.filter((course) => selectedIds.includes(course.id)));
            },
          ),
        );
      }
    } else {
      rows.push(this.placeholderRow('series-empty'));
    }
    return rows;
  }

  /** One row per course of the open series, in its order. */
  get submoduleUiList(): LiveSearchCourseTile[] {
    return (this.submodule?.courses ?? []).map((course) => this.createCourseTile(course));
  }

  /** One row per picked course, those unchecked in this view included. */
  get selectedUiList(): LiveSearchCourseTile[] {
    return this.pickedCourses.map((course) => this.createCourseTile(course));
  }

  private createCourseTile(course: Course, keyPrefix?: string): LiveSearchCourseTile {
    return new LiveSearchCourseTile(
      course,
      this.courseIds.includes(course.id),
      (selected) => (selected ? this.addCourse([course]) : this.removeCourse([course])),
      keyPrefix,
    );
  }

  private placeholderRow(key: string): WidgetTile {
    return new WidgetTile(key, createElement(this.loading ? LoadingView : NoCourseFound));
  }

  private onExpandShrink(expanded: boolean): void {
    this.expanded = !expanded;
    if (expanded) this.scrollToTop(200);
    this.notifyListeners();
  }

  override dispose(): void {
    this.courseRefreshController.dispose();
    this.submoduleRefreshController.dispose();
    super.dispose();
  }
}

/** The paging signals of a list that is not shown: the control belongs to the list on screen. */
const SILENT_CONTROLLER = {
  refreshCompleted: () => undefined,
  loadComplete: () => undefined,
  loadNoData: () => undefined,
  loadFailed: () => undefined,
};
