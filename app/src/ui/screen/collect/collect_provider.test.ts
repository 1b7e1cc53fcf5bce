/*
 * Exercises the favourites list against a cloud session whose table is filled directly through
 * SQL. It covers paging, the order of series and programs, the two ways a refused page is handled,
 * and opening a program. Favourites must be inserted before a tab's model is built, because the
 * model loads its first page without being told to. The models are collected as they are made and
 * disposed before the session closes.
 */
import { LoadStatus } from '../../widget/pull_to_refresh_custom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpUtil } from '../../../network/http_util';
import { startCloudSession, type CloudSession } from '../../../testing/cloud_session';
import { ToastUtil } from '../../../utils/toast_util';
import type { NavigatorState } from '@sova/toolkit';
import { Content, ProgramCourseDetail } from './collect_models';
import { COLLECT_COURSES, COLLECT_SERIES, CollectProvider, defaultCourseBanner } from './collect_provider';

let session: CloudSession;
beforeEach(async () => {
  session = await startCloudSession();
});
const providers: CollectProvider[] = [];
/** A tab's model that is disposed at the end of the test, and with it its refresh header's timer. */
function collectTab(type: number): CollectProvider {
  const provider = new CollectProvider(type);
  providers.push(provider);
  return provider;
}

afterEach(async () => {
  // splice(0) hands over the models and empties the list in one step, so the next test doesn't
  // dispose them a second time.
  for (const provider of providers.splice(0)) provider.dispose();
  vi.restoreAllMocks();
  await session.close();
});

/**
 * Stands in for the creation time: each insert gets a higher number, so a later item counts as
 * newer. It runs on across tests, as only the order matters.
 */
let stamp = 0;
/** Favourites of the signed-in user, straight into the stand-in's table (the heart's endpoints are not this list's). */
function like(
  ...items: Array<[type: number, contentType: number, contentId: number, courseId: number]>
): void {
  // The four numbers of an item fill collection_type, content_type, content_id and course_id in
  // that order, between the user id and the stamp.
  for (const item of items) {
    session.bed.cloud.db.run(
      'INSERT INTO collection (user_id, collection_type, content_type, content_id, course_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      [session.userId, ...item, ++stamp],
    );
  }
}
/**
 * Plain course favourites: collection type 1, with content type and content id both 0.
 */
const courses = (ids: number[]) => like(...ids.map((id): [number, number, number, number] => [1, 0, 0, id]));

/**
 * Waits for the loading flag alone, so it returns after a failed load as well.
 */
const loaded = async (provider: CollectProvider) => vi.waitFor(() => expect(provider.loading).toBe(false));
/**
 * Keeps the list requests only, so other traffic of the session doesn't disturb the comparison.
 */
const pages = () =>
  session.wire.seen
    .filter((seen) => seen.url.startsWith('/sova/my-course/collection-list/'))
    .map((seen) => seen.url);

describe('the favourites list', () => {
  it('pages by 10: a full first page leaves paging on, the next short page ends it', async () => {
    // Eleven favourites make one full page of 10 and a second page with a single row.
    courses([1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008, 1009, 1010, 2001]);
    const provider = collectTab(COLLECT_COURSES);
    await loaded(provider);
    expect(provider.showModels).toHaveLength(10);
    expect(provider.refreshController.footerStatus).toBe(LoadStatus.idle);
    const first = provider.showModels[0];
    expect([first.title, first.subtitle, first.type]).toEqual(['大师·稳定之心', '0分30秒', 1]);
    await provider.pullOnLoading();
    expect(provider.showModels).toHaveLength(11);
    expect(provider.refreshController.footerStatus).toBe(LoadStatus.noMore);
    // The path ends with the page number and the page size: first 1/10, then 2/10.
    expect(pages()).toEqual([
      '/sova/my-course/collection-list/1/10?collectionType=1',
      '/sova/my-course/collection-list/2/10?collectionType=1',
    ]);
  });

  it('series and programs come in the other tab, newest first', async () => {
    // The program with id 1 goes in first and the series with id 301 second, so the series has the
    // higher stamp and is expected on top.
    like([2, 2, 1, 0], [2, 1, 301, 0]);
    const provider = collectTab(COLLECT_SERIES);
    await loaded(provider);
    expect(provider.showModels.map((row) => row.title)).toEqual(['舒压入门', '21天正念入门']);
    expect(provider.refreshController.footerStatus).toBe(LoadStatus.noMore);
    expect(defaultCourseBanner()).toMatch(/\/sova\/app\/image\/default_course_banner\.png$/);
  });

  it('a refused page is an error: the first load shows it, a refresh keeps the rows on screen', async () => {
    courses([1001]);
    const provider = collectTab(COLLECT_COURSES);
    await loaded(provider);
    const toasts = vi.spyOn(ToastUtil, 'showText').mockImplementation(() => undefined);
    // Refuses every get until it is restored, which covers both the refresh and the askBase that
    // follow.
    const refused = vi.spyOn(HttpUtil.instance, 'get').mockResolvedValue(
      new (await import('../../../network/wrapped_response')).WrappedResponse({
        success: false,
        message: '服务器忙',
      }),
    );
    await provider.pullToRefresh();
    expect(provider.showModels).toHaveLength(1);
    expect(toasts).toHaveBeenCalledWith('加载失败，请下拉重试!');
    // Unlike the refresh, askBase stores the error and drops the rows, so the same refusal now
    // leaves an empty list.
    await provider.askBase();
    expect(provider.error).toMatchObject({ message: '服务器忙' });
    expect(provider.showModels).toEqual([]);
    refused.mockRestore();
    // With the real call back, a repeated askBase clears the error and brings the row back.
    await provider.askBase();
    expect([provider.error, provider.showModels.length]).toEqual([null, 1]);
  });

  // `opened` lists the expected pairs of plan id and session id; an empty list means that no
  // screen may be pushed.
  it.each([
    {
      favourite: 'a program',
      detail: new ProgramCourseDetail(7, '21天正念入门', ''),
      opened: [[7, null]],
      toast: [],
    },
    {
      favourite: 'a program the server sent without its plan',
      detail: null,
      opened: [],
      toast: ['数据异常'],
    },
  ])('opening $favourite', async ({ detail, opened, toast }) => {
    const toasts = vi.spyOn(ToastUtil, 'showText').mockImplementation(() => undefined);
    const pushes: unknown[] = [];
    // Only pushNamed is provided, which is enough for opening a program; it records the route name
    // and its arguments.
    const navigator = {
      pushNamed: (name: string, args: { planId: number; sessionId: number | null }) => {
        pushes.push([name, args]);
        return Promise.resolve();
      },
    } as unknown as NavigatorState;
    // Both rows open a type 2 favourite of content type 2 and differ only in the program detail.
    // When that is null there is no plan id to pass on, so a toast is expected in place of a push.
    await collectTab(COLLECT_SERIES).navigatorToNextScreen(navigator, new Content(2, 2, null, detail, null));
    expect(pushes).toEqual(
      opened.map(([planId, sessionId]) => ['program_detail_screen', { planId, sessionId }]),
    );
    expect(toasts.mock.calls.map(([text]) => text)).toEqual(toast);
  });
});
