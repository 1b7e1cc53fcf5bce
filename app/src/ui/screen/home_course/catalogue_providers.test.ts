/*
 * Exercises the models behind the course tabs, the series screen and the home banners, mostly
 * against a cloud session that is started once and records its requests in `session.wire.seen`. A
 * model that has to load starts doing so in its constructor, so the tests build one, wait for its
 * `loading` flag or its error, and then read its state. Failures are injected by making a service
 * call or a loader reject once. Because the session, the event bus and the network signal are
 * shared, tests clear the request log before reading it and dispose models that would otherwise
 * keep listening.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CourseSeriesCategory, CourseTabSubmodule } from '../../../data/model/course_model';
import { HomeBannerModel, HomeBannerType } from '../../../data/model/home_banner_model';
import { AppEvents } from '../../../event/app_events';
import { eventBus } from '../../../event/event_bus';
import type { Course, InstructorResponse } from '../../../network/models/course';
import { CourseService } from '../../../network/services/service_course';
import { WrappedResponse } from '../../../network/wrapped_response';
import { AppProvider } from '../../../provider/app_provider';
import { startCloudSession, type CloudSession } from '../../../testing/cloud_session';
import { AnalyticsUtil } from '../../../utils/analytics_util';
import { ToastUtil } from '../../../utils/toast_util';
import { CourseListProvider } from '../course/course_list_provider';
import { CourseTabProvider } from './course_tab_provider';
import { HomeBannerProvider } from './home_banner_provider';

let session: CloudSession;
beforeAll(async () => {
  session = await startCloudSession();
});
// The recommend tab's shared instance outlives the test that made it, so it is disposed here,
// together with its network listener, before the session closes.
afterAll(async () => {
  CourseTabProvider.clear();
  await session.close();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Read afresh on each call and in request order, so index 0 is the first request since the log was
 * last emptied.
 */
const urls = () => session.wire.seen.map((seen) => seen.url);
/**
 * `isNetworkError` is what makes a model reload on recovery; the other failures in these tests do
 * not set it.
 */
const networkDown = new WrappedResponse({ success: false, message: '网络异常', isNetworkError: true });
/**
 * Signals recovery application-wide: each model still listening reacts, not just the one under
 * test.
 */
const recover = () => AppProvider.instance.networkRecoverController.next('wifi');

describe('course tabs', () => {
  it('load their tab by number with the tab event, and the recommend tab is loaded once for all its pages', async () => {
    const events = vi.spyOn(AnalyticsUtil, 'event').mockResolvedValue(true);
    // Emptied in place, so the session goes on recording into the same array.
    session.wire.seen.length = 0;
    const sleep = new CourseTabProvider(CourseSeriesCategory.sleep);
    await vi.waitFor(() => expect(sleep.loading).toBe(false));
    expect(sleep.tab!.modules.map((module) => module.courseModuleType)).toEqual([1, 2, 1]);
    expect(urls()[0]).toBe('/sova/course/tab/4');
    // The play counts of every course of the tab came with it.
    expect(urls()[1]).toBe('/sova/course/play/count/list');
    // The first read of the getter creates the instance and starts its load; the second returns
    // the same object, hence a single request for tab 1.
    const first = CourseTabProvider.instanceRecommend;
    expect(CourseTabProvider.instanceRecommend).toBe(first);
    await vi.waitFor(() => expect(first.loading).toBe(false));
    expect(urls().filter((url) => url === '/sova/course/tab/1')).toHaveLength(1);
    CourseTabProvider.clear();
    const second = CourseTabProvider.instanceRecommend;
    expect(second).not.toBe(first);
    await vi.waitFor(() => expect(second.loading).toBe(false));
    // One event is sent per load, not per page shown: sleep once, and recommend twice because
    // `clear` forced a second instance.
    expect(events.mock.calls.map(([id]) => id)).toEqual([
      'sv1.0_course_sleep',
      'sv1.0_course_recommend',
      'sv1.0_course_recommend',
    ]);
    sleep.dispose();
  });

  it('reload on network recovery only after a network failure', async () => {
    vi.spyOn(ToastUtil, 'showText').mockImplementation(() => undefined);
    // Just the first call fails; later calls fall through to the real service.
    const tabs = vi.spyOn(CourseService, 'getCourseTabDetails').mockRejectedValueOnce(networkDown);
    const provider = new CourseTabProvider(CourseSeriesCategory.focus);
    await vi.waitFor(() => expect(provider.error).toBe(networkDown));
    expect(provider.isCurrentTabEmpty).toBe(true);
    recover();
    await vi.waitFor(() => expect(provider.tab).not.toBeNull());
    // The reload has reset `error` to null, so this second signal finds nothing to repair. The
    // count stays at two calls: the failed load and one reload.
    recover();
    await vi.waitFor(() => expect(provider.loading).toBe(false));
    expect(tabs).toHaveBeenCalledTimes(2);
    provider.dispose();
  });
});

describe('the series screen model', () => {
  it('uses a series given with its courses, fetches one given without, and keeps a failure', async () => {
    // Loads a real tab to get a series that has its courses; the no-op stands in for the play
    // count request. The log is emptied afterwards so that this load does not count.
    const tab = (await CourseService.getCourseTabDetails(3, async () => undefined)).toModel();
    const series = tab.modules[0].subModules[0];
    session.wire.seen.length = 0;
    const ready = new CourseListProvider(series);
    // Checked without waiting: a series that brings its courses is ready on construction and sends
    // no request.
    expect([ready.loading, ready.category?.courses.length, urls()]).toEqual([false, 3, []]);

    // Carries the same ids as the series above but no courses, so the model has to fetch the
    // detail by `subModuleId`.
    const bare = new CourseListProvider(
      new CourseTabSubmodule<Course, InstructorResponse>({
        subModuleId: series.subModuleId,
        tab: series.tab,
        moduleId: series.moduleId,
        bannerPic: '',
        previewPic: '',
        subModuleIntro: '',
        authorIntro: '',
        brief: '',
        name: '',
        size: 0,
        courses: [],
        tags: '',
        lecturer: null,
        headless: false,
        headlessType: null,
      }),
    );
    expect(bare.loading).toBe(true);
    await vi.waitFor(() => expect(bare.loading).toBe(false));
    expect(bare.category?.courses.length).toBe(3);
    expect(urls()[0]).toBe(`/sova/course/subModule/${series.subModuleId}/detail`);

    vi.spyOn(ToastUtil, 'showText').mockImplementation(() => undefined);
    vi.spyOn(CourseService, 'getSubModule').mockRejectedValueOnce(
      new WrappedResponse({ success: false, message: '系列课程不存在' }),
    );
    await bare.fetchSubmodule(series.subModuleId);
    // A failed fetch discards what was there: `category` goes from three courses to null. The home
    // banners below behave the other way and keep their last list.
    expect([bare.category, bare.error instanceof WrappedResponse]).toEqual([null, true]);
  });
});

describe('the home banners', () => {
  const banners = [new HomeBannerModel('a.png', HomeBannerType.courseDetail, '今日推荐')];

  it('keep the last banners after a failed reload, and reload when the home screen asks', async () => {
    vi.spyOn(ToastUtil, 'showText').mockImplementation(() => undefined);
    // Prepares one success and one failure, matching the two loads expected.
    const load = vi
      .fn()
      .mockResolvedValueOnce(banners)
      .mockRejectedValueOnce(new WrappedResponse({ success: false, message: '忙' }));
    const provider = new HomeBannerProvider(load);
    await vi.waitFor(() => expect(provider.loading).toBe(false));
    eventBus.emit(AppEvents.refreshHomeBanner);
    // The error appearing marks the end of the second load; `loading` alone could still be false
    // from the first.
    await vi.waitFor(() => expect(provider.error).not.toBeNull());
    // Compared by identity: the very array of the first load must survive.
    expect(provider.banners).toBe(banners);
    provider.dispose();
    // After `dispose` the event must no longer reach the model, so the count stays at two.
    eventBus.emit(AppEvents.refreshHomeBanner);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('reload when the network comes back after a network failure', async () => {
    const load = vi.fn().mockRejectedValueOnce(networkDown).mockResolvedValue(banners);
    const provider = new HomeBannerProvider(load);
    await vi.waitFor(() => expect(provider.error).toBe(networkDown));
    recover();
    await vi.waitFor(() => expect(provider.banners).toBe(banners));
    provider.dispose();
  });

  it('are read from the cloud in server order', async () => {
    // Without a loader argument the model uses its default one, which reads from the session.
    const provider = new HomeBannerProvider();
    await vi.waitFor(() => expect(provider.loading).toBe(false));
    expect(provider.banners.map((banner) => banner.type)).toEqual([
      HomeBannerType.courseDetail,
      HomeBannerType.tagCourseList,
      HomeBannerType.energyRecovery,
      HomeBannerType.activityList,
    ]);
    provider.dispose();
  });
});
