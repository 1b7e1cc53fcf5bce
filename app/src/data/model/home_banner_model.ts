/** What tapping a home banner does. */
export enum HomeBannerType {
  webView = 'webView',
  courseDetail = 'courseDetail',
  energyRecovery = 'energyRecovery',
  tagCourseList = 'tagCourseList',
  expCamp = 'expCamp',
  activityList = 'activityList',
  notClickable = 'notClickable',
}

/** The server's banner codes. */
export const bannerTypeMap: ReadonlyMap<number, HomeBannerType> = new Map([
  [1, HomeBannerType.webView],
  [3, HomeBannerType.courseDetail],
  [4, HomeBannerType.energyRecovery],
  [5, HomeBannerType.tagCourseList],
  [6, HomeBannerType.expCamp],
  [22, HomeBannerType.activityList],
]);

/** The member of a server code; an unknown or absent code is not clickable. */
export function homeBannerTypeOf(code: number | null | undefined): HomeBannerType {
  return (
    (code === null || code === undefined ? undefined : bannerTypeMap.get(code)) ?? HomeBannerType.notClickable
  );
}

/** The optional extra block of a banner record. */
export interface HomeBannerExtra {
  linkUrl?: string | null;
  courseId?: number | null;
  moduleId?: number | null;
  subModuleId?: number | null;
  tabIndex?: number | null;
}

/** One home banner. */
export class HomeBannerModel {
  readonly linkUrl: string | null;
  readonly courseId: number | null;
  readonly moduleId: number | null;
  readonly subModuleId: number | null;
  readonly tabIndex: number | null;

  constructor(
    readonly imageUrl: string,
    readonly type: HomeBannerType,
    readonly name: string,
    /** All of its fields are absent when the record has no extra block. */
    extra: HomeBannerExtra | null = null,
  ) {
    this.linkUrl = extra?.linkUrl ?? null;
    this.courseId = extra?.courseId ?? null;
    this.moduleId = extra?.moduleId ?? null;
    this.subModuleId = extra?.subModuleId ?? null;
    this.tabIndex = extra?.tabIndex ?? null;
  }
}
