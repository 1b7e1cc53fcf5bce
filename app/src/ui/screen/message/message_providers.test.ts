/*
 * Checks the unread counter, the group list and the paged message list together with the services
 * they call, over one cloud session. Failures are produced by spying on MessageService for a
 * single call, while the other answers come from the session. The expected numbers depend on the
 * session's data and on what earlier tests changed in it, so the order of the tests matters when
 * one is added.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppEvents } from '../../../event/app_events';
import { eventBus } from '../../../event/event_bus';
import { PagerWrapper } from '../../../network/models/pager_wrapper';
import { MessageService } from '../../../network/services/service_message';
import { WrappedResponse } from '../../../network/wrapped_response';
import { startCloudSession, type CloudSession } from '../../../testing/cloud_session';
import { ToastUtil } from '../../../utils/toast_util';
import { LoadStatus } from '../../widget/pull_to_refresh_custom';
import { MessageGroupProvider } from './message_group_provider';
import { MessageListProvider } from './message_list_provider';
import { MessageProvider } from './message_provider';

/**
 * Shared by all tests, so a message marked read stays read: the counter falls from 15 to 14 and a
 * new counter loads 14 as well.
 */
let session: CloudSession;
beforeAll(async () => {
  session = await startCloudSession();
});
// The counter and its sink are static and would outlive the tests; the counter is cleared first so
// that it no longer listens when the session closes.
afterAll(async () => {
  MessageProvider.clear();
  MessageProvider.badgeSink = null;
  await session.close();
});
// Removes the spies, so a mocked service or toast doesn't reach the next test.
afterEach(() => vi.restoreAllMocks());

describe('the unread counter', () => {
  it('counts the unread messages, follows the marks, and starts from 0 for the next user', async () => {
    const badges: number[] = [];
    // The local badge is recorded as a negative number, so one array shows both calls and their
    // order: a count of 15 gives [15, -15].
    MessageProvider.badgeSink = { setBadge: (n) => badges.push(n), setLocalBadge: (n) => badges.push(-n) };
    const counter = MessageProvider.instance;
    // The constructor has started its request without waiting for it, so the first value seen is
    // still 0.
    expect(counter.unreadCount).toBe(0);
    await vi.waitFor(() => expect(counter.unreadCount).toBe(15));
    expect(badges).toEqual([15, -15]);

    const list = new MessageListProvider(1);
    await list.pullToRefresh();
    await list.markAsRead([list.messageList[0].id]);
    // The test emits no refresh event itself: marking one message must lead to the recount, 15 - 1
    // = 14. It is polled because the recount may end after markAsRead.
    await vi.waitFor(() => expect(counter.unreadCount).toBe(14));

    MessageProvider.clear();
    const unread = vi.spyOn(MessageService, 'unreadCount');
    // The cleared counter must have unsubscribed, otherwise this event would reach the spied
    // service.
    eventBus.emit(AppEvents.refreshUnreadCount);
    expect(unread).not.toHaveBeenCalled();
    const next = MessageProvider.instance;
    expect([next === counter, next.unreadCount]).toEqual([false, 0]);
    await vi.waitFor(() => expect(next.unreadCount).toBe(14));
    list.dispose();
  });

  it('keeps its count when a refresh fails, with the server message shown', async () => {
    const toast = vi.spyOn(ToastUtil, 'showText').mockImplementation(() => undefined);
    const counter = MessageProvider.instance;
    // Lets a newly created counter finish its own first load; otherwise that request could use up
    // the single rejection set below.
    await vi.waitFor(() => expect(counter.unreadCount).toBeGreaterThan(0));
    const before = counter.unreadCount;
    vi.spyOn(MessageService, 'unreadCount').mockRejectedValueOnce(
      new WrappedResponse({ success: false, message: '服务繁忙' }),
    );
    await counter.refreshUnreadCount();
    expect([counter.unreadCount, toast.mock.calls]).toEqual([before, [['服务繁忙']]]);
  });
});

describe('the message groups', () => {
  it('show each group with its unread count and latest message, and keep them when a reload fails', async () => {
    vi.spyOn(ToastUtil, 'showText').mockImplementation(() => undefined);
    const groups = new MessageGroupProvider();
    await groups.loadGroupList();
    expect(groups.groupList.map((group) => [group.name, group.type, group.latest?.title])).toEqual([
      ['系统通知', 0, '感谢反馈'],
      ['活动消息', 0, '好友邀请'],
      ['官方公告', 1, '服务条款更新'],
    ]);
    const shown = groups.groupList;
    vi.spyOn(MessageService, 'getMessageGroupList').mockRejectedValueOnce(new Error('boom'));
    await groups.loadGroupList();
    // The failed reload must leave the earlier groups in place, end the loading state and expose
    // the error.
    expect([groups.groupList, groups.loading, groups.error]).toEqual([shown, false, expect.any(Error)]);
    groups.dispose();
  });
});

describe('the messages of a group', () => {
  it('come ten a page; the end of the list stops loading more until a refresh starts over', async () => {
    const list = new MessageListProvider(1);
    await list.pullToRefresh();
    // `pageNo` is the page to ask for next: after page 1 it is 2.
    expect([list.messageList.length, list.pageNo, list.refreshController.footerStatus]).toEqual([
      10,
      2,
      LoadStatus.idle,
    ]);
    await list.pullOnLoading();
    // The second page brings the last 2 of 12 messages, which ends the list, yet `pageNo` still
    // moves on to 3.
    expect([list.messageList.length, list.pageNo, list.refreshController.footerStatus]).toEqual([
      12,
      3,
      LoadStatus.noMore,
    ]);
    // Empties the request log, so that the check below sees the refresh alone: one request, for
    // page 1 again.
    session.wire.seen.length = 0;
    await list.pullToRefresh();
    expect([list.messageList.length, list.pageNo, list.refreshController.footerStatus]).toEqual([
      10,
      2,
      LoadStatus.idle,
    ]);
    expect(session.wire.seen.map((seen) => seen.url)).toEqual(['/sova/message/group/1/10?groupId=1']);
    list.dispose();
  });

  it('ask for the same page again after a failed one, and end at once after a short first page', async () => {
    vi.spyOn(ToastUtil, 'showText').mockImplementation(() => undefined);
    const pages = vi.spyOn(MessageService, 'getMessageGroup');
    const list = new MessageListProvider(1);
    await list.pullToRefresh();
    pages.mockRejectedValueOnce(new WrappedResponse({ success: false, message: '服务繁忙' }));
    await list.pullOnLoading();
    expect([list.pageNo, list.refreshController.footerStatus]).toEqual([2, LoadStatus.failed]);
    await list.pullOnLoading();
    // Picks the page argument of each call: 1 from the refresh, 2 from the failed attempt, and 2
    // again because the failure didn't advance `pageNo`.
    expect(pages.mock.calls.map(([, page]) => page)).toEqual([1, 2, 2]);

    const short = new MessageListProvider(2);
    // The inner call is evaluated before the mocked answer is queued, so it still fetches the real
    // list; the queued answer then serves the refresh below.
    pages.mockResolvedValueOnce(new PagerWrapper((await MessageService.getMessageGroup(2, 1)).list, 3));
    await short.pullToRefresh();
    expect([short.messageList.length, short.refreshController.footerStatus]).toEqual([3, LoadStatus.noMore]);
    list.dispose();
    short.dispose();
  });
});
