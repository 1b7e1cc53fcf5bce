import { CourseResponse } from './course';
import {
  intItem,
  numberItem,
  objectItem,
  optDouble,
  optInt,
  optList,
  optText,
  reqBool,
  reqInt,
  reqList,
  reqObject,
  reqText,
  type JsonObject,
} from './json_reader';

/** A member of a group room in the room record. */
export class GroupMemberInfoBean {
  constructor(
    readonly id: number,
    readonly nickname: string | null,
    readonly avatar: string | null,
  ) {}

  static fromJson(json: JsonObject): GroupMemberInfoBean {
    const member = new GroupMemberInfoBean(
      reqInt(json, 'id'),
      optText(json, 'nickname'),
      optText(json, 'avatar'),
    );
    // Read for its type only.
    optInt(json, 'gender');
    return member;
  }

  /** The id as the messaging service and the room messages write it. */
  get userId(): string {
    return String(this.id);
  }
}

/** Room status codes. */
export const RoomStatus = { notStarted: 0, running: 1, finished: 2 } as const;

/** A course that the host of a live class pushed to the attendees. */
export class LivePushCourseBean {
  constructor(
    readonly pushTimestamp: number,
    readonly startTimestamp: number,
    readonly duration: number | null,
    readonly courseId: number | null,
    readonly courseName: string | null,
    readonly courseUrl: string | null,
  ) {}

  static fromJson(json: JsonObject): LivePushCourseBean {
    return new LivePushCourseBean(
      reqInt(json, 'pushTimestamp'),
      reqInt(json, 'startTimestamp'),
      optInt(json, 'duration'),
      optInt(json, 'courseId'),
      optText(json, 'courseName'),
      optText(json, 'courseUrl'),
    );
  }

  /** The same push: equal times, length, course id and name; the audio URL takes no part. */
  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof LivePushCourseBean &&
        other.pushTimestamp === this.pushTimestamp &&
        other.startTimestamp === this.startTimestamp &&
        other.duration === this.duration &&
        other.courseId === this.courseId &&
        other.courseName === this.courseName)
    );
  }

  /** Equal beans have equal hashes: the exclusive or of the hashes of the compared fields. */
  hashCode(): number {
    return (
      hashOf(this.pushTimestamp) ^
      hashOf(this.startTimestamp) ^
      hashOf(this.duration) ^
      hashOf(this.courseId) ^
      hashOf(this.courseName)
    );
  }

  toString(): string {
    return (
      `LivePushCourseBean{pushTimestamp: ${this.pushTimestamp}, startTimestamp: ${this.startTimestamp}, ` +
      `duration: ${this.duration}, courseId: ${this.courseId}, courseName: ${this.courseName}}`
    );
  }
}

/** A 32-bit hash of a field's value; 0 for none. */
function hashOf(value: number | string | null): number {
  if (value === null) return 0;
  const text = String(value);
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** A group room or a live class. */
export class LiveRoomInfoResponse {
  constructor(
    readonly id: number | null,
    readonly code: string | null,
    /** 0 or absent: a live class; any other value: a group room. */
    readonly type: number | null,
    readonly name: string,
    /** The room number users type to join. */
    readonly no: string,
    readonly userId: number | null,
    readonly masterId: number | null,
    readonly status: number,
    readonly createdAt: number | null,
    readonly expire: boolean,
    readonly start: number | null,
    readonly end: number | null,
    readonly duration: number | null,
    readonly totalUserNum: number | null,
    readonly totalAvgAttention: number | null,
    readonly courseInfoList: CourseResponse[],
    readonly livePushCourseJson: LivePushCourseBean[] | null,
    readonly roomStartTimestamp: number | null,
    readonly roomEndTimestamp: number | null,
    /** The members of a group room, the sponsor first; null when the record has none. */
    readonly memberInfoList: GroupMemberInfoBean[] | null,
  ) {}

  static fromJson(json: JsonObject): LiveRoomInfoResponse {
    return new LiveRoomInfoResponse(
      optInt(json, 'id'),
      optText(json, 'code'),
      optInt(json, 'type'),
      reqText(json, 'name'),
      reqText(json, 'no'),
      optInt(json, 'userId'),
      optInt(json, 'masterId'),
      reqInt(json, 'status'),
      optInt(json, 'createdAt'),
      reqBool(json, 'expire'),
      optInt(json, 'start'),
      optInt(json, 'end'),
      optInt(json, 'duration'),
      optInt(json, 'totalUserNum'),
      optDouble(json, 'totalAvgAttention'),
      reqList(json, 'courseInfoList', objectItem('courseInfoList', CourseResponse.fromJson)),
      optList(json, 'livePushCourseJson', objectItem('livePushCourseJson', LivePushCourseBean.fromJson)),
      optInt(json, 'roomStartTimestamp'),
      optInt(json, 'roomEndTimestamp'),
      optList(json, 'memberInfoList', objectItem('memberInfoList', GroupMemberInfoBean.fromJson)),
    );
  }

  /** Expired or finished rooms count as no room. */
  get isOver(): boolean {
    return this.expire || this.status === RoomStatus.finished;
  }
}

export class LiveUserBean {
  constructor(
    readonly id: number,
    readonly nickname: string | null,
    readonly gender: number | null,
    readonly avatar: string | null,
  ) {}

  static fromJson(json: JsonObject): LiveUserBean {
    return new LiveUserBean(
      reqInt(json, 'id'),
      optText(json, 'nickname'),
      optInt(json, 'gender'),
      optText(json, 'avatar'),
    );
  }
}

/** One row of a live-class ranking or attendee list. */
export class LiveUserResponse {
  constructor(
    readonly value: number,
    readonly user: LiveUserBean,
  ) {}

  static fromJson(json: JsonObject): LiveUserResponse {
    return new LiveUserResponse(reqInt(json, 'value'), reqObject(json, 'user', LiveUserBean.fromJson));
  }
}

/** The host's report of one live class. */
export class LiveLaunchReportResponse {
  constructor(
    readonly id: number,
    readonly meditationData: number[],
    readonly sovaDistributionData: number[][],
    readonly dataTimestamps: number[],
    readonly startTimestamp: number,
    readonly endTimestamp: number,
    readonly liveRoomNo: string,
    readonly liveRoomInfo: LiveRoomInfoResponse,
  ) {}

  static fromJson(json: JsonObject): LiveLaunchReportResponse {
    return new LiveLaunchReportResponse(
      reqInt(json, 'id'),
      reqList(json, 'meditationData', numberItem('meditationData')),
      reqList(json, 'sovaDistributionData', (item, i) =>
        reqList({ row: item }, 'row', intItem(`sovaDistributionData[${i}]`)),
      ),
      reqList(json, 'dataTimestamps', intItem('dataTimestamps')),
      reqInt(json, 'startTimestamp'),
      reqInt(json, 'endTimestamp'),
      reqText(json, 'liveRoomNo'),
      reqObject(json, 'liveRoomInfo', LiveRoomInfoResponse.fromJson),
    );
  }

  /**
   * The seconds the class chart spans: the room's length cut to whole seconds, at least 60 (also
   * for a room that ended before it started or misses either time).
   */
  get durationForChart(): number {
    const { start, end } = this.liveRoomInfo;
    if (start === null || end === null) return MIN_CHART_SECONDS;
    return Math.max(Math.floor((end - start) / 1000), MIN_CHART_SECONDS);
  }
}

/** The shortest span of a class chart, in seconds. */
const MIN_CHART_SECONDS = 60;

/** The answer to creating a live class. */
export class AddLiveRoomResponse {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static fromJson(json: JsonObject): AddLiveRoomResponse {
    return new AddLiveRoomResponse(reqText(json, 'id'), reqText(json, 'name'));
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name };
  }
}

/** The grant with which the web board acts for the host of a live class, until it expires. */
export class LiveBoardGrant {
  constructor(
    readonly grant: string,
    /** ms since the epoch, on the server. */
    readonly expire: number,
  ) {}

  static fromJson(json: JsonObject): LiveBoardGrant {
    return new LiveBoardGrant(reqText(json, 'grant'), reqInt(json, 'expire'));
  }
}

/** The answer to creating a group room. */
export class CreateGroupRoomResponse {
  constructor(readonly id: string) {}

  static fromJson(json: JsonObject): CreateGroupRoomResponse {
    return new CreateGroupRoomResponse(reqText(json, 'id'));
  }
}
