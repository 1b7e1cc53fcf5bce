/*
 * Turns seed courses and series into the JSON objects that the API sends, with full links to their
 * pictures and audio. A series embeds its courses in the light form, and both course forms share
 * the same chapter, lecturer and artwork helpers, so the two agree on these parts. Nothing is
 * stored or cached: each call builds new objects from the seed data and the given origin.
 */
import { STORAGE_PREFIX } from '../storage_prefix';
import { LECTURERS, courseById, type SeedCourse, type SeedSeries } from '../seed/catalogue';
import { audioSize } from '../seed/media';

/** Where the generated course objects lie in the bucket. */
export const COURSE_OBJECTS = 'sova/for_talwin/course';

/**
 * The name carries the size and scale that the client asks for, so a changed name is a different
 * object in the bucket.
 */
export function pictureUrl(origin: string, name: string): string {
  return `${origin}${STORAGE_PREFIX}/${COURSE_OBJECTS}/picture/${name}`;
}

/**
 * The course id alone names the track; the media test builds the same path from COURSE_OBJECTS.
 */
export function audioUrl(origin: string, courseId: number): string {
  return `${origin}${STORAGE_PREFIX}/${COURSE_OBJECTS}/audio/${courseId}.wav`;
}

function lecturerJson(origin: string, id: number) {
  // The id must belong to a listed lecturer; with an unknown one, reading its fields below would
  // throw.
  const lecturer = LECTURERS.find((item) => item.id === id)!;
  return {
    id: lecturer.id,
    name: lecturer.name,
    avatar: pictureUrl(origin, `lecturer_${lecturer.id}_64x64@3x.png`),
    titles: '冥想导师',
    tags: '正念',
    intro: lecturer.intro,
  };
}

/** Every other course has an artwork set; the rest show pictures derived from the basic one. */
function albumJson(origin: string, course: SeedCourse) {
  // Odd ids have no set: course 1001 gets null, while 4002 gets the pictures below.
  if (course.id % 2 === 1) return null;
  return {
    listBanner: pictureUrl(origin, `${course.id}_110x110@3x.png`),
    listSmallBanner: null,
    listWidthBanner: null,
    sovaCircleBg: null,
    sovaBg: pictureUrl(origin, `${course.id}_bg_375x667@3x.png`),
    introBanner: pictureUrl(origin, `${course.id}_intro_143x123@3x.png`),
  };
}

/**
 * Each course is one chapter with one audio resource. Its size is worked out from the duration, so
 * describing a course does not need the track itself.
 */
function chaptersJson(origin: string, course: SeedCourse) {
  return [
    {
      resources: [
        {
          type: 2,
          size: audioSize(course.duration),
          duration: course.duration,
          url: audioUrl(origin, course.id),
        },
      ],
    },
  ];
}

/** A course record in its full form. */
export function courseJson(origin: string, course: SeedCourse): Record<string, unknown> {
  // The brief is the part of the intro before the first full-width colon, or the whole intro if it
  // has none.
  return {
    id: course.id,
    category: course.category,
    subCategory: course.subCategory,
    dimension: null,
    name: course.name,
    brief: course.intro.split('：')[0],
    intro: course.intro,
    scope: null,
    tags: null,
    webUrl: null,
    banner: pictureUrl(origin, `${course.id}_67x64@3x.png`),
    totalDuration: course.duration,
    level: 1,
    chapters: chaptersJson(origin, course),
    lecturer: lecturerJson(origin, course.lecturerId),
    sovaAlbum: albumJson(origin, course),
    headless: course.headless,
  };
}

/** A course in the light form of a series. */
export function courseMetaJson(origin: string, course: SeedCourse): Record<string, unknown> {
  // Leaves out the category, intro, level and the fields that are always null, but keeps the
  // chapters, so a course can be played from its series.
  return {
    id: course.id,
    name: course.name,
    banner: pictureUrl(origin, `${course.id}_67x64@3x.png`),
    sovaAlbum: albumJson(origin, course),
    totalDuration: course.duration,
    chapters: chaptersJson(origin, course),
    lecturer: lecturerJson(origin, course.lecturerId),
    headless: course.headless,
  };
}

/** A series with its courses; `tab` and `moduleId` as the server files it. */
export function seriesJson(origin: string, series: SeedSeries, index: number): Record<string, unknown> {
  // authorIntro picks a lecturer by position and lecturer picks by id, one higher. With four
  // lecturers, series 301 would take position 1 and id 2, which is the same person as long as the
  // ids run from 1 in list order. Each course id must exist in the catalogue. The index is the
  // caller's position for the series, not a stored one.
  return {
    tab: series.tab,
    moduleId: series.moduleId,
    courseModuleType: series.courseModuleType,
    subModuleId: series.subModuleId,
    bannerPic: pictureUrl(origin, `series_${series.subModuleId}_375x200@3x.png`),
    previewPic: pictureUrl(origin, `series_${series.subModuleId}_160x160@3x.png`),
    subModuleIntro: series.intro,
    authorIntro: LECTURERS[series.subModuleId % LECTURERS.length].intro,
    brief: series.intro,
    subModuleName: series.name,
    subModuleIndex: index,
    size: series.courseIds.length,
    courseDetails: series.courseIds.map((id) => courseMetaJson(origin, courseById(id)!)),
    tags: series.tags,
    lecturer: lecturerJson(origin, (series.subModuleId % LECTURERS.length) + 1),
    headless: series.headless,
    headlessType: series.headlessType,
  };
}
