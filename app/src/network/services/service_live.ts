import { HttpUtil } from '../http_util';
import type { CancelToken } from '../cancel_token';
import {
  AddLiveRoomResponse,
  CreateGroupRoomResponse,
  LiveBoardGrant,
  LiveLaunchReportResponse,
  LivePushCourseBean,
  LiveRoomInfoResponse,
  LiveUserResponse,
} from '../models/live';
import { asObject } from '../models/json_reader';
import { PagerWrapper } from '../models/pager_wrapper';
import { ReportResponse } from '../models/report';
import { SignedInUser } from '../../data/service/signed_in_user';
import type { WrappedResponse } from '../wrapped_response';
import { boolData, objectData, successData } from './envelope_rule';
import { listData } from './list_data';
import { withPathSegment } from './path_segment';

const PAGE_SIZE = 15;

function signedInUserId(): number | null {
  const id = SignedInUser.userId;
  return id === null || id === '' ? null : Number(id);
}

/** The last room, or null when there is none or it is over. */
function lastRoom(response: WrappedResponse): LiveRoomInfoResponse | null {
  const data = successData(response);
  if (data === null || data === undefined) return null;
  const info = LiveRoomInfoResponse.fromJson(asObject(data, 'data'));
  return info.isOver ? null : info;
}

/** Group meditation rooms and live classes. */
export class LiveService {
  static async createGroupMeditationRoom(): Promise<CreateGroupRoomResponse> {
    return CreateGroupRoomResponse.fromJson(
      objectData(await HttpUtil.instance.post('/liveroom/group/live/add')),
    );
  }

  /** Sets the room's course; without one the room's course is cleared. */
  static async setGroupCourse(no: string, courseId: number | null): Promise<boolean> {
    const params = { no, courseIds: courseId === null ? [] : [courseId] };
    return boolData(await HttpUtil.instance.post('/liveroom/group/live/setCourse', { params }));
  }

  /** Sends the members with the signed-in user first; the given list is reordered in place. */
  static async setGroupMember(no: string, memberIds: number[]): Promise<boolean> {
    const me = signedInUserId();
    const key = (id: number) => (id === me ? -1 : 0);
    memberIds.sort((a, b) => key(a) - key(b));
    const params = { no, memberIds };
    return boolData(await HttpUtil.instance.post('/liveroom/group/live/setMember', { params }));
  }

  static async getGroupLastLiveRoom(cancelToken?: CancelToken): Promise<LiveRoomInfoResponse | null> {
    return lastRoom(await HttpUtil.instance.get('/liveroom/lastByLiveRoomUser', { cancelToken }));
  }

  static async getGroupReports(no: string): Promise<ReportResponse[]> {
    return listData(
      await withPathSegment(no, (room) => HttpUtil.instance.get(`/report/liveRoom/${room}/all`)),
      ReportResponse.fromJson,
    );
  }

  static async getRoomInfo(no: string): Promise<LiveRoomInfoResponse> {
    return LiveRoomInfoResponse.fromJson(
      objectData(await withPathSegment(no, (room) => HttpUtil.instance.get(`/liveroom/${room}/info`))),
    );
  }

  /** The envelope as it came; the caller decides. */
  static startLiveRoom(no: string): Promise<WrappedResponse> {
    return withPathSegment(no, (room) => HttpUtil.instance.post(`/liveroom/start/${room}`));
  }

  static stopLiveRoom(no: string): Promise<WrappedResponse> {
    return withPathSegment(no, (room) => HttpUtil.instance.post(`/liveroom/stop/${room}`));
  }

  static async lastAvailableLiveRoom(): Promise<LiveRoomInfoResponse | null> {
    return lastRoom(await HttpUtil.instance.get('/liveroom/last'));
  }

  static async addLiveRoom(
    name: string,
    code: string,
    courseIds: readonly number[],
  ): Promise<AddLiveRoomResponse> {
    const params = { name, code, courseIds };
    return AddLiveRoomResponse.fromJson(
      objectData(await HttpUtil.instance.post('/liveroom/v2/add', { params })),
    );
  }

  /** The grant with which the web board of the host's class acts for the host; asked for as the board opens. */
  static async boardGrant(no: string): Promise<LiveBoardGrant> {
    return LiveBoardGrant.fromJson(
      objectData(
        await withPathSegment(no, (room) => HttpUtil.instance.post(`/liveroom/${room}/board/grant`)),
      ),
    );
  }

  /** Whether the organiser code is right; null when the server does not say. */
  static async isLiveCodeCorrect(code: string): Promise<boolean | null> {
    const response = await HttpUtil.instance.post('/liveroom/check/liveCode', { queryParameters: { code } });
    return successData(response) === null ? null : boolData(response);
  }

  /** True when the request for an organiser code was taken; never throws a failed envelope. */
  static async requestLiveCode(
    contact: string,
    orgName: string,
    phone: string,
    remark: string,
  ): Promise<boolean> {
    const params = { contact, orgName, phone, remark };
    return (await HttpUtil.instance.post('/organization/contact', { params })).success === true;
  }

  /** The courses the host pushed. */
  static async pullCourseInfo(no: string): Promise<LivePushCourseBean[]> {
    const response = await withPathSegment(no, (room) =>
      HttpUtil.instance.post(`/liveroom/${room}/course/pull`, { queryParameters: { roomId: no } }),
    );
    return listData(response, LivePushCourseBean.fromJson);
  }

  /** The attendee's mean meditation value of one second (none without contact); answers whether the room is still live. */
  static async liveAttention(no: string, meditation: number | null): Promise<boolean> {
    const params = { roomNo: no, meditation, tokenId: String(signedInUserId()) };
    return boolData(await HttpUtil.instance.post('/liveroom/v2/focus', { params }));
  }

  static async getLaunchReportList(pageNo: number): Promise<PagerWrapper<LiveRoomInfoResponse>> {
    const response = await HttpUtil.instance.get(`/liveroom/report/record/list/${pageNo}/${PAGE_SIZE}`);
    return PagerWrapper.fromData(successData(response), LiveRoomInfoResponse.fromJson);
  }

  static async getLaunchReportDetail(no: string): Promise<LiveLaunchReportResponse> {
    const response = await withPathSegment(no, (room) =>
      HttpUtil.instance.get(`/liveroom/report/${room}/detail`),
    );
    return LiveLaunchReportResponse.fromJson(objectData(response));
  }

  static async getLiveTopUserList(no: string, type: number): Promise<LiveUserResponse[]> {
    const response = await withPathSegment(no, (room) =>
      HttpUtil.instance.get(`/liveroom/report/${room}/top/list`, { params: { type } }),
    );
    return listData(response, LiveUserResponse.fromJson);
  }

  static async getLiveUserList(no: string): Promise<LiveUserResponse[]> {
    return listData(
      await withPathSegment(no, (room) => HttpUtil.instance.get(`/liveroom/report/${room}/user/list`)),
      LiveUserResponse.fromJson,
    );
  }

  static async userReportList(userId: number, roomNo: string): Promise<ReportResponse[]> {
    const params = { userId, roomNo };
    const response = await HttpUtil.instance.get('/liveroom/report/user/report/record/list', { params });
    return listData(response, ReportResponse.fromJson);
  }

  static async deleteReport(ids: readonly number[]): Promise<boolean> {
    return boolData(await HttpUtil.instance.delete('/liveroom/report/batch/record', { params: { ids } }));
  }
}
