/*
 * Reads a course tab as a tree of modules, series and light courses, and maps that tree to the
 * view models of the screens. `CourseTabResponse.fromJson` starts the descent, each level reading
 * its children through `objectItem`, and `toModel` walks the same levels again. Lists keep the
 * order in which they arrived; the index fields are stored but not used for sorting. The `tab` and
 * `moduleId` of a series can be changed after reading, and `toModel` copies their current values,
 * so they have to be set before the conversion. Nothing here catches a read error, so one
 * malformed record fails the whole tab.
 */
import { CourseTab, CourseTabSubmodule, type CourseCategory } from '../../data/model/course_model';
import { AlbumBean, Course, CourseBanners, CourseChapterResponse, InstructorResponse } from './course';
import {
  objectItem,
  optBool,
  optInt,
  optList,
  optObject,
  optText,
  reqInt,
  reqList,
  reqText,
  type JsonObject,
} from './json_reader';

/** Display kind of a module that lists its sub-modules as series; any other kind is a course strip. */
export const SERIES_MODULE_TYPE = 2;

/** The artwork set of a light course: the same six pictures as `AlbumBean`. */
export class SovaAlbumResponse extends AlbumBean {
  /**
   * The inherited reader builds a plain `AlbumBean`, which has no `toModel`, so its six values are
   * copied into an instance of this class. Their order must match the inherited constructor, as a
   * swap of two nullable texts would still compile.
   */
  static override fromJson(json: JsonObject): SovaAlbumResponse {
    const album = AlbumBean.fromJson(json);
    return new SovaAlbumResponse(
      album.listBanner,
      album.listSmallBanner,
      album.listWidthBanner,
      album.sovaCircleBg,
      album.sovaBg,
      album.introBanner,
    );
  }

  /**
   * Returns a new plain `AlbumBean`, so the receiver does not depend on the response class.
   */
  toModel(): AlbumBean {
    return new AlbumBean(
      this.listBanner,
      this.listSmallBanner,
      this.listWidthBanner,
      this.sovaCircleBg,
      this.sovaBg,
      this.introBanner,
    );
  }
}

/** One course of a series, in its light form. */
export class CourseDetailMetaResponse {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly banner: string,
    readonly sovaAlbum: SovaAlbumResponse | null,
    readonly totalDuration: number | null,
    readonly chapters: CourseChapterResponse[] | null,
    readonly lecturer: InstructorResponse | null,
    readonly headless: boolean,
  ) {}

  /**
   * Only `id`, `name` and `banner` are required. A missing length stays null here and turns into 0
   * in `toModel`, so `toJson` still writes it as null.
   */
  static fromJson(json: JsonObject): CourseDetailMetaResponse {
    return new CourseDetailMetaResponse(
      reqInt(json, 'id'),
      reqText(json, 'name'),
      reqText(json, 'banner'),
      optObject(json, 'sovaAlbum', SovaAlbumResponse.fromJson),
      optInt(json, 'totalDuration'),
      optList(json, 'chapters', objectItem('chapters', CourseChapterResponse.fromJson)),
      optObject(json, 'lecturer', InstructorResponse.fromJson),
      optBool(json, 'headless') ?? false,
    );
  }

  /**
   * `SovaAlbumResponse` extends `AlbumBean` and can be handed over as it is. With no artwork set,
   * the sizes come from the basic picture alone.
   */
  private get banners(): CourseBanners {
    return new CourseBanners(this.banner, this.sovaAlbum);
  }

  get banner67(): string {
    return this.banners.banner67;
  }

  get banner143(): string {
    return this.banners.banner143;
  }

  get banner343(): string {
    return this.banners.banner343;
  }

  get banner375(): string {
    return this.banners.banner375;
  }

  /**
   * The course view model, without category and description. A course without a length counts
   * as 0 s long, so that one incomplete course does not blank its whole tab.
   */
  toModel(): Course {
    // The null category makes `isShowFeedbackSwitch` true for these courses. The lecturer is left
    // behind, because `Course` has no field for one.
    return new Course({
      id: this.id,
      category: null,
      name: this.name,
      intro: null,
      banner67: this.banner67,
      banner143: this.banner143,
      banner375: this.banner375,
      totalDuration: this.totalDuration ?? 0,
      chapters: this.chapters,
      headless: this.headless,
    });
  }

  /**
   * The stored basic picture and artwork set are written, not the derived sizes, so a course read
   * back derives its banners afresh.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      banner: this.banner,
      sovaAlbum: this.sovaAlbum?.toJson() ?? null,
      totalDuration: this.totalDuration,
      chapters: this.chapters?.map((chapter) => chapter.toJson()) ?? null,
      lecturer: this.lecturer?.toJson() ?? null,
      headless: this.headless,
    };
  }
}

/** One series (sub-module). `tab` and `moduleId` are set by the course service after reading. */
export class CourseTabSubmoduleResponse {
  /**
   * `tab` and `moduleId` are the only two fields that can be reassigned. A change made after
   * `toModel` does not reach the model already built.
   */
  constructor(
    public tab: number | null,
    public moduleId: number | null,
    readonly courseModuleType: number,
    readonly subModuleId: number | null,
    readonly bannerPic: string | null,
    readonly previewPic: string | null,
    readonly subModuleIntro: string | null,
    readonly authorIntro: string | null,
    readonly brief: string | null,
    readonly subModuleName: string | null,
    readonly subModuleIndex: number,
    readonly size: number,
    readonly courseDetails: CourseDetailMetaResponse[],
    readonly tags: string | null,
    readonly lecturer: InstructorResponse | null,
    readonly headless: boolean,
    /** 2: the headless mark holds for every course of the series. */
    readonly headlessType: number | null,
  ) {}

  /**
   * A missing or null `courseDetails` becomes an empty list, so `toModel` and `toJson` can map it
   * without a null check; `toJson` then writes an empty array. A value that is present but not an
   * array still throws.
   */
  static fromJson(json: JsonObject): CourseTabSubmoduleResponse {
    return new CourseTabSubmoduleResponse(
      optInt(json, 'tab'),
      optInt(json, 'moduleId'),
      reqInt(json, 'courseModuleType'),
      optInt(json, 'subModuleId'),
      optText(json, 'bannerPic'),
      optText(json, 'previewPic'),
      optText(json, 'subModuleIntro'),
      optText(json, 'authorIntro'),
      optText(json, 'brief'),
      optText(json, 'subModuleName'),
      reqInt(json, 'subModuleIndex'),
      reqInt(json, 'size'),
      optList(json, 'courseDetails', objectItem('courseDetails', CourseDetailMetaResponse.fromJson)) ?? [],
      optText(json, 'tags'),
      optObject(json, 'lecturer', InstructorResponse.fromJson),
      optBool(json, 'headless') ?? false,
      optInt(json, 'headlessType'),
    );
  }

  /**
   * Absent texts become empty ones, while the ids, the lecturer and `headlessType` keep their
   * null. `size` is the number the server sent and is not counted from the list: 12 with three
   * course details stays 12. `courseModuleType` and `subModuleIndex` are not passed on.
   */
  toModel(): CourseTabSubmodule<Course, InstructorResponse> {
    return new CourseTabSubmodule({
      subModuleId: this.subModuleId,
      tab: this.tab,
      moduleId: this.moduleId,
      bannerPic: this.bannerPic ?? '',
      previewPic: this.previewPic ?? '',
      subModuleIntro: this.subModuleIntro ?? '',
      authorIntro: this.authorIntro ?? '',
      brief: this.brief ?? '',
      name: this.subModuleName ?? '',
      size: this.size,
      courses: this.courseDetails.map((course) => course.toModel()),
      tags: this.tags ?? '',
      lecturer: this.lecturer,
      headless: this.headless,
      headlessType: this.headlessType,
    });
  }

  /**
   * Writes the current `tab` and `moduleId`, so values assigned after reading are kept in the
   * output and come back with the next `fromJson`.
   */
  toJson(): JsonObject {
    return {
      tab: this.tab,
      moduleId: this.moduleId,
      courseModuleType: this.courseModuleType,
      subModuleId: this.subModuleId,
      bannerPic: this.bannerPic,
      previewPic: this.previewPic,
      subModuleIntro: this.subModuleIntro,
      authorIntro: this.authorIntro,
      brief: this.brief,
      subModuleName: this.subModuleName,
      subModuleIndex: this.subModuleIndex,
      size: this.size,
      courseDetails: this.courseDetails.map((course) => course.toJson()),
      tags: this.tags,
      lecturer: this.lecturer?.toJson() ?? null,
      headless: this.headless,
      headlessType: this.headlessType,
    };
  }
}

/** One module of a tab as the screens use it. */
export class CourseTabModule {
  /**
   * Carries no index: the position of a module is its place in the tab's list.
   */
  constructor(
    readonly moduleId: number | null,
    readonly courseModuleType: number,
    readonly moduleName: string | null,
    readonly subModules: CourseTabSubmodule<Course, InstructorResponse>[],
  ) {}

  get isSeriesModule(): boolean {
    return this.courseModuleType === SERIES_MODULE_TYPE;
  }
}

/**
 * Wire form of a module. `moduleIndex` is required on reading and kept for `toJson`, but `toModel`
 * drops it.
 */
export class CourseTabModuleResponse {
  constructor(
    readonly moduleId: number | null,
    readonly courseModuleType: number,
    readonly moduleIndex: number,
    readonly moduleName: string | null,
    readonly subModules: CourseTabSubmoduleResponse[],
  ) {}

  /**
   * `subModules` has to be present, though it may be empty; this is stricter than `courseDetails`
   * one level below, which may be missing.
   */
  static fromJson(json: JsonObject): CourseTabModuleResponse {
    return new CourseTabModuleResponse(
      optInt(json, 'moduleId'),
      reqInt(json, 'courseModuleType'),
      reqInt(json, 'moduleIndex'),
      optText(json, 'moduleName'),
      reqList(json, 'subModules', objectItem('subModules', CourseTabSubmoduleResponse.fromJson)),
    );
  }

  /**
   * Converts the series at the same time, so their `tab` and `moduleId` must already be filled in
   * when this runs.
   */
  toModel(): CourseTabModule {
    return new CourseTabModule(
      this.moduleId,
      this.courseModuleType,
      this.moduleName,
      this.subModules.map((subModule) => subModule.toModel()),
    );
  }

  toJson(): JsonObject {
    return {
      moduleId: this.moduleId,
      courseModuleType: this.courseModuleType,
      moduleIndex: this.moduleIndex,
      moduleName: this.moduleName,
      subModules: this.subModules.map((subModule) => subModule.toJson()),
    };
  }
}

/** One course tab: its modules in display order. */
export class CourseTabResponse {
  constructor(
    readonly tabName: string,
    readonly items: CourseTabModuleResponse[],
  ) {}

  /**
   * An error names the innermost key and not the path to it: a course without a name reports
   * `"name": expected a text, got nothing`, whichever module it sits in.
   */
  static fromJson(json: JsonObject): CourseTabResponse {
    return new CourseTabResponse(
      reqText(json, 'tabName'),
      reqList(json, 'items', objectItem('items', CourseTabModuleResponse.fromJson)),
    );
  }

  /**
   * `tabName` is not part of the model; a caller that needs it has to take it from the response.
   */
  toModel(): CourseTab<CourseTabModule> {
    return new CourseTab(this.items.map((module) => module.toModel()));
  }

  toJson(): JsonObject {
    return { tabName: this.tabName, items: this.items.map((module) => module.toJson()) };
  }
}

/** The ids of a series' courses, in order. */
export function courseIds(category: CourseCategory<Course>): number[] {
  // An empty series gives an empty array, and a course listed twice gives its id twice.
  return category.courses.map((course) => course.id);
}
