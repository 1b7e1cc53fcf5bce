/*
 * Decodes the course, lecturer, artwork and home banner records of the server and turns them into
 * the objects the screens read. Data enters through the static `fromJson` readers, which throw a
 * `TypeError` when a required field is missing or a field has the wrong type, so a record that was
 * read has checked fields. Picture addresses are not stored in their final form: a response keeps
 * the raw address and artwork set, and `CourseBanners` derives each size on access. `toCourse` and
 * `toModel` then copy the finished values into view models. `toJson` writes the raw values back
 * under the keys that `fromJson` reads, so a written record can be read again.
 */
import { HomeBannerModel, homeBannerTypeOf, type HomeBannerType } from '../../data/model/home_banner_model';
import type { CourseRecord } from '../../data/model/course_model';
import { LocaleUtil } from '../../utils/locale_util';
import {
  optBool,
  optInt,
  optList,
  optObject,
  optText,
  objectItem,
  reqInt,
  reqList,
  reqObject,
  reqText,
  type JsonObject,
} from './json_reader';

const WEBP = 'x-oss-process=image/format,webp';

/**
 * Asks the object storage for a WebP rendition; an empty address stays empty. An address that
 * already has a query (a signed address) gets the parameter added to it.
 */
export function processFormatWebp(url: string): string {
  // Without this exit an empty address would become a bare query text, which is no longer empty
  // and no longer shows that the picture is absent.
  if (url === '') return '';
  // `a.png` becomes `a.png?x-oss-process=image/format,webp`, and `a.png?k=1` becomes
  // `a.png?k=1&x-oss-process=image/format,webp`. A second pass would append the parameter again,
  // so apply this once to a raw address.
  return `${url}${url.includes('?') ? '&' : '?'}${WEBP}`;
}

/** The six pictures of a course's artwork set; every one may be absent. */
export class AlbumBean {
  constructor(
    readonly listBanner: string | null = null,
    readonly listSmallBanner: string | null = null,
    readonly listWidthBanner: string | null = null,
    readonly sovaCircleBg: string | null = null,
    readonly sovaBg: string | null = null,
    readonly introBanner: string | null = null,
  ) {}

  /**
   * The arguments are positional and all of type text or null, so the compiler does not notice two
   * of them swapped; keep the order equal to the constructor's.
   */
  static fromJson(json: JsonObject): AlbumBean {
    return new AlbumBean(
      optText(json, 'listBanner'),
      optText(json, 'listSmallBanner'),
      optText(json, 'listWidthBanner'),
      optText(json, 'sovaCircleBg'),
      optText(json, 'sovaBg'),
      optText(json, 'introBanner'),
    );
  }

  toJson(): JsonObject {
    return {
      listBanner: this.listBanner,
      listSmallBanner: this.listSmallBanner,
      listWidthBanner: this.listWidthBanner,
      sovaCircleBg: this.sovaCircleBg,
      sovaBg: this.sovaBg,
      introBanner: this.introBanner,
    };
  }
}

/**
 * The picture sizes derived from a basic small picture and an optional artwork set: an album
 * value that is present (even empty) wins; otherwise the basic picture, renamed for the size.
 */
export class CourseBanners {
  constructor(
    private readonly banner: string,
    private readonly album: AlbumBean | null,
  ) {}

  /**
   * Takes the first album value that is neither null nor undefined, in the order given, else the
   * fallback. This is the one place where the WebP parameter is added, so the getters pass raw
   * addresses.
   */
  private pick(choices: Array<string | null | undefined>, fallback: string): string {
    // An empty text counts as chosen, because both the search and `??` skip just null and
    // undefined. With `||` an empty album value would bring the basic picture back.
    const chosen = choices.find((choice) => choice !== null && choice !== undefined);
    return processFormatWebp(chosen ?? fallback);
  }

  private renamed(size: string): string {
    return this.banner.replaceAll('67x64@3x.png', size);
  }

  get banner67(): string {
    return this.pick([this.album?.listSmallBanner], this.banner);
  }

  /**
   * The fallback is the basic picture under its own name; unlike the larger sizes, no renamed file
   * is requested.
   */
  get banner110(): string {
    return this.pick([this.album?.listBanner], this.banner);
  }

  get banner143(): string {
    return this.pick([this.album?.introBanner], this.renamed('143x123@3x.png'));
  }

  /**
   * Tries two album pictures before the basic one: with `listWidthBanner` null and `introBanner`
   * `i.png`, the result is `i.png` plus the WebP parameter. An empty `listWidthBanner` ends the
   * search and gives an empty address. The last resort is the same 143x123 file that `banner143`
   * uses.
   */
  get banner343(): string {
    return this.pick([this.album?.listWidthBanner, this.album?.introBanner], this.renamed('143x123@3x.png'));
  }

  get banner375(): string {
    return this.pick([this.album?.sovaBg], this.renamed('375x667@3x.png'));
  }
}

/** One downloadable item of a chapter; type 2 is the course audio. */
export class CourseResourceResponse {
  constructor(
    readonly type: number,
    readonly size: number,
    readonly duration: number,
    readonly url: string,
  ) {}

  /**
   * Handed to `objectItem` as a bare function, without its class as receiver, so the body has to
   * name the class and must not use `this`.
   */
  static fromJson(json: JsonObject): CourseResourceResponse {
    return new CourseResourceResponse(
      reqInt(json, 'type'),
      reqInt(json, 'size'),
      reqInt(json, 'duration'),
      reqText(json, 'url'),
    );
  }

  toJson(): JsonObject {
    return { type: this.type, size: this.size, duration: this.duration, url: this.url };
  }
}

export class CourseChapterResponse {
  constructor(readonly resources: CourseResourceResponse[]) {}

  static fromJson(json: JsonObject): CourseChapterResponse {
    // The `resources` array has to be present but may be empty. One malformed resource throws, and
    // that fails the read of the whole course around it.
    return new CourseChapterResponse(
      reqList(json, 'resources', objectItem('resources', CourseResourceResponse.fromJson)),
    );
  }

  toJson(): JsonObject {
    return { resources: this.resources.map((resource) => resource.toJson()) };
  }
}

/** The lecturer of a course or series. */
export class InstructorResponse {
  constructor(
    readonly id: number | null,
    /** Often a Chinese name followed by its Latin-letter form in brackets. */
    readonly name: string,
    readonly avatar: string | null,
    readonly titles: string | null,
    readonly tags: string | null,
    readonly intro: string,
  ) {}

  /**
   * `name` and `intro` are required; the other fields become null when the server leaves them out.
   */
  static fromJson(json: JsonObject): InstructorResponse {
    return new InstructorResponse(
      optInt(json, 'id'),
      reqText(json, 'name'),
      optText(json, 'avatar'),
      optText(json, 'titles'),
      optText(json, 'tags'),
      reqText(json, 'intro'),
    );
  }

  /** The name before the first bracket in Chinese; the last bracketed part otherwise. */
  get nameBrief(): string {
    // Splits at ASCII and full-width opening brackets alike: `甲(Jia)` gives `甲` and `Jia)`.
    // Splitting yields at least one piece, so a name without brackets is returned whole in both
    // branches.
    const pieces = this.name.split(/[(（]/);
    if (LocaleUtil.isZh) return pieces[0];
    // The split leaves the closing bracket on the last piece; removing it turns `Jia)` into `Jia`.
    return pieces[pieces.length - 1].replace(/[）)]/g, '');
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      avatar: this.avatar,
      titles: this.titles,
      tags: this.tags,
      intro: this.intro,
    };
  }
}

/**
 * Both sets are consulted only by `Course.isShowFeedbackSwitch`; a category added to either one
 * hides the switch for its courses.
 */
const MUSIC_CATEGORIES = new Set([1005, 1010]);
const SOUND_CATEGORIES = new Set([1006, 1011]);
/** Sub-category of the master-class courses. */
export const MASTER_CLASS_SUB_CATEGORY = 1100;

/**
 * Input of the `Course` constructor. Passing the values by name keeps the three banner addresses
 * from being mixed up by position.
 */
export interface CourseFields {
  id: number;
  category: number | null;
  name: string;
  intro: string | null;
  /**
   * The banners are finished addresses that already carry the WebP parameter when they come from
   * `toCourse` or from the light form's `toModel`; do not pass them through `processFormatWebp`
   * again.
   */
  banner67: string;
  banner143: string;
  banner375: string;
  totalDuration: number;
  chapters: CourseChapterResponse[] | null;
  headless: boolean;
}

/** A course as every course screen, tile and session uses it. */
export class Course implements CourseRecord {
  readonly id: number;
  /**
   * Null for a course built from the light form inside a series, which has no category.
   */
  readonly category: number | null;
  readonly name: string;
  readonly intro: string | null;
  readonly banner67: string;
  readonly banner143: string;
  readonly banner375: string;
  /** Seconds. */
  readonly totalDuration: number;
  readonly chapters: CourseChapterResponse[] | null;
  readonly headless: boolean;

  constructor(fields: CourseFields) {
    this.id = fields.id;
    this.category = fields.category;
    this.name = fields.name;
    this.intro = fields.intro;
    this.banner67 = fields.banner67;
    this.banner143 = fields.banner143;
    this.banner375 = fields.banner375;
    this.totalDuration = fields.totalDuration;
    this.chapters = fields.chapters;
    this.headless = fields.headless;
  }

  /** The URL of the first audio resource, chapters and resources in order; empty without one. */
  get audioUrl(): string {
    // Null chapters are treated like an empty list and lead to the empty result.
    for (const chapter of this.chapters ?? []) {
      // With a first chapter holding only type 1 and a second holding types 1 and 2, the result is
      // the address of the second chapter's second resource.
      const audio = chapter.resources.find((resource) => resource.type === 2);
      if (audio) return audio.url;
    }
    return '';
  }

  /** Scene music and scene sound courses hide the real-time feedback switch. */
  get isShowFeedbackSwitch(): boolean {
    // Category 1005 or 1011 gives false, 1100 gives true. A null category gives true, so light
    // courses show the switch.
    return (
      this.category === null || !(MUSIC_CATEGORIES.has(this.category) || SOUND_CATEGORIES.has(this.category))
    );
  }
}

/** One course as the server sends it. */
export class CourseResponse {
  constructor(
    readonly id: number,
    readonly category: number,
    /** 1100 marks a master-class course. */
    readonly subCategory: number,
    readonly dimension: number | null,
    readonly name: string,
    readonly brief: string | null,
    readonly intro: string | null,
    readonly scope: string | null,
    readonly tags: string | null,
    readonly webUrl: string | null,
    readonly banner: string,
    readonly totalDuration: number,
    readonly level: number,
    readonly chapters: CourseChapterResponse[] | null,
    readonly lecturer: InstructorResponse | null,
    readonly sovaAlbum: AlbumBean | null,
    readonly headless: boolean,
  ) {}

  /**
   * A missing `totalDuration` becomes 0 and a missing `headless` false, but a value of the wrong
   * type still throws, since `??` replaces only the null of the optional readers.
   */
  static fromJson(json: JsonObject): CourseResponse {
    return new CourseResponse(
      reqInt(json, 'id'),
      reqInt(json, 'category'),
      reqInt(json, 'subCategory'),
      optInt(json, 'dimension'),
      reqText(json, 'name'),
      optText(json, 'brief'),
      optText(json, 'intro'),
      optText(json, 'scope'),
      optText(json, 'tags'),
      optText(json, 'webUrl'),
      reqText(json, 'banner'),
      optInt(json, 'totalDuration') ?? 0,
      reqInt(json, 'level'),
      optList(json, 'chapters', objectItem('chapters', CourseChapterResponse.fromJson)),
      optObject(json, 'lecturer', InstructorResponse.fromJson),
      optObject(json, 'sovaAlbum', AlbumBean.fromJson),
      optBool(json, 'headless') ?? false,
    );
  }

  /**
   * Builds a fresh helper on each access. It holds no state beyond two readonly fields, so nothing
   * has to be kept in step.
   */
  private get banners(): CourseBanners {
    return new CourseBanners(this.banner, this.sovaAlbum);
  }

  get banner67(): string {
    return this.banners.banner67;
  }

  get banner110(): string {
    return this.banners.banner110;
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
   * Fixes the derived banners at this moment and drops what `Course` has no field for, such as the
   * lecturer, the sub-category and the 110 and 343 sizes. The chapters array is shared with the
   * response, not copied.
   */
  toCourse(): Course {
    return new Course({
      id: this.id,
      category: this.category,
      name: this.name,
      intro: this.intro,
      banner67: this.banner67,
      banner143: this.banner143,
      banner375: this.banner375,
      totalDuration: this.totalDuration,
      chapters: this.chapters,
      headless: this.headless,
    });
  }

  /**
   * Writes the basic banner and the artwork set rather than the derived sizes; reading the result
   * back derives the same addresses without a doubled WebP parameter.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      category: this.category,
      subCategory: this.subCategory,
      dimension: this.dimension,
      name: this.name,
      brief: this.brief,
      intro: this.intro,
      scope: this.scope,
      tags: this.tags,
      webUrl: this.webUrl,
      banner: this.banner,
      totalDuration: this.totalDuration,
      level: this.level,
      chapters: this.chapters?.map((chapter) => chapter.toJson()) ?? null,
      lecturer: this.lecturer?.toJson() ?? null,
      sovaAlbum: this.sovaAlbum?.toJson() ?? null,
      headless: this.headless,
    };
  }
}

/** Where a tap on a banner leads. */
export class HomeBannerExtraResponse {
  constructor(
    readonly linkUrl: string | null,
    readonly courseId: number | null,
    readonly courseSubCategory: number | null,
    readonly moduleId: number | null,
    readonly subModuleId: number | null,
    readonly tabIndex: number | null,
  ) {}

  /**
   * The keys of this block are in snake case, unlike those of the course records, and `toJson` has
   * to use the same ones.
   */
  static fromJson(json: JsonObject): HomeBannerExtraResponse {
    return new HomeBannerExtraResponse(
      optText(json, 'link_url'),
      optInt(json, 'course_id'),
      optInt(json, 'course_sub_category'),
      optInt(json, 'module_id'),
      optInt(json, 'sub_module_id'),
      optInt(json, 'tab_index'),
    );
  }

  toJson(): JsonObject {
    return {
      link_url: this.linkUrl,
      course_id: this.courseId,
      course_sub_category: this.courseSubCategory,
      module_id: this.moduleId,
      sub_module_id: this.subModuleId,
      tab_index: this.tabIndex,
    };
  }
}

/** One picture of the home banner, also the target of an activity entry or a push message. */
export class HomeBannerResponse {
  constructor(
    readonly type: number,
    readonly name: string | null,
    readonly imageUrl: string | null,
    readonly ext: HomeBannerExtraResponse | null,
  ) {}

  static fromJson(json: JsonObject): HomeBannerResponse {
    return new HomeBannerResponse(
      reqInt(json, 'type'),
      optText(json, 'name'),
      optText(json, 'image_url'),
      optObject(json, 'ext', HomeBannerExtraResponse.fromJson),
    );
  }

  /**
   * The raw number stays in `type`, and that is what `toJson` writes, not this mapped value.
   */
  get typeEnum(): HomeBannerType {
    return homeBannerTypeOf(this.type);
  }

  /** The view model; the sub-category of the extra block is not passed on. */
  toModel(): HomeBannerModel {
    const ext = this.ext;
    // A null `ext` stays null through the `&&`, so the model can tell a banner without a target
    // block from one whose fields are all null.
    return new HomeBannerModel(
      this.imageUrl ?? '',
      this.typeEnum,
      this.name ?? '',
      ext && {
        linkUrl: ext.linkUrl,
        courseId: ext.courseId,
        moduleId: ext.moduleId,
        subModuleId: ext.subModuleId,
        tabIndex: ext.tabIndex,
      },
    );
  }

  toJson(): JsonObject {
    return { type: this.type, name: this.name, image_url: this.imageUrl, ext: this.ext?.toJson() ?? null };
  }
}

/** One entry of the daily home advertisement; read only. */
export class HomeAdResponse {
  constructor(
    readonly homepageBanner: HomeBannerResponse,
    readonly banner: string,
  ) {}

  static fromJson(json: JsonObject): HomeAdResponse {
    // Checks only that the entry has an integer id; the value is discarded. Dropping the call
    // would let entries without an id through.
    reqInt(json, 'id');
    return new HomeAdResponse(
      reqObject(json, 'homepageBanner', HomeBannerResponse.fromJson),
      reqText(json, 'banner'),
    );
  }
}
