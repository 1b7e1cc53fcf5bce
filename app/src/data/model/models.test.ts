/*
 * Covers the small data models: banner codes, course sub-modules and tab labels, module codes,
 * report rows and the upgrade record. Most cases feed a server code or partial record to a lookup
 * or constructor and check the fallback for unknown or absent values. Tab labels are the
 * exception, as they depend on module-level state and on the loaded language.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { S } from '../../generated';
import { resetLocalizationForTests } from '../../generated/l10n';
import { CourseSeriesCategory, CourseTabSubmodule, courseTabStrs, resetCourseTabStrs } from './course_model';
import { HomeBannerModel, HomeBannerType, homeBannerTypeOf } from './home_banner_model';
import { ModuleType, moduleTypeMap, moduleTypeOf } from './module_type';
import { ReportItemModel, ReportItemType, reportItemTypeOf } from './report_list_data_model';
import { UpgradeModel } from './upgrade_model';

// The tab labels are cached in a module variable, so without this reset a later test would read
// the language of an earlier one.
afterEach(() => {
  resetCourseTabStrs();
  resetLocalizationForTests();
});

describe('home banners', () => {
  it.each([
    [1, HomeBannerType.webView],
    [3, HomeBannerType.courseDetail],
    [4, HomeBannerType.energyRecovery],
    [5, HomeBannerType.tagCourseList],
    [6, HomeBannerType.expCamp],
    [22, HomeBannerType.activityList],
    [2, HomeBannerType.notClickable],
    [null, HomeBannerType.notClickable],
  ])('code %s is %s', (code, type) => {
    // Code 2 has no entry in the map, and null skips the lookup; both end at `notClickable`.
    expect(homeBannerTypeOf(code)).toBe(type);
  });

  it('has no link and no ids without the extra block', () => {
    const banner = new HomeBannerModel('https://h/b.webp', HomeBannerType.webView, 'b');
    expect([banner.linkUrl, banner.courseId, banner.moduleId, banner.subModuleId, banner.tabIndex]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    // Index 0 must survive: the constructor uses `??`, which replaces only null and undefined.
    expect(
      new HomeBannerModel('', HomeBannerType.courseDetail, '', { courseId: 9, tabIndex: 0 }).tabIndex,
    ).toBe(0);
  });
});

describe('course models', () => {
  // `headless` is true while the type is 1, so a false second flag can only come from the type
  // check.
  const fields = {
    subModuleId: 5,
    tab: 1,
    moduleId: 2,
    bannerPic: 'banner',
    previewPic: 'preview',
    subModuleIntro: 'intro',
    authorIntro: 'author',
    brief: 'brief',
    name: '睡眠系列',
    size: 2,
    courses: [{ id: 11 }, { id: 12 }],
    tags: '',
    lecturer: null,
    headless: true,
    headlessType: 1,
  };

  it('makes a category of a sub-module with an id, and fails without one', () => {
    const submodule = new CourseTabSubmodule(fields);
    expect(submodule.toCategory()).toEqual({
      name: '睡眠系列',
      intro: 'intro',
      authorIntro: 'author',
      brief: 'brief',
      bannerPic: 'banner',
      courses: [{ id: 11 }, { id: 12 }],
    });
    expect(submodule.resourceIds).toEqual([11, 12]);
    // The constructor accepts a null id; only `toCategory` throws, although the id is not part of
    // its result.
    expect(() => new CourseTabSubmodule({ ...fields, subModuleId: null }).toCategory()).toThrow(TypeError);
  });

  it('keeps the second headless flag only for headless type 2', () => {
    expect(new CourseTabSubmodule(fields).headlessOfType2).toBe(false);
    expect(new CourseTabSubmodule({ ...fields, headlessType: 2 }).headlessOfType2).toBe(true);
    // Type 2 copies `headless` rather than forcing true, so false stays false.
    expect(new CourseTabSubmodule({ ...fields, headless: false, headlessType: 2 }).headlessOfType2).toBe(
      false,
    );
  });

  it('labels the tabs in the language of their first use, and the series tab not at all', async () => {
    await S.load({ languageCode: 'zh' });
    const labels = courseTabStrs();
    expect([...labels.values()]).toEqual([
      '推荐',
      '名师课',
      '舒压',
      '助眠',
      '专注',
      '成长',
      '声音',
      '无头环',
    ]);
    expect(labels.has(CourseSeriesCategory.series)).toBe(false);
    // Loading English does not rebuild the cached table, so the label read next is still the
    // Chinese one.
    await S.load({ languageCode: 'en' });
    expect(courseTabStrs().get(CourseSeriesCategory.recommend)).toBe('推荐');
  });

  it('codes the module types', () => {
    expect(moduleTypeMap).toEqual({ plan: 10000, challenge: 10001, course: 10002, daily: 10003 });
    expect(moduleTypeOf(10001)).toBe(ModuleType.challenge);
    // The lookup scans the map's values for an equal code; 9 matches none and gives null.
    expect(moduleTypeOf(9)).toBeNull();
  });
});

describe('report rows', () => {
  it.each([
    ['course', null, ReportItemType.course],
    ['free', null, ReportItemType.free],
    ['live', 1, ReportItemType.group],
    ['live', 0, ReportItemType.live],
    ['live', null, ReportItemType.live],
    ['other', 1, null],
  ] as const)('a %s record with live-room type %s lists as %s', (list, liveRoomType, type) => {
    // The list is decided first, so room type 1 matters only for `live`; under `other` it still
    // gives null.
    expect(reportItemTypeOf(list, liveRoomType)).toBe(type);
  });

  it('names a course row by its entity and others by their subject', () => {
    const base = { id: 1, reportId: 2, duration: 60, createdAt: new Date(0), headless: false, roomNo: '' };
    const named = (type: ReportItemType | null, entityName?: string, subject?: string) =>
      new ReportItemModel({ ...base, type, entityName, subject }).name;
    expect(named(ReportItemType.course, '入门', '主题')).toBe('入门');
    expect(named(ReportItemType.live, '入门', '主题')).toBe('主题');
    // With neither name given, the missing subject becomes an empty string, not undefined.
    expect(named(ReportItemType.free)).toBe('');
  });
});

describe('UpgradeModel', () => {
  // `isForced` turns the manifest's word into a boolean before construction, which is why the
  // printed form shows `force: true`.
  const upgrade = new UpgradeModel({
    features: '更新内容\n修复问题',
    force: UpgradeModel.isForced('Yes'),
    url: 'https://h/app.apk',
    versionName: '1.8.0',
    versionCode: '180',
    size: '52.3M',
    md5: 'ab12',
  });

  it('names the installer and prints itself', () => {
    expect(upgrade.apkName).toBe('app_1.8.0(180)-ab12.apk');
    expect(String(upgrade)).toBe(
      'UpgradeModel{features: 更新内容\n修复问题, force: true, url: https://h/app.apk, versionName: 1.8.0, ' +
        'versionCode: 180, size: 52.3M, md5: ab12}',
    );
    // The match is exact and case-sensitive: lower-case `yes` does not force.
    expect([UpgradeModel.isForced('No'), UpgradeModel.isForced(null), UpgradeModel.isForced('yes')]).toEqual([
      false,
      false,
      false,
    ]);
  });
});
