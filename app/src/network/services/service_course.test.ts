/*
 * Runs the course, play-count, share and report services against a cloud session and checks both
 * the models they return and the requests they send. Each test starts its own session, whose
 * wire.seen lists the requests in order, so index 0 is the test's first request and -1 its latest.
 * The course loaders receive a recorder in place of the real play-count fill; it writes to a
 * shared list that is emptied before each test. Several tests build on state they created earlier
 * in the same session, so the order of their calls matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { COURSES, MASTER_SUB_CATEGORY } from '@sova/cloud';
import { HomeBannerType } from '../../data/model/home_banner_model';
import { EEGResponse } from '../models/report';
import { WrappedResponse } from '../wrapped_response';
import { startCloudSession, type CloudSession } from '../../testing/cloud_session';
import { CourseService } from './service_course';
import { PlayCountService } from './service_play_count';
import { ReportService } from './service_report';
import { ShareService } from './service_share';
import { ShareType } from '../models/share';

let session: CloudSession;
const prefetched: number[][] = [];
beforeEach(async () => {
  session = await startCloudSession();
  // Emptied in place because the recorder holds on to this same array; entries left from an
  // earlier test would break the exact comparisons.
  prefetched.length = 0;
});
afterEach(async () => {
  await session.close();
});

/** The play-count cache's fill, recording the courses it was asked for. */
const loadPlayCounts = async (ids: number[]) => void prefetched.push(ids);

/**
 * Parses the JSON body of one recorded request, the latest by default. It throws when nothing was
 * sent, and also for an empty body such as that of the play-count increment.
 */
const body = (index = -1) => JSON.parse(session.wire.seen.at(index)!.body.toString()) as unknown;

describe('course tabs and series', () => {
  it('a tab waits for its play counts and files every series under the asked tab and its module', async () => {
    const tab = await CourseService.getCourseTabDetails(3, loadPlayCounts);
    // Exactly one request: the play counts go through the callback, so they leave no trace on the
    // wire.
    expect(session.wire.seen.map((seen) => seen.url)).toEqual(['/sova/course/tab/3']);
    expect(session.wire.seen[0].headers).toMatchObject({
      authorization: expect.stringMatching(/^Bearer [0-9a-f]{48}$/),
      'x-request-id': expect.stringMatching(/^[0-9a-f]{32}$/),
      'x-time-zone-offset': '8',
    });
    const modules = tab.items;
    // The full-length courses' strip, the series module, the test-length strip.
    expect(modules.map((module) => module.courseModuleType)).toEqual([1, 2, 1]);
    for (const module of modules) {
      for (const series of module.subModules)
        expect([series.tab, series.moduleId]).toEqual([3, module.moduleId]);
    }
    // Flattened module by module, then series by series. The comparison with [ids] demands a
    // single callback call that carries the whole tab in this order.
    const ids = modules.flatMap((module) =>
      module.subModules.flatMap((series) => series.courseDetails.map((c) => c.id)),
    );
    expect(prefetched).toEqual([ids]);

    const view = tab.toModel();
    // Follows from the module types 1, 2, 1 above: of these, type 2 becomes a series module.
    expect(view.modules.map((module) => module.isSeriesModule)).toEqual([false, true, false]);
    const course = view.modules[1].subModules[0].courses[0];
    expect(course.audioUrl).toMatch(/\/course\/audio\/3001\.wav$/);
    expect(course.banner143).toMatch(/3001_143x123@3x\.png\?x-oss-process=image\/format,webp$/);
  });

  it('every tab of the catalogue loads, and the headless tab marks all its courses', async () => {
    for (let tab = 1; tab <= 8; tab++) {
      const series = (await CourseService.getCourseTabDetails(tab, loadPlayCounts)).toModel().modules[0]
        .subModules[0];
      expect(series.courses.length).toBeGreaterThan(0);
      if (tab === 8) expect([series.headless, series.headlessOfType2]).toEqual([true, true]);
    }
  });

  it('a series without named arguments has neither tab nor module, whatever the server sent', async () => {
    const series = await CourseService.getSubModule(101, loadPlayCounts);
    expect(session.wire.seen[0].url).toBe('/sova/course/subModule/101/detail');
    expect([series.tab, series.moduleId]).toEqual([null, null]);
    // Checked before the second load, which is handed the same recorder.
    expect(prefetched).toEqual([[1001, 1002, 1003]]);
    const filed = await CourseService.getSubModule(101, loadPlayCounts, { moduleId: 11, tabId: 1 });
    expect([filed.tab, filed.moduleId]).toEqual([1, 11]);
  });

  it('an unknown tab throws the envelope and fetches no counts', async () => {
    await expect(CourseService.getCourseTabDetails(99, loadPlayCounts)).rejects.toBeInstanceOf(
      WrappedResponse,
    );
    expect(prefetched).toEqual([]);
  });
});

describe('courses, banners and advertisements', () => {
  it('reads the home lists and a course whose audio matches its length', async () => {
    const banners = await CourseService.homeBannerList();
    expect(banners.map((banner) => banner.typeEnum)).toEqual([
      HomeBannerType.courseDetail,
      HomeBannerType.tagCourseList,
      HomeBannerType.energyRecovery,
      HomeBannerType.activityList,
    ]);
    expect(banners[0].toModel()).toMatchObject({
      courseId: 1001,
      moduleId: 11,
      subModuleId: 101,
      tabIndex: 1,
    });
    expect((await CourseService.homeAdList()).map((ad) => ad.homepageBanner.type)).toEqual([3, 5]);

    const course = await CourseService.courseDetail(4002);
    const seed = COURSES.find((item) => item.id === 4002)!;
    expect(course.totalDuration).toBe(seed.duration);
    const audio = await fetch(course.toCourse().audioUrl);
    const wav = Buffer.from(await audio.arrayBuffer());
    expect(wav.toString('ascii', 0, 4)).toBe('RIFF');
    // Bytes 28 to 31 of a WAV header hold the byte rate, little-endian. Taking off the 44 header
    // bytes and dividing by that rate gives seconds: at 16000 bytes per second, a file of 32044
    // bytes lasts 2 seconds.
    const rate = wav.readUInt32LE(28);
    expect((wav.length - 44) / rate).toBe(seed.duration);
    // The resource size counts the whole file, header included, unlike the duration above.
    expect(course.chapters![0].resources[0].size).toBe(wav.length);
  });

  it('sends the time of day and reads the headless list', async () => {
    const evening = await CourseService.getSpecialTimeCourse(1);
    expect(session.wire.seen[0].url).toBe('/sova/course/time/exclusive?timeType=1');
    expect(evening.length).toBeGreaterThan(0);
    expect((await CourseService.getHeadlessCourseList()).every((course) => course.headless)).toBe(true);
  });

  it('reads the master-class records of a master-class course', async () => {
    // Picks the first master-class course with an odd id; the null upperMeditationData expected
    // below belongs to this choice.
    const master = COURSES.find(
      (course) => course.subCategory === MASTER_SUB_CATEGORY && course.id % 2 === 1,
    )!;
    const data = await CourseService.courseMasterData(master.id);
    // One value per second of the course, and toModel numbers those seconds from 1, not 0.
    expect(data.meditationData).toHaveLength(master.duration);
    expect(data.upperMeditationData).toBeNull();
    // The key has to survive serialisation with an explicit null; dropping it would fail here.
    expect(data.toJson()).toHaveProperty('upperMeditationData', null);
    expect(data.toModel().seconds.slice(0, 2)).toEqual([1, 2]);
    expect(await CourseService.getMasterMetaGroupItem(master.id)).toMatchObject({ groupId: 1 });
    expect((await CourseService.courseMasterRequirements()).toModel()).toMatchObject({ hardThreshold: 80.5 });
    await expect(CourseService.courseMasterData(1001)).rejects.toBeInstanceOf(WrappedResponse);
  });

  it('lists a practised course among the recent entries with the four query parameters', async () => {
    const now = Date.now();
    const eeg = new EEGResponse(now - 61000, now, [1000], [50], [0], [0]);
    // The recent list starts empty in a new session, so this upload supplies the single entry
    // expected below.
    await ReportService.addTrainingRecord(1002, eeg, false, now, 'recent-1', null, {
      tabId: 1,
      subModuleId: 101,
    });
    // The window closes a minute after now, so a record that ends exactly at now falls well inside
    // it.
    const page = await CourseService.getRecentCourseList({
      start: 0,
      end: now + 60000,
      pageNo: 1,
      pageSize: 10,
    });
    expect(session.wire.seen.at(-1)!.url).toBe(
      `/sova/training/record/recent/practice/list?start=0&end=${now + 60000}&pageNo=1&pageSize=10`,
    );
    expect(page.total).toBe(1);
    const [entry] = page.list;
    expect(entry.course?.id).toBe(1002);
    // The upload named only the tab and the series, so moduleId 11 is filled in rather than
    // echoed.
    expect(entry.series).toMatchObject({ subModuleId: 101, tab: 1, moduleId: 11 });
    expect(entry.program).toBeNull();
  });
});

describe('play counts and shares', () => {
  it('asks nothing for no ids, sends course entries in order, and counts one more play', async () => {
    expect(await PlayCountService.getPlayCountList([], [])).toEqual([]);
    expect(session.wire.seen).toHaveLength(0);
    // A Set is accepted as well as an array, and its insertion order is kept: 1002 goes out before
    // 1001, unsorted.
    const before = await PlayCountService.getPlayCountList(new Set([1002, 1001]), []);
    expect(body()).toEqual({
      list: [
        { type: 0, resourceId: 1002 },
        { type: 0, resourceId: 1001 },
      ],
    });
    expect(await PlayCountService.incrPlayCount(1001)).toBe(true);
    // The increment carries its type and id in the query string and posts an empty body.
    const incr = session.wire.seen.at(-1)!;
    expect([incr.method, incr.url, incr.body.length]).toEqual([
      'POST',
      '/sova/course/incr/play/count?type=0&resourceId=1001',
      0,
    ]);
    // Ids from the second argument go out as type 1 and come before the course ids, which are type
    // 0.
    const after = await PlayCountService.getPlayCountList([1001], [7]);
    expect(body()).toEqual({
      list: [
        { type: 1, resourceId: 7 },
        { type: 0, resourceId: 1001 },
      ],
    });
    // Matches on type as well as id, because an id alone does not tell a course entry from a type
    // 1 entry.
    const count = (list: typeof before) =>
      list.find((item) => item.resourceId === 1001 && item.type === 0)!.count;
    // Compared with the earlier count, so the starting value does not matter.
    expect(count(after)).toBe(count(before) + 1);
  });

  it('records shares with their wire forms', async () => {
    expect(await ShareService.recordShare(ShareType.report)).toBe(true);
    expect(body()).toEqual({ sharingType: 5, sharingDataJSON: '' });
    // The first share of the session earns 2 and the repeat right after it earns 0, so these two
    // calls cannot be swapped or separated into different tests.
    const shared = await ShareService.share();
    expect(shared.earned).toBe(2);
    expect((await ShareService.share()).earned).toBe(0);
    // Without a module and tab, both parameters are left out of the query instead of being sent
    // empty.
    await ShareService.recordShareCourse(1001);
    expect(session.wire.seen.at(-1)!.url).toBe('/sova/sharing/course/record?course_id=1001');
    const course = await ShareService.recordShareCourse(1001, 3, 2);
    expect(session.wire.seen.at(-1)!.url).toBe(
      '/sova/sharing/course/record?course_id=1001&module_id=3&tab=2',
    );
    expect(course.userId).toBe(session.userId);
    expect(await ShareService.recordShare(ShareType.badge)).toBe(true);
  });
});
