import type { CloudContext } from '../cloud_context';
import type { CloudDatabase, Row } from '../database';
import { courseById, seriesById } from '../seed/catalogue';
import { HISTORY_ACCOUNT } from '../seed/demo_account';
import { programById } from '../seed/programs';
import { courseJson, pictureUrl, seriesJson } from './course_json';
import { expectKeys, expectType, jsonBody, ok, originOf, refuse } from './sova_api';
import { intParam, userRoutes } from './user_route';

/**
 * One favourite per user and item: collection type 1 a course (its id in course_id, the series or
 * program it was liked in as content), 2 a series (content type 1) or a program (content type 2).
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS collection (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL,
  collection_type INTEGER NOT NULL, content_type INTEGER NOT NULL, content_id INTEGER,
  course_id INTEGER, created_at INTEGER NOT NULL);
`;

/** Optional int query value: absent, empty or "null" is none. */
function optionalInt(url: URL, key: string): number | null {
  const text = url.searchParams.get(key);
  return text === null || text === '' || text === 'null' ? null : intParam(text, key);
}

function checkItem(
  type: number,
  contentType: number,
  contentId: number | null,
  courseId: number | null,
): void {
  if (type === 1) {
    if (courseId === null || !courseById(courseId)) refuse(404, '课程不存在');
  } else if (type === 2) {
    if (contentId === null) refuse(400, 'collectionContentId：不能为空', 400);
    if (contentType === 1 && !seriesById(contentId)) refuse(404, '系列课程不存在');
    if (contentType === 2 && !programById(contentId)) refuse(404, '计划不存在');
    if (contentType !== 1 && contentType !== 2) refuse(400, 'collectionContentType 应为 1 或 2', 400);
  } else refuse(400, 'collectionType 应为 1 或 2', 400);
}

/** The favourites: whether an item is one, liking and unliking, and the list page by page, newest first. */
export function installCollect({ router, db }: CloudContext): void {
  db.exec(SCHEMA);
  seedFavourites(db);
  const on = userRoutes(router, db);

  const find = (userId: number, type: number, contentId: number | null, courseId: number | null) =>
    type === 1
      ? db.get('SELECT id FROM collection WHERE user_id = ? AND collection_type = 1 AND course_id = ?', [
          userId,
          courseId,
        ])
      : db.get('SELECT id FROM collection WHERE user_id = ? AND collection_type = 2 AND content_id = ?', [
          userId,
          contentId,
        ]);

  on('GET', '/my-course/collected', ({ res, url }, user) => {
    const type = intParam(url.searchParams.get('collectionType'), 'collectionType');
    const contentId = optionalInt(url, 'collectionContentId');
    const courseId = optionalInt(url, 'courseId');
    ok(res, find(user.id as number, type, contentId, courseId) !== undefined);
  });

  on('POST', '/my-course/collect', async ({ req, res }, user) => {
    const body = await jsonBody(req);
    expectKeys(
      body,
      ['collectionType', 'collectionContentType', 'operationType', 'collectionContentId', 'courseList'],
      '收藏',
    );
    expectType(body.collectionType, 'int', 'collectionType');
    expectType(body.collectionContentType, 'int', 'collectionContentType');
    if (body.operationType !== null) expectType(body.operationType, 'boolean', 'operationType');
    if (body.collectionContentId !== null) expectType(body.collectionContentId, 'int', 'collectionContentId');
    if (!Array.isArray(body.courseList)) refuse(400, 'courseList：应为列表', 400);
    const type = body.collectionType as number;
    const contentType = body.collectionContentType as number;
    const contentId = body.collectionContentId as number | null;
    const courseId = (body.courseList as unknown[]).length > 0 ? (body.courseList as number[])[0] : null;
    checkItem(type, contentType, contentId, courseId);
    const userId = user.id as number;
    const existing = find(userId, type, contentId, courseId);
    if (body.operationType === false) {
      if (existing) db.run('DELETE FROM collection WHERE id = ?', [existing.id as number]);
    } else if (!existing) {
      db.run(
        'INSERT INTO collection (user_id, collection_type, content_type, content_id, course_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        [userId, type, contentType, contentId, courseId, Date.now()],
      );
    }
    ok(res, true);
  });

  on('GET', '/my-course/collection-list/:pageNo/:pageSize', ({ req, res, url, params }, user) => {
    const pageNo = intParam(params.pageNo, 'pageNo');
    const pageSize = intParam(params.pageSize, 'pageSize');
    if (pageNo < 1 || pageSize < 1) refuse(400, '页码和每页条数从 1 开始', 400);
    const type = intParam(url.searchParams.get('collectionType'), 'collectionType');
    if (type !== 1 && type !== 2) refuse(400, 'collectionType 应为 1 或 2', 400);
    const rows = db.all(
      'SELECT * FROM collection WHERE user_id = ? AND collection_type = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
      [user.id as number, type, pageSize, (pageNo - 1) * pageSize],
    );
    ok(res, { list: rows.map((row) => contentJson(originOf(req), row)), extra: null });
  });
}

/**
 * The account with a history likes two series, a program and three courses, once: what its user
 * later changes stays.
 */
function seedFavourites(db: CloudDatabase): void {
  const account = db.get('SELECT id FROM account WHERE login_name = ?', [HISTORY_ACCOUNT.loginName]);
  if (!account || db.get('SELECT id FROM collection WHERE user_id = ?', [account.id as number])) return;
  const items: Array<[number, number, number | null, number | null]> = [
    [2, 1, 301, null],
    [2, 2, 1, null],
    [2, 1, 401, null],
    [1, 1, 301, 3001],
    [1, 0, null, 4002],
    [1, 0, null, 8003],
  ];
  items.forEach(([type, contentType, contentId, courseId], index) =>
    db.run(
      'INSERT INTO collection (user_id, collection_type, content_type, content_id, course_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      [account.id as number, type, contentType, contentId, courseId, index],
    ),
  );
}

/** One favourite as the list sends it: the course, the series or the program it stands for. */
function contentJson(origin: string, row: Row): Record<string, unknown> {
  const type = row.collection_type as number;
  const contentType = row.content_type as number;
  const contentId = row.content_id as number | null;
  const series = contentType === 1 && contentId !== null ? seriesById(contentId) : undefined;
  const program = contentType === 2 && contentId !== null ? programById(contentId) : undefined;
  const course = type === 1 ? courseById(row.course_id as number) : undefined;
  return {
    collectionType: type,
    collectionContentType: contentType,
    courseTabSubmodule: series ? seriesJson(origin, series, 0) : null,
    programCourseDetail: program
      ? {
          planId: program.id,
          programName: program.title,
          banner: pictureUrl(origin, `plan_${program.id}_banner_343x120@3x.png`),
        }
      : null,
    courseDetail: course ? courseJson(origin, course) : null,
  };
}
