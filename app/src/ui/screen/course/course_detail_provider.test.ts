/*
 * Drives the course detail provider against a simulated cloud session and checks both its
 * resulting state and the exact order of requests it made. The lock dialog, the play counts and
 * the toasts are replaced by recorders that are emptied before each test. The cases follow the
 * ways a load can branch: plain course, course in a series, master class, and program course with
 * or without a session. The headless tests need no load, since they set the fields directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpUtil } from '../../../network/http_util';
import { CourseChapterResponse, CourseResourceResponse, Course } from '../../../network/models/course';
import type { CourseTabSubmoduleResponse } from '../../../network/models/course_category';
import { CourseService } from '../../../network/services/service_course';
import { WrappedResponse } from '../../../network/wrapped_response';
import { startCloudSession, type CloudSession } from '../../../testing/cloud_session';
import { ToastUtil } from '../../../utils/toast_util';
import { CourseDetailProvider, type CourseDetailArgs } from './course_detail_provider';
import { MasterclassProvider } from './masterclass_provider';

let session: CloudSession;
let toasts: string[];
let dialogs: number;
/**
 * One entry for each call of the play count loader, holding the ids it was given.
 */
let counted: number[][];

beforeEach(async () => {
  session = await startCloudSession();
  toasts = [];
  dialogs = 0;
  counted = [];
  vi.spyOn(ToastUtil, 'showText').mockImplementation((text) => void toasts.push(text));
  // The provider is a shared instance, so a requirement loaded by one test would otherwise still
  // be there in the next.
  MasterclassProvider.resetForTests();
});
afterEach(async () => {
  vi.restoreAllMocks();
  await session.close();
});

/**
 * Builds a provider whose two callbacks only record: one counts lock dialogs, the other keeps the
 * ids asked for.
 */
function provider(args: CourseDetailArgs): CourseDetailProvider {
  return new CourseDetailProvider(args, {
    showLockDialog: () => void dialogs++,
    loadPlayCounts: async (ids) => void counted.push(ids),
  });
}

/**
 * The requests so far, in order, without the "/sova" prefix and the query string.
 */
const paths = () => session.wire.seen.map((seen) => seen.url.replace(/^\/sova/, '').split('?')[0]);

/** Starts a session of the program for the demo user; its first day is open, the others locked. */
async function startProgram(planId: number): Promise<number> {
  const entered = await HttpUtil.instance.get(`/training/plan/enter/${planId}`);
  // Empties the record in place, so that paths() later lists the provider's requests and not the
  // one that entered the program.
  session.wire.seen.length = 0;
  return (entered.data as { ongoing: { sessionId: number } }).ongoing.sessionId;
}

describe('loading a course detail', () => {
  it('loads a plain course and its download request, and with a series names the download after it', async () => {
    const plain = provider({ courseId: 1002 });
    expect(plain.loading).toBe(true);
    await plain.fetchCourseDetail();
    expect(plain.loading).toBe(false);
    expect(plain.course?.name).toBe('每日·正念呼吸');
    expect(plain.downloadResModel?.toJson()).toEqual({
      url: plain.course!.audioUrl,
      showDownloadList: true,
      name: '每日·正念呼吸',
      kindName: '',
      timeInSecond: 45,
    });
    // Without a series or a program the detail is the sole request.
    expect(paths()).toEqual(['/course/1002/detail']);

    const listed = provider({ courseId: 1004, subModuleId: 102, tabId: 1, moduleId: 11 });
    await listed.fetchCourseDetail();
    expect(listed.subModule?.tab).toBe(1);
    // Play counts are asked for once, with the ids of the whole series and not just the opened
    // course.
    expect(counted).toEqual([[1004, 1005, 1006]]);
    expect(listed.downloadResModel?.kindName).toBe('推荐进阶');
    // The series (type 1) leaves the choice to the course, which may run without a headband.
    expect(listed.courseHeadless).toBe(true);
  });

  it('offers no download for a course without audio', () => {
    const detail = provider({ courseId: 1 });
    expect(detail.getDownloadResModel()).toBeNull();
    // This chapter's one resource is a PDF, so a course can have chapters and resources and still
    // give no download request.
    const silent = new CourseChapterResponse([
      new CourseResourceResponse(1, 10, 0, 'https://127.0.0.1/a.pdf'),
    ]);
    detail.course = new Course({
      id: 1,
      category: 1001,
      name: '无音频',
      intro: null,
      banner67: '',
      banner143: '',
      banner375: '',
      totalDuration: 60,
      chapters: [silent],
      headless: false,
    });
    expect(detail.getDownloadResModel()).toBeNull();
  });

  it('stores a refused load, shows its message and keeps no download request', async () => {
    const missing = provider({ courseId: 999 });
    await missing.fetchCourseDetail();
    expect(missing.course).toBeNull();
    expect(missing.error).toBeInstanceOf(WrappedResponse);
    expect(toasts).toEqual(['课程不存在']);
    expect(missing.loading).toBe(false);

    // A course whose series cannot be read is not shown without it: the error view offers the retry.
    const badSeries = provider({ courseId: 1002, subModuleId: 999 });
    await badSeries.fetchCourseDetail();
    expect(badSeries.course).toBeNull();
    expect(badSeries.error).toBeInstanceOf(WrappedResponse);
    expect(badSeries.downloadResModel).toBeNull();
  });

  it('a series read that fails once leaves the retry, which then shows the course with its download', async () => {
    // Bound before the spy replaces the method, so the second call reaches the real
    // implementation; looking it up from inside the mock would call the mock again.
    const getSubModule = CourseService.getSubModule.bind(CourseService);
    vi.spyOn(CourseService, 'getSubModule')
      .mockRejectedValueOnce(
        new WrappedResponse({ success: false, isNetworkError: true, message: '网络异常' }),
      )
      .mockImplementation(getSubModule);
    const listed = provider({ courseId: 1004, subModuleId: 102, tabId: 1, moduleId: 11 });
    await listed.fetchCourseDetail();
    // The course itself could be read, yet it is withheld along with the download because its
    // series failed.
    expect([listed.course, listed.downloadResModel, listed.loading]).toEqual([null, null, false]);
    expect(listed.error).toMatchObject({ isNetworkError: true });
    // The same provider loads again, and success must clear the error stored by the first attempt.
    await listed.fetchCourseDetail();
    expect(listed.error).toBeNull();
    expect(listed.course?.id).toBe(1004);
    expect(listed.subModule?.subModuleName).toBe('推荐进阶');
    expect(listed.downloadResModel?.kindName).toBe('推荐进阶');
  });

  it('a master-class course loads its master data and the requirement, and never enters a program', async () => {
    const master = provider({ courseId: 2001, planId: 1 });
    await master.fetchCourseDetail();
    // A planId is given, yet no training plan request appears: being a master class takes
    // precedence over the program.
    expect(paths()).toEqual([
      '/course/2001/detail',
      '/course/master/meta/2001/groupItem',
      '/course/master/meta/2001',
      '/course/requirement',
    ]);
    expect(master.isProgramCourseLock).toBeNull();
    expect(await MasterclassProvider.instance.masterclassRequirementFuture).toMatchObject({
      hardThreshold: 80.5,
    });
  });

  it('a program course without any session of the user loads like a plain course', async () => {
    const detail = provider({ courseId: 1001, planId: 1 });
    await detail.fetchCourseDetail();
    // With no sessionId given, the latest session is looked up; as there is none, the load stops
    // there and does not enter the program, which leaves the lock undecided (null) and not false.
    expect(paths()).toEqual(['/course/1001/detail', '/training/plan/1/latest/session']);
    expect(detail.isProgramCourseLock).toBeNull();
    expect(detail.effectiveSessionId).toBeNull();
  });

  it('an open program course loads the program version; a locked one says so once and keeps the plain one', async () => {
    const sessionId = await startProgram(1);
    const open = provider({ courseId: 1001, planId: 1 });
    await open.fetchCourseDetail();
    // The session found by the second request goes into the path of the last one, together with
    // program item 101, the same id that programItemIdFixed reports below.
    expect(paths()).toEqual([
      '/course/1001/detail',
      '/training/plan/1/latest/session',
      '/training/plan/enter/1',
      `/training/plan/${sessionId}/1/course/101/course/detail`,
    ]);
    expect(open.isProgramCourseLock).toBe(false);
    expect(open.effectiveSessionId).toBe(sessionId);
    expect(open.programItemIdFixed).toBe(101);
    expect(open.downloadResModel?.kindName).toBe('21天正念入门');

    session.wire.seen.length = 0;
    // Here the session is passed in, so the latest session lookup is missing from the requests.
    // The second course of the program is still locked, and the load falls back to the series
    // given by subModuleId.
    const locked = provider({ courseId: 1002, planId: 1, sessionId, subModuleId: 101 });
    await locked.fetchCourseDetail();
    expect(locked.isProgramCourseLock).toBe(true);
    expect(dialogs).toBe(1);
    expect(paths()).toEqual([
      '/course/1002/detail',
      '/training/plan/enter/1',
      '/course/subModule/101/detail',
    ]);
    expect(locked.course?.id).toBe(1002);
    // The download must point at the plain course's audio, since the program version was not
    // loaded.
    expect(locked.downloadResModel?.url).toBe(locked.course!.audioUrl);
    // Assigning the value it already has must not open a second dialog, so the count stays at 1.
    locked.isProgramCourseLock = true;
    expect(dialogs).toBe(1);
  });
});

describe('the headless choice', () => {
  it('starts with the headband state, and notifies and reports only a change', async () => {
    const detail = provider({ courseId: 1001 });
    const changes: boolean[] = [];
    detail.addListener(() => changes.push(detail.preferHeadless));
    expect(detail.preferHeadless).toBe(true);
    detail.preferHeadless = true;
    detail.preferHeadless = false;
    detail.preferHeadless = false;
    // Of the three assignments one counts: true equals the starting value, the first false is a
    // change, and the second false repeats it.
    expect(changes).toEqual([false]);
  });

  // Type 2 lets the series flag decide; types 1 and null leave it to the course flag. The first
  // and third rows carry the same flags and differ only in type, which turns the result from true
  // to false.
  it.each([
    [2, true, false, true],
    [2, false, false, false],
    [1, true, false, false],
    [null, true, true, true],
  ])(
    'a series of type %s (headless %s) with a course flag %s: %s',
    (type, seriesFlag, courseFlag, expected) => {
      const detail = provider({ courseId: 1 });
      // The casts allow objects that carry only the fields this choice is expected to read.
      detail.course = { headless: courseFlag } as Course;
      detail.subModule = { headlessType: type, headless: seriesFlag } as CourseTabSubmoduleResponse;
      expect(detail.courseHeadless).toBe(expected);
    },
  );
});
