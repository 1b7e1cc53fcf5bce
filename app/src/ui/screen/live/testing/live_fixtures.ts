import { CourseTabSubmodule } from '../../../../data/model/course_model';
import { Course, CourseChapterResponse, type InstructorResponse } from '../../../../network/models/course';
import { PagerWrapper } from '../../../../network/models/pager_wrapper';
import type { LiveCoursePickCalls } from '../live_course_pick/live_course_pick_provider';
import type { LiveSeries } from '../live_course_pick/live_search_result';

/** A course of `seconds` with one audio chapter at `audio` (none for the empty text). */
export function course(id: number, { seconds = 90, audio = `https://cdn.test/${id}.wav` } = {}): Course {
  return new Course({
    id,
    category: 1003,
    name: `课程${id}`,
    intro: null,
    banner67: '',
    banner143: '',
    banner375: '',
    totalDuration: seconds,
    chapters:
      audio === ''
        ? []
        : [
            CourseChapterResponse.fromJson({
              resources: [{ type: 2, size: 1, duration: seconds, url: audio }],
            }),
          ],
    headless: false,
  });
}

export function series(id: number, courses: Course[], name = `系列${id}`): LiveSeries {
  return new CourseTabSubmodule<Course, InstructorResponse>({
    subModuleId: id,
    tab: 1,
    moduleId: 1,
    bannerPic: '',
    previewPic: '',
    subModuleIntro: '',
    authorIntro: '',
    brief: '',
    name,
    size: courses.length,
    courses,
    tags: '',
    lecturer: null,
    headless: false,
    headlessType: null,
  });
}

/** One request of the picker, answered when the test says so. */
export interface PickRequest {
  readonly kind: 'course' | 'series';
  readonly pageNo: number;
  readonly content: string | null;
  answer(items: readonly (Course | LiveSeries)[]): void;
  fail(error: unknown): void;
}

/**
 * The picker's search calls, recorded; each is answered by the test (`held`), or at once from
 * the given lists, 15 a page, filtered by the search text in the names.
 */
export function pickerCalls(
  lists: { courses?: readonly Course[]; series?: readonly LiveSeries[] } = {},
  { held = false } = {},
): { calls: LiveCoursePickCalls; requests: PickRequest[] } {
  const requests: PickRequest[] = [];
  const page = <T extends { name: string }>(all: readonly T[], pageNo: number, content: string | null) => {
    const found = all.filter((item) => content === null || item.name.includes(content));
    return found.slice((pageNo - 1) * 15, pageNo * 15);
  };
  const ask = <T extends Course | LiveSeries>(
    kind: PickRequest['kind'],
    pageNo: number,
    content: string | null,
    all: readonly T[],
  ): Promise<PagerWrapper<T>> =>
    new Promise((resolve, reject) => {
      const request: PickRequest = {
        kind,
        pageNo,
        content,
        answer: (items) => resolve(new PagerWrapper(items as T[], items.length)),
        fail: reject,
      };
      requests.push(request);
      if (!held) request.answer(page(all, pageNo, content));
    });
  return {
    requests,
    calls: {
      fetchCourse: (pageNo, options = {}) =>
        ask('course', pageNo, options.content ?? null, lists.courses ?? []),
      fetchSubmodule: (pageNo, options = {}) =>
        ask('series', pageNo, options.content ?? null, lists.series ?? []),
    },
  };
}

/** Lets the promises of answered requests run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** A course record as the server sends it, with one audio chapter at `audio` (none for the empty text). */
export function courseJson(id: number, audio: string, seconds = 60): Record<string, unknown> {
  return {
    id,
    category: 1001,
    subCategory: 1001,
    name: `课程${id}`,
    banner: '',
    level: 1,
    totalDuration: seconds,
    chapters: audio === '' ? [] : [{ resources: [{ type: 2, url: audio, duration: seconds, size: 1 }] }],
  };
}
