/*
 * Takes in recorded sessions, keeps each as a row of session_record, and answers lists, reports,
 * recommendations and curve evaluations. An upload passes checkUpload, then storeSession, which
 * evaluates the curve, has insertSessionRecord write the row with its report, and raises the
 * account's score. Record pages and single reports are read through recordPage and ownRecord,
 * which both filter by the signed-in user. The kind column divides the records: 10 for training
 * uploads, 1 or 0 for homework uploads.
 */
import type { CloudContext } from '../cloud_context';
import type { CloudDatabase, Row } from '../database';
import { BODY_LIMITS } from '../http_kit';
import { COURSES, courseById } from '../seed/catalogue';
import { courseJson } from './course_json';
import { analyseCurve } from './report_analysis';
import { insertSessionRecord } from './report_record';
import { requireTookPart } from './room_access';
import { scoreChange } from './score_change';
import { seedUsageReports } from '../seed/usage_reports';
import { expectKeys, expectType, jsonBody, ok, originOf, refuse, textOf } from './sova_api';
import { userRoutes } from './user_route';

/**
 * The order matters: the analysis route takes the first four names with slice, so alphaData and
 * betaData must stay last.
 */
const EEG_KEYS = [
  'startTimestamp',
  'endTimestamp',
  'dataTimestamps',
  'meditationData',
  'alphaData',
  'betaData',
];
const TRAINING_KEYS = [
  'eeg',
  'headless',
  'localCreated',
  'localUpdated',
  'localId',
  'courseId',
  'score',
  'award',
  'challengeId',
  'moduleType',
  'sessionId',
  'planId',
  'itemId',
  'tab',
  'subModuleId',
  'masterGroupId',
  'masterGroupItemId',
];
const HOMEWORK_KEYS = [
  'eeg',
  'localCreated',
  'localUpdated',
  'localId',
  'subject',
  'originDuration',
  'roomNo',
  'award',
  'type',
  'liveRoomType',
];
const ANALYSIS_KEYS = [
  'startTimestamp',
  'endTimestamp',
  'dataTimestamps',
  'meditationData',
  'localCreated',
  'localUpdated',
  'localId',
];
/** Record kinds of the batch deletion: training records, free sessions, live and group sessions. */
const RECORD_TYPES: Record<number, string> = { 10: 'kind = 10', 0: 'kind = 0', 1: 'kind = 1' };

/**
 * The unique pair lets two users have the same local id but keeps one user from storing it twice.
 * The columns report and title hold JSON text.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS session_record (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, kind INTEGER NOT NULL, local_id TEXT NOT NULL,
  entity_id INTEGER, entity_name TEXT, subject TEXT, origin_duration INTEGER, real_duration INTEGER NOT NULL,
  room_no TEXT, live_room_type INTEGER, headless INTEGER NOT NULL, created_at INTEGER NOT NULL, meditation REAL,
  mood INTEGER, diary TEXT, tab INTEGER, report TEXT NOT NULL, title TEXT NOT NULL,
  UNIQUE (user_id, local_id));
`;

/** Session uploads, record pages, reports, curve analysis and deletion. */
export function installReport({ router, db }: CloudContext): void {
  db.exec(SCHEMA);
  seedUsageReports(db);
  const on = userRoutes(router, db);

  on('POST', '/training/record/add', async ({ req, res }, user) => {
    const body = await jsonBody(req, BODY_LIMITS.session);
    expectKeys(body, TRAINING_KEYS, '训练记录');
    checkUpload(body);
    expectType(body.courseId, 'int', 'courseId');
    // The server works out the score itself in storeSession, from the session's length, so the
    // upload has to carry 0.
    if (body.score !== 0) refuse(400, 'score 应为 0', 400);
    ok(res, storeSession(db, user, body, { kind: 10, entityId: body.courseId as number, tab: body.tab }));
  });

  on('POST', '/homework/record/add', async ({ req, res }, user) => {
    const body = await jsonBody(req, BODY_LIMITS.session);
    expectKeys(body, HOMEWORK_KEYS, '冥想记录');
    checkUpload(body);
    expectType(body.subject, 'string', 'subject');
    expectType(body.originDuration, 'int', 'originDuration');
    // Only the number 1 gives kind 1; any other type counts as a free session. That one must send
    // null for both room fields, and leaving them out is refused too, because undefined is not
    // null.
    const kind = body.type === 1 ? 1 : 0;
    if (kind === 0 && (body.roomNo !== null || body.liveRoomType !== null)) {
      refuse(400, '自由冥想没有房间', 400);
    }
    // A room's reports, which those it admits read, come only from those it admitted while it ran.
    if (kind === 1 && body.roomNo !== null) {
      const room =
        db.get('SELECT * FROM room WHERE no = ?', [textOf(body.roomNo, 'roomNo')]) ??
        refuse(404, '房间不存在');
      requireTookPart(db, room, user);
    }
    ok(res, storeSession(db, user, body, { kind, subject: body.subject as string }));
  });

  on('GET', '/training/record/list', ({ res, url }, user) => {
    const query = url.searchParams;
    // The raw query is looked at because URLSearchParams reads "entityType" and "entityType="
    // alike. "?entityType&pageNo=1" passes, "?entityType=5&pageNo=1" is refused.
    if (url.search.slice(1).split('&')[0] !== 'entityType')
      refuse(400, '查询参数应以不带值的 entityType 开头', 400);
    ok(res, recordPage(db, user, 'kind = 10', query));
  });

  on('GET', '/homework/record/list', ({ res, url }, user) => {
    const query = url.searchParams;
    // Joining the names checks their order and number as well: a repeated, missing or swapped
    // parameter gives another text and is refused.
    if ([...query.keys()].join(',') !== 'pageNo,pageSize,subject,type,sortType') {
      refuse(400, '查询参数应为 pageNo、pageSize、subject、type、sortType', 400);
    }
    ok(res, recordPage(db, user, query.get('type') === '1' ? 'kind = 1' : 'kind = 0', query));
  });

  on('GET', '/report/:id', ({ res, params }, user) => {
    // The report is stored as text; parsing it first sends it as an object and not as a quoted
    // string.
    ok(res, JSON.parse(String(ownRecord(db, user, params.id).report)));
  });

  on('GET', '/report/:id/extra', ({ res, params }, user) => {
    const record = ownRecord(db, user, params.id);
    ok(res, { mood: record.mood, diary: record.diary, tab: record.tab });
  });

  on('GET', '/course/report/:id/recommend', ({ req, res, params }, user) => {
    const record = ownRecord(db, user, params.id);
    // Starting from the record's id gives the same report the same three courses each time, and
    // the remainder wraps round the end. With 10 courses, record 19 starts at 9 and picks 9, 0 and
    // 1.
    const start = (record.id as number) % COURSES.length;
    const picked = [0, 1, 2].map((step) => COURSES[(start + step) % COURSES.length]);
    ok(
      res,
      picked.map((course) => courseJson(originOf(req), course)),
    );
  });

  // Evaluates a curve without storing it, so it needs no user and changes no score.
  on('POST', '/report/analysis', async ({ req, res }) => {
    const body = await jsonBody(req, BODY_LIMITS.session);
    expectKeys(body, ANALYSIS_KEYS, '曲线分析');
    expectType(body.localId, 'string', 'localId');
    const values = numbers(body.meditationData, 'meditationData');
    const { analysis, avg, max, min } = analyseCurve(values);
    // The body's own first four curve fields go back as they came; the other two are filled with a
    // single 0.
    const eeg = { ...pick(body, EEG_KEYS.slice(0, 4)), alphaData: [0], betaData: [0] };
    ok(res, {
      duration: values.length,
      sovaAnalysis: analysis,
      avgMeditation: avg,
      maxMeditation: max,
      minMeditation: min,
      eeg,
    });
  });

  on('DELETE', '/training/record/batch/delete', async ({ req, res }, user) => {
    const body = await jsonBody(req, BODY_LIMITS.list);
    expectKeys(body, ['recordIdList', 'recordType'], '删除记录');
    // The SQL condition comes from the fixed table, never from the body's own text. An unlisted
    // type gives undefined and is refused below.
    const kind = Number.isInteger(body.recordType) ? RECORD_TYPES[body.recordType as number] : undefined;
    if (!kind || !Array.isArray(body.recordIdList) || !body.recordIdList.every(Number.isInteger)) {
      refuse(400, 'recordType 应为 10、0 或 1，recordIdList 应为整数列表', 400);
    }
    // Ids that belong to another user or another kind match no row and are passed over; the answer
    // is true all the same.
    for (const id of body.recordIdList as number[]) {
      db.run(`DELETE FROM session_record WHERE id = ? AND user_id = ? AND ${kind}`, [id, user.id as number]);
    }
    ok(res, true);
  });
}

/**
 * Both upload routes call this before storeSession, which casts these fields without looking at
 * them again.
 */
function checkUpload(body: Record<string, unknown>): void {
  const eeg = body.eeg as Record<string, unknown>;
  if (typeof eeg !== 'object' || eeg === null) refuse(400, 'eeg：应为对象', 400);
  expectKeys(eeg, EEG_KEYS, 'eeg');
  expectType(eeg.startTimestamp, 'int', 'eeg.startTimestamp');
  expectType(eeg.endTimestamp, 'int', 'eeg.endTimestamp');
  const times = numbers(eeg.dataTimestamps, 'dataTimestamps');
  // Each time belongs to one value, so 3 times with 2 values are refused. Two empty lists pass;
  // analyseCurve copes with them.
  if (times.length !== numbers(eeg.meditationData, 'meditationData').length) {
    refuse(400, 'dataTimestamps 与 meditationData 长度不一致', 400);
  }
  expectType(body.localCreated, 'int', 'localCreated');
  expectType(body.localUpdated, 'int', 'localUpdated');
  // A record kept on the device and sent later is updated after it was made, never before.
  if ((body.localUpdated as number) < (body.localCreated as number)) {
    refuse(400, 'localUpdated 不应早于 localCreated', 400);
  }
  expectType(body.localId, 'string', 'localId');
  if (body.award !== 0) refuse(400, 'award 应为 0', 400);
}

/**
 * Answers the list itself once every item is known to be a number; an empty list passes.
 */
function numbers(value: unknown, what: string): number[] {
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'number')) {
    refuse(400, `${what}：应为数字列表`, 400);
  }
  return value as number[];
}

function pick(body: Record<string, unknown>, keys: string[]): Record<string, unknown> {
  return Object.fromEntries(keys.map((key) => [key, body[key]]));
}

/** Stores an upload once per local id and answers its report and title change. */
function storeSession(
  db: CloudDatabase,
  user: Row,
  body: Record<string, unknown>,
  extra: { kind: number; entityId?: number; subject?: string; tab?: unknown },
): Record<string, unknown> {
  const userId = user.id as number;
  // A phone may send the same session again, for example when the first answer was lost. It then
  // gets the stored report and title back, and the return comes before the score is raised, so a
  // repeat earns nothing.
  const existing = db.get('SELECT id, report, title FROM session_record WHERE user_id = ? AND local_id = ?', [
    userId,
    body.localId as string,
  ]);
  if (existing) return wrapper(existing);

  const eeg = body.eeg as Record<string, unknown>;
  const values = eeg.meditationData as number[];
  // A curve that is a single 0 counts as headless even when the body does not say so.
  const headless = body.headless === true || (values.length === 1 && values[0] === 0);
  // The session's own length, as its finish screen shows it: the body's end is one second past
  // the last counted one.
  const realDuration = Math.max(
    0,
    Math.round(((eeg.endTimestamp as number) - (eeg.startTimestamp as number)) / 1000),
  );
  const { analysis, avg, max, min } = analyseCurve(values);
  const oldScore = user.score as number;
  // Every started minute earns a point: 600 seconds give 10, 601 give 11, and a session of 0
  // seconds gives none.
  const newScore = oldScore + Math.ceil(realDuration / 60);
  // The change is worked out from both scores now and stored with the record, so that a repeated
  // upload can answer the same title later.
  const title = scoreChange(oldScore, newScore);
  const roomNo = (body.roomNo as string | null | undefined) ?? null;
  // A room's record is named by its course, the subject the members upload.
  const entityName =
    extra.entityId === undefined
      ? roomNo === null
        ? null
        : (extra.subject ?? null)
      : (courseById(extra.entityId)?.name ?? `课程 ${extra.entityId}`);
  // An upload without originDuration falls back to the measured length, and liveDuration stays
  // null outside a room.
  const report = insertSessionRecord(db, userId, {
    kind: extra.kind,
    localId: body.localId as string,
    entityId: extra.entityId ?? null,
    entityName,
    entityType: extra.kind === 10 ? 1000 : null,
    subject: extra.subject ?? null,
    originDuration: (body.originDuration as number | undefined) ?? realDuration,
    realDuration,
    roomNo,
    liveRoomType: (body.liveRoomType as number | null | undefined) ?? null,
    liveDuration: roomNo === null ? null : ((body.originDuration as number | undefined) ?? realDuration),
    headless,
    // When the session was made on the phone, not when it arrived (it may have waited offline).
    createdAt: body.localCreated as number,
    tab: typeof extra.tab === 'number' ? extra.tab : null,
    eeg,
    analysis,
    avg,
    max,
    min,
    title,
  });
  // The score is raised after the insert, so an insert that throws, as on a local id already
  // taken, leaves it as it was.
  db.run('UPDATE account SET score = ? WHERE id = ?', [newScore, userId]);
  return { report, title, masterClassProgress: null, trainingPlanStatus: null };
}

/**
 * Rebuilds from the stored texts the answer that storeSession gives for a new record; the two
 * shapes must change together.
 */
function wrapper(row: Row): Record<string, unknown> {
  return {
    report: JSON.parse(String(row.report)),
    title: JSON.parse(String(row.title)),
    masterClassProgress: null,
    trainingPlanStatus: null,
  };
}

/** The log of one course session as the session lists carry it. */
export function trainingLog(row: Row) {
  // The report has no id of its own: reportId is the row's id, which the report routes look up.
  return {
    entityId: row.entity_id,
    entityName: row.entity_name,
    meditation: row.meditation,
    realDuration: row.real_duration,
    award: 0,
    reportId: row.id,
    createdAt: row.created_at,
    mood: row.mood,
    diary: row.diary,
    headless: row.headless === 1,
  };
}

function recordPage(
  db: CloudDatabase,
  user: Row,
  kind: string,
  query: URLSearchParams,
): Record<string, unknown> {
  // A missing parameter becomes 0 and a word becomes NaN, so both are refused here, as is 1.5.
  const pageNo = Number(query.get('pageNo'));
  const pageSize = Number(query.get('pageSize'));
  if (!Number.isInteger(pageNo) || pageNo < 1 || !Number.isInteger(pageSize) || pageSize < 1) {
    refuse(400, 'pageNo 和 pageSize 应从 1 开始', 400);
  }
  // The kind is placed in the statement as SQL, so callers must pass a fixed condition; the user
  // id goes in as a parameter.
  const where = `user_id = ? AND ${kind}`;
  const total = Number(
    db.get(`SELECT COUNT(*) AS n FROM session_record WHERE ${where}`, [user.id as number])?.n ?? 0,
  );
  // Newest first, with the id settling equal times so that rows keep their places from page to
  // page. Page 3 of size 20 skips 40 rows; a page past the end is empty while total still counts
  // everything.
  const rows = db.all(
    `SELECT * FROM session_record WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    [user.id as number, pageSize, (pageNo - 1) * pageSize],
  );
  const list = rows.map((row) => ({
    entityId: row.entity_id,
    entityName: row.entity_name,
    id: row.id,
    reportId: row.id,
    subject: row.subject,
    originDuration: row.origin_duration,
    award: 0,
    meditation: row.meditation,
    createdAt: row.created_at,
    total: null,
    realDuration: row.real_duration,
    mood: row.mood,
    diary: row.diary,
    roomNo: row.room_no,
    liveRoomType: row.live_room_type,
    headless: row.headless === 1,
  }));
  return { list, total };
}

/**
 * Another user's record gives the same 404 as one that does not exist.
 */
function ownRecord(db: CloudDatabase, user: Row, id: string): Row {
  const row = db.get('SELECT * FROM session_record WHERE id = ? AND user_id = ?', [
    Number(id),
    user.id as number,
  ]);
  if (!row) refuse(404, '报告不存在');
  return row;
}
