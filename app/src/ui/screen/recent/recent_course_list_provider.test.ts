/*
 * Checks the recent-practice provider without a server: a fake page loader or a stubbed HTTP call
 * answers its queries, and a fixed clock decides where the week ends. A typical case refreshes the
 * provider, then compares its rows, the statuses of its refresh controller or the routes opened by
 * taps. Chinese texts have to be loaded before the first case, since titles and empty notices are
 * read from them.
 */
import { LoadStatus, RefreshStatus } from '../../widget/pull_to_refresh_custom';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '../../../generated';
import { HttpUtil } from '../../../network/http_util';
import { PagerWrapper } from '../../../network/models/pager_wrapper';
import { RecentCourseResponse } from '../../../network/models/recent_course';
import { CourseService } from '../../../network/services/service_course';
import { WrappedResponse } from '../../../network/wrapped_response';
import { RecentCourseListProvider, type RecentPageLoader } from './recent_course_list_provider';

/**
 * Months count from 0 here, so this is 20 March 2024, 04:00 UTC. Row dates are formatted in the
 * local time zone, and this hour keeps the expected calendar day from UTC-4 eastwards.
 */
const NOW = Date.UTC(2024, 2, 20, 4, 0, 0);
const DAY = 86_400_000;

const course = (id: number) => ({
  id,
  category: 1003,
  subCategory: 1003,
  name: `课程${id}`,
  banner: `b${id}_67x64@3x.png`,
  level: 1,
  totalDuration: 90,
  headless: false,
});
const log = (createdAt: number) => ({ award: 0, createdAt });
const entry = (id: number, createdAt: number, extra: Record<string, unknown> = {}) => ({
  log: log(createdAt),
  course: course(id),
  ...extra,
});

/** Answers the week query with `week` entries and earlier pages from `earlier`, ten a page. */
function loader(week: unknown[], earlier: unknown[]) {
  const asked: Array<{ pageNo: number; pageSize: number }> = [];
  const load: RecentPageLoader = ({ pageNo, pageSize, end }) => {
    asked.push({ pageNo, pageSize });
    // The week query is recognised by its end, which is the clock's own time; earlier queries end
    // a week before it. Page numbers start at 1, so page 2 of 19 entries is slice(10, 20) and
    // holds 9.
    const items = end === NOW ? week : earlier.slice((pageNo - 1) * 10, pageNo * 10);
    const list = items.map((item) => RecentCourseResponse.fromJson(item as Record<string, unknown>));
    return Promise.resolve(new PagerWrapper(list, items.length));
  };
  return { load, asked };
}

/**
 * Strings take the place of React nodes so that whole lists of rows can be compared as text; the
 * prefix tells an entry from an empty notice.
 */
const views = {
  item: (model: { fields: { name: string } }) => `item:${model.fields.name}`,
  empty: (text: string) => `empty:${text}`,
};
const shown = (provider: RecentCourseListProvider) =>
  provider
    .uiList(views as never)
    .map((tile) => (tile.constructor.name === 'WidgetTile' ? (tile.widget as string) : tile.key));

beforeAll(async () => {
  await S.load({ languageCode: 'zh' });
});
const providers: RecentCourseListProvider[] = [];
/** A provider that is disposed at the end of the test, and with it its refresh header's timer. */
function recentList(
  ...args: ConstructorParameters<typeof RecentCourseListProvider>
): RecentCourseListProvider {
  const provider = new RecentCourseListProvider(...args);
  providers.push(provider);
  return provider;
}

afterEach(() => {
  // splice(0) empties the list while handing over its providers, so a later test does not dispose
  // them a second time.
  for (const provider of providers.splice(0)) provider.dispose();
  vi.restoreAllMocks();
});

describe('the recent-practice list', () => {
  it('folds a week of five to four, unfolds, and folding again scrolls to the top', async () => {
    // Five entries, one to five days old, are one more than the fold keeps, which is what makes
    // the fold row appear.
    const week = [1, 2, 3, 4, 5].map((id) => entry(id, NOW - id * DAY));
    const provider = recentList(loader(week, []).load, () => NOW);
    const scrolled = vi.fn();
    provider.scrollToTop = scrolled;
    await provider.pullToRefresh();
    expect(shown(provider)).toEqual([
      'recent-title',
      'item:课程1',
      'item:课程2',
      'item:课程3',
      'item:课程4',
      'fold',
      'divider',
      'earlier-title',
      'empty:暂无练习记录',
    ]);
    // The argument is the state before the tap: false means folded, so this unfolds and does not
    // scroll.
    provider.toggle(false);
    expect(shown(provider).filter((row) => row.startsWith('item'))).toHaveLength(5);
    provider.toggle(true);
    expect(scrolled).toHaveBeenCalledTimes(1);
    expect(provider.expanded).toBe(false);
  });

  it('no entries give no rows; an empty week over earlier entries shows the empty row first', async () => {
    const none = recentList(loader([], []).load, () => NOW);
    await none.pullToRefresh();
    expect(shown(none)).toEqual([]);
    const older = recentList(loader([], [entry(9, NOW - 30 * DAY)]).load, () => NOW);
    await older.pullToRefresh();
    expect(shown(older)).toEqual(['recent-title', 'empty:暂无练习记录', 'earlier-title', 'item:课程9']);
    expect(older.earlierList[0].timeString).toBe('2024/02/19');
  });

  it('a full earlier page of 10 lets the list load on, a page of 9 ends it', async () => {
    // Ages run from 8 to 26 days. The first page takes 10 entries and is full; the second gets the
    // remaining 9 and ends the list.
    const earlier = Array.from({ length: 19 }, (_, i) => entry(100 + i, NOW - (8 + i) * DAY));
    const { load, asked } = loader([entry(1, NOW - DAY)], earlier);
    const provider = recentList(load, () => NOW);
    await provider.pullToRefresh();
    expect(provider.refreshController.footerStatus).toBe(LoadStatus.idle);
    expect(provider.refreshController.headerStatus).toBe(RefreshStatus.completed);
    await provider.pullOnLoading();
    expect(provider.refreshController.footerStatus).toBe(LoadStatus.noMore);
    expect(provider.earlierList).toHaveLength(19);
    expect(asked).toEqual([
      { pageNo: 1, pageSize: 1000 },
      { pageNo: 1, pageSize: 10 },
      { pageNo: 2, pageSize: 10 },
    ]);
  });

  it('leaves out malformed entries and shows the rest, and a page with one left out still counts as full', async () => {
    const items = [
      entry(1, NOW - 9 * DAY),
      { course: course(2) },
      { log: log(NOW - 9 * DAY) },
      entry(3, NOW - 9 * DAY, { sessionId: 7 }),
      entry(4, NOW - 9 * DAY, { moduleType: 10002, courseModuleType: 2 }),
      'not an entry',
      ...[5, 6, 7, 8].map((id) => entry(id, NOW - 10 * DAY)),
    ].filter((item) => typeof item !== 'string');
    // One body answers every GET, so the week query and the earlier query both receive it; the
    // assertions look at the earlier list.
    vi.spyOn(HttpUtil.instance, 'get').mockResolvedValue(
      new WrappedResponse({ success: true, data: { list: [...items, null], total: 30 } }),
    );
    // Passing undefined selects the default loader, so parsing by the real course service is
    // exercised too.
    const provider = recentList(undefined, () => NOW);
    await provider.pullToRefresh();
    expect(provider.error).toBeNull();
    // Eight entries reach the provider; rowsOf drops three of them: the one without a course,
    // number 3 without its program and number 4 without its series.
    expect(provider.earlierList.map((model) => model.fields.name)).toEqual([
      '课程1',
      '课程5',
      '课程6',
      '课程7',
      '课程8',
    ]);
    const page = await CourseService.getRecentCourseList({ start: 0, end: 1, pageNo: 1, pageSize: 10 });
    expect([page.list.length, page.skipped]).toEqual([8, 1]);
  });

  it('a failed refresh keeps the error and reports the load as failed', async () => {
    // The first query already fails, so no earlier page is asked for. The refresh catches the
    // rejection itself, keeps that same object as its error and still clears loading.
    const provider = recentList(
      () => Promise.reject(new WrappedResponse({ success: false, message: '失败' })),
      () => NOW,
    );
    await provider.pullToRefresh();
    expect([provider.loading, provider.refreshController.footerStatus]).toEqual([false, LoadStatus.failed]);
    expect(provider.error).toBeInstanceOf(WrappedResponse);
  });

  it('opens a course in its series, a series with the favourite button, a program day on its program', async () => {
    // No tab or moduleId in here: the series opened below gets both from the entry around it.
    const seriesInfo = {
      courseModuleType: 2,
      subModuleId: 301,
      subModuleIndex: 0,
      size: 0,
      subModuleName: '舒压入门',
      bannerPic: 'p.png',
      headless: false,
    };
    // The extras choose the row kind: without info the entry is a plain course, info with a series
    // makes a series row, and a sessionId makes a program day.
    const week = [
      entry(1, NOW - DAY, { subModuleId: 301, tab: 3, moduleId: 31 }),
      entry(2, NOW - DAY, { moduleType: 10002, courseModuleType: 2, tab: 3, moduleId: 31, info: seriesInfo }),
      entry(3, NOW - DAY, {
        sessionId: 9,
        info: {
          sessionId: 9,
          planId: 1,
          banner: '',
          cover: 'c.png',
          title: '21天正念入门',
          totalDay: 21,
          day: 3,
        },
      }),
    ];
    const provider = recentList(loader(week, []).load, () => NOW);
    await provider.pullToRefresh();
    const opened: unknown[] = [];
    const navigator = {
      pushNamed: async (name: string, args: unknown) => void opened.push([name, args]),
      push: async (route: { settings: unknown }) => void opened.push(route.settings),
    };
    for (const model of provider.recentList) await model.fields.onTap(navigator as never);
    expect(opened).toEqual([
      ['course_detail_screen', { courseId: 1, subModuleId: 301, tabId: 3, moduleId: 31 }],
      [
        'course_list_screen',
        expect.objectContaining({
          showFavorite: true,
          submodule: expect.objectContaining({ subModuleId: 301, tab: 3, moduleId: 31 }),
        }),
      ],
      ['program_detail_screen', { planId: 1, sessionId: 9 }],
    ]);
    const [, series, program] = provider.recentList.map((model) => model.fields);
    expect([series.subtitle, series.image, program.subtitle, program.day, program.totalDay]).toEqual([
      '舒压入门',
      'p.png',
      '21天正念入门',
      3,
      21,
    ]);
  });
});
