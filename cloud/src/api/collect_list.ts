/*
 * Serves a user's favourites of one collection type in pages, turning each stored row into the
 * course, series or program it points at. Installing it creates the table if needed, then gives
 * the demo account its first favourites, then adds the route. The rows hold ids alone; names and
 * pictures come from the seed catalogue at the time of the request.
 */
import type { CloudContext } from '../cloud_context';
import type { CloudDatabase, Row } from '../database';
import { courseById, seriesById } from '../seed/catalogue';
import { HISTORY_ACCOUNT } from '../seed/demo_account';
import { programById } from '../seed/programs';
import { courseJson, pictureUrl, seriesJson } from './course_json';
import { ok, originOf, refuse } from './sova_api';
import { intParam, userRoutes } from './user_route';
import { COLLECTION_SCHEMA } from './collect';

/** The favourites list, page by page and newest first, of one collection type. */
export function installCollectList({ router, db }: CloudContext): void {
  // Must come before the seeding, which queries the table at once.
  db.exec(COLLECTION_SCHEMA);
  seedFavourites(db);
  const on = userRoutes(router, db);

  on('GET', '/my-course/collection-list/:pageNo/:pageSize', ({ req, res, url, params }, user) => {
    const pageNo = intParam(params.pageNo, 'pageNo');
    const pageSize = intParam(params.pageSize, 'pageSize');
    if (pageNo < 1 || pageSize < 1) refuse(400, '页码和每页条数从 1 开始', 400);
    // The joined names must be exactly this one, so an extra parameter or a repeated
    // collectionType is refused as well.
    if ([...url.searchParams.keys()].join(',') !== 'collectionType')
      refuse(400, '查询参数应为 collectionType', 400);
    const type = intParam(url.searchParams.get('collectionType'), 'collectionType');
    if (type !== 1 && type !== 2) refuse(400, 'collectionType 应为 1 或 2', 400);
    // Rows with an equal created_at are ordered by rowid, so pages do not shuffle them. Page 3 of
    // size 10 skips (3 - 1) * 10 = 20 rows.
    const rows = db.all(
      'SELECT * FROM collection WHERE user_id = ? AND collection_type = ? ORDER BY created_at DESC, rowid DESC LIMIT ? OFFSET ?',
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
  // One row of any type is enough to skip the seeding, as is a missing account.
  if (!account || db.get('SELECT 1 AS found FROM collection WHERE user_id = ?', [account.id as number]))
    return;
  const items: Array<[number, number, number, number]> = [
    [2, 1, 401, 0],
    [2, 2, 1, 0],
    [2, 1, 301, 0],
    [1, 0, 0, 8003],
    [1, 0, 0, 4002],
    [1, 1, 301, 3001],
  ];
  // The times are 1 to 6 milliseconds after the epoch, so whatever a user adds later sorts above
  // these. Within a type the later item comes first: course 3001 heads the courses, and series 301
  // the series and programs.
  items.forEach(([type, contentType, contentId, courseId], index) =>
    db.run(
      'INSERT OR IGNORE INTO collection (user_id, collection_type, content_type, content_id, course_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      [account.id as number, type, contentType, contentId, courseId, index + 1],
    ),
  );
}

/** One favourite as the list sends it: the course, the series or the program it stands for. */
function contentJson(origin: string, row: Row): Record<string, unknown> {
  // The content and the course are looked up independently. The row [1, 1, 301, 3001] fills both
  // courseTabSubmodule and courseDetail, while [1, 0, 0, 8003] fills courseDetail alone. An id
  // that is not found leaves its part null.
  const contentType = row.content_type as number;
  const contentId = row.content_id as number;
  const series = contentType === 1 ? seriesById(contentId) : undefined;
  const program = contentType === 2 ? programById(contentId) : undefined;
  const course = row.collection_type === 1 ? courseById(row.course_id as number) : undefined;
  return {
    collectionType: row.collection_type,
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
