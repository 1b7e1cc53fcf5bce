/*
 * Decodes the JSON of the mood calendar and of mood recording into readonly records, and writes
 * those records back as JSON. Decoding runs from the outside in: a calendar response reads its
 * days and a day reads its logs and badges, while the answer to saving a mood reads a recommended
 * course and the saved mood. A failing nested read fails the whole answer. Writing goes the same
 * way through the nested toJson methods. Apart from the records, a table of mood names is cached
 * for the whole module at first use, and mood sources are translated for display on each call.
 */
import { format } from 'date-fns';
import { S } from '../../generated';
import { LocaleUtil } from '../../utils/locale_util';
import { BadgeResponse } from './badges';
import { SovaAlbumResponse } from './course_category';
import {
  objectItem,
  optBool,
  optDouble,
  optInt,
  optObject,
  optText,
  reqBool,
  reqInt,
  reqList,
  reqObject,
  reqText,
  textItem,
  type JsonObject,
} from './json_reader';
import { ownFields } from './record_fields';

/** A training record of a day; also the answer to storing a record's mood. */
export class TrainingLogBean {
  constructor(
    readonly entityId: number | null,
    readonly entityName: string | null,
    readonly meditation: number | null,
    readonly realDuration: number | null,
    readonly award: number,
    readonly reportId: number | null,
    readonly createdAt: number,
    readonly mood: number | null,
    readonly diary: string | null,
    readonly headless: boolean,
  ) {}

  /**
   * Only award and createdAt are required. The values go to the constructor by position, so a new
   * field must be added at the same place in both lists; two swapped optional ints would still
   * compile.
   */
  static fromJson(json: JsonObject): TrainingLogBean {
    return new TrainingLogBean(
      optInt(json, 'entityId'),
      optText(json, 'entityName'),
      optDouble(json, 'meditation'),
      optInt(json, 'realDuration'),
      reqInt(json, 'award'),
      optInt(json, 'reportId'),
      reqInt(json, 'createdAt'),
      optInt(json, 'mood'),
      optText(json, 'diary'),
      optBool(json, 'headless') ?? false,
    );
  }

  /**
   * Null fields are written too, so a record without a diary gives "diary": null, not a missing
   * key.
   */
  toJson(): JsonObject {
    return ownFields(this);
  }
}

/** A free, live or group session record of a day; it carries no diary. */
export class HomeworkLogBean {
  constructor(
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
    readonly headless: boolean,
  ) {}

  /**
   * Here award may be null, while a training log requires it; only id and createdAt must be
   * present.
   */
  static fromJson(json: JsonObject): HomeworkLogBean {
    return new HomeworkLogBean(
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
      optBool(json, 'headless') ?? false,
    );
  }

  toJson(): JsonObject {
    return ownFields(this);
  }
}

/** One calendar day with its mood, sessions and badges. */
export class CalendarItemBean {
  /**
   * The date parts and epochDay are stored as received and are not checked against each other.
   */
  constructor(
    readonly year: number,
    readonly month: number,
    readonly dayOfMonth: number,
    readonly dayOfWeek: number,
    readonly epochDay: number,
    readonly initialMood: number | null,
    readonly moodRecordId: number | null,
    readonly trainingLogs: TrainingLogBean[],
    readonly homeworkLogs: HomeworkLogBean[],
    readonly badges: BadgeResponse[],
  ) {}

  /**
   * The three lists are required even on an empty day, which must send []. The nested fromJson
   * methods can be passed unbound because they name their class and do not use "this".
   */
  static fromJson(json: JsonObject): CalendarItemBean {
    return new CalendarItemBean(
      reqInt(json, 'year'),
      reqInt(json, 'month'),
      reqInt(json, 'dayOfMonth'),
      reqInt(json, 'dayOfWeek'),
      reqInt(json, 'epochDay'),
      optInt(json, 'initialMood'),
      optInt(json, 'moodRecordId'),
      reqList(json, 'trainingLogs', objectItem('trainingLogs', TrainingLogBean.fromJson)),
      reqList(json, 'homeworkLogs', objectItem('homeworkLogs', HomeworkLogBean.fromJson)),
      reqList(json, 'badges', objectItem('badges', BadgeResponse.fromJson)),
    );
  }

  /**
   * The converted lists must come after the spread: later keys win, and in the reverse order the
   * record instances would replace their JSON.
   */
  toJson(): JsonObject {
    return {
      ...ownFields(this),
      trainingLogs: this.trainingLogs.map((log) => log.toJson()),
      homeworkLogs: this.homeworkLogs.map((log) => log.toJson()),
      badges: this.badges.map((badge) => badge.toJson()),
    };
  }
}

/** A stretch of calendar days. */
export class MoodCalendarResponse {
  constructor(
    readonly datesWithRecords: string[],
    readonly calendarItems: CalendarItemBean[],
  ) {}

  /**
   * The dates stay plain texts and are not matched with the days. One day that cannot be read
   * makes the whole stretch fail.
   */
  static fromJson(json: JsonObject): MoodCalendarResponse {
    return new MoodCalendarResponse(
      reqList(json, 'datesWithRecords', textItem('datesWithRecords')),
      reqList(json, 'calendarItems', objectItem('calendarItems', CalendarItemBean.fromJson)),
    );
  }

  /**
   * datesWithRecords is the record's own array, not a copy, so changing it in the output changes
   * the record as well.
   */
  toJson(): JsonObject {
    return {
      datesWithRecords: this.datesWithRecords,
      calendarItems: this.calendarItems.map((item) => item.toJson()),
    };
  }
}

/** One recorded mood with a quotation returned by the server. */
export class UserMoodBean {
  constructor(
    readonly mood: number,
    readonly userId: number,
    readonly commentText: string,
    readonly commentProvenance: string,
    readonly firstOfDay: boolean,
    readonly created: number,
    /** The chosen sources joined with ",". */
    readonly moodSource: string | null,
    readonly feel: string | null,
  ) {}

  static fromJson(json: JsonObject): UserMoodBean {
    return new UserMoodBean(
      reqInt(json, 'mood'),
      reqInt(json, 'userId'),
      reqText(json, 'commentText'),
      reqText(json, 'commentProvenance'),
      reqBool(json, 'firstOfDay'),
      reqInt(json, 'created'),
      optText(json, 'moodSource'),
      optText(json, 'feel'),
    );
  }

  /** The sources, split at every "," as they are (empty pieces kept). */
  get moodTags(): string[] {
    // The empty text needs its own case because ''.split(',') gives [''], which would count as one
    // blank source. "a,,b" gives "a", "" and "b".
    return this.moodSource === null || this.moodSource === '' ? [] : this.moodSource.split(',');
  }

  /** The local date and time of the record, "yyyy-MM-dd HH:mm"; empty for no time. */
  get createdText(): string {
    // created is in epoch milliseconds. Zero and negative values mean no time, so 0 gives an empty
    // text and not a date in 1970.
    return this.created <= 0 ? '' : format(new Date(this.created), 'yyyy-MM-dd HH:mm');
  }

  /**
   * moodTags and createdText are getters on the prototype, so the copy of own fields leaves them
   * out.
   */
  toJson(): JsonObject {
    return ownFields(this);
  }
}

/** One selectable source of a mood. */
export class MoodSourceBean {
  constructor(
    readonly id: number,
    readonly moodSource: string,
  ) {}

  static fromJson(json: JsonObject): MoodSourceBean {
    return new MoodSourceBean(reqInt(json, 'id'), reqText(json, 'moodSource'));
  }

  toJson(): JsonObject {
    return { id: this.id, moodSource: this.moodSource };
  }
}

/** The course recommended after a mood was saved. */
export class MoodRecommendCourseBean {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly banner: string,
    readonly totalDuration: number | null,
    readonly sovaAlbum: SovaAlbumResponse | null,
    readonly headless: boolean,
  ) {}

  static fromJson(json: JsonObject): MoodRecommendCourseBean {
    return new MoodRecommendCourseBean(
      reqInt(json, 'id'),
      reqText(json, 'name'),
      reqText(json, 'banner'),
      optInt(json, 'totalDuration'),
      optObject(json, 'sovaAlbum', SovaAlbumResponse.fromJson),
      optBool(json, 'headless') ?? false,
    );
  }

  toJson(): JsonObject {
    // Without "?? null" a missing album would be undefined, and JSON.stringify would drop its key.
    return { ...ownFields(this), sovaAlbum: this.sovaAlbum?.toJson() ?? null };
  }
}

/** The answer to saving a mood. */
export class RecordMoodResponse {
  constructor(
    readonly courseRecommendation: MoodRecommendCourseBean,
    readonly userMood: UserMoodBean,
  ) {}

  /**
   * Both parts are required, so an answer with a mood but no recommended course fails as a whole.
   */
  static fromJson(json: JsonObject): RecordMoodResponse {
    return new RecordMoodResponse(
      reqObject(json, 'courseRecommendation', MoodRecommendCourseBean.fromJson),
      reqObject(json, 'userMood', UserMoodBean.fromJson),
    );
  }

  toJson(): JsonObject {
    return { courseRecommendation: this.courseRecommendation.toJson(), userMood: this.userMood.toJson() };
  }
}

/**
 * Null means not read yet. The table is shared by all callers and survives a change of language.
 */
let moodNames: ReadonlyMap<number, string> | null = null;

/** Mood code to name, from the texts of the language in use at first read. */
export function moodCnMap(): ReadonlyMap<number, string> {
  // Filled once: names first read in Chinese stay Chinese after a switch to English. Codes outside
  // 1 to 6 have no entry, so get returns undefined for them.
  if (moodNames === null) {
    const s = S.current;
    moodNames = new Map([
      [1, s.moodExcited],
      [2, s.moodHappy],
      [3, s.moodCalm],
      [4, s.moodBoring],
      [5, s.moodAnnoy],
      [6, s.moodSad],
    ]);
  }
  return moodNames;
}

/** Forgets the names. For tests only. */
export function resetMoodCnMap(): void {
  // The next moodCnMap call builds a new table; a map handed out earlier keeps its old names.
  moodNames = null;
}

/** The English names of the twelve built-in mood sources. */
export const sourceMap: ReadonlyMap<string, string> = new Map([
  ['学习', 'Study'],
  ['工作', 'Work'],
  ['家庭', 'Family'],
  ['朋友', 'Friend'],
  ['感情', 'Relationship'],
  ['人际关系', 'Social'],
  ['健康', 'Health'],
  ['睡眠', 'Sleep'],
  ['食物', 'Food'],
  ['旅行', 'Travel'],
  ['音乐', 'Music'],
  ['天气', 'Weather'],
]);

/** A mood source's name in the language shown; unknown sources keep their own name. */
export function moodSourceLocaleText(source: string): string {
  // The language is checked on each call, so this text follows a switch, unlike the cached mood
  // names. In English "学习" becomes "Study", while a source missing from the table, such as "散步",
  // is returned unchanged.
  return LocaleUtil.isEn ? (sourceMap.get(source) ?? source) : source;
}
