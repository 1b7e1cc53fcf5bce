import {
  asObject,
  optInt,
  optText,
  reqBool,
  reqDouble,
  reqInt,
  reqText,
  type JsonObject,
} from '../../../../network/models/json_reader';

/** The course of a room: the data of "setCourseRequest". */
export class GroupMeditationCourse {
  constructor(
    readonly name: string,
    readonly category: number | null,
    readonly id: number,
    readonly audioUrl: string,
    readonly bgBanner: string,
    /** Seconds. */
    readonly totalDuration: number,
  ) {}

  static fromJson(json: JsonObject): GroupMeditationCourse {
    return new GroupMeditationCourse(
      reqText(json, 'name'),
      optInt(json, 'category'),
      reqInt(json, 'id'),
      reqText(json, 'audioUrl'),
      reqText(json, 'bgBanner'),
      reqInt(json, 'totalDuration'),
    );
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      category: this.category,
      id: this.id,
      audioUrl: this.audioUrl,
      bgBanner: this.bgBanner,
      totalDuration: this.totalDuration,
    };
  }
}

/** One member as the lobby shows it: the data of "userProfileResponse" and "preparedUpdateNotifier". */
export class GroupUserPrepareState {
  constructor(
    readonly userId: string,
    public nickName: string | null = null,
    public avatar: string | null = null,
    public prepared = false,
  ) {}

  static fromJson(json: JsonObject): GroupUserPrepareState {
    return new GroupUserPrepareState(
      reqText(json, 'userId'),
      optText(json, 'nickName'),
      optText(json, 'avatar'),
      reqBool(json, 'prepared'),
    );
  }

  toJson(): JsonObject {
    return { userId: this.userId, nickName: this.nickName, avatar: this.avatar, prepared: this.prepared };
  }

  toString(): string {
    return `GroupUserPrepareState{userId: ${this.userId}, nickName: ${this.nickName}, avatar: ${this.avatar}, prepared: ${this.prepared}}`;
  }
}

/** One member's value of one second: the data of "eegPoint", and the elements of a history. */
export class MeditationEegPoint {
  constructor(
    readonly userId: string,
    readonly meditation: number,
    /** The session's elapsed seconds times 1000: one time axis for every member of the room. */
    readonly timestamp: number,
  ) {}

  static fromJson(json: JsonObject): MeditationEegPoint {
    return new MeditationEegPoint(
      reqText(json, 'userId'),
      reqDouble(json, 'meditation'),
      reqInt(json, 'timestamp'),
    );
  }

  toJson(): JsonObject {
    return { userId: this.userId, meditation: this.meditation, timestamp: this.timestamp };
  }

  toString(): string {
    return `MeditationEegPoint{userId: ${this.userId}, meditation: ${this.meditation}, timestamp: ${this.timestamp}}`;
  }
}

/** The data of "historyDataRequest". */
export class HistoryDataRequest {
  constructor(readonly roomNo: string) {}

  toJson(): JsonObject {
    return { roomNo: this.roomNo };
  }
}

/** Every member's values so far: the data of "historyDataResponse". */
export class HistoryDataResponse {
  constructor(
    readonly roomNo: string,
    readonly userEegMap: ReadonlyMap<string, readonly MeditationEegPoint[]>,
  ) {}

  static fromJson(json: JsonObject): HistoryDataResponse {
    const map = asObject(json.userEegMap, '"userEegMap"');
    const points = new Map<string, MeditationEegPoint[]>();
    for (const [userId, list] of Object.entries(map)) {
      if (!Array.isArray(list)) throw new TypeError(`"userEegMap"."${userId}": expected an array`);
      points.set(
        userId,
        list.map((item, i) => MeditationEegPoint.fromJson(asObject(item, `"userEegMap"."${userId}"[${i}]`))),
      );
    }
    return new HistoryDataResponse(reqText(json, 'roomNo'), points);
  }

  toJson(): JsonObject {
    const map: JsonObject = {};
    for (const [userId, list] of this.userEegMap) map[userId] = list.map((point) => point.toJson());
    return { roomNo: this.roomNo, userEegMap: map };
  }
}

/** The data of "quitMeditationRequest". */
export class QuitMeditationRequest {
  constructor(readonly withReport: boolean) {}

  static fromJson(json: JsonObject): QuitMeditationRequest {
    return new QuitMeditationRequest(reqBool(json, 'withReport'));
  }

  toJson(): JsonObject {
    return { withReport: this.withReport };
  }
}

/**
 * A group session as the device keeps it until it is uploaded: one per room. Its local id and
 * creation time are fixed at the first save and sent with every upload of it, so that the server
 * counts the session once however often it is sent.
 */
export class GroupMeditationRecord {
  constructor(
    /** The JSON text of the session's upload body so far. */
    readonly eegText: string,
    readonly subject: string,
    /** Seconds the member took part. */
    readonly duration: number,
    readonly roomNo: string,
    readonly localId: string,
    /** ms since the epoch. */
    readonly localCreated: number,
  ) {}

  static fromJson(json: JsonObject): GroupMeditationRecord {
    return new GroupMeditationRecord(
      reqText(json, 'eegText'),
      reqText(json, 'subject'),
      reqInt(json, 'duration'),
      reqText(json, 'roomNo'),
      reqText(json, 'localId'),
      reqInt(json, 'localCreated'),
    );
  }

  toJson(): JsonObject {
    return {
      eegText: this.eegText,
      subject: this.subject,
      duration: this.duration,
      roomNo: this.roomNo,
      localId: this.localId,
      localCreated: this.localCreated,
    };
  }
}
