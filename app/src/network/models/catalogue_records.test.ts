/*
 * Pins down how the catalogue records read JSON and what they derive from it: courses and their
 * pictures, course tabs, master classes, program entries and paged lists. Most tests build a
 * record with `fromJson` from a minimal object plus the fields under test, then look at its
 * getters or at the model it converts to. Several cases fix the border between a missing value
 * that gets a default, one that stays null and one that is refused with a `TypeError`. The paging
 * tests use a recording controller, because there the order of the calls is part of the result.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HomeBannerType } from '../../data/model/home_banner_model';
import { S } from '../../generated';
import { jsonUtil } from '../../utils/json_util';
import { CourseResponse, HomeAdResponse, HomeBannerResponse, InstructorResponse } from './course';
import {
  CourseDetailMetaResponse,
  CourseTabModuleResponse,
  CourseTabSubmoduleResponse,
  SovaAlbumResponse,
  courseIds,
} from './course_category';
import { ShareType, shareTypeCodeMap, shareTypeText } from './share';
import {
  MasterMetaGroupItemResponse,
  MasterclassProgressResponse,
  MasterclassRequirementResponse,
} from './masterclass';
import { MedProgramCourseResponse } from './med_program';
import { PagerData, PagerWrapper, type RefreshListController } from './pager_wrapper';

// Loaded anew for each test because the lecturer test switches to English, and the language is
// shared state that would leak into the tests after it.
beforeEach(async () => {
  await S.load({ languageCode: 'zh' });
});

/**
 * The form for an address without a query; a signed address needs "&" in place of the "?".
 */
const WEBP = '?x-oss-process=image/format,webp';
/**
 * The `67x64` in the name is the part that the larger sizes replace.
 */
const BASE = 'https://oss.test/c/12_67x64@3x.png';
/**
 * `extra` is spread last, so it can override a default, and `name: undefined` takes the name away.
 */
const course = (extra: Record<string, unknown> = {}) =>
  CourseResponse.fromJson({
    id: 12,
    category: 1001,
    subCategory: 1001,
    name: '呼吸',
    banner: BASE,
    level: 1,
    ...extra,
  });

describe('course records', () => {
  it('derive every picture size from the basic one without an album', () => {
    const c = course();
    expect([c.banner67, c.banner110]).toEqual([BASE + WEBP, BASE + WEBP]);
    expect(c.banner143).toBe('https://oss.test/c/12_143x123@3x.png' + WEBP);
    expect(c.banner343).toBe(c.banner143);
    expect(c.banner375).toBe('https://oss.test/c/12_375x667@3x.png' + WEBP);
    // An address without a size in its name has nothing to replace, so all widths share one
    // picture and the set shrinks to a single element.
    const plain = course({ banner: 'https://oss.test/p.png' });
    expect(new Set([plain.banner67, plain.banner143, plain.banner375])).toEqual(
      new Set(['https://oss.test/p.png' + WEBP]),
    );
  });

  it('join the WebP request to a signed address with "&", keeping its signature', () => {
    const signed = 'https://oss.test/c/12_67x64@3x.png?Expires=1767225600&Signature=a%2Bb';
    const c = course({ banner: signed });
    expect(c.banner67).toBe(`${signed}&x-oss-process=image/format,webp`);
    // The parsed value shows that `a%2Bb` was left encoded: a bare "+" would be read as a space,
    // and a second "?" would make the WebP request part of the signature.
    expect(new URL(c.banner143).searchParams.get('Signature')).toBe('a+b');
    expect(new URL(c.banner143).searchParams.get('x-oss-process')).toBe('image/format,webp');
  });

  it('take an album value when present, even an empty one', () => {
    // Covers three cases at once: an empty text, a filled one and a null.
    const c = course({
      sovaAlbum: { sovaBg: '', introBanner: 'https://oss.test/i.png', listWidthBanner: null },
    });
    // The empty text counts as a value: there is no fall back to the basic picture and no WebP
    // suffix. The null `listWidthBanner` does fall back, to the 143 picture, which here comes from
    // `introBanner`.
    expect(c.banner375).toBe('');
    expect(c.banner343).toBe(c.banner143);
    expect(c.banner143).toBe('https://oss.test/i.png' + WEBP);
  });

  it('default length and headless, and find the first audio across chapters', () => {
    const bare = course().toCourse();
    expect([bare.totalDuration, bare.headless, bare.chapters, bare.audioUrl]).toEqual([0, false, null, '']);
    const chapters = [
      { resources: [{ type: 1, size: 1, duration: 1, url: 'a' }] },
      {
        resources: [
          { type: 2, size: 1, duration: 1, url: 'b' },
          { type: 2, size: 1, duration: 1, url: 'c' },
        ],
      },
    ];
    // The first chapter has only a resource of type 1, so the search must go on to the second one
    // and stop at its first resource of type 2: "b", neither "a" nor "c".
    expect(course({ chapters }).toCourse().audioUrl).toBe('b');
    // An explicit null gets the same default as a missing key.
    expect(course({ totalDuration: null, headless: null }).totalDuration).toBe(0);
  });

  // Codes 1005 and 1011 switch the feedback off; 1001 stands for the ordinary case.
  it.each([
    [1005, false],
    [1011, false],
    [1001, true],
  ])('category %i shows the feedback switch: %s', (category, shown) => {
    expect(course({ category }).toCourse().isShowFeedbackSwitch).toBe(shown);
  });

  // Reading is strict: a fraction isn't rounded, and one bad chapter refuses the whole course.
  it.each([
    ['a course without a name', { name: undefined }],
    ['a length with a fraction', { totalDuration: 60.5 }],
    ['a chapter that is no object', { chapters: [3] }],
  ])('refuse %s', (_what, extra) => {
    expect(() => course(extra)).toThrow(TypeError);
  });

  // Full-width and ASCII brackets both work. Chinese takes the text before the first bracket and
  // English the content of the last pair, so "甲(A)乙(B)" gives "甲" and "B"; without brackets both
  // give the whole name.
  it.each([
    ['林静（Lin Jing）', '林静', 'Lin Jing'],
    ['甲(A)乙(B)', '甲', 'B'],
    ['无括号', '无括号', '无括号'],
  ])('shortens the lecturer %s', async (name, zh, en) => {
    const lecturer = InstructorResponse.fromJson({ name, intro: '' });
    expect(lecturer.nameBrief).toBe(zh);
    // The same record answers differently after the switch, so the short name must be worked out
    // on access and not stored when the record is built.
    await S.load({ languageCode: 'en' });
    expect(lecturer.nameBrief).toBe(en);
  });

  it('maps banner codes and refuses an advertisement list with an entry without id', () => {
    const banner = (type: number) => HomeBannerResponse.fromJson({ type });
    expect([2, 7, 22].map((type) => banner(type).typeEnum)).toEqual([
      HomeBannerType.notClickable,
      HomeBannerType.notClickable,
      HomeBannerType.activityList,
    ]);
    // Fields that weren't sent arrive in the model as null, not undefined.
    expect(banner(3).toModel()).toMatchObject({ courseId: null, tabIndex: null });
    const ads = [
      { id: 1, banner: 'a', homepageBanner: { type: 1 } },
      { banner: 'b', homepageBanner: { type: 1 } },
    ];
    // One bad entry fails the whole list; it isn't skipped.
    expect(() => jsonUtil.decodeList(ads, HomeAdResponse.fromJson)).toThrow(TypeError);
  });
});

describe('course tab records', () => {
  // The smallest series that can be read; it has neither an id nor courses.
  const series = (extra: Record<string, unknown> = {}) =>
    CourseTabSubmoduleResponse.fromJson({ courseModuleType: 2, subModuleIndex: 0, size: 0, ...extra });

  it('list the ids of a series, copy a light album, and name share contexts', () => {
    const light = { id: 5, name: 'n', banner: BASE, totalDuration: 30 };
    // Goes from JSON to record to model to category, and the ids must come out in the order of
    // `courseDetails`.
    const category = series({ subModuleId: 1, courseDetails: [light, { ...light, id: 6 }] })
      .toModel()
      .toCategory();
    expect(courseIds(category)).toEqual([5, 6]);
    expect(SovaAlbumResponse.fromJson({ sovaBg: 'bg' }).toModel()).toMatchObject({
      sovaBg: 'bg',
      listBanner: null,
    });
    expect([shareTypeText(ShareType.report), shareTypeCodeMap[ShareType.report]]).toEqual([
      'ShareType.report',
      5,
    ]);
  });

  // A missing list and a null one must both end up empty, so callers can loop without a check.
  it('read a series without courses as an empty list', () => {
    expect(series().courseDetails).toEqual([]);
    expect(series({ courseDetails: null }).toModel().resourceIds).toEqual([]);
  });

  // The second flag needs both conditions: type 2 without `headless` gives false, and `headless`
  // with type 1 or null sets just the first flag.
  it.each([
    [true, 1, true, false],
    [true, null, true, false],
    [true, 2, true, true],
    [false, 2, false, false],
  ])('headless %s with type %s gives %s and %s', (headless, headlessType, one, all) => {
    const model = series({ headless, headlessType }).toModel();
    expect([model.headless, model.headlessOfType2]).toEqual([one, all]);
  });

  it('a module of kind 2 lists series; any other kind is a strip', () => {
    const module = (courseModuleType: number) =>
      CourseTabModuleResponse.fromJson({ courseModuleType, moduleIndex: 0, subModules: [] }).toModel();
    expect([2, 1, 3].map((kind) => module(kind).isSeriesModule)).toEqual([true, false, false]);
  });

  it('a light course converts like a full one, without category and intro; one without a length counts 0 s', () => {
    const light = CourseDetailMetaResponse.fromJson({
      id: 12,
      name: '呼吸',
      banner: BASE,
      totalDuration: 60,
    });
    const full = course();
    // The light record must derive the same three addresses as the full one, or a course would
    // change its picture between the two.
    expect([light.banner67, light.banner143, light.banner375]).toEqual([
      full.banner67,
      full.banner143,
      full.banner375,
    ]);
    const model = light.toModel();
    // A null category isn't one of those that hide the feedback switch, so the switch shows.
    expect([model.category, model.intro, model.isShowFeedbackSwitch]).toEqual([null, null, true]);
    const noLength = {
      courseModuleType: 2,
      subModuleIndex: 0,
      size: 1,
      courseDetails: [{ id: 1, name: 'x', banner: 'b' }],
    };
    const subModule = CourseTabSubmoduleResponse.fromJson(noLength).toModel();
    expect(subModule.courses.map((one) => one.totalDuration)).toEqual([0]);
  });
});

describe('master-class records', () => {
  // 60 is accepted as a threshold, while 3.5 as a count is refused instead of being cut to 3.
  it('read thresholds as numbers, refuse fractional counts and keep unsent flags null', () => {
    const rules = { mediumThreshold: 60, hardThreshold: 80, mediumRequiredCount: 3, hardRequiredCount: 5 };
    expect(MasterclassRequirementResponse.fromJson(rules).mediumThreshold).toBe(60);
    expect(() => MasterclassRequirementResponse.fromJson({ ...rules, hardRequiredCount: 3.5 })).toThrow(
      TypeError,
    );
    const progress = MasterclassProgressResponse.fromJson({
      userId: 1,
      easyCount: 0,
      mediumCount: 0,
      hardCount: 0,
    });
    // Null keeps "not sent" apart from a false that was really sent.
    expect([progress.mediumUnlocked, progress.hardUnlocked]).toEqual([null, null]);
    expect(MasterMetaGroupItemResponse.fromJson({})).toEqual({ groupId: null, itemId: null });
  });
});

describe('program entries', () => {
  // Leaves out `complete` and `course`, the two fields the test below is about.
  const entry = {
    id: 7,
    week: 1,
    weekTopic: 't',
    day: 1,
    courseId: 3,
    courseName: 'n',
    courseIntro: 'i',
    lock: false,
  };

  it('an entry without completion is not complete; one without its course cannot be converted', () => {
    const withCourse = MedProgramCourseResponse.fromJson({
      ...entry,
      complete: null,
      course: { id: 3, category: 1, subCategory: 1, name: 'n', banner: 'b', level: 1 },
    });
    // The null becomes false on conversion to the model.
    expect(withCourse.toModel().complete).toBe(false);
    // The message pattern matters: it ties the failure to the absent course, where a bare
    // `toThrow` would also accept an error from reading the entry.
    expect(() => MedProgramCourseResponse.fromJson(entry).toModel()).toThrow(/no course record/);
  });
});

describe('paged lists', () => {
  function controller() {
    const calls: string[] = [];
    // `void` drops the new length that `push` returns, so the callback returns nothing.
    const record = (name: string) => () => void calls.push(name);
    const value: RefreshListController = {
      refreshCompleted: record('refreshCompleted'),
      loadComplete: record('loadComplete'),
      loadNoData: record('loadNoData'),
      loadFailed: record('loadFailed'),
    };
    return { calls, value };
  }
  // The total is 99 whatever the count, so a list that ends in these tests ends because of the
  // page's length and not because the total was reached.
  const page = (count: number) =>
    new PagerWrapper(
      Array.from({ length: count }, (_, i) => i),
      99,
    );

  it('a full page leaves loading open, an empty one after it ends the list and still advances', () => {
    const data = new PagerData<number>();
    const { calls, value } = controller();
    data.addPagerDataForLoad(page(15), value);
    data.addPagerDataForLoad(page(0), value);
    // Page 1 plus two loads gives page 3: the empty page advances the number too.
    expect([data.list.length, data.pageNo, calls]).toEqual([15, 3, ['loadComplete', 'loadNoData']]);
    // 15 items left loading open and 14 end it, which puts the size of a full page at 15.
    data.addPagerDataForLoad(page(14), value);
    expect(calls.at(-1)).toBe('loadNoData');
  });

  it('an empty first page completes the refresh at page 2', () => {
    const data = new PagerData<number>();
    const { calls, value } = controller();
    data.addPagerDataForRefresh(page(0), value);
    // A refresh reports its completion alone, without `loadNoData`, even when nothing came back.
    expect([data.list, data.pageNo, calls]).toEqual([[], 2, ['refreshCompleted']]);
  });

  // Null elements are dropped, but another value that is no object, such as 1, is refused, and so
  // is a page without `total`. The identity reader lets the raw elements show.
  it('reads a page: a null list is empty, null elements are skipped, the total is required', () => {
    expect(PagerWrapper.fromData({ list: null, total: 3 }, (json) => json)).toEqual({ list: [], total: 3 });
    expect(PagerWrapper.fromData({ list: [null, { a: 1 }], total: 1 }, (json) => json).list).toEqual([
      { a: 1 },
    ]);
    expect(() => PagerWrapper.fromData({ list: [] }, (json) => json)).toThrow(TypeError);
    expect(() => PagerWrapper.fromData({ list: [1], total: 1 }, (json) => json)).toThrow(TypeError);
  });
});
