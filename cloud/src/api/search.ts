/*
 * Searches the seeded courses and series by text and keeps each user's course searches in
 * "search_record". A search filters the catalogue in memory, turns the matches into JSON and lets
 * `page` cut out the part asked for. The text comes either from the picker's query or from the
 * path; only the course search by path writes to the history, which its user can list and clear.
 */
import type { CloudContext } from '../cloud_context';
import { LISTED_COURSES, SERIES } from '../seed/catalogue';
import { courseJson, seriesJson } from './course_json';
import { ok, originOf, refuse } from './sova_api';
import { intParam, userRoutes } from './user_route';

const HOT = ['睡眠', '放松', '专注', '呼吸', '大师'];

const SCHEMA = `
CREATE TABLE IF NOT EXISTS search_record (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, content TEXT NOT NULL,
  time INTEGER NOT NULL);
`;

/**
 * Pages count from 1: page 2 of size 10 takes items 10 to 19. `total` counts all items, and a page
 * past the end has an empty list.
 */
function page<T>(items: T[], pageNo: number, pageSize: number) {
  if (pageNo < 1 || pageSize < 1) refuse(400, '页码和每页条数从 1 开始', 400);
  return { list: items.slice((pageNo - 1) * pageSize, pageNo * pageSize), total: items.length };
}

/**
 * A plain, case-sensitive substring test; an empty text matches every listed course.
 */
const courseMatches = (text: string) =>
  LISTED_COURSES.filter((course) => course.name.includes(text) || course.intro.includes(text));
const seriesMatches = (text: string) =>
  SERIES.filter((series) => series.name.includes(text) || series.intro.includes(text));

/** The course and series search, the user's search history and the popular texts. */
export function installSearch({ router, db }: CloudContext): void {
  db.exec(SCHEMA);
  const on = userRoutes(router, db);

  /** The picker's pages: the query is the content (a bare key for none) and search=true. */
  const pickerText = (url: URL): string => {
    // Checks the raw query, since the order of the two parameters and a bare `content` no longer
    // show once parsed. `?content&search=true` passes and gives an empty text, which lists
    // everything.
    const parts = url.search.slice(1).split('&');
    if (parts.length !== 2 || parts[0].split('=')[0] !== 'content' || parts[1] !== 'search=true') {
      refuse(400, '查询参数应为 content、search=true', 400);
    }
    return url.searchParams.get('content') ?? '';
  };

  on('GET', '/search/course/list/:pageNo/:pageSize', ({ req, res, url, params }) => {
    const found = courseMatches(pickerText(url)).map((course) => courseJson(originOf(req), course));
    ok(res, page(found, intParam(params.pageNo, 'pageNo'), intParam(params.pageSize, 'pageSize')));
  });

  on('GET', '/search/module/list/:pageNo/:pageSize', ({ req, res, url, params }) => {
    // `i` is the place among all matches, counted before the page is cut, so page 2 of size 10
    // starts at 10.
    const found = seriesMatches(pickerText(url)).map((series, i) => seriesJson(originOf(req), series, i));
    ok(res, page(found, intParam(params.pageNo, 'pageNo'), intParam(params.pageSize, 'pageSize')));
  });

  on('GET', '/search/course/:text/list/:pageNo/:pageSize', ({ req, res, params }, user) => {
    // Kept before the search runs, so a text that finds nothing enters the history too.
    db.run('INSERT INTO search_record (user_id, content, time) VALUES (?, ?, ?)', [
      user.id as number,
      params.text,
      Date.now(),
    ]);
    const found = courseMatches(params.text).map((course) => courseJson(originOf(req), course));
    ok(res, page(found, intParam(params.pageNo, 'pageNo'), intParam(params.pageSize, 'pageSize')));
  });

  on('GET', '/search/module/:text/list/:pageNo/:pageSize', ({ req, res, params }) => {
    const found = seriesMatches(params.text).map((series, i) => seriesJson(originOf(req), series, i));
    ok(res, page(found, intParam(params.pageNo, 'pageNo'), intParam(params.pageSize, 'pageSize')));
  });

  on('GET', '/search/hot/list', ({ res }) => ok(res, HOT));

  on('GET', '/search/record/list/:pageNo/:pageSize', ({ res, params }, user) => {
    // Oldest first; the user's whole history is read so that `page` can give its total.
    const rows = db.all('SELECT * FROM search_record WHERE user_id = ? ORDER BY id', [user.id as number]);
    const entries = rows.map((row) => ({ id: row.id, content: row.content, time: row.time }));
    ok(res, page(entries, intParam(params.pageNo, 'pageNo'), intParam(params.pageSize, 'pageSize')));
  });

  on('POST', '/search/clear/record', ({ res }, user) => {
    db.run('DELETE FROM search_record WHERE user_id = ?', [user.id as number]);
    ok(res, true);
  });
}
