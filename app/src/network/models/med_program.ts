import { MeditationProgramCourse } from '../../data/model/program_model';
import { CourseResponse, type Course } from './course';
import {
  objectItem,
  optBool,
  optInt,
  optObject,
  optText,
  reqBool,
  reqInt,
  reqList,
  reqObject,
  reqText,
  type JsonObject,
} from './json_reader';
import { ownFields } from './record_fields';

/** A program as its screens show it. */
export interface MeditationProgramInfo {
  readonly id: number;
  readonly title: string;
  readonly subTitle: string | null;
  readonly intro: string;
}

/** The day a session of a program has reached. */
export interface ProgramProgress {
  readonly sessionId: number;
  readonly planId: number;
  readonly title: string;
  readonly subTitle: string | null;
  readonly banner: string;
  readonly totalDay: number;
  readonly day: number;
}

/** A program with its days, and the session's progress when it is seen from a session. */
export class MeditationProgramDetail {
  constructor(
    readonly info: MeditationProgramInfo,
    readonly progress: ProgramProgress | null,
    readonly courses: MeditationProgramCourse<Course>[],
  ) {}

  get completedCount(): number {
    return this.courses.filter((course) => course.complete).length;
  }
}

export class MedProgramInfoResponse {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly subTitle: string | null,
    readonly intro: string,
    readonly cover: string,
    readonly totalDay: number,
    readonly totalWeek: number,
    readonly required: boolean,
    readonly lock: boolean,
    readonly completedTimes: number | null,
  ) {}

  static fromJson(json: JsonObject): MedProgramInfoResponse {
    return new MedProgramInfoResponse(
      reqInt(json, 'id'),
      reqText(json, 'title'),
      optText(json, 'subTitle'),
      reqText(json, 'intro'),
      reqText(json, 'cover'),
      reqInt(json, 'totalDay'),
      reqInt(json, 'totalWeek'),
      reqBool(json, 'required'),
      reqBool(json, 'lock'),
      optInt(json, 'completedTimes'),
    );
  }

  toModel(): MeditationProgramInfo {
    return { id: this.id, title: this.title, subTitle: this.subTitle, intro: this.intro };
  }

  toJson(): JsonObject {
    return ownFields(this);
  }
}

export class MedProgramProgressResponse {
  constructor(
    readonly sessionId: number,
    readonly planId: number,
    readonly banner: string,
    readonly cover: string,
    readonly title: string,
    readonly subTitle: string | null,
    readonly totalDay: number,
    readonly day: number,
  ) {}

  /** The answer when the user follows no program: ids and counts -1, texts empty. */
  static readonly none = new MedProgramProgressResponse(-1, -1, '', '', '', '', -1, -1);

  static fromJson(json: JsonObject): MedProgramProgressResponse {
    return new MedProgramProgressResponse(
      reqInt(json, 'sessionId'),
      reqInt(json, 'planId'),
      reqText(json, 'banner'),
      reqText(json, 'cover'),
      reqText(json, 'title'),
      optText(json, 'subTitle'),
      reqInt(json, 'totalDay'),
      reqInt(json, 'day'),
    );
  }

  toModel(): ProgramProgress {
    return {
      sessionId: this.sessionId,
      planId: this.planId,
      title: this.title,
      subTitle: this.subTitle,
      banner: this.banner,
      totalDay: this.totalDay,
      day: this.day,
    };
  }

  toJson(): JsonObject {
    return ownFields(this);
  }
}

/** One day of a program. `id` is the entry's id, not the course's. */
export class MedProgramCourseResponse {
  constructor(
    readonly id: number,
    readonly week: number,
    readonly weekTopic: string,
    readonly day: number,
    readonly courseId: number,
    readonly courseName: string,
    readonly courseIntro: string,
    readonly lock: boolean,
    readonly complete: boolean | null,
    readonly course: CourseResponse | null,
  ) {}

  static fromJson(json: JsonObject): MedProgramCourseResponse {
    return new MedProgramCourseResponse(
      reqInt(json, 'id'),
      reqInt(json, 'week'),
      reqText(json, 'weekTopic'),
      reqInt(json, 'day'),
      reqInt(json, 'courseId'),
      reqText(json, 'courseName'),
      reqText(json, 'courseIntro'),
      reqBool(json, 'lock'),
      optBool(json, 'complete'),
      optObject(json, 'course', CourseResponse.fromJson),
    );
  }

  /** Fails for an entry without its course record. */
  toModel(): MeditationProgramCourse<Course> {
    if (this.course === null) throw new TypeError(`program entry ${this.id} has no course record`);
    return new MeditationProgramCourse(
      this.id,
      this.week,
      this.weekTopic,
      this.day,
      this.courseId,
      this.courseName,
      this.lock,
      this.complete ?? false,
      this.course.toCourse(),
    );
  }

  toJson(): JsonObject {
    return { ...ownFields(this), course: this.course?.toJson() ?? null };
  }
}

const entries = objectItem('progress', MedProgramCourseResponse.fromJson);

/** A program as seen from one session. */
export class MedProgramContinueResponse {
  constructor(
    readonly trainingPlan: MedProgramInfoResponse,
    readonly ongoing: MedProgramProgressResponse,
    readonly progress: MedProgramCourseResponse[],
  ) {}

  static fromJson(json: JsonObject): MedProgramContinueResponse {
    return new MedProgramContinueResponse(
      reqObject(json, 'trainingPlan', MedProgramInfoResponse.fromJson),
      reqObject(json, 'ongoing', MedProgramProgressResponse.fromJson),
      reqList(json, 'progress', entries),
    );
  }

  toModel(): MeditationProgramDetail {
    return new MeditationProgramDetail(
      this.trainingPlan.toModel(),
      this.ongoing.toModel(),
      this.progress.map((entry) => entry.toModel()),
    );
  }

  toJson(): JsonObject {
    return {
      trainingPlan: this.trainingPlan.toJson(),
      ongoing: this.ongoing.toJson(),
      progress: this.progress.map((entry) => entry.toJson()),
    };
  }
}

/** A program seen without a session. */
export class MedProgramViewDetailResponse {
  constructor(
    readonly trainingPlan: MedProgramInfoResponse,
    readonly progress: MedProgramCourseResponse[],
  ) {}

  static fromJson(json: JsonObject): MedProgramViewDetailResponse {
    return new MedProgramViewDetailResponse(
      reqObject(json, 'trainingPlan', MedProgramInfoResponse.fromJson),
      reqList(json, 'progress', entries),
    );
  }

  toModel(): MeditationProgramDetail {
    return new MeditationProgramDetail(
      this.trainingPlan.toModel(),
      null,
      this.progress.map((entry) => entry.toModel()),
    );
  }

  toJson(): JsonObject {
    return {
      trainingPlan: this.trainingPlan.toJson(),
      progress: this.progress.map((entry) => entry.toJson()),
    };
  }
}

/** The user's most recent session of one program; `id` is its session id, null when it has none. */
export class LatestSessionResponse {
  constructor(
    readonly id: number | null,
    readonly userId: number,
    readonly planId: number,
    readonly day: number,
  ) {}

  static fromJson(json: JsonObject): LatestSessionResponse {
    return new LatestSessionResponse(
      optInt(json, 'id'),
      reqInt(json, 'userId'),
      reqInt(json, 'planId'),
      reqInt(json, 'day'),
    );
  }

  toJson(): JsonObject {
    return ownFields(this);
  }
}
