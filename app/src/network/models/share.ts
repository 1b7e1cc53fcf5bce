import { reqInt, reqText, type JsonObject } from './json_reader';
import { ownFields } from './record_fields';

/** The context of a shared image. */
export enum ShareType {
  badge = 'badge',
  scientificTip = 'scientificTip',
  report = 'report',
  dailyCourse = 'dailyCourse',
}

/** "ShareType." and the member name. */
export function shareTypeText(type: ShareType): string {
  return `ShareType.${type}`;
}

/** The code the server expects for each context. */
export const shareTypeCodeMap: Readonly<Record<ShareType, number>> = {
  [ShareType.badge]: 3,
  [ShareType.scientificTip]: 4,
  [ShareType.report]: 5,
  [ShareType.dailyCourse]: 6,
};

/** The user's experience before and after a share. */
export class ShareResponse {
  constructor(
    readonly oldScore: number,
    readonly oldScoreLevel: number,
    readonly oldTitleLevel: number,
    readonly newScore: number,
    readonly newScoreLevel: number,
    readonly newTitleLevel: number,
  ) {}

  static fromJson(json: JsonObject): ShareResponse {
    return new ShareResponse(
      reqInt(json, 'oldScore'),
      reqInt(json, 'oldScoreLevel'),
      reqInt(json, 'oldTitleLevel'),
      reqInt(json, 'newScore'),
      reqInt(json, 'newScoreLevel'),
      reqInt(json, 'newTitleLevel'),
    );
  }

  /** The experience the share earned. */
  get earned(): number {
    return this.newScore - this.oldScore;
  }

  toJson(): JsonObject {
    return ownFields(this);
  }
}

/** The answer to a course share; `uid` names the share page. */
export class ShareCourseResponse {
  constructor(
    readonly userId: number,
    readonly uid: string,
  ) {}

  static fromJson(json: JsonObject): ShareCourseResponse {
    return new ShareCourseResponse(reqInt(json, 'userId'), reqText(json, 'uid'));
  }

  toJson(): JsonObject {
    return { userId: this.userId, uid: this.uid };
  }
}
