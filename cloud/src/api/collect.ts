/*
 * Tells whether a user has collected an item, and adds or removes it, on the collection table.
 * Both routes turn their input into one favourite with 0 for each absent id, pass it through
 * checkFavourite, and then address a single row by its full primary key. They share the key order
 * and the WHERE text, so what one stores the other finds. The schema is exported because the
 * favourites list runs it too, so either can be installed first.
 */
import { BODY_LIMITS } from '../http_kit';
import type { CloudContext } from '../cloud_context';
import { courseById, seriesById } from '../seed/catalogue';
import { programById } from '../seed/programs';
import { expectKeys, expectType, jsonBody, ok, refuse } from './sova_api';
import { intParam, userRoutes } from './user_route';

/**
 * The favourites table, also read by the favourites list: a course (type 1) alone or in a series
 * or program (content type 1 or 2, its id in content_id), or a series or program (type 2); absent
 * ids are 0.
 */
export const COLLECTION_SCHEMA = `
CREATE TABLE IF NOT EXISTS collection (user_id INTEGER NOT NULL, collection_type INTEGER NOT NULL,
  content_type INTEGER NOT NULL, content_id INTEGER NOT NULL, course_id INTEGER NOT NULL, created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, collection_type, content_type, content_id, course_id));
`;

/** One favourite: a course (type 1) of nothing, a series or a program, or a series or program (type 2). */
interface Favourite {
  type: number;
  contentType: number;
  /** 0 when absent. */
  contentId: number;
  /** 0 for a series or program. */
  courseId: number;
}

/**
 * Refuses a favourite that breaks the table's rules. The checks rely on refuse not returning: the
 * first broken rule ends the request, and the callers touch the database only after this has
 * returned.
 */
function checkFavourite(favourite: Favourite): void {
  const { type, contentType, contentId, courseId } = favourite;
  if (type === 1) {
    if (![0, 1, 2].includes(contentType)) refuse(400, 'collectionContentType：课程应为 0、1 或 2', 400);
    if (!courseById(courseId)) refuse(404, '课程不存在');
    // Both sides must agree: a course alone has content id 0, and one from a series or program has
    // another id. Content type 0 with id 301 is refused, and so is content type 1 with id 0.
    if ((contentType === 0) !== (contentId === 0)) {
      refuse(400, 'collectionContentId：单独的课程不带，系列或计划的课程必带', 400);
    }
  } else if (type === 2) {
    if (![1, 2].includes(contentType)) refuse(400, 'collectionContentType：系列应为 1 或 2', 400);
    if (courseId !== 0) refuse(400, '系列收藏不带课程', 400);
  } else {
    refuse(400, 'collectionType 应为 1 或 2', 400);
  }
  // These two lookups serve both collection types. A type 2 favourite sent without an id is looked
  // up as 0 here, since only type 1 has its id checked above.
  if (contentType === 1 && !seriesById(contentId)) refuse(404, '系列课程不存在');
  if (contentType === 2 && !programById(contentId)) refuse(404, '训练计划不存在');
}

/** The favourites: whether an item is collected, and adding or removing it. */
export function installCollect({ router, db }: CloudContext): void {
  db.exec(COLLECTION_SCHEMA);
  const on = userRoutes(router, db);
  // The placeholders follow the order of the values from key below; change both together.
  const where =
    'user_id = ? AND collection_type = ? AND content_type = ? AND content_id = ? AND course_id = ?';
  const key = (userId: number, f: Favourite) => [userId, f.type, f.contentType, f.contentId, f.courseId];

  on('GET', '/my-course/collected', ({ res, url }, user) => {
    const query = url.searchParams;
    const known = ['collectionType', 'collectionContentType', 'collectionContentId', 'courseId'];
    if ([...query.keys()].some((name) => !known.includes(name))) {
      refuse(400, `查询参数只能是 ${known.join('、')}`, 400);
    }
    // An absent id must become 0 and not null, because the POST stores 0 and an SQL comparison
    // with NULL matches no row.
    const optional = (name: string) => (query.has(name) ? intParam(query.get(name), name) : 0);
    const favourite = {
      type: intParam(query.get('collectionType'), 'collectionType'),
      contentType: intParam(query.get('collectionContentType'), 'collectionContentType'),
      contentId: optional('collectionContentId'),
      courseId: optional('courseId'),
    };
    checkFavourite(favourite);
    ok(
      res,
      db.get(`SELECT 1 AS found FROM collection WHERE ${where}`, key(user.id as number, favourite)) !==
        undefined,
    );
  });

  on('POST', '/my-course/collect', async ({ req, res }, user) => {
    const body = await jsonBody(req, BODY_LIMITS.list);
    const keys = ['collectionType', 'collectionContentType', 'operationType'];
    // The optional keys join the expected ones only when the body has them, so a body is accepted
    // with or without each.
    if ('collectionContentId' in body) keys.push('collectionContentId');
    if ('courseList' in body) keys.push('courseList');
    expectKeys(body, keys, '收藏');
    expectType(body.collectionType, 'int', 'collectionType');
    expectType(body.collectionContentType, 'int', 'collectionContentType');
    expectType(body.operationType, 'boolean', 'operationType');
    if (body.collectionContentId !== undefined)
      expectType(body.collectionContentId, 'int', 'collectionContentId');
    let courseId = 0;
    if (body.courseList !== undefined) {
      const list = body.courseList;
      // The course comes as a list, but just one is taken: [3001] gives course 3001, while an
      // empty list or two ids are refused.
      if (!Array.isArray(list) || list.length !== 1 || !Number.isInteger(list[0])) {
        refuse(400, 'courseList：应为一个课程 id', 400);
      }
      courseId = list[0] as number;
    }
    const favourite = {
      type: body.collectionType as number,
      contentType: body.collectionContentType as number,
      contentId: (body.collectionContentId as number | undefined) ?? 0,
      courseId,
    };
    checkFavourite(favourite);
    const args = key(user.id as number, favourite);
    // Both branches can be repeated. Adding an item again keeps the old row with its created_at,
    // and so its place in the list; removing an item that is not there deletes nothing. The answer
    // is true either way.
    if (body.operationType === true) {
      db.run(
        'INSERT OR IGNORE INTO collection (user_id, collection_type, content_type, content_id, course_id, created_at) ' +
          'VALUES (?, ?, ?, ?, ?, ?)',
        [...args, Date.now()],
      );
    } else {
      db.run(`DELETE FROM collection WHERE ${where}`, args);
    }
    ok(res, true);
  });
}
