/*
 * Serves the course side of the API: fixed banners and advertisements, catalogue lookups, play
 * counts, recent practice and shares. Catalogue data comes from the seed modules and is shaped by
 * the course JSON helpers, while the database holds just what users cause. Play counts are shared
 * by all users; shares and practice records belong to one user. Handlers check their input first
 * and rely on refuse not returning, so the code after a check can use the value as valid.
 */
import { BODY_LIMITS } from '../http_kit';
import type { CloudContext } from '../cloud_context';
import type { CloudDatabase, Row } from '../database';
import {
  LISTED_COURSES,
  MASTER_SUB_CATEGORY,
  MODULES,
  SERIES,
  TAB_NAMES,
  courseById,
  masterCurve,
  seriesById,
} from '../seed/catalogue';
import { courseJson, pictureUrl, seriesJson } from './course_json';
import { trainingLog } from './report';
import { scoreChange } from './score_change';
import { expectKeys, expectNoBody, expectType, jsonBody, ok, originOf, refuse } from './sova_api';
import { intParam, userRoutes } from './user_route';

/**
 * The primary key of play_count is what lets an increment replace the old row instead of adding a
 * second one.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS play_count (type INTEGER NOT NULL, resource_id INTEGER NOT NULL, count INTEGER NOT NULL,
  PRIMARY KEY (type, resource_id));
CREATE TABLE IF NOT EXISTS course_share (uid TEXT PRIMARY KEY, user_id INTEGER NOT NULL, course_id INTEGER NOT NULL,
  module_id INTEGER, tab INTEGER);
CREATE TABLE IF NOT EXISTS share_record (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, sharing_type INTEGER NOT NULL,
  created_at INTEGER NOT NULL);
`;

/** A seeded play count, so that lists show numbers before anyone played. */
function baseCount(id: number): number {
  // The result lies between 0 and 499 and is the same on every call: id 1001 gives 37037 % 500 =
  // 37.
  return (id * 37) % 500;
}

/**
 * The seeded number stands in until a row exists. The first increment stores that number plus one,
 * so the count shown goes from 37 to 38 and does not fall back to 1.
 */
function playCount(db: CloudDatabase, type: number, id: number): number {
  const row = db.get('SELECT count FROM play_count WHERE type = ? AND resource_id = ?', [type, id]);
  return row ? Number(row.count) : baseCount(id);
}

/** The tab of the course tab's position (1 for the first). */
function tabJson(origin: string, tab: number) {
  // The tab must lie between 1 and the number of tab names, which the route checks before calling.
  // moduleIndex counts from 0 within this tab, since the filter runs before the map.
  return {
    tabName: TAB_NAMES[tab - 1],
    items: MODULES.filter((module) => module.tab === tab).map((module, index) => ({
      moduleId: module.moduleId,
      courseModuleType: module.courseModuleType,
      moduleIndex: index,
      moduleName: module.name,
      // The server files series under a tab of its own numbering; the client corrects it.
      subModules: module.subModuleIds.map((id, i) => ({ ...seriesJson(origin, seriesById(id)!, i), tab: 9 })),
    })),
  };
}

/** Banners, advertisements, course tabs and series, courses, master classes, play counts and shares. */
export function installCourse({ router, db }: CloudContext): void {
  db.exec(SCHEMA);
  const on = userRoutes(router, db);

  on('GET', '/recommend/banner', ({ req, res }) => {
    const origin = originOf(req);
    // The shape of ext depends on the type: type 3 names a course, type 5 a module and sub module,
    // and the others here have none. The ids are written out by hand, so they must be kept in step
    // with the catalogue.
    ok(res, {
      list: [
        {
          type: 3,
          name: '今日推荐',
          image_url: pictureUrl(origin, 'banner_1_343x140@3x.png'),
          ext: {
            course_id: 1001,
            course_sub_category: 1001,
            module_id: 11,
            sub_module_id: 101,
            tab_index: 1,
          },
        },
        {
          type: 5,
          name: '助眠系列',
          image_url: pictureUrl(origin, 'banner_2_343x140@3x.png'),
          ext: { module_id: 41, sub_module_id: 401, tab_index: 4 },
        },
        { type: 4, name: '快速充能', image_url: pictureUrl(origin, 'banner_3_343x140@3x.png'), ext: null },
        { type: 22, name: '活动', image_url: pictureUrl(origin, 'banner_4_343x140@3x.png'), ext: null },
      ],
    });
  });

  on('GET', '/recommend/ad/list', ({ req, res }) => {
    const origin = originOf(req);
    ok(res, [
      {
        id: 1,
        banner: pictureUrl(origin, 'ad_1_292x404@3x.png'),
        homepageBanner: { type: 3, name: '新课', image_url: null, ext: { course_id: 3001, tab_index: 3 } },
      },
      {
        id: 2,
        banner: pictureUrl(origin, 'ad_2_292x404@3x.png'),
        homepageBanner: {
          type: 5,
          name: '专注',
          image_url: null,
          ext: { module_id: 51, sub_module_id: 501, tab_index: 5 },
        },
      },
    ]);
  });

  on('GET', '/course/headless/list', ({ req, res }) => {
    ok(
      res,
      LISTED_COURSES.filter((course) => course.headless).map((course) => courseJson(originOf(req), course)),
    );
  });

  on('GET', '/course/time/exclusive', ({ req, res, url }) => {
    const timeType = intParam(url.searchParams.get('timeType'), 'timeType');
    if (timeType < 0 || timeType > 2) refuse(400, 'timeType 应为 0、1 或 2', 400);
    // timeType is an index into this list: 0 takes tab 1, 1 takes tab 5 and 2 takes tab 4. The
    // range check above keeps the index inside it. At most the first four courses of the tab are
    // sent, in catalogue order.
    const tab = [1, 5, 4][timeType];
    ok(
      res,
      LISTED_COURSES.filter((course) => course.tab === tab)
        .slice(0, 4)
        .map((course) => courseJson(originOf(req), course)),
    );
  });

  on('GET', '/course/:id/detail', ({ req, res, params }) => {
    const course = courseById(intParam(params.id, 'id'));
    if (!course) refuse(404, '课程不存在');
    ok(res, courseJson(originOf(req), course));
  });

  on('GET', '/course/tab/:tab', ({ req, res, params }) => {
    const tab = intParam(params.tab, 'tab');
    // Keeps tabJson from reading past the tab names; a number outside them is answered as not
    // found, not as a bad request.
    if (tab < 1 || tab > TAB_NAMES.length) refuse(404, '课程分类不存在');
    ok(res, tabJson(originOf(req), tab));
  });

  on('GET', '/course/subModule/:id/detail', ({ req, res, params }) => {
    const series = seriesById(intParam(params.id, 'id'));
    if (!series) refuse(404, '系列课程不存在');
    // A series asked for by itself has no place among others, so its index is 0.
    ok(res, seriesJson(originOf(req), series, 0));
  });

  on('GET', '/course/requirement', ({ res }) => {
    ok(res, { mediumThreshold: 60, hardThreshold: 80.5, mediumRequiredCount: 3, hardRequiredCount: 5 });
  });

  // Shared by the two master class routes. An ordinary course gets the same 404 as an unknown id,
  // so masterCurve is called for master courses only.
  const masterCourse = (text: string) => {
    const course = courseById(intParam(text, 'courseId'));
    if (!course || course.subCategory !== MASTER_SUB_CATEGORY) refuse(404, '大师课课程不存在');
    return course;
  };

  on('GET', '/course/master/meta/:id', ({ res, params }) => {
    const course = masterCourse(params.id);
    const { values, times } = masterCurve(course);
    // Courses with an even id get a band of 10 around the curve, held within 0 to 100: a value of
    // 95 has the bounds 100 and 85. Courses with an odd id send null for both bounds. The bounds
    // keep the order of values, so one list of times fits all three.
    ok(res, {
      courseId: course.id,
      meditationData: values,
      upperMeditationData: course.id % 2 === 0 ? values.map((v) => Math.min(100, v + 10)) : null,
      lowerMeditationData: course.id % 2 === 0 ? values.map((v) => Math.max(0, v - 10)) : null,
      dataTimestamps: times,
    });
  });

  on('GET', '/course/master/meta/:id/groupItem', ({ res, params }) => {
    const course = masterCourse(params.id);
    // The item id is the last three digits of the course id, as 8003 gives 3.
    ok(res, { groupId: 1, itemId: course.id % 1000 });
  });

  on('GET', '/training/record/recent/practice/list', ({ req, res, url }, user) => {
    const keys = [...url.searchParams.keys()].join(',');
    // The names must come in exactly this order, with none missing, added or repeated.
    if (keys !== 'start,end,pageNo,pageSize') refuse(400, '查询参数应为 start、end、pageNo、pageSize', 400);
    const [start, end, pageNo, pageSize] = ['start', 'end', 'pageNo', 'pageSize'].map((key) =>
      intParam(url.searchParams.get(key), key),
    );
    if (pageNo < 1 || pageSize < 1) refuse(400, '页码和每页条数从 1 开始', 400);
    // The start is included and the end is not, so two ranges that meet at one moment never both
    // list a record made then.
    const where = 'user_id = ? AND kind = 10 AND created_at >= ? AND created_at < ?';
    const args = [user.id as number, start, end];
    // The total counts the whole range, not the page, so it stays the same while the client turns
    // pages. Both queries share the WHERE text and its values; the page query adds its limit and
    // offset at the end.
    const total = Number(db.get(`SELECT COUNT(*) AS n FROM session_record WHERE ${where}`, args)?.n ?? 0);
    const rows = db.all(
      `SELECT * FROM session_record WHERE ${where} ORDER BY created_at DESC LIMIT ? OFFSET ?`,
      [...args, pageSize, (pageNo - 1) * pageSize],
    );
    ok(res, { list: rows.map((row) => recentEntry(originOf(req), row)), total });
  });

  on('POST', '/course/incr/play/count', ({ res, url }) => {
    // The names are taken from the raw query text, so their order counts: type=1&resourceId=1001
    // passes and the reverse is refused.
    if (
      url.search
        .slice(1)
        .split('&')
        .map((part) => part.split('=')[0])
        .join(',') !== 'type,resourceId'
    ) {
      refuse(400, '查询参数应为 type、resourceId', 400);
    }
    const type = intParam(url.searchParams.get('type'), 'type');
    const id = intParam(url.searchParams.get('resourceId'), 'resourceId');
    // The old count is read while the values are being built, before the statement runs. The
    // replacement then overwrites the row of the same type and id.
    db.run('INSERT OR REPLACE INTO play_count (type, resource_id, count) VALUES (?, ?, ?)', [
      type,
      id,
      playCount(db, type, id) + 1,
    ]);
    ok(res, true);
  });

  on('POST', '/course/play/count/list', async ({ req, res }) => {
    const body = await jsonBody(req, BODY_LIMITS.list);
    expectKeys(body, ['list'], '播放次数');
    if (!Array.isArray(body.list) || body.list.length === 0) refuse(400, 'list：不能为空', 400);
    // The answer keeps the order of the request, and an entry sent twice is answered twice. One
    // malformed entry refuses the whole list, with its index in the message.
    const counts = (body.list as Array<Record<string, unknown>>).map((entry, i) => {
      expectKeys(entry, ['type', 'resourceId'], `list[${i}]`);
      expectType(entry.type, 'int', `list[${i}].type`);
      expectType(entry.resourceId, 'int', `list[${i}].resourceId`);
      const type = entry.type as number;
      const id = entry.resourceId as number;
      return { type, resourceId: id, count: playCount(db, type, id) };
    });
    ok(res, counts);
  });

  on('POST', '/sharing/add/record', async ({ req, res }, user) => {
    const body = await jsonBody(req);
    expectKeys(body, ['sharingType', 'sharingDataJSON'], '分享记录');
    // Kind 0 is not accepted here. Those records are written by /user/share alone, which counts
    // them for its daily points, so a record added here cannot use up the day's reward.
    if (![3, 4, 5, 6].includes(body.sharingType as number) || body.sharingDataJSON !== '') {
      refuse(400, 'sharingType 应为 3 到 6，sharingDataJSON 应为空', 400);
    }
    db.run('INSERT INTO share_record (user_id, sharing_type, created_at) VALUES (?, ?, ?)', [
      user.id as number,
      body.sharingType as number,
      Date.now(),
    ]);
    ok(res, true);
  });

  on('POST', '/user/share', ({ req, res }, user) => {
    expectNoBody(req);
    const oldScore = user.score as number;
    // The first share of a day earns two points; shares are kept as records of kind 0.
    const today = new Date().setHours(0, 0, 0, 0);
    // The count must be taken before the new record is inserted; otherwise the share would count
    // itself and no share would earn points. The day begins at midnight in the server's time zone.
    const shared = db.get(
      'SELECT COUNT(*) AS n FROM share_record WHERE user_id = ? AND sharing_type = 0 AND created_at >= ?',
      [user.id as number, today],
    );
    // With a score of 10, the first share of the day gives 12 and a second one leaves it at 12.
    // Each share is recorded, whether it earns points or not.
    const newScore = oldScore + (Number(shared?.n ?? 0) === 0 ? 2 : 0);
    db.run('INSERT INTO share_record (user_id, sharing_type, created_at) VALUES (?, 0, ?)', [
      user.id as number,
      Date.now(),
    ]);
    db.run('UPDATE account SET score = ? WHERE id = ?', [newScore, user.id as number]);
    ok(res, scoreChange(oldScore, newScore));
  });

  on('POST', '/sharing/course/record', ({ res, url }, user) => {
    const keys = url.search
      .slice(1)
      .split('&')
      .map((part) => part.split('=')[0]);
    // course_id must come first; module_id and tab may follow in either order or be left out.
    if (keys[0] !== 'course_id' || keys.some((key) => !['course_id', 'module_id', 'tab'].includes(key))) {
      refuse(400, '查询参数应依次为 course_id、module_id、tab', 400);
    }
    const courseId = intParam(url.searchParams.get('course_id'), 'course_id');
    if (!courseById(courseId)) refuse(404, '课程不存在');
    // An absent value is stored as NULL, which the module_id and tab columns allow.
    const optional = (key: string) =>
      url.searchParams.has(key) ? intParam(url.searchParams.get(key), key) : null;
    // The uid is the primary key, made of the user, the course and the time in milliseconds
    // written in base 36. Two shares of one course by one user differ in the time part alone.
    const uid = `${user.id as number}-${courseId}-${Date.now().toString(36)}`;
    db.run('INSERT INTO course_share (uid, user_id, course_id, module_id, tab) VALUES (?, ?, ?, ?, ?)', [
      uid,
      user.id as number,
      courseId,
      optional('module_id'),
      optional('tab'),
    ]);
    ok(res, { userId: user.id, uid });
  });
}

/** One entry of the recent-practice list, from a stored training record. */
function recentEntry(origin: string, row: Row): Record<string, unknown> {
  // A record whose course is not in the catalogue still gets an entry, with null for the course
  // and the series fields.
  const course = courseById(row.entity_id as number);
  // If several series hold the course, the first in catalogue order is used.
  const series = course ? SERIES.find((item) => item.courseIds.includes(course.id)) : undefined;
  const isSeries = series !== undefined && series.courseModuleType === 2;
  // The tab stored with the record wins over the course's own, and null is sent when neither
  // exists. The module ids are sent for any series found, but info and courseModuleType 2 only for
  // a series of that type.
  return {
    sessionId: null,
    challengeId: null,
    masterGroupId: null,
    masterGroupItemId: null,
    tab: (row.tab as number | null) ?? course?.tab ?? null,
    moduleType: 10002,
    moduleId: series?.moduleId ?? null,
    subModuleId: series?.subModuleId ?? null,
    courseModuleType: isSeries ? 2 : 1,
    info: isSeries ? seriesJson(origin, series, 0) : null,
    log: trainingLog(row),
    course: course ? courseJson(origin, course) : null,
  };
}
