import { CourseTabSubmoduleResponse } from './course_category';
import { CourseResponse } from './course';
import { MedProgramProgressResponse } from './med_program';
import { TrainingLogBean } from './mood_calendar';
import { optInt, optObject, reqObject, type JsonObject } from './json_reader';
import { ownFields } from './record_fields';

const COURSE_MODULE = 10002;
const SERIES_ENTRY = 2;

/**
 * One entry of the recent-practice list: a course, a course of a series or a day of a program.
 * The catalogue turns it into the row it shows.
 */
export class RecentCourseResponse {
  constructor(
    readonly sessionId: number | null,
    readonly challengeId: number | null,
    readonly masterGroupId: number | null,
    readonly masterGroupItemId: number | null,
    readonly tab: number | null,
    readonly moduleType: number | null,
    readonly moduleId: number | null,
    readonly subModuleId: number | null,
    readonly courseModuleType: number | null,
    /** The program progress of a program entry, the series of a series entry. */
    readonly info: JsonObject | null,
    readonly log: TrainingLogBean,
    readonly course: CourseResponse | null,
  ) {}

  static fromJson(json: JsonObject): RecentCourseResponse {
    return new RecentCourseResponse(
      optInt(json, 'sessionId'),
      optInt(json, 'challengeId'),
      optInt(json, 'masterGroupId'),
      optInt(json, 'masterGroupItemId'),
      optInt(json, 'tab'),
      optInt(json, 'moduleType'),
      optInt(json, 'moduleId'),
      optInt(json, 'subModuleId'),
      optInt(json, 'courseModuleType'),
      optObject(json, 'info', (info) => info),
      reqObject(json, 'log', TrainingLogBean.fromJson),
      optObject(json, 'course', CourseResponse.fromJson),
    );
  }

  /** The series of a series entry, filed under the entry's tab and module. */
  get series(): CourseTabSubmoduleResponse | null {
    if (this.moduleType !== COURSE_MODULE || this.courseModuleType !== SERIES_ENTRY || this.info === null)
      return null;
    const series = CourseTabSubmoduleResponse.fromJson(this.info);
    series.tab = this.tab;
    series.moduleId = this.moduleId;
    return series;
  }

  /** The program progress of a program entry. */
  get program(): MedProgramProgressResponse | null {
    return this.sessionId === null || this.info === null
      ? null
      : MedProgramProgressResponse.fromJson(this.info);
  }

  toJson(): JsonObject {
    return { ...ownFields(this), log: this.log.toJson(), course: this.course?.toJson() ?? null };
  }
}
