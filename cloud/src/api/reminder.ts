/*
 * Serves a user's practice reminders and keeps them as rows of alarm_event. A written body passes
 * expectKeys and the check functions, which leave through refuse on a bad value, before the row is
 * changed. Reading turns rows back into JSON and looks up the kind's title in the request's
 * language, so no title is stored. Routes on an existing reminder fetch it through ownReminder
 * first, which ties it to the signed-in user.
 */
import type { CloudContext } from '../cloud_context';
import type { CloudDatabase, Row } from '../database';
import { requestLanguage } from './request_language';
import { expectKeys, jsonBody, ok, refuse } from './sova_api';
import { intParam, userRoutes } from './user_route';

/**
 * The days are kept as the text of a JSON array, such as [1,3], and the switch as 1 or 0;
 * reminderJson undoes both.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS alarm_event (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, type INTEGER NOT NULL,
  enable_status INTEGER NOT NULL, day_of_weeks TEXT NOT NULL, every_start_time TEXT NOT NULL);
`;

/** The kinds of practice reminder the server offers, with their Chinese titles. */
export const REMINDER_TYPES = [
  { type: 1, title: '正念练习' },
  { type: 2, title: '睡前放松' },
  { type: 3, title: '午间休息' },
];

/** The titles of the kinds in English, for a request that asks for English first. */
const ENGLISH_TITLES: Readonly<Record<number, string>> = {
  1: 'Meditation',
  2: 'Bedtime relaxation',
  3: 'Midday break',
};

/**
 * English titles go into copies, so the shared list stays Chinese. A kind without an English title
 * keeps its Chinese one.
 */
function typesIn(language: 'zh' | 'en') {
  return language === 'zh'
    ? REMINDER_TYPES
    : REMINDER_TYPES.map((item) => ({ ...item, title: ENGLISH_TITLES[item.type] ?? item.title }));
}

/**
 * An empty list passes, since every() holds for no items; [1,7] passes, while [0] and [8] are
 * refused.
 */
function checkDays(value: unknown): number[] {
  if (!Array.isArray(value) || !value.every((day) => Number.isInteger(day) && day >= 1 && day <= 7)) {
    refuse(400, 'dayOfWeeks：应为 1 到 7 的整数列表', 400);
  }
  // A set drops repeats: [1,1,3] leaves 2 entries against a length of 3 and is refused.
  if (new Set(value).size !== value.length) refuse(400, 'dayOfWeeks：日期不能重复', 400);
  return value as number[];
}

/**
 * Both parts need two digits: 08:00 and 23:59 pass, 8:00 and 24:00 do not.
 */
function checkTime(value: unknown): string {
  if (typeof value !== 'string' || !/^([01]\d|2[0-3]):[0-5]\d$/.test(value)) {
    refuse(400, 'everyStartTime：应为 HH:mm', 400);
  }
  return value;
}

/**
 * The comparison is strict, so the text "1" is refused where the number 1 passes.
 */
function checkType(value: unknown): number {
  if (!REMINDER_TYPES.some((item) => item.type === value)) refuse(400, 'type：没有这种提醒类型', 400);
  return value as number;
}

/**
 * A stored type that is no longer among the kinds gets an empty title instead of failing the whole
 * list.
 */
function reminderJson(row: Row, language: 'zh' | 'en') {
  const type = row.type as number;
  return {
    id: row.id,
    enableStatus: row.enable_status === 1,
    type,
    typeTitle: typesIn(language).find((item) => item.type === type)?.title ?? '',
    dayOfWeeks: JSON.parse(String(row.day_of_weeks)) as number[],
    everyStartTime: row.every_start_time,
  };
}

/** The user's own reminder of that id; another user's is not found. */
function ownReminder(db: CloudDatabase, user: Row, id: unknown): Row {
  // The id may come straight from a JSON body, where it can be of any type; "5" as a text is
  // refused before the query.
  if (!Number.isInteger(id)) refuse(400, 'id：应为整数', 400);
  const row = db.get('SELECT * FROM alarm_event WHERE id = ? AND user_id = ?', [
    id as number,
    user.id as number,
  ]);
  if (!row) refuse(404, '提醒不存在');
  return row;
}

/** Practice reminders: the types, the user's list, adding, editing, switching and deleting. */
export function installReminder({ router, db }: CloudContext): void {
  db.exec(SCHEMA);
  const on = userRoutes(router, db);

  on('GET', '/user/alarm/event/type/list', ({ req, res }) => ok(res, typesIn(requestLanguage(req))));

  on('GET', '/user/alarm/event/list', ({ req, res }, user) => {
    const rows = db.all('SELECT * FROM alarm_event WHERE user_id = ? ORDER BY id', [user.id as number]);
    const language = requestLanguage(req);
    ok(
      res,
      rows.map((row) => reminderJson(row, language)),
    );
  });

  on('POST', '/user/alarm/event/add', async ({ req, res }, user) => {
    const body = await jsonBody(req);
    expectKeys(body, ['type', 'enableStatus', 'dayOfWeeks', 'everyStartTime'], '添加提醒');
    // A new reminder is always on: the statement below writes a fixed 1 for it.
    if (body.enableStatus !== true) refuse(400, 'enableStatus：新提醒应为 true', 400);
    // The checks run while the parameters are gathered, before the statement does, so a refused
    // value leaves no row behind.
    db.run(
      'INSERT INTO alarm_event (user_id, type, enable_status, day_of_weeks, every_start_time) VALUES (?, ?, 1, ?, ?)',
      [
        user.id as number,
        checkType(body.type),
        JSON.stringify(checkDays(body.dayOfWeeks)),
        checkTime(body.everyStartTime),
      ],
    );
    ok(res, true);
  });

  on('POST', '/user/alarm/event/edit', async ({ req, res }, user) => {
    const body = await jsonBody(req);
    expectKeys(body, ['type', 'id', 'dayOfWeeks', 'everyStartTime'], '编辑提醒');
    // Ownership is settled here, which is why the update can go by the id alone. The switch keeps
    // its state through an edit.
    const row = ownReminder(db, user, body.id);
    db.run('UPDATE alarm_event SET type = ?, day_of_weeks = ?, every_start_time = ? WHERE id = ?', [
      checkType(body.type),
      JSON.stringify(checkDays(body.dayOfWeeks)),
      checkTime(body.everyStartTime),
      row.id as number,
    ]);
    ok(res, true);
  });

  on('POST', '/user/alarm/event/change/status', async ({ req, res }, user) => {
    const body = await jsonBody(req);
    expectKeys(body, ['id', 'enableStatus'], '提醒开关');
    if (typeof body.enableStatus !== 'boolean') refuse(400, 'enableStatus：应为布尔值', 400);
    const row = ownReminder(db, user, body.id);
    db.run('UPDATE alarm_event SET enable_status = ? WHERE id = ?', [
      body.enableStatus ? 1 : 0,
      row.id as number,
    ]);
    ok(res, true);
  });

  on('DELETE', '/user/alarm/event/:id', ({ res, params }, user) => {
    // A path parameter is text, so it is made a number before ownReminder asks for an integer.
    const row = ownReminder(db, user, intParam(params.id, 'id'));
    db.run('DELETE FROM alarm_event WHERE id = ?', [row.id as number]);
    ok(res, true);
  });
}
