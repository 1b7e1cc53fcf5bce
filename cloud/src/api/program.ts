/*
 * Serves training programs and keeps each run of a user through one as a row of plan_session. A
 * run starts when a plan is entered without a session id or when the questionnaire is answered;
 * other calls name a run by its id or take the newest. The row holds only the start time and the
 * all_open flag as its state: the day reached is worked out from the clock, and the days done from
 * the practice records, anew at each request. The JSON builders turn both into answers, and a plan
 * can also be shown without any session.
 */
import type { CloudContext } from '../cloud_context';
import type { CloudDatabase, Row } from '../database';
import { courseById } from '../seed/catalogue';
import { PROGRAMS, programById, type SeedProgram } from '../seed/programs';
import { courseJson, pictureUrl } from './course_json';
import { expectKeys, jsonBody, ok, originOf, refuse, textOf } from './sova_api';
import { intParam, userRoutes } from './user_route';

const DAY_MS = 86_400_000;

/**
 * all_open stays 0 until the allOpen route sets it to 1. Nothing but the id is unique: a user may
 * hold several sessions of one plan, and the routes that are given no id pick the one started
 * last.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS plan_session (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, plan_id INTEGER NOT NULL,
  started_at INTEGER NOT NULL, all_open INTEGER NOT NULL DEFAULT 0);
`;

/**
 * A last week that is not full still counts: 21 days give ceil(21 / 7) = 3 weeks, 22 would give 4.
 * completedTimes is null for a plan shown without a session.
 */
function infoJson(origin: string, program: SeedProgram, completedTimes: number | null) {
  return {
    id: program.id,
    title: program.title,
    subTitle: program.subTitle,
    intro: program.intro,
    cover: pictureUrl(origin, `plan_${program.id}_cover_343x180@3x.png`),
    totalDay: program.days.length,
    totalWeek: Math.ceil(program.days.length / 7),
    required: false,
    lock: false,
    completedTimes,
  };
}

/** Days practised: each practice since the session began completes the first open day of its course. */
function completedDays(db: CloudDatabase, session: Row, program: SeedProgram): Set<number> {
  // The query ties records to a session only by user and time, so one practice can count in
  // several sessions of the user that had begun by then.
  const rows = db.all(
    'SELECT entity_id FROM session_record WHERE user_id = ? AND kind = 10 AND created_at >= ? ORDER BY created_at',
    [session.user_id as number, session.started_at as number],
  );
  const done = new Set<number>();
  for (const row of rows) {
    // A course may stand on several days. If it is on days 3 and 10, its first record completes
    // day 3, the second day 10, and a third finds no day left and changes nothing. Records of
    // courses outside the program are passed over the same way.
    const day = program.days.find((item) => item.courseId === row.entity_id && !done.has(item.day));
    if (day) done.add(day.day);
  }
  return done;
}

/** The day a session has reached: one more day opens each calendar day, all once opened at once. */
function reachedDay(session: Row, program: SeedProgram, now = Date.now()): number {
  if (session.all_open === 1) return program.days.length;
  // Counts full spans of 24 hours from the start, not changes of date: 23 hours in gives
  // floor(0.96) + 1 = day 1, 25 hours gives day 2. The minimum keeps an old session at the
  // program's last day.
  return Math.min(program.days.length, Math.floor((now - (session.started_at as number)) / DAY_MS) + 1);
}

function progressJson(origin: string, session: Row, program: SeedProgram) {
  return {
    sessionId: session.id,
    planId: program.id,
    banner: pictureUrl(origin, `plan_${program.id}_banner_343x120@3x.png`),
    cover: pictureUrl(origin, `plan_${program.id}_cover_343x180@3x.png`),
    title: program.title,
    subTitle: program.subTitle,
    totalDay: program.days.length,
    day: reachedDay(session, program),
  };
}

function entriesJson(origin: string, program: SeedProgram, session: Row | null, db: CloudDatabase) {
  // Without a session the 0 is not used: the lock below then leaves day 1 alone open, and
  // `complete` is null instead of false.
  const reached = session ? reachedDay(session, program) : 0;
  const done = session ? completedDays(db, session, program) : new Set<number>();
  return program.days.map((day) => {
    const course = courseById(day.courseId)!;
    return {
      id: day.id,
      week: day.week,
      weekTopic: day.weekTopic,
      day: day.day,
      courseId: course.id,
      courseName: course.name,
      courseIntro: course.intro,
      lock: session ? day.day > reached : day.day > 1,
      complete: session ? done.has(day.day) : null,
      course: courseJson(origin, course),
    };
  });
}

/** Meditation programs of 21 days and the user's sessions in them. */
export function installProgram({ router, db }: CloudContext): void {
  db.exec(SCHEMA);
  const on = userRoutes(router, db);
  const program = (text: string) => programById(intParam(text, 'planId')) ?? refuse(404, '训练计划不存在');
  // The user's id is part of the query, so another user's session is answered with the same 404 as
  // one that does not exist.
  const ownSession = (user: Row, id: number) =>
    db.get('SELECT * FROM plan_session WHERE id = ? AND user_id = ?', [id, user.id as number]) ??
    refuse(404, '训练计划进度不存在');

  on('GET', '/training/plan/ongoing', ({ req, res }, user) => {
    // The id decides between sessions started in the same millisecond.
    const session = db.get(
      'SELECT * FROM plan_session WHERE user_id = ? ORDER BY started_at DESC, id DESC LIMIT 1',
      [user.id as number],
    );
    ok(res, session ? progressJson(originOf(req), session, programById(session.plan_id as number)!) : []);
  });

  on('GET', '/training/plan/enter/:planId', ({ req, res, params, url }, user) => {
    const plan = program(params.planId);
    const keys = [...url.searchParams.keys()];
    // Refusing other names keeps a misspelt sessionId from counting as none, which would start a
    // new session.
    if (keys.some((key) => key !== 'sessionId')) refuse(400, '只接受查询参数 sessionId', 400);
    let session: Row;
    if (keys.length === 0) {
      const { lastId } = db.run('INSERT INTO plan_session (user_id, plan_id, started_at) VALUES (?, ?, ?)', [
        user.id as number,
        plan.id,
        Date.now(),
      ]);
      // Read back so that the row also has the all_open value the table fills in.
      session = ownSession(user, lastId);
    } else {
      session = ownSession(user, intParam(url.searchParams.get('sessionId'), 'sessionId'));
      if (session.plan_id !== plan.id) refuse(400, '该进度属于其他训练计划', 400);
    }
    const origin = originOf(req);
    ok(res, {
      trainingPlan: infoJson(origin, plan, 0),
      ongoing: progressJson(origin, session, plan),
      progress: entriesJson(origin, plan, session, db),
    });
  });

  on('GET', '/training/plan/:planId/latest/session', ({ res, params }, user) => {
    const plan = program(params.planId);
    const session = db.get(
      'SELECT * FROM plan_session WHERE user_id = ? AND plan_id = ? ORDER BY started_at DESC, id DESC LIMIT 1',
      [user.id as number, plan.id],
    );
    ok(
      res,
      session ? { id: session.id, userId: user.id, planId: plan.id, day: reachedDay(session, plan) } : null,
    );
  });

  on(
    'GET',
    '/training/plan/:sessionId/:planId/course/:entryId/course/detail',
    ({ req, res, params }, user) => {
      const session = ownSession(user, intParam(params.sessionId, 'sessionId'));
      const plan = program(params.planId);
      if (session.plan_id !== plan.id) refuse(400, '该进度属于其他训练计划', 400);
      // The path carries the entry's id, which entriesJson hands out as `id`, not the number of
      // the day.
      const day = plan.days.find((item) => item.id === intParam(params.entryId, 'entryId'));
      if (!day) refuse(404, '该天不存在');
      if (day.day > reachedDay(session, plan)) refuse(403, '该天尚未解锁');
      ok(res, courseJson(originOf(req), courseById(day.courseId)!));
    },
  );

  on('POST', '/training/plan/allOpen/:sessionId', ({ res, params }, user) => {
    // The update below goes by session id alone, so this lookup is what limits it to the user's
    // own sessions.
    const session = ownSession(user, intParam(params.sessionId, 'sessionId'));
    db.run('UPDATE plan_session SET all_open = 1 WHERE id = ?', [session.id as number]);
    ok(res, true);
  });

  on('GET', '/training/plan/:planId', ({ req, res, params }) => {
    const plan = program(params.planId);
    const origin = originOf(req);
    ok(res, { trainingPlan: infoJson(origin, plan, null), progress: entriesJson(origin, plan, null, db) });
  });

  // The questionnaire's answer starts the program it suggests: sleep (tag "b") the sleep program,
  // anything else the first one.
  on('POST', '/training/plan/customize', async ({ req, res }, user) => {
    const body = await jsonBody(req);
    expectKeys(body, ['tag', 'exp'], '计划选择');
    if (!/^[a-f]$/.test(textOf(body.tag, 'tag')) || !/^[a-d]$/.test(textOf(body.exp, 'exp'))) {
      refuse(400, 'tag 应为 a 到 f，exp 应为 a 到 d', 400);
    }
    // With a single program in the list, tag "b" gets the first one too.
    const plan = body.tag === 'b' && PROGRAMS[1] ? PROGRAMS[1] : PROGRAMS[0];
    // Starts afresh even if the user has a session of this plan; being the newest, it is what the
    // ongoing route then reports.
    db.run('INSERT INTO plan_session (user_id, plan_id, started_at) VALUES (?, ?, ?)', [
      user.id as number,
      plan.id,
      Date.now(),
    ]);
    ok(res, { planId: plan.id });
  });
}
