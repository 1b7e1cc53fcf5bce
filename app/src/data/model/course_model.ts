import { S } from '../../generated';

/** What the models read of the server client's course record. */
export interface CourseRecord {
  readonly id: number;
}

/** A series as the catalogue screens show it. */
export interface CourseCategory<C extends CourseRecord = CourseRecord> {
  name: string;
  intro: string;
  authorIntro: string;
  brief: string;
  bannerPic: string;
  courses: C[];
}

/** The course-tab modules of one tab. */
export class CourseTab<M = unknown> {
  constructor(readonly modules: M[]) {}
}

export interface CourseTabSubmoduleFields<C extends CourseRecord, L> {
  subModuleId: number | null;
  tab: number | null;
  moduleId: number | null;
  bannerPic: string;
  previewPic: string;
  subModuleIntro: string;
  authorIntro: string;
  brief: string;
  name: string;
  size: number;
  courses: C[];
  tags: string;
  lecturer: L | null;
  headless: boolean;
  /** The record's `headlessType`; only 2 makes the second headless flag follow `headless`. */
  headlessType: number | null;
}

/** One course series or sub-module within a tab. */
export class CourseTabSubmodule<C extends CourseRecord = CourseRecord, L = unknown> {
  readonly subModuleId: number | null;
  readonly tab: number | null;
  readonly moduleId: number | null;
  readonly bannerPic: string;
  readonly previewPic: string;
  readonly subModuleIntro: string;
  readonly authorIntro: string;
  readonly brief: string;
  readonly name: string;
  readonly size: number;
  readonly courses: C[];
  readonly tags: string;
  readonly lecturer: L | null;
  readonly headless: boolean;
  /** `headless` when the record's headless type is 2, false otherwise. */
  readonly headlessOfType2: boolean;

  constructor(fields: CourseTabSubmoduleFields<C, L>) {
    this.subModuleId = fields.subModuleId;
    this.tab = fields.tab;
    this.moduleId = fields.moduleId;
    this.bannerPic = fields.bannerPic;
    this.previewPic = fields.previewPic;
    this.subModuleIntro = fields.subModuleIntro;
    this.authorIntro = fields.authorIntro;
    this.brief = fields.brief;
    this.name = fields.name;
    this.size = fields.size;
    this.courses = fields.courses;
    this.tags = fields.tags;
    this.lecturer = fields.lecturer;
    this.headless = fields.headless;
    this.headlessOfType2 = fields.headlessType === 2 ? fields.headless : false;
  }

  /** The ids of its courses. */
  get resourceIds(): number[] {
    return this.courses.map((course) => course.id);
  }

  toCategory(): CourseCategory<C> {
    if (this.subModuleId === null)
      throw new TypeError('CourseTabSubmodule.toCategory: the sub-module id is absent');
    return {
      name: this.name,
      intro: this.subModuleIntro,
      authorIntro: this.authorIntro,
      brief: this.brief,
      bannerPic: this.bannerPic,
      courses: this.courses,
    };
  }
}

/** The course catalogue's tabs. */
export enum CourseSeriesCategory {
  recommend = 'recommend',
  master = 'master',
  relax = 'relax',
  sleep = 'sleep',
  focus = 'focus',
  growth = 'growth',
  sound = 'sound',
  headless = 'headless',
  series = 'series',
}

let tabLabels: ReadonlyMap<CourseSeriesCategory, string> | null = null;

/** Each tab's label, taken from the texts of the language in use when the table is first read. */
export function courseTabStrs(): ReadonlyMap<CourseSeriesCategory, string> {
  if (tabLabels === null) {
    const s = S.current;
    tabLabels = new Map([
      [CourseSeriesCategory.recommend, s.tabRecommend],
      [CourseSeriesCategory.master, s.tabMaster],
      [CourseSeriesCategory.relax, s.tabRelax],
      [CourseSeriesCategory.sleep, s.tabSleep],
      [CourseSeriesCategory.focus, s.tabFocus],
      [CourseSeriesCategory.growth, s.tabGrowth],
      [CourseSeriesCategory.sound, s.tabSound],
      [CourseSeriesCategory.headless, s.tabHeadless],
    ]);
  }
  return tabLabels;
}

/** Forgets the labels. For tests only. */
export function resetCourseTabStrs(): void {
  tabLabels = null;
}
