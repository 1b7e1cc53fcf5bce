import {
  numberItem,
  optBool,
  optInt,
  optList,
  reqDouble,
  reqInt,
  reqList,
  type JsonObject,
} from './json_reader';
import { ownFields } from './record_fields';

/** The reference of a master-class course: the model practice and its ideal zone, sample by sample. */
export interface MasterclassData {
  readonly courseId: number;
  readonly meditationData: readonly number[];
  /** Absent bounds count as 0. */
  readonly upperMeditationData: readonly number[];
  readonly lowerMeditationData: readonly number[];
  /** Seconds from the start of each sample. */
  readonly seconds: readonly number[];
}

/** The level rules of master-class practice. */
export interface MasterclassRequirement {
  readonly mediumThreshold: number;
  readonly hardThreshold: number;
  readonly mediumRequiredCount: number;
  readonly hardRequiredCount: number;
}

export class MasterclassDataResponse {
  constructor(
    readonly courseId: number,
    readonly meditationData: number[],
    readonly upperMeditationData: number[] | null,
    readonly lowerMeditationData: number[] | null,
    /** Milliseconds of each sample. */
    readonly dataTimestamps: number[],
  ) {}

  static fromJson(json: JsonObject): MasterclassDataResponse {
    return new MasterclassDataResponse(
      reqInt(json, 'courseId'),
      reqList(json, 'meditationData', numberItem('meditationData')),
      optList(json, 'upperMeditationData', numberItem('upperMeditationData')),
      optList(json, 'lowerMeditationData', numberItem('lowerMeditationData')),
      reqList(json, 'dataTimestamps', numberItem('dataTimestamps')),
    );
  }

  toModel(): MasterclassData {
    const zeros = () => this.meditationData.map(() => 0);
    return {
      courseId: this.courseId,
      meditationData: [...this.meditationData],
      upperMeditationData: this.upperMeditationData ? [...this.upperMeditationData] : zeros(),
      lowerMeditationData: this.lowerMeditationData ? [...this.lowerMeditationData] : zeros(),
      seconds: this.dataTimestamps.map((ms) => Math.trunc(ms / 1000)),
    };
  }

  toJson(): JsonObject {
    return {
      courseId: this.courseId,
      meditationData: this.meditationData,
      upperMeditationData: this.upperMeditationData,
      lowerMeditationData: this.lowerMeditationData,
      dataTimestamps: this.dataTimestamps,
    };
  }
}

export class MasterclassRequirementResponse {
  constructor(
    readonly mediumThreshold: number,
    readonly hardThreshold: number,
    readonly mediumRequiredCount: number,
    readonly hardRequiredCount: number,
  ) {}

  static fromJson(json: JsonObject): MasterclassRequirementResponse {
    return new MasterclassRequirementResponse(
      reqDouble(json, 'mediumThreshold'),
      reqDouble(json, 'hardThreshold'),
      reqInt(json, 'mediumRequiredCount'),
      reqInt(json, 'hardRequiredCount'),
    );
  }

  toModel(): MasterclassRequirement {
    return { ...this };
  }

  toJson(): JsonObject {
    return ownFields(this);
  }
}

/** The user's master-class progress; the unlock flags are null when not sent. */
export class MasterclassProgressResponse {
  constructor(
    readonly userId: number,
    readonly easyCount: number,
    readonly mediumCount: number,
    readonly hardCount: number,
    readonly mediumUnlocked: boolean | null,
    readonly hardUnlocked: boolean | null,
  ) {}

  static fromJson(json: JsonObject): MasterclassProgressResponse {
    return new MasterclassProgressResponse(
      reqInt(json, 'userId'),
      reqInt(json, 'easyCount'),
      reqInt(json, 'mediumCount'),
      reqInt(json, 'hardCount'),
      optBool(json, 'mediumUnlocked'),
      optBool(json, 'hardUnlocked'),
    );
  }

  toJson(): JsonObject {
    return ownFields(this);
  }
}

/** The group and item a master-class course is filed under. */
export class MasterMetaGroupItemResponse {
  constructor(
    readonly groupId: number | null,
    readonly itemId: number | null,
  ) {}

  static fromJson(json: JsonObject): MasterMetaGroupItemResponse {
    return new MasterMetaGroupItemResponse(optInt(json, 'groupId'), optInt(json, 'itemId'));
  }

  toJson(): JsonObject {
    return { groupId: this.groupId, itemId: this.itemId };
  }
}
