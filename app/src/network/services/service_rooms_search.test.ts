import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_LIVE_CODE, GROUP_ACCOUNTS } from '@sova/cloud';
import { AppEvents } from '../../event/app_events';
import { S } from '../../generated';
import { EventBus } from '../../event/event_bus';
import { WrappedResponse } from '../wrapped_response';
import { NetworkConfigs } from '../network_config';
import { reply, startLoopbackServer } from '../../testing/network_test_bed';
import { startCloudSession, type CloudSession } from '../../testing/cloud_session';
import { ChargingService } from './service_charging';
import { LiveService } from './service_live';
import { MessageService } from './service_message';
import { PlanService } from './service_plan';
import { SciTipService } from './service_sci_tip';
import { SearchService } from './service_search';

let session: CloudSession;
beforeEach(async () => {
  session = await startCloudSession();
});
afterEach(async () => session.close());

const last = () => session.wire.seen.at(-1)!;
const body = () => JSON.parse(last().body.toString()) as unknown;

describe('search', () => {
  it('pages courses and series for the picker, a missing text as the bare key', async () => {
    const page = await SearchService.fetchCourse(2);
    expect(last().url).toBe('/sova/search/course/list/2/15?content&search=true');
    expect(page.list).toHaveLength(15);
    // Three full-length and ten test-length courses in each of the eight tabs.
    expect(page.total).toBe(104);
    const series = await SearchService.fetchSubmodule(1, { content: '助眠' });
    expect(last().url).toBe(
      `/sova/search/module/list/1/15?content=${encodeURIComponent('助眠')}&search=true`,
    );
    expect(series.list.map((item) => item.name)).toEqual(['助眠精品', '助眠入门', '助眠进阶', '助眠精选']);
  });

  it('searches a text as one path segment and keeps it in the history, newest first', async () => {
    const result = await SearchService.searchTextResult('呼吸');
    expect(result.error).toBeNull();
    expect(result.searchModel!.courses.length).toBeGreaterThan(0);
    const odd = await SearchService.searchTextResult('a/b?c');
    expect(session.wire.seen.at(-2)!.url).toBe('/sova/search/course/a%2Fb%3Fc/list/1/1000');
    expect(odd.searchModel).toMatchObject({ courses: [], subModules: [] });
    const [history, popular] = await SearchService.searchRecordHotList();
    expect(history).toEqual(['a/b?c', '呼吸']);
    expect(popular).toContain('睡眠');
    expect(await SearchService.searchClearRecord()).toBe(true);
    expect(session.bed.toasts).toEqual([]);
    expect((await SearchService.searchRecordHotList())[0]).toEqual([]);
  });
});

describe('search failures', () => {
  const fail = (message: string) => JSON.stringify({ code: 1, success: false, message });
  const okList = (list: unknown[]) =>
    JSON.stringify({ code: 0, success: true, data: { list, total: list.length } });

  it.each([
    ['the course reply', fail('课程失败'), okList([]), '课程失败'],
    ['both replies, the module message winning', fail('课程失败'), fail('系列失败'), '系列失败'],
  ])('a failure of %s gives no lists and its message', async (_what, courses, modules, error) => {
    const api = await startLoopbackServer((req, res) =>
      reply(res, 200, req.url.includes('/module/') ? modules : courses),
    );
    await NetworkConfigs.setBaseUrl(`${api.url}/sova`);
    try {
      const result = await SearchService.searchTextResult('x');
      expect([result.searchModel, result.error]).toEqual([null, error]);
    } finally {
      await api.close();
    }
  });

  it('sorts the history by time, keeps it when the popular list fails, and clears silently on an empty refusal', async () => {
    const history = [5, 9, 7].map((time) => ({ id: time, content: `t${time}`, time }));
    const api = await startLoopbackServer((req, res) =>
      reply(
        res,
        200,
        req.url.includes('/hot/') ? fail('') : req.url.includes('/record/list') ? okList(history) : fail(''),
      ),
    );
    await NetworkConfigs.setBaseUrl(`${api.url}/sova`);
    try {
      expect(await SearchService.searchRecordHotList()).toEqual([['t9', 't7', 't5'], []]);
      expect(await SearchService.searchClearRecord()).toBe(false);
      expect(session.bed.toasts).toEqual([]);
    } finally {
      await api.close();
    }
  });
});

describe('tips, quick start and plans', () => {
  it('reads tips, sends the quick-start answers and the plan choices', async () => {
    const today = await SciTipService.getSciHintInfo();
    const detail = await SciTipService.getSciHintDetail(today.id);
    expect(last().url).toBe(`/sova/scientific/tips/${today.id}/detail`);
    expect(detail.toModel()).toEqual({
      id: today.id,
      title: today.title,
      categoryLabel: today.categoryLabel,
      content: today.content,
    });
    const course = await ChargingService.submitQuickStartAnswer(4, 2, false);
    expect(body()).toEqual({ answers: null, classificationTab: 4, timeRange: 2, guideWords: false });
    expect(Math.floor(course.id / 1000)).toBe(4);
    expect(await PlanService.submitPlan('b', 'a')).toBe(true);
    expect(body()).toEqual({ tag: 'b', exp: 'a' });
    // A plan the server refuses is not made.
    expect(await PlanService.submitPlan('sleep', 'beginner')).toBe(false);
    await expect(ChargingService.submitQuickStartAnswer(9, 0, true)).rejects.toBeInstanceOf(WrappedResponse);
  });
});

describe('rooms', () => {
  it('a group room: created, course set and cleared, members with the host first', async () => {
    const { id: no } = await LiveService.createGroupMeditationRoom();
    expect(await LiveService.setGroupCourse(no, 1001)).toBe(true);
    expect(body()).toEqual({ no, courseIds: [1001] });
    expect(await LiveService.setGroupCourse(no, null)).toBe(true);
    expect(body()).toEqual({ no, courseIds: [] });
    const [first, second] = GROUP_ACCOUNTS.map(
      (account) =>
        session.bed.cloud.db.get('SELECT id FROM account WHERE login_name = ?', [account.loginName])!
          .id as number,
    );
    const members = [first, second, session.userId];
    expect(await LiveService.setGroupMember(no, members)).toBe(true);
    expect(members).toEqual([session.userId, first, second]);
    expect(body()).toEqual({ no, memberIds: [session.userId, first, second] });
    const room = await LiveService.getGroupLastLiveRoom();
    expect(room).toMatchObject({ no, status: 0, type: 1 });
    expect(await LiveService.getGroupReports(no)).toEqual([]);
  });

  it('a live class runs from its start to its reports, and a finished one is no last room', async () => {
    expect(await LiveService.isLiveCodeCorrect('AB12')).toBe(false);
    expect(last().url).toBe('/sova/liveroom/check/liveCode?code=AB12');
    expect(last().body.length).toBe(0);
    const added = await LiveService.addLiveRoom('晚间共修', DEMO_LIVE_CODE, [1001, 1002]);
    expect(await LiveService.lastAvailableLiveRoom()).toMatchObject({ no: added.id, status: 0 });
    // The grant for the class's board: the board's own calls take it.
    const { grant, expire } = await LiveService.boardGrant(added.id);
    expect([last().method, last().url]).toEqual(['POST', `/sova/liveroom/${added.id}/board/grant`]);
    expect(expire).toBeGreaterThan(Date.now());
    const opened = await fetch(`${session.bed.cloud.boardBaseUrl}/sova-live/api/${added.id}/open`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ code: DEMO_LIVE_CODE, grant }),
    });
    expect(((await opened.json()) as { success: boolean }).success).toBe(true);
    expect((await LiveService.startLiveRoom(added.id)).success).toBe(true);
    expect((await LiveService.startLiveRoom(added.id)).success).toBe(false);
    // Nothing is pushed before the host's board pushes a course.
    expect(await LiveService.pullCourseInfo(added.id)).toEqual([]);
    expect(last().url).toBe(`/sova/liveroom/${added.id}/course/pull?roomId=${added.id}`);
    expect(await LiveService.liveAttention(added.id, 66.25)).toBe(true);
    expect(body()).toEqual({ roomNo: added.id, meditation: 66.25, tokenId: String(session.userId) });
    expect(await LiveService.liveAttention(added.id, null)).toBe(true);
    expect(body()).toEqual({ roomNo: added.id, meditation: null, tokenId: String(session.userId) });
    expect((await LiveService.stopLiveRoom(added.id)).success).toBe(true);
    expect(await LiveService.liveAttention(added.id, 50)).toBe(false);
    expect(await LiveService.lastAvailableLiveRoom()).toBeNull();

    const page = await LiveService.getLaunchReportList(1);
    expect(last().url).toBe('/sova/liveroom/report/record/list/1/15');
    expect(page.list.map((room) => room.no)).toEqual([added.id]);
    const report = await LiveService.getLaunchReportDetail(added.id);
    expect(report.meditationData).toEqual([66]);
    expect(await LiveService.getLiveTopUserList(added.id, 1)).toMatchObject([
      { value: 66, user: { id: session.userId } },
    ]);
    expect(last().url).toBe(`/sova/liveroom/report/${added.id}/top/list?type=1`);
    expect(await LiveService.getLiveUserList(added.id)).toHaveLength(1);
    expect(await LiveService.userReportList(session.userId, added.id)).toEqual([]);
    expect(await LiveService.deleteReport([page.list[0].id!])).toBe(true);
    expect([last().method, body()]).toEqual(['DELETE', { ids: [page.list[0].id] }]);
    expect((await LiveService.getLaunchReportList(1)).total).toBe(0);
  });

  it('asks for an organiser code without throwing, and encodes typed room numbers', async () => {
    expect(await LiveService.requestLiveCode('张三', '索瓦', '13800000000', '想试试')).toBe(true);
    expect(body()).toEqual({ contact: '张三', orgName: '索瓦', phone: '13800000000', remark: '想试试' });
    await expect(LiveService.getRoomInfo('1/../2')).rejects.toBeInstanceOf(WrappedResponse);
    expect(last().url).toBe('/sova/liveroom/1%2F..%2F2/info');
  });

  it('a room number "." or ".." sends nothing and fails as a refused request does', async () => {
    const sent = session.wire.seen.length;
    const refused = { success: false, message: S.current.requestFail, isNetworkError: false };
    const error = await LiveService.getRoomInfo('..').catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(WrappedResponse);
    expect(error).toMatchObject(refused);
    await expect(LiveService.getLiveUserList('.')).rejects.toMatchObject(refused);
    expect(await LiveService.startLiveRoom('..')).toMatchObject(refused);
    expect(session.wire.seen).toHaveLength(sent);
  });
});

describe('messages', () => {
  it('pages a group, marks read, and the unread count follows', async () => {
    const heard: unknown[] = [];
    const listener = () => void heard.push(1);
    EventBus.instance.on(AppEvents.refreshUnreadCount, listener);
    try {
      const groups = await MessageService.getMessageGroupList();
      expect(groups.map((group) => [group.id, group.unreadCount])).toEqual([
        [1, 12],
        [2, 3],
        [3, 0],
      ]);
      const page = await MessageService.getMessageGroup(1, 2);
      expect(last().url).toBe('/sova/message/group/2/10?groupId=1');
      expect([page.list.length, page.total]).toEqual([2, 12]);
      expect(page.list[0].read).toBe(false);
      expect(await MessageService.markMessageRead(page.list.map((message) => message.id))).toBe(true);
      expect(heard).toHaveLength(1);
      expect(await MessageService.unreadCount()).toBe(13);
      await expect(MessageService.markMessageRead(['x' as unknown as number])).rejects.toBeInstanceOf(
        WrappedResponse,
      );
      expect(heard).toHaveLength(1);
    } finally {
      EventBus.instance.off(AppEvents.refreshUnreadCount, listener);
    }
  });
});
