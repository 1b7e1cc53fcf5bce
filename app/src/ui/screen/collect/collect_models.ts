/*
 * Reads a page of favourites from JSON into typed objects. The page parser builds a Content for
 * each list item, and Content in turn hands its nested objects to their own parsers, leaving null
 * where a detail is absent. Favourites and program details can also be written back to JSON, while
 * the page itself is only read. CollectShowModel is the flat form for display, which keeps hold of
 * its Content.
 */
import { CourseResponse } from '../../../network/models/course';
import { CourseTabSubmoduleResponse } from '../../../network/models/course_category';
import {
  asObject,
  optList,
  objectItem,
  optObject,
  reqInt,
  reqText,
  type JsonObject,
} from '../../../network/models/json_reader';

/** The program a favourite stands for. */
export class ProgramCourseDetail {
  constructor(
    readonly planId: number,
    readonly programName: string,
    readonly banner: string,
  ) {}

  static fromJson(json: JsonObject): ProgramCourseDetail {
    return new ProgramCourseDetail(
      reqInt(json, 'planId'),
      reqText(json, 'programName'),
      reqText(json, 'banner'),
    );
  }

  toJson(): JsonObject {
    return { planId: this.planId, programName: this.programName, banner: this.banner };
  }
}

/** One favourite: a course (type 1), or a series or program (type 2). */
export class Content {
  constructor(
    readonly collectionType: number,
    readonly collectionContentType: number,
    readonly courseTabSubmodule: CourseTabSubmoduleResponse | null,
    readonly programCourseDetail: ProgramCourseDetail | null,
    readonly courseDetail: CourseResponse | null,
  ) {}

  /**
   * The nested parsers are passed as bare functions, so a static fromJson used this way must name
   * its class, as ProgramCourseDetail does, and not rely on `this`.
   */
  static fromJson(json: JsonObject): Content {
    return new Content(
      reqInt(json, 'collectionType'),
      reqInt(json, 'collectionContentType'),
      optObject(json, 'courseTabSubmodule', CourseTabSubmoduleResponse.fromJson),
      optObject(json, 'programCourseDetail', ProgramCourseDetail.fromJson),
      optObject(json, 'courseDetail', CourseResponse.fromJson),
    );
  }

  /**
   * An absent detail is written as an explicit null; left undefined, its key would vanish when the
   * object is turned into JSON text.
   */
  toJson(): JsonObject {
    return {
      collectionType: this.collectionType,
      collectionContentType: this.collectionContentType,
      courseTabSubmodule: this.courseTabSubmodule?.toJson() ?? null,
      programCourseDetail: this.programCourseDetail?.toJson() ?? null,
      courseDetail: this.courseDetail?.toJson() ?? null,
    };
  }
}

/** One page of favourites; `extra` is kept as received. */
export class CollectNetModel {
  constructor(
    readonly list: Content[],
    readonly extra: unknown,
  ) {}

  /**
   * A page whose list reads as null becomes an empty list, so callers can loop without a check; a
   * missing extra becomes null.
   */
  static fromJson(data: unknown): CollectNetModel {
    const json = asObject(data, 'data');
    return new CollectNetModel(
      optList(json, 'list', objectItem('list', Content.fromJson)) ?? [],
      json.extra ?? null,
    );
  }
}

/** One row of the favourites list. */
export interface CollectShowModel {
  readonly type: number;
  readonly title: string;
  readonly imageUrl: string;
  readonly subtitle: string;
  /**
   * The favourite behind the row, of the type that opening a favourite takes.
   */
  readonly content: Content;
  readonly headless: boolean;
}
