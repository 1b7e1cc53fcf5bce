/*
 * Checks the history's record lists on two levels: grouping and paging on rows built by hand, then
 * ReportProvider on top of the session that startHistorySession opens. In the second group
 * getInstance starts loading the course list by itself, so a test first waits with settled and
 * only then pages, selects or deletes. The provider is a shared singleton, which is why it is
 * disposed after each test; otherwise the next getInstance would return the old one and ignore the
 * api passed to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '@sova/toolkit';
import { ReportItemType } from '../../../data/model/report_list_data_model';
import { ReportService } from '../../../network/services/service_report';
import { WrappedResponse } from '../../../network/wrapped_response';
import { mapMoreReport, mapReportList, ReportFetchStatus, ReportType } from './report_list_models';
import { ReportProvider, type ReportListApi } from './report_provider';
import { startHistorySession, type HistorySession } from './testing/history_session';
import { courseReportItem } from './testing/course_report_item';

describe('grouping records by year and day', () => {
  it('keeps 5 March and 5 April apart and sums each day', () => {
    // Date months count from zero, so 3 is April and 2 is March. April comes first in the result
    // because groups keep arrival order and are not sorted by date. Its total is 30 + 40 = 70;
    // rows built without a duration count 60.
    const years = mapReportList([
      courseReportItem(1, new Date(2025, 3, 5, 9), 30),
      courseReportItem(2, new Date(2025, 3, 5, 8), 40),
      courseReportItem(3, new Date(2025, 2, 5, 9)),
      courseReportItem(4, new Date(2024, 11, 31, 23)),
    ]);
    expect(
      years.map((y) => [y.year, y.dayList.map((d) => [d.date.getMonth(), d.day, d.totalDuration])]),
    ).toEqual([
      [
        2025,
        [
          [3, 5, 70],
          [2, 5, 60],
        ],
      ],
      [2024, [[11, 31, 60]]],
    ]);
  });

  it('merges a day split over two pages into one, its rows in page order', () => {
    const list = mapReportList([
      courseReportItem(1, new Date(2025, 3, 5, 9)),
      courseReportItem(2, new Date(2025, 3, 5, 8)),
    ]);
    const merged = mapMoreReport(
      mapReportList([
        courseReportItem(3, new Date(2025, 3, 5, 7)),
        courseReportItem(4, new Date(2024, 0, 1)),
      ]),
      list,
    );
    // Identity matters here: the page is merged into the existing array, not into a copy. Row 3
    // joins the 5 April group, giving 3 × 60 = 180 seconds, while 2024 is appended as a new year.
    expect(merged).toBe(list);
    expect(merged[0].dayList[0].items.map((item) => item.id)).toEqual([1, 2, 3]);
    expect(merged[0].dayList[0].totalDuration).toBe(180);
    expect(merged.map((y) => y.year)).toEqual([2025, 2024]);
  });

  it('ends the list at the first empty page', () => {
    const status = new ReportFetchStatus(ReportType.course);
    // A fresh status starts at page 1 and each stored page moves it on by one, so two full pages
    // leave it at 3.
    status.setReportList(Array.from({ length: 20 }, (_, i) => courseReportItem(i, new Date(2025, 0, 1))));
    status.loadMoreReports(
      Array.from({ length: 20 }, (_, i) => courseReportItem(20 + i, new Date(2025, 0, 2))),
    );
    expect([status.page, status.noMore]).toEqual([3, false]);
    // An empty page sets noMore and returns before the increment, so the page number stays at 3.
    status.loadMoreReports([]);
    expect([status.page, status.noMore]).toEqual([3, true]);
  });
});

describe('the history of the seeded account', () => {
  let history: HistorySession;
  let provider: ReportProvider;
  beforeEach(async () => {
    history = await startHistorySession();
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    provider?.dispose();
    await history.bed.close();
  });

  // Polls until the list is loaded and has rows. The notifier's value is read anew on each pass
  // because a refresh puts a new status object in its place. A list that loads successfully but
  // empty would never settle, so use this only where records or an error are expected.
  const settled = async (type: ReportType) => {
    const notifier = provider.fetchStatusNotifier(type);
    while (notifier.value.isLoading || notifier.value.yearList.length === 0) {
      await new Promise((resolve) => setTimeout(resolve, 5));
      // A failed first page leaves yearList empty, so without this exit the loop would not end.
      if (notifier.value.error !== null) break;
    }
    return notifier.value;
  };
  const count = (status: ReportFetchStatus) => status.recordIds.length;

  it('pages the course records 20 at a time until an empty page', async () => {
    provider = ReportProvider.getInstance();
    const status = await settled(ReportType.course);
    expect(count(status)).toBe(20);
    await provider.loadMoreCourseReport(ReportType.course);
    await provider.loadMoreCourseReport(ReportType.course);
    // The third page brings only 4 rows (20 + 20 + 4), yet a short page does not end the list; it
    // takes the empty fourth request to set noMore.
    expect([count(status), status.noMore]).toEqual([44, false]);
    await provider.loadMoreCourseReport(ReportType.course);
    expect([count(status), status.noMore, status.page]).toEqual([44, true, 4]);
    expect(status.yearList.map((y) => y.year)).toEqual([2026, 2025]);
  });

  it('asks for the next page once while it is on its way, however often the list asks', async () => {
    provider = ReportProvider.getInstance();
    const status = await settled(ReportType.course);
    // Spying starts after the first page has arrived, so only the request for page 2 is recorded.
    // The first call sets isLoading before it awaits anything, which makes the second return at
    // once.
    const pages = vi.spyOn(ReportService, 'trainingRecordList');
    await Promise.all([
      provider.loadMoreCourseReport(ReportType.course),
      provider.loadMoreCourseReport(ReportType.course),
    ]);
    expect(pages.mock.calls).toEqual([[2]]);
    expect([count(status), new Set(status.recordIds).size, status.page]).toEqual([40, 40, 3]);
  });

  it('leaves edit mode and loads the tab when the tab changes; live rows tell group from live', async () => {
    provider = ReportProvider.getInstance();
    await settled(ReportType.course);
    const tab = new ValueNotifier(0);
    provider.setTabIndexNotifier(tab);
    provider.setEditState(ReportType.course);
    // allIds is filled only in edit mode, so setEditState has to run before an id can be taken
    // from it.
    provider.selectRecortItem(ReportType.course, provider.allIds[0]);
    tab.value = 2;
    expect([provider.isEditMode, provider.selectedIds]).toEqual([false, []]);
    const live = await settled(ReportType.live);
    const rows = live.yearList.flatMap((y) => y.dayList.flatMap((d) => d.items));
    expect(rows.map((r) => [r.type, r.name])).toEqual([
      [ReportItemType.live, '周末正念直播课'],
      [ReportItemType.group, '晨间群组冥想'],
    ]);
  });

  it('selects all one by one and deletes the selected live records by record id', async () => {
    provider = ReportProvider.getInstance();
    await settled(ReportType.course);
    // The selection works on the ids of the current tab, so the live tab must be made current
    // before edit mode is entered.
    await provider.refreshTab(2);
    const live = await settled(ReportType.live);
    provider.setEditState(ReportType.live);
    for (const id of provider.allIds) provider.selectRecortItem(ReportType.live, id);
    expect(provider.isAllSelected).toBe(true);
    provider.selectRecortItem(ReportType.live, provider.allIds[0]);
    expect(provider.isAllSelected).toBe(false);
    const [first] = live.recordIds;
    // The flag is false after the deselection above, so this toggle selects everything. Tapping
    // the second record then takes it out again, leaving only the first of the two to delete.
    provider.selectAllRecortItem(ReportType.live);
    provider.selectRecortItem(ReportType.live, live.recordIds[1]);
    await provider.removeSelectedItem(ReportType.live);
    const after = await settled(ReportType.live);
    // The reload after the deletion installs a new status, so live still holds the ids from before
    // and can serve as the reference.
    expect(after.recordIds).toEqual(live.recordIds.filter((id) => id !== first));
    expect(provider.isEditMode).toBe(false);
  });

  it('shows a refused deletion, stops loading and leaves edit mode', async () => {
    const api: ReportListApi = {
      trainingRecordList: (page) => ReportService.trainingRecordList(page),
      homeworkRecordList: (live, page) => ReportService.homeworkRecordList(live, page),
      removeReport: async () => {
        throw new WrappedResponse({ success: false, message: '删除失败' });
      },
    };
    provider = ReportProvider.getInstance(api);
    const status = await settled(ReportType.course);
    provider.setEditState(ReportType.course);
    provider.selectAllRecortItem(ReportType.course);
    await provider.removeSelectedItem(ReportType.course);
    // No reload follows a refusal, so status is still the object in the notifier and keeps its 20
    // rows.
    expect([status.isLoading, provider.isEditMode, count(status)]).toEqual([false, false, 20]);
    expect(history.bed.toasts).toEqual(['删除失败']);
  });

  it('keeps a failed first page as the error and recovers it with a forced refresh', async () => {
    // The api reads this flag at each call, so clearing it later lets the same provider succeed.
    let fail = true;
    const api: ReportListApi = {
      trainingRecordList: async (page) =>
        fail
          ? new WrappedResponse({ success: false, message: '服务繁忙' })
          : ReportService.trainingRecordList(page),
      homeworkRecordList: (live, page) => ReportService.homeworkRecordList(live, page),
      removeReport: (type, ids) => ReportService.removeReport(type, ids),
    };
    provider = ReportProvider.getInstance(api);
    const failed = await settled(ReportType.course);
    expect([failed.error?.message, failed.yearList]).toEqual(['服务繁忙', []]);
    fail = false;
    await provider.refreshReport();
    // The refresh loads into a new status, so it is fetched again here; failed would still carry
    // the old error.
    const status = provider.fetchStatusNotifier(ReportType.course).value;
    expect([status.error, count(status)]).toEqual([null, 20]);
  });

  it('sends nothing when the deletion has nothing selected, and leaves edit mode', async () => {
    let removed = 0;
    provider = ReportProvider.getInstance({
      trainingRecordList: (page) => ReportService.trainingRecordList(page),
      homeworkRecordList: (live, page) => ReportService.homeworkRecordList(live, page),
      // Counts the calls and reports success, so a request sent by mistake would show up as 1.
      removeReport: async () => ++removed > 0,
    });
    await settled(ReportType.course);
    provider.setEditState(ReportType.course);
    await provider.removeSelectedItem(ReportType.course);
    expect([removed, provider.isEditMode]).toEqual([0, false]);
  });
});
