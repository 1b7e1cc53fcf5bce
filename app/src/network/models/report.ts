/*
 * Parses the JSON of session records, analyses and reports into typed objects and writes most of
 * them back as JSON. Parsing runs from the outside in: ReportWrapperResponse reads the report, the
 * report reads its curve and analysis, and the analysis reads its state distribution and master
 * comparison. No fromJson here catches an error, so a reader that throws at any depth ends the
 * whole parse. The fromJson methods are handed on as bare callbacks, which is why they name their
 * class and do not use `this`. Record pages take a second path, from RecordResponse through
 * RecordBean to list rows, where a failing record is skipped.
 */
import { ReportItemModel, reportItemTypeOf, type ReportList } from '../../data/model/report_list_data_model';
import { S } from '../../generated';
import { SovaLogger } from '../../utils/sova_logger';
import { TimeFormat } from '../../utils/time_format';
import { formatLocalized } from '../../utils/date_time_ext';
import {
  asObject,
  numberItem,
  objectItem,
  optBool,
  optDouble,
  optInt,
  optList,
  optObject,
  optText,
  reqBool,
  reqDouble,
  reqInt,
  reqList,
  reqObject,
  reqText,
  type JsonObject,
} from './json_reader';
import { MasterclassDataResponse, MasterclassProgressResponse } from './masterclass';

/** The value curve of one session: the upload body of every session and the curve of a report. */
export class EEGResponse {
  /**
   * Fields are writable and each argument has a default, so a curve can start empty and be filled
   * later. The two `[]` defaults are evaluated per call, so instances do not share an array. Null
   * means no timestamps or no samples; alphaData and betaData are typed as arrays and are empty
   * instead.
   */
  constructor(
    public startTimestamp: number | null = null,
    public endTimestamp: number | null = null,
    /** Per sample, its offset from the start in ms (1000, 2000, ...). */
    public dataTimestamps: number[] | null = null,
    /** Per sample, the meditation value 0 to 100. */
    public meditationData: number[] | null = null,
    public alphaData: number[] = [],
    public betaData: number[] = [],
  ) {}

  static fromJson(json: JsonObject): EEGResponse {
    // alphaData and betaData go through the required reader, although the constructor has defaults
    // for them; those defaults serve code that builds a curve itself.
    return new EEGResponse(
      optInt(json, 'startTimestamp'),
      optInt(json, 'endTimestamp'),
      optList(json, 'dataTimestamps', numberItem('dataTimestamps')),
      optList(json, 'meditationData', numberItem('meditationData')),
      reqList(json, 'alphaData', numberItem('alphaData')),
      reqList(json, 'betaData', numberItem('betaData')),
    );
  }

  /**
   * Hands out the instance's own arrays, not copies: a sample pushed after this call also appears
   * in the returned object until that is serialised.
   */
  toJson(): JsonObject {
    return {
      startTimestamp: this.startTimestamp,
      endTimestamp: this.endTimestamp,
      dataTimestamps: this.dataTimestamps,
      meditationData: this.meditationData,
      alphaData: this.alphaData,
      betaData: this.betaData,
    };
  }
}

/** One session record of the record lists. */
export class RecordBean {
  /**
   * Arguments are positional and many neighbours share the type `number | null`, so swapping two
   * of them here or in fromJson still compiles. Keep both lists in the same order.
   */
  constructor(
    readonly entityId: number | null,
    readonly entityName: string | null,
    readonly id: number,
    readonly reportId: number | null,
    readonly subject: string | null,
    readonly originDuration: number | null,
    readonly award: number | null,
    readonly meditation: number | null,
    readonly createdAt: number,
    readonly total: number | null,
    readonly realDuration: number | null,
    readonly mood: number | null,
    readonly diary: string | null,
    readonly roomNo: string | null,
    /** 1 for a group room, 0 for a live class. */
    readonly liveRoomType: number | null,
    readonly headless: boolean,
  ) {}

  static fromJson(json: JsonObject): RecordBean {
    return new RecordBean(
      optInt(json, 'entityId'),
      optText(json, 'entityName'),
      reqInt(json, 'id'),
      optInt(json, 'reportId'),
      optText(json, 'subject'),
      optInt(json, 'originDuration'),
      optInt(json, 'award'),
      optDouble(json, 'meditation'),
      reqInt(json, 'createdAt'),
      optInt(json, 'total'),
      optInt(json, 'realDuration'),
      optInt(json, 'mood'),
      optText(json, 'diary'),
      optText(json, 'roomNo'),
      optInt(json, 'liveRoomType'),
      optBool(json, 'headless') ?? false,
    );
  }

  /** The record as a row of the given list; a record without its report or duration has none. */
  toReportItemModel(list: ReportList): ReportItemModel {
    // The test is against null, so a reportId or duration of 0 passes. The throw also narrows both
    // fields to number for the model below, and toReportList relies on it to drop the record. When
    // both are null, the message names reportId alone.
    if (this.reportId === null || this.realDuration === null) {
      throw new TypeError(`record ${this.id} has no ${this.reportId === null ? 'reportId' : 'realDuration'}`);
    }
    // The row's duration is realDuration; originDuration is not consulted. liveRoomType only helps
    // to choose the row type, together with the list asked for, and a null room number becomes an
    // empty string.
    return new ReportItemModel({
      id: this.id,
      reportId: this.reportId,
      entityName: this.entityName,
      subject: this.subject,
      duration: this.realDuration,
      createdAt: TimeFormat.parseDateTime(this.createdAt),
      headless: this.headless,
      type: reportItemTypeOf(list, this.liveRoomType),
      roomNo: this.roomNo ?? '',
    });
  }

  /**
   * headless is written as a boolean even if the source JSON had none, because fromJson has
   * already turned null into false.
   */
  toJson(): JsonObject {
    return {
      entityId: this.entityId,
      entityName: this.entityName,
      id: this.id,
      reportId: this.reportId,
      subject: this.subject,
      originDuration: this.originDuration,
      award: this.award,
      meditation: this.meditation,
      createdAt: this.createdAt,
      total: this.total,
      realDuration: this.realDuration,
      mood: this.mood,
      diary: this.diary,
      roomNo: this.roomNo,
      liveRoomType: this.liveRoomType,
      headless: this.headless,
    };
  }
}

/** One page of session records. */
export class RecordResponse {
  constructor(
    readonly list: RecordBean[],
    readonly total: number,
  ) {}

  /**
   * Nothing at this level catches an error from a record's parsing. Skipping starts later, in
   * toReportList, once the page object exists.
   */
  static fromJson(json: JsonObject): RecordResponse {
    return new RecordResponse(
      reqList(json, 'list', objectItem('list', RecordBean.fromJson)),
      reqInt(json, 'total'),
    );
  }

  /** The rows of the list; a record that cannot be opened is left out (and logged), not the page. */
  toReportList(list: ReportList): ReportItemModel[] {
    const rows: ReportItemModel[] = [];
    for (const record of this.list) {
      // The try sits inside the loop so that one failure costs one row. With three records of
      // which the second has no realDuration, the first and third are returned in their order,
      // while `total` still holds the server's number. Errors thrown by the helpers that
      // toReportItemModel calls are handled the same way.
      try {
        rows.push(record.toReportItemModel(list));
      } catch (error) {
        SovaLogger.log(`toReportList skips a record: ${String(error)}`);
      }
    }
    return rows;
  }

  toJson(): JsonObject {
    return { list: this.list.map((record) => record.toJson()), total: this.total };
  }
}

/** One state's share of a session. */
export class ReportAnalysisDistributionItem {
  constructor(
    readonly name: string,
    readonly percent: number,
    readonly second: number,
  ) {}

  static fromJson(json: JsonObject): ReportAnalysisDistributionItem {
    return new ReportAnalysisDistributionItem(
      reqText(json, 'name'),
      reqDouble(json, 'percent'),
      reqInt(json, 'second'),
    );
  }

  toJson(): JsonObject {
    return { name: this.name, percent: this.percent, second: this.second };
  }
}

/** Time spent in each of the four states. */
export class ReportAnalysisDistributionResponse {
  constructor(
    readonly active: ReportAnalysisDistributionItem | null,
    readonly zonedIn: ReportAnalysisDistributionItem | null,
    readonly relaxed: ReportAnalysisDistributionItem | null,
    readonly neutral: ReportAnalysisDistributionItem | null,
  ) {}

  static fromJson(json: JsonObject): ReportAnalysisDistributionResponse {
    // Shares the optional lookup between the four states. The key is the JSON name, which differs
    // from the property in one case: 'zoned-in' fills zonedIn.
    const item = (key: string) => optObject(json, key, ReportAnalysisDistributionItem.fromJson);
    return new ReportAnalysisDistributionResponse(
      item('active'),
      item('zoned-in'),
      item('relaxed'),
      item('neutral'),
    );
  }

  toJson(): JsonObject {
    // A state that is null is written as null, not left out, and the hyphen of 'zoned-in' is
    // restored so that fromJson can read the output again.
    return {
      active: this.active?.toJson() ?? null,
      'zoned-in': this.zonedIn?.toJson() ?? null,
      relaxed: this.relaxed?.toJson() ?? null,
      neutral: this.neutral?.toJson() ?? null,
    };
  }
}

/** The comparison of the user's curve with the master's. */
export class ReportMasterAnalysisResponse {
  /**
   * stateSwitchTimes and maxSovaLength each have a master counterpart, masterSwitchTimes and
   * masterMaxSovaLength. All are plain numbers passed by position, so the compiler does not notice
   * a mixed-up pair.
   */
  constructor(
    readonly courseId: number,
    readonly courseLevel: number,
    readonly conformity: number,
    readonly deviateCount: number,
    readonly maxDeviationValue: number,
    readonly maxDeviationTimeStamp: number,
    readonly stateSwitchTimes: number,
    readonly masterSwitchTimes: number,
    readonly maxSovaLength: number,
    readonly masterMaxSovaLength: number,
    /** The master's curve and its bounds. */
    readonly courseMeta: MasterclassDataResponse | null,
  ) {}

  static fromJson(json: JsonObject): ReportMasterAnalysisResponse {
    // maxDeviationTimeStamp goes through reqDouble, unlike the timestamps of EEGResponse and
    // ReportFields, so do not count on a whole number.
    return new ReportMasterAnalysisResponse(
      reqInt(json, 'courseId'),
      reqInt(json, 'courseLevel'),
      reqDouble(json, 'conformity'),
      reqInt(json, 'deviateCount'),
      reqDouble(json, 'maxDeviationValue'),
      reqDouble(json, 'maxDeviationTimeStamp'),
      reqInt(json, 'stateSwitchTimes'),
      reqInt(json, 'masterSwitchTimes'),
      reqInt(json, 'maxSovaLength'),
      reqInt(json, 'masterMaxSovaLength'),
      optObject(json, 'courseMeta', MasterclassDataResponse.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      courseId: this.courseId,
      courseLevel: this.courseLevel,
      conformity: this.conformity,
      deviateCount: this.deviateCount,
      maxDeviationValue: this.maxDeviationValue,
      maxDeviationTimeStamp: this.maxDeviationTimeStamp,
      stateSwitchTimes: this.stateSwitchTimes,
      masterSwitchTimes: this.masterSwitchTimes,
      maxSovaLength: this.maxSovaLength,
      masterMaxSovaLength: this.masterMaxSovaLength,
      courseMeta: this.courseMeta?.toJson() ?? null,
    };
  }
}

/** The evaluation of one curve; the meditative state is a value of 60 or more. */
export class ReportAnalysisResponse {
  /**
   * decompression is kept as received, without bounds; ReportResponse.decompressionPercent limits
   * it when it is read.
   */
  constructor(
    readonly deviateCount: number,
    readonly deviateSecond: number,
    readonly deviateIndex: number,
    readonly timeConsuming: number,
    readonly maxDuration: number,
    readonly avgDuration: number,
    /** Relaxation index as a fraction (1.0 is 100 %). */
    readonly decompression: number,
    readonly recover: number | null,
    readonly distribubtion: ReportAnalysisDistributionResponse,
    readonly masterAnalysis: ReportMasterAnalysisResponse | null,
  ) {}

  /**
   * 'distribubtion' is the JSON key exactly as spelled, and toJson writes the same spelling.
   * Changing the string on one side alone would break reading back what was written.
   */
  static fromJson(json: JsonObject): ReportAnalysisResponse {
    return new ReportAnalysisResponse(
      reqInt(json, 'deviateCount'),
      reqInt(json, 'deviateSecond'),
      reqInt(json, 'deviateIndex'),
      reqInt(json, 'timeConsuming'),
      reqInt(json, 'maxDuration'),
      reqInt(json, 'avgDuration'),
      reqDouble(json, 'decompression'),
      optDouble(json, 'recover'),
      reqObject(json, 'distribubtion', ReportAnalysisDistributionResponse.fromJson),
      optObject(json, 'masterAnalysis', ReportMasterAnalysisResponse.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      deviateCount: this.deviateCount,
      deviateSecond: this.deviateSecond,
      deviateIndex: this.deviateIndex,
      timeConsuming: this.timeConsuming,
      maxDuration: this.maxDuration,
      avgDuration: this.avgDuration,
      decompression: this.decompression,
      recover: this.recover,
      distribubtion: this.distribubtion.toJson(),
      masterAnalysis: this.masterAnalysis?.toJson() ?? null,
    };
  }
}

/**
 * Constructor input of ReportResponse. Optional fields may be left out and become null, or false
 * for headless. A new field also needs an entry in REPORT_KEYS, since the constructor copies the
 * keys listed there and no others, and it must be read in fromJson, by name or through one of the
 * key lists.
 */
export interface ReportFields {
  createdAt: number;
  id?: number | null;
  reportId?: number | null;
  userId: number;
  entityType?: number | null;
  entityName?: string | null;
  subject?: string | null;
  content?: string | null;
  award?: number | null;
  score?: number | null;
  avgMeditation?: number | null;
  maxMeditation?: number | null;
  minMeditation?: number | null;
  meditation?: number | null;
  realDuration?: number | null;
  duration?: number | null;
  originDuration?: number | null;
  totalDuration?: number | null;
  liveDuration?: number | null;
  completedTimes?: number | null;
  eeg?: EEGResponse | null;
  sovaAnalysis: ReportAnalysisResponse;
  roomStartTimestamp?: number | null;
  roomEndTimestamp?: number | null;
  headless?: boolean;
}

/**
 * Optional fields that fromJson reads with optInt. The three reader lists hold 13, 4 and 3 keys;
 * with the five that fromJson reads by name they make up the 25 of REPORT_KEYS. A key missing from
 * the readers would end up as null without an error.
 */
const INT_KEYS = [
  'id',
  'reportId',
  'entityType',
  'award',
  'score',
  'realDuration',
  'duration',
  'originDuration',
  'totalDuration',
  'liveDuration',
  'completedTimes',
  'roomStartTimestamp',
  'roomEndTimestamp',
] as const;
const DOUBLE_KEYS = ['avgMeditation', 'maxMeditation', 'minMeditation', 'meditation'] as const;
const TEXT_KEYS = ['entityName', 'subject', 'content'] as const;
/** The writer's key order. */
const REPORT_KEYS = [
  'createdAt',
  'id',
  'reportId',
  'userId',
  'entityType',
  'entityName',
  'subject',
  'content',
  'award',
  'score',
  'avgMeditation',
  'maxMeditation',
  'minMeditation',
  'meditation',
  'realDuration',
  'duration',
  'originDuration',
  'totalDuration',
  'liveDuration',
  'completedTimes',
  'eeg',
  'sovaAnalysis',
  'roomStartTimestamp',
  'roomEndTimestamp',
  'headless',
] as const;

/** One report. */
export class ReportResponse {
  /**
   * Complete after construction: each key of REPORT_KEYS is present, with null for a missing
   * value, so the getters and toJson do not have to deal with undefined.
   */
  readonly fields: Readonly<Required<ReportFields>>;

  constructor(fields: ReportFields) {
    const all: Record<string, unknown> = {};
    // Walking REPORT_KEYS instead of the given object fixes the key order, fills gaps with null
    // and drops unlisted properties. `??` replaces null and undefined alone, so a score of 0 or an
    // empty text survives. The casts switch off type checking here: a required field absent at run
    // time would also become null.
    for (const key of REPORT_KEYS) all[key] = (fields as unknown as Record<string, unknown>)[key] ?? null;
    // Has to follow the loop, which stores null for an omitted headless; the field's type promises
    // a boolean.
    all.headless = fields.headless ?? false;
    this.fields = all as unknown as Required<ReportFields>;
  }

  static fromJson(json: JsonObject): ReportResponse {
    // Required and nested parts are read before the optional keys, so a failure in createdAt or
    // the analysis surfaces before one in, say, score.
    const fields: Record<string, unknown> = {
      createdAt: reqInt(json, 'createdAt'),
      userId: reqInt(json, 'userId'),
      eeg: optObject(json, 'eeg', EEGResponse.fromJson),
      sovaAnalysis: reqObject(json, 'sovaAnalysis', ReportAnalysisResponse.fromJson),
      headless: optBool(json, 'headless') ?? false,
    };
    for (const key of INT_KEYS) fields[key] = optInt(json, key);
    for (const key of DOUBLE_KEYS) fields[key] = optDouble(json, key);
    for (const key of TEXT_KEYS) fields[key] = optText(json, key);
    return new ReportResponse(fields as unknown as ReportFields);
  }

  get id(): number | null {
    return this.fields.id;
  }

  get createdAt(): number {
    return this.fields.createdAt;
  }

  get userId(): number {
    return this.fields.userId;
  }

  get eeg(): EEGResponse | null {
    return this.fields.eeg;
  }

  get sovaAnalysis(): ReportAnalysisResponse {
    return this.fields.sovaAnalysis;
  }

  get maxMeditation(): number | null {
    return this.fields.maxMeditation;
  }

  get headless(): boolean {
    return this.fields.headless;
  }

  /**
   * The relaxation index as a whole percentage: capped at 100 and, since a share below nothing
   * cannot be, at 0; rounded half away from zero.
   */
  get decompressionPercent(): number {
    // The limits apply to the fraction, before scaling: 1.3 becomes 1 and gives 100, -0.2 becomes
    // 0 and gives 0, and 0.125 becomes 12.5 and gives 13.
    const fraction = Math.max(0, Math.min(1, this.sovaAnalysis.decompression));
    return Math.round(fraction * 100);
  }

  /** The creation time in local time, in the report's date pattern of the current language. */
  get reportTime(): string {
    // createdAt is taken as milliseconds since the epoch, the unit Date expects. The pattern is
    // looked up at each access and not stored.
    return formatLocalized(new Date(this.createdAt), S.current.timeYyyymmddHhmm);
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    // Copies the values in REPORT_KEYS order, with eeg and sovaAnalysis still class instances. The
    // two assignments below replace those with plain JSON; as the keys already exist, their
    // position does not change.
    for (const key of REPORT_KEYS) json[key] = this.fields[key];
    json.eeg = this.fields.eeg?.toJson() ?? null;
    json.sovaAnalysis = this.fields.sovaAnalysis.toJson();
    return json;
  }
}

/** The result of an analysis request; the curve is checked but not kept. */
export class ReportAnalysisWrapperResponse {
  constructor(
    readonly duration: number,
    readonly sovaAnalysis: ReportAnalysisResponse,
    readonly avgMeditation: number,
    readonly maxMeditation: number,
    readonly minMeditation: number,
  ) {}

  static fromJson(json: JsonObject): ReportAnalysisWrapperResponse {
    // Called for its checks alone, and the result is dropped. An error thrown here ends the parse
    // before any other field is read.
    EEGResponse.fromJson(asObject(json.eeg, '"eeg"'));
    return new ReportAnalysisWrapperResponse(
      reqInt(json, 'duration'),
      reqObject(json, 'sovaAnalysis', ReportAnalysisResponse.fromJson),
      reqDouble(json, 'avgMeditation'),
      reqDouble(json, 'maxMeditation'),
      reqDouble(json, 'minMeditation'),
    );
  }
}

/** The mood diary of a report. */
export class ReportExtraResponse {
  constructor(
    readonly mood: number | null,
    readonly diary: string | null,
    readonly tab: number | null,
  ) {}

  static fromJson(json: JsonObject): ReportExtraResponse {
    return new ReportExtraResponse(optInt(json, 'mood'), optText(json, 'diary'), optInt(json, 'tab'));
  }

  toJson(): JsonObject {
    return { mood: this.mood, diary: this.diary, tab: this.tab };
  }
}

/** The change of experience score and levels caused by a session. */
export class ReportTitleBean {
  /**
   * The three old values come first, then the three new ones, all plain numbers, so the order must
   * match fromJson. The gain is not stored: an oldScore of 120 and a newScore of 135 mean 15
   * points earned.
   */
  constructor(
    readonly oldScore: number,
    readonly oldScoreLevel: number,
    readonly oldTitleLevel: number,
    readonly newScore: number,
    readonly newScoreLevel: number,
    readonly newTitleLevel: number,
  ) {}

  static fromJson(json: JsonObject): ReportTitleBean {
    return new ReportTitleBean(
      reqInt(json, 'oldScore'),
      reqInt(json, 'oldScoreLevel'),
      reqInt(json, 'oldTitleLevel'),
      reqInt(json, 'newScore'),
      reqInt(json, 'newScoreLevel'),
      reqInt(json, 'newTitleLevel'),
    );
  }

  toJson(): JsonObject {
    return {
      oldScore: this.oldScore,
      oldScoreLevel: this.oldScoreLevel,
      oldTitleLevel: this.oldTitleLevel,
      newScore: this.newScore,
      newScoreLevel: this.newScoreLevel,
      newTitleLevel: this.newTitleLevel,
    };
  }
}

/** The state of a training program after one of its sessions. */
export class ReportProgramStatus {
  constructor(
    readonly id: number,
    readonly sessionId: number,
    readonly completed: boolean,
    readonly title: string,
    readonly subTitle: string | null,
  ) {}

  static fromJson(json: JsonObject): ReportProgramStatus {
    return new ReportProgramStatus(
      reqInt(json, 'id'),
      reqInt(json, 'sessionId'),
      reqBool(json, 'completed'),
      reqText(json, 'title'),
      optText(json, 'subTitle'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      sessionId: this.sessionId,
      completed: this.completed,
      title: this.title,
      subTitle: this.subTitle,
    };
  }
}

/** The answer to a session upload. */
export class ReportWrapperResponse {
  constructor(
    readonly report: ReportResponse,
    readonly title: ReportTitleBean,
    /** The master-class progress after the session. */
    readonly masterClassProgress: MasterclassProgressResponse | null,
    readonly trainingPlanStatus: ReportProgramStatus | null,
  ) {}

  /**
   * report and title are required, so an answer is not built without them; the two progress parts
   * may be null, and callers must check before using them.
   */
  static fromJson(json: JsonObject): ReportWrapperResponse {
    return new ReportWrapperResponse(
      reqObject(json, 'report', ReportResponse.fromJson),
      reqObject(json, 'title', ReportTitleBean.fromJson),
      optObject(json, 'masterClassProgress', MasterclassProgressResponse.fromJson),
      optObject(json, 'trainingPlanStatus', ReportProgramStatus.fromJson),
    );
  }

  toJson(): JsonObject {
    // Each part writes itself through its own toJson. An absent progress part becomes null, so all
    // four keys are present in the result.
    return {
      report: this.report.toJson(),
      title: this.title.toJson(),
      masterClassProgress: this.masterClassProgress?.toJson() ?? null,
      trainingPlanStatus: this.trainingPlanStatus?.toJson() ?? null,
    };
  }
}
