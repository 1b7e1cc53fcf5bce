import { randomInt, timingSafeEqual } from 'node:crypto';
import { AttemptLimiter } from '../attempt_limiter';
import type { CloudContext } from '../cloud_context';
import type { CloudDatabase, Row } from '../database';
import { BODY_LIMITS } from '../http_kit';
import { GROUP_ROOM_SIZE, groupRoomCourseEnd } from '../rtm/room_admission';
import { courseById } from '../seed/catalogue';
import { audioUrl, courseJson } from './course_json';
import { refuseWhileWaiting } from './guess_limit';
import { recordAttendance, requireAdmitted } from './room_access';
import { expectText } from './user_texts';
import { expectKeys, expectType, jsonBody, ok, originOf, refuse, textOf } from './sova_api';
import { intParam, userRoutes } from './user_route';

/** The organiser code with which every account of the stand-in may launch live classes. */
export const DEMO_LIVE_CODE = 'SOVA01';

/** Whether the text is the organiser code, compared in constant time. */
export function isOrganiserCode(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  const [given, code] = [Buffer.from(text, 'utf8'), Buffer.from(DEMO_LIVE_CODE, 'utf8')];
  return given.length === code.length && timingSafeEqual(given, code);
}

/** The lowest and highest attention value an attendee posts. */
const ATTENTION_RANGE = [0, 100] as const;

const LIVE_NO_CHARACTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** Random capital letters and digits, none that looks like another. */
const randomCharacters = (length: number) =>
  Array.from({ length }, () => LIVE_NO_CHARACTERS[randomInt(LIVE_NO_CHARACTERS.length)]).join('');

/** Names of live rooms: 1 to 8 CJK ideographs, Latin letters or digits. */
const LIVE_NAME = /^[\u4E00-\u9FA5A-Za-z0-9]{1,8}$/;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS room (id INTEGER PRIMARY KEY, no TEXT NOT NULL UNIQUE, type INTEGER NOT NULL, name TEXT NOT NULL,
  code TEXT, master_id INTEGER NOT NULL, status INTEGER NOT NULL DEFAULT 0, created_at INTEGER NOT NULL, start INTEGER,
  end INTEGER, course_ids TEXT NOT NULL DEFAULT '[]', member_ids TEXT NOT NULL DEFAULT '[]', pushes TEXT NOT NULL DEFAULT '[]',
  report_deleted INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS room_value (room_no TEXT NOT NULL, user_id INTEGER NOT NULL, at INTEGER NOT NULL,
  meditation INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS room_attendance (room_no TEXT NOT NULL, user_id INTEGER NOT NULL,
  PRIMARY KEY (room_no, user_id));
CREATE TABLE IF NOT EXISTS room_removal (room_no TEXT NOT NULL, user_id INTEGER NOT NULL, PRIMARY KEY (room_no, user_id));
CREATE TABLE IF NOT EXISTS organization_contact (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, fields TEXT NOT NULL);
`;

/**
 * A data folder from before attendance was kept holds of its classes' attendees their values (which
 * count as attendance) and the records they uploaded: those who uploaded one are marked as
 * attendees, once, as the table is made. Attendees of whom the folder holds neither (no contact all
 * class, no upload) stay out; and one whom the earlier code took a record from without attending
 * is in.
 */
function markEarlierAttendance(db: CloudDatabase): void {
  db.run(
    `INSERT OR IGNORE INTO room_attendance (room_no, user_id)
     SELECT DISTINCT s.room_no, s.user_id FROM session_record s JOIN room r ON r.no = s.room_no WHERE r.type = 0`,
  );
}

/** A pushed course as it is kept: the audio URL is added when it is read, for the reader's address. */
interface StoredPush {
  pushTimestamp: number;
  startTimestamp: number;
  duration?: number;
  courseId?: number;
  courseName?: string;
}

/** The pushes of a live room as the attendees read them, with the address of each course's audio. */
function pushesJson(origin: string, room: Row) {
  return (JSON.parse(String(room.pushes)) as StoredPush[]).map((push) =>
    push.courseId === undefined ? push : { ...push, courseUrl: audioUrl(origin, push.courseId) },
  );
}

/** The band of a value: 0 zone-in (80, 100], 1 relax (60, 80], 2 calm (30, 60], 3 active (up to 30). */
function stateIndex(value: number): number {
  if (value > 80) return 0;
  if (value > 60) return 1;
  if (value > 30) return 2;
  return 3;
}

/** A room as the API answers it to the user `viewerId`: its code for its creator alone. */
function roomJson(origin: string, db: CloudDatabase, room: Row, now: number, viewerId: number) {
  const courseIds = JSON.parse(String(room.course_ids)) as number[];
  const values = db.all('SELECT user_id, meditation FROM room_value WHERE room_no = ?', [String(room.no)]);
  const users = new Set(values.map((row) => row.user_id));
  return {
    id: room.id,
    code: room.master_id === viewerId ? room.code : null,
    type: room.type,
    name: room.name,
    no: room.no,
    userId: room.master_id,
    masterId: room.master_id,
    status: room.status,
    createdAt: room.created_at,
    expire: room.type !== 0 && now - (room.created_at as number) > 86_400_000,
    start: room.start,
    end: room.end,
    duration:
      room.start && room.end ? Math.floor(((room.end as number) - (room.start as number)) / 1000) : null,
    totalUserNum: users.size,
    totalAvgAttention: values.length
      ? values.reduce((sum, row) => sum + (row.meditation as number), 0) / values.length
      : null,
    courseInfoList: courseIds
      .map((id) => courseById(id))
      .filter((course) => course !== undefined)
      .map((course) => courseJson(origin, course)),
    livePushCourseJson: room.type === 0 ? pushesJson(origin, room) : null,
    roomStartTimestamp: room.start,
    roomEndTimestamp: room.end,
    memberInfoList:
      room.type === 0
        ? null
        : (JSON.parse(String(room.member_ids)) as number[]).map((id) => {
            const member = db.get('SELECT nickname, avatar, gender FROM account WHERE id = ?', [id]);
            return {
              id,
              nickname: member?.nickname ?? null,
              avatar: member?.avatar ?? null,
              gender: member?.gender ?? null,
            };
          }),
  };
}

/** Whether two member lists hold the same members, in whatever order. */
function sameMembers(listed: number[], given: number[]): boolean {
  return listed.length === given.length && given.every((id) => listed.includes(id));
}

/**
 * A running group room whose course has played out is over: the server ends it by itself, so
 * that it never waits for a member to stop it.
 */
function settleGroupRoom(db: CloudDatabase, room: Row, now: number): Row {
  const end = groupRoomCourseEnd(room);
  if (end === null || now < end) return room;
  db.run('UPDATE room SET status = 2, end = ? WHERE id = ?', [end, room.id as number]);
  return { ...room, status: 2, end };
}

/** Group meditation rooms and live classes with their reports. */
export function installLive({ router, db, clock, boardGrants, roomChanges }: CloudContext): void {
  const attendanceKept = db.get(
    "SELECT 1 AS x FROM sqlite_master WHERE type = 'table' AND name = 'room_attendance'",
  );
  db.exec(SCHEMA);
  if (attendanceKept === undefined) markEarlierAttendance(db);
  const roomOf = (origin: string, row: Row, viewer: Row) =>
    roomJson(origin, db, row, clock.now(), viewer.id as number);
  // Wrong organiser codes, per user.
  const codeGuesses = new AttemptLimiter(clock);
  /** Whether the user's organiser code is right; a user who guessed wrong too often must wait first. */
  const organiserCodeOf = (user: Row, code: unknown) => {
    const key = String(user.id);
    refuseWhileWaiting(codeGuesses, key);
    const right = isOrganiserCode(code);
    if (right) codeGuesses.succeeded(key);
    else codeGuesses.failed(key);
    return right;
  };
  const on = userRoutes(router, db);
  const roomByNo = (no: string) =>
    settleGroupRoom(
      db,
      db.get('SELECT * FROM room WHERE no = ?', [no]) ?? refuse(404, '房间不存在'),
      clock.now(),
    );
  /** A room by its number, for a user it admits. */
  const admittingRoom = (user: Row, no: string) => requireAdmitted(db, roomByNo(no), user);
  /**
   * A room by its number, for a user it admits, as the user's application follows it. A live
   * class keeps as its attendee whoever follows it while it is live: the application asks for its
   * information, pulls its course and posts its values, any of which may be all that comes through.
   */
  const followedRoom = (user: Row, no: string) => {
    const room = admittingRoom(user, no);
    if (room.type === 0 && room.status === 1) recordAttendance(db, no, user.id as number);
    return room;
  };
  const ownRoom = (user: Row, no: string) => {
    const room = roomByNo(no);
    if (room.master_id !== user.id) refuse(403, '只有房主可以进行此操作');
    return room;
  };
  const newNo = () => {
    for (;;) {
      const no = String(100000 + Math.floor(Math.random() * 900000));
      if (!db.get('SELECT id FROM room WHERE no = ?', [no])) return no;
    }
  };
  /** "SV" and six random capital letters or digits. */
  const newLiveNo = () => {
    for (;;) {
      const no = `SV${randomCharacters(6)}`;
      if (!db.get('SELECT id FROM room WHERE no = ?', [no])) return no;
    }
  };

  on('POST', '/liveroom/group/live/add', (_ctx, user) => {
    const no = newNo();
    db.run('INSERT INTO room (no, type, name, master_id, created_at, member_ids) VALUES (?, 1, ?, ?, ?, ?)', [
      no,
      `${String(user.nickname ?? '')}的小组`,
      user.id as number,
      clock.now(),
      JSON.stringify([user.id]),
    ]);
    ok(_ctx.res, { id: no });
  });

  on('POST', '/liveroom/group/live/setCourse', async ({ req, res }, user) => {
    const body = await jsonBody(req);
    expectKeys(body, ['no', 'courseIds'], '团体课程');
    expectType(body.no, 'string', 'no');
    const ids = body.courseIds;
    if (
      !Array.isArray(ids) ||
      ids.length > 1 ||
      !ids.every((id) => Number.isInteger(id) && courseById(id as number))
    ) {
      refuse(400, 'courseIds：应为空或一个已有课程', 400);
    }
    const room = ownRoom(user, body.no as string);
    db.run('UPDATE room SET course_ids = ? WHERE id = ?', [JSON.stringify(ids), room.id as number]);
    ok(res, true);
  });

  on('POST', '/liveroom/group/live/setMember', async ({ req, res }, user) => {
    const body = await jsonBody(req);
    expectKeys(body, ['no', 'memberIds'], '团体成员');
    const ids = body.memberIds;
    if (
      !Array.isArray(ids) ||
      ids.length > GROUP_ROOM_SIZE ||
      !ids.every(Number.isInteger) ||
      new Set(ids).size !== ids.length
    )
      refuse(400, `memberIds：应为最多 ${GROUP_ROOM_SIZE} 个不同的整数`, 400);
    if (ids[0] !== user.id) refuse(400, '房主应排在成员首位', 400);
    const unknown = (ids as number[]).filter((id) => !db.get('SELECT id FROM account WHERE id = ?', [id]));
    if (unknown.length > 0) refuse(400, `memberIds：没有用户 ${unknown.join('、')}`, 400);
    const room = ownRoom(user, textOf(body.no, 'no'));
    // A room admits by the list it started with: a started room takes that list again (its creator's
    // application sets it again as it retries the start) and refuses another.
    if (room.status !== 0) {
      if (!sameMembers(JSON.parse(String(room.member_ids)) as number[], ids as number[]))
        refuse(409, '房间已开始');
      ok(res, true);
      return;
    }
    db.run('UPDATE room SET member_ids = ? WHERE id = ?', [JSON.stringify(ids), room.id as number]);
    roomChanges.changed(room.no as string);
    ok(res, true);
  });

  on('GET', '/liveroom/lastByLiveRoomUser', ({ req, res }, user) => {
    const rooms = db
      .all('SELECT * FROM room WHERE type = 1 ORDER BY created_at DESC, id DESC')
      .map((room) => settleGroupRoom(db, room, clock.now()));
    const mine = rooms.find((room) =>
      (JSON.parse(String(room.member_ids)) as number[]).includes(user.id as number),
    );
    ok(res, mine ? roomOf(originOf(req), mine, user) : null);
  });

  on('GET', '/report/liveRoom/:no/all', ({ res, params }, user) => {
    const rows = db.all('SELECT report FROM session_record WHERE room_no = ? ORDER BY created_at', [
      admittingRoom(user, params.no).no as string,
    ]);
    ok(
      res,
      rows.map((row) => JSON.parse(String(row.report))),
    );
  });

  on('GET', '/liveroom/:no/info', ({ req, res, params }, user) =>
    ok(res, roomOf(originOf(req), followedRoom(user, params.no), user)),
  );

  on('POST', '/liveroom/start/:no', ({ res, params }, user) => {
    const room = ownRoom(user, params.no);
    if (room.status !== 0) refuse(409, '房间已开始');
    if (room.type !== 0 && (JSON.parse(String(room.course_ids)) as number[]).length === 0) {
      refuse(400, '请选择音频', 400);
    }
    db.run('UPDATE room SET status = 1, start = ? WHERE id = ?', [clock.now(), room.id as number]);
    roomChanges.changed(room.no as string);
    ok(res, true);
  });

  on('POST', '/liveroom/stop/:no', ({ res, params }, user) => {
    const room = ownRoom(user, params.no);
    // A group room is closed from its lobby too; a room already over stays as it ended.
    if (room.status === 0 && room.type === 0) refuse(409, '房间未在进行中');
    if (room.status !== 2) {
      db.run('UPDATE room SET status = 2, end = ? WHERE id = ?', [clock.now(), room.id as number]);
      roomChanges.changed(room.no as string);
    }
    ok(res, true);
  });

  on('GET', '/liveroom/last', ({ req, res }, user) => {
    const last = db.get(
      'SELECT * FROM room WHERE type = 0 AND master_id = ? ORDER BY created_at DESC, id DESC LIMIT 1',
      [user.id as number],
    );
    ok(res, last ? roomOf(originOf(req), last, user) : null);
  });

  on('POST', '/liveroom/v2/add', async ({ req, res }, user) => {
    const body = await jsonBody(req);
    expectKeys(body, ['name', 'code', 'courseIds'], '直播课');
    expectType(body.name, 'string', 'name');
    expectType(body.code, 'string', 'code');
    if (!LIVE_NAME.test(body.name as string)) refuse(400, 'name：应为 1 到 8 个汉字、字母或数字', 400);
    // Code "100": the organiser code is not valid.
    if (!organiserCodeOf(user, body.code)) refuse('100', '正念Live码错误');
    const ids = body.courseIds;
    if (!Array.isArray(ids) || !ids.every((id) => Number.isInteger(id) && courseById(id as number))) {
      refuse(400, 'courseIds：应为已有课程', 400);
    }
    const no = newLiveNo();
    // The board pushes the courses as the host runs the class. Each class has a code of its own,
    // which only its host reads.
    db.run(
      'INSERT INTO room (no, type, name, code, master_id, created_at, course_ids) VALUES (?, 0, ?, ?, ?, ?, ?)',
      [no, body.name as string, randomCharacters(6), user.id as number, clock.now(), JSON.stringify(ids)],
    );
    ok(res, { id: no, name: body.name });
  });

  on('POST', '/liveroom/check/liveCode', ({ res, url }, user) => {
    if ([...url.searchParams.keys()].join(',') !== 'code') refuse(400, '查询参数应为 code', 400);
    ok(res, organiserCodeOf(user, url.searchParams.get('code')));
  });

  // The grant with which the board acts for the host: asked for by the host's application as it opens the board.
  on('POST', '/liveroom/:no/board/grant', ({ res, params }, user) => {
    const room = ownRoom(user, params.no);
    if (room.type !== 0) refuse(400, '只有正念Live有看板', 400);
    if (room.status === 2) refuse(409, '正念Live已结束');
    ok(res, boardGrants.issue(room));
  });

  on('POST', '/organization/contact', async ({ req, res }, user) => {
    const body = await jsonBody(req);
    expectKeys(body, ['contact', 'orgName', 'phone', 'remark'], '机构联系方式');
    // As the request form takes them: none empty or only blanks, a mainland mobile number.
    for (const [name, max] of [
      ['contact', 8],
      ['orgName', 20],
      ['remark', 50],
    ] as const) {
      const text = expectText(body[name], name, { min: 1, max })!;
      if (text.replaceAll(' ', '') === '') refuse(400, `${name}：不能全为空格`, 400);
    }
    if (typeof body.phone !== 'string' || !/^1[3-9]\d{9}$/.test(body.phone)) {
      refuse(400, 'phone：应为 11 位手机号', 400);
    }
    db.run('INSERT INTO organization_contact (user_id, fields) VALUES (?, ?)', [
      user.id as number,
      JSON.stringify(body),
    ]);
    ok(res, true);
  });

  on('POST', '/liveroom/:no/course/pull', ({ req, res, params, url }, user) => {
    if (url.searchParams.get('roomId') !== params.no) refuse(400, '查询参数应为该房间的 roomId', 400);
    ok(res, pushesJson(originOf(req), followedRoom(user, params.no)));
  });

  on('POST', '/liveroom/v2/focus', async ({ req, res }, user) => {
    const body = await jsonBody(req);
    expectKeys(body, ['roomNo', 'meditation', 'tokenId'], '直播数据');
    // The mean of one second's values, or none when the attendee's headband had no contact.
    if (body.meditation !== null) {
      expectType(body.meditation, 'number', 'meditation');
      const [low, high] = ATTENTION_RANGE;
      const value = body.meditation as number;
      if (!(value >= low && value <= high))
        refuse(400, `meditation：应为 ${low} 到 ${high} 的数值，实际为 ${value}`, 400);
    }
    textOf(body.tokenId, 'tokenId');
    if (body.tokenId !== String(user.id)) refuse(403, 'tokenId 应为当前登录用户');
    const room = followedRoom(user, textOf(body.roomNo, 'roomNo'));
    // An ended class answers false: the attendee's session then finishes.
    if (room.status !== 1) {
      ok(res, false);
      return;
    }
    if (body.meditation !== null) {
      db.run('INSERT INTO room_value (room_no, user_id, at, meditation) VALUES (?, ?, ?, ?)', [
        room.no as string,
        user.id as number,
        clock.now(),
        Math.round(body.meditation as number),
      ]);
    }
    ok(res, true);
  });

  on('GET', '/liveroom/report/record/list/:pageNo/:pageSize', ({ req, res, params }, user) => {
    const [pageNo, pageSize] = [intParam(params.pageNo, 'pageNo'), intParam(params.pageSize, 'pageSize')];
    const where = 'type = 0 AND master_id = ? AND status = 2 AND report_deleted = 0';
    const total = Number(
      db.get(`SELECT COUNT(*) AS n FROM room WHERE ${where}`, [user.id as number])?.n ?? 0,
    );
    const rows = db.all(`SELECT * FROM room WHERE ${where} ORDER BY created_at DESC LIMIT ? OFFSET ?`, [
      user.id as number,
      pageSize,
      (pageNo - 1) * pageSize,
    ]);
    ok(res, { list: rows.map((row) => roomOf(originOf(req), row, user)), total });
  });

  on('GET', '/liveroom/report/:no/detail', ({ req, res, params }, user) => {
    const own = ownRoom(user, params.no);
    const values = db.all('SELECT at, meditation FROM room_value WHERE room_no = ? ORDER BY at', [
      own.no as string,
    ]);
    const start = (own.start as number | null) ?? (own.created_at as number);
    // One sample a second of the class: the attendees' mean and how many were in each state.
    const bySecond = new Map<number, number[]>();
    for (const row of values) {
      const second = Math.floor(((row.at as number) - start) / 1000);
      bySecond.set(second, [...(bySecond.get(second) ?? []), row.meditation as number]);
    }
    const seconds = [...bySecond.keys()].sort((a, b) => a - b);
    const samples = seconds.map((second) => bySecond.get(second)!);
    ok(res, {
      id: own.id,
      meditationData: samples.map((list) => list.reduce((a, b) => a + b, 0) / list.length),
      sovaDistributionData: samples.map((list) =>
        [0, 1, 2, 3].map((state) => list.filter((value) => stateIndex(value) === state).length),
      ),
      dataTimestamps: seconds.map((second) => second * 1000),
      startTimestamp: start,
      endTimestamp: (own.end as number | null) ?? start,
      liveRoomNo: own.no,
      liveRoomInfo: roomOf(originOf(req), own, user),
    });
  });

  /** Every attendee who posted a value: the best value and the seconds zoned in. */
  const attendees = (no: string) => {
    const rows = db.all(
      `SELECT v.user_id, MAX(v.meditation) AS best, SUM(v.meditation > 80) AS zoned, a.nickname, a.gender,
       a.avatar FROM room_value v JOIN account a ON a.id = v.user_id WHERE v.room_no = ? GROUP BY v.user_id
       ORDER BY MIN(v.at)`,
      [no],
    );
    return rows.map((row) => ({
      user: { id: row.user_id, nickname: row.nickname, gender: row.gender, avatar: row.avatar },
      best: Math.round(row.best as number),
      zonedSeconds: Number(row.zoned),
    }));
  };

  on('GET', '/liveroom/report/:no/top/list', ({ res, params, url }, user) => {
    const type = intParam(url.searchParams.get('type'), 'type');
    if (type !== 1 && type !== 2) refuse(400, 'type 应为 1 或 2', 400);
    const list = attendees(ownRoom(user, params.no).no as string).map((row) => ({
      value: type === 1 ? row.best : row.zonedSeconds,
      user: row.user,
    }));
    ok(res, list.sort((a, b) => b.value - a.value).slice(0, 10));
  });

  on('GET', '/liveroom/report/:no/user/list', ({ res, params }, user) => {
    ok(
      res,
      attendees(ownRoom(user, params.no).no as string).map((row) => ({ value: row.best, user: row.user })),
    );
  });

  on('GET', '/liveroom/report/user/report/record/list', ({ res, url }, user) => {
    if ([...url.searchParams.keys()].join(',') !== 'userId,roomNo')
      refuse(400, '查询参数应为 userId、roomNo', 400);
    const room = ownRoom(user, url.searchParams.get('roomNo') ?? '');
    const rows = db.all('SELECT report FROM session_record WHERE user_id = ? AND room_no = ?', [
      intParam(url.searchParams.get('userId'), 'userId'),
      room.no as string,
    ]);
    ok(
      res,
      rows.map((row) => JSON.parse(String(row.report))),
    );
  });

  on('DELETE', '/liveroom/report/batch/record', async ({ req, res }, user) => {
    const body = await jsonBody(req, BODY_LIMITS.list);
    expectKeys(body, ['ids'], '删除报告');
    if (!Array.isArray(body.ids) || !body.ids.every(Number.isInteger)) refuse(400, 'ids：应为整数列表', 400);
    for (const id of body.ids as number[]) {
      db.run('UPDATE room SET report_deleted = 1 WHERE id = ? AND master_id = ?', [id, user.id as number]);
    }
    ok(res, true);
  });
}
