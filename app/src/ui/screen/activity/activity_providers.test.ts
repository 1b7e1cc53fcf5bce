/*
 * Checks the activity tag, the date text and the list provider. The provider runs against a cloud
 * session shared by the whole file, so paging is verified both by the resulting state and by the
 * recorded request addresses. Failures are injected by spying on the service for single calls.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ActivityResponse } from '../../../network/models/activity';
import { HomeBannerResponse } from '../../../network/models/course';
import { ActivityService } from '../../../network/services/service_activity';
import { WrappedResponse } from '../../../network/wrapped_response';
import { startCloudSession, type CloudSession } from '../../../testing/cloud_session';
import { ToastUtil } from '../../../utils/toast_util';
import { LoadStatus } from '../../widget/pull_to_refresh_custom';
import { RefreshController } from '../../widget/refresh_controller';
import { ActivityListProvider, activityTag } from './activity_list_provider';

let session: CloudSession;
beforeAll(async () => {
  session = await startCloudSession();
});
afterAll(() => session.close());
// Spies on shared classes would otherwise stay in place for the following tests.
afterEach(() => vi.restoreAllMocks());

/**
 * Only the dates matter to these tests; the other values are fixed.
 */
const activity = (start: Date, end: Date) =>
  new ActivityResponse(
    1,
    '共修',
    'b.png',
    null,
    start.getTime(),
    end.getTime(),
    new HomeBannerResponse(0, null, null, null),
  );

describe('an activity card', () => {
  // Months count from zero in the Date constructor, so 2 is March.
  const march = activity(new Date(2024, 2, 1), new Date(2024, 2, 31));
  // The running period includes its first millisecond and excludes its last bound: exactly at
  // endDate the activity already counts as finished.
  it.each([
    [march.startDate - 1, '报名中'],
    [march.startDate, '进行中'],
    [march.endDate - 1, '进行中'],
    [march.endDate, '已结束'],
  ])('at %i is tagged %s', (now, tag) => {
    expect(activityTag(march, now)).toBe(tag);
  });

  it('shows the start with its year and the end without', () => {
    expect(march.timeText).toBe('时间：2024.3.1-3.31');
    // The end has no year even when it falls in the next one: 5 January 2025 becomes 1.5.
    expect(activity(new Date(2024, 11, 20), new Date(2025, 0, 5)).timeText).toBe('时间：2024.12.20-1.5');
  });
});

describe('the activity list', () => {
  // refreshData returns nothing to await, so the loading flag is polled. This works only because
  // refreshData raises the flag before it returns; otherwise the earlier data would be handed
  // back.
  const loaded = async (provider: ActivityListProvider) => {
    await vi.waitFor(() => expect(provider.loading).toBe(false));
    return provider.data;
  };

  it('shows the current activities, then the finished ones fifteen at a time, and starts over on a pull-down', async () => {
    const controller = new RefreshController();
    const provider = new ActivityListProvider(controller);
    // Empties the record in place, so the address list checked at the end holds only the requests
    // of this test.
    session.wire.seen.length = 0;
    provider.refreshData();
    const first = await loaded(provider);
    expect(first!.availableList.map((item) => item.name)).toEqual(['21天早起冥想挑战', '周末共修·身体扫描']);
    // The page number is already 2 after page 1 has arrived: it names the page to ask for next.
    expect([first!.pagerData.list.length, first!.pagerData.pageNo, controller.footerStatus]).toEqual([
      15,
      2,
      LoadStatus.idle,
    ]);
    await provider.pullOnLoading();
    // The second page adds two items, 15 + 2 = 17, to the model fetched earlier, and the footer
    // then reports the end.
    expect([first!.pagerData.list.length, controller.footerStatus]).toEqual([17, LoadStatus.noMore]);
    provider.refreshData();
    const second = await loaded(provider);
    expect([second === first, second!.pagerData.list.length, controller.footerStatus]).toEqual([
      false,
      15,
      LoadStatus.idle,
    ]);
    expect(session.wire.seen.map((seen) => seen.url)).toEqual([
      '/sova/activity/start/list',
      '/sova/activity/end/pageList/1/15',
      '/sova/activity/end/pageList/2/15',
      '/sova/activity/start/list',
      '/sova/activity/end/pageList/1/15',
    ]);
    provider.dispose();
  });

  it('keeps nothing after a failed load and the failure for the screen; a failed next page can be asked again', async () => {
    vi.spyOn(ToastUtil, 'showText').mockImplementation(() => undefined);
    const refused = new WrappedResponse({ success: false, message: '服务繁忙' });
    // Only the next call is rejected; later calls reach the real method again.
    const finished = vi.spyOn(ActivityService, 'getFinishedActivities').mockRejectedValueOnce(refused);
    const controller = new RefreshController();
    const provider = new ActivityListProvider(controller);
    provider.refreshData();
    await loaded(provider);
    // The current activities are requested first, yet a refused finished list leaves no data at
    // all: the model is built only when both have arrived.
    expect([provider.data, provider.error]).toEqual([null, refused]);
    provider.refreshData();
    const data = await loaded(provider);
    finished.mockRejectedValueOnce(new Error('boom'));
    await provider.pullOnLoading();
    expect([data!.pagerData.pageNo, controller.footerStatus]).toEqual([2, LoadStatus.failed]);
    await provider.pullOnLoading();
    // A failed page does not advance the number, so pages 1 and 2 are each asked for twice, once
    // refused and once answered.
    expect(finished.mock.calls.map(([page]) => page)).toEqual([1, 1, 2, 2]);
    provider.dispose();
  });
});
