/*
 * Records users' moods and brings them together with their training sessions and badges in a
 * calendar. A mood is checked, stored in mood_record and answered with a course and a quote, and
 * the detail route builds the same answer again from the stored row. The calendar sorts moods,
 * session records and badges into days of the caller's time zone. Two further routes write a mood
 * and diary onto a session record that already exists.
 */
import type { CloudContext } from '../cloud_context';
import type { Row } from '../database';
import { COURSES } from '../seed/catalogue';
import { pictureUrl } from './course_json';
import { acquiredBadges } from './dashboard';
import { trainingLog } from './report';
import { expectKeys, expectNoBody, expectType, jsonBody, ok, originOf, refuse } from './sova_api';
import { intParam, userRoutes } from './user_route';
import { expectText } from './user_texts';

const DAY_MS = 86_400_000;
/**
 * The position gives the id in the source list, so a new entry belongs at the end if the others
 * are to keep theirs. No name may contain a comma, because a record stores its sources as one
 * comma-separated text.
 */
const SOURCES = [
  '学习',
  '工作',
  '家庭',
  '朋友',
  '感情',
  '人际关系',
  '健康',
  '睡眠',
  '食物',
  '旅行',
  '音乐',
  '天气',
];
const QUOTES: Array<[string, string]> = [
  ['当下这一刻，就是你拥有的全部。', '一行禅师'],
  ['平静不是没有风浪，而是心中有锚。', '佚名'],
  ['呼吸是连接身体与心灵的桥。', '冥想笔记'],
];

/**
 * mood_source is empty text when no source was chosen, while feel is NULL when none was given.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS mood_record (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, mood INTEGER NOT NULL,
  mood_source TEXT NOT NULL, feel TEXT, created INTEGER NOT NULL);
`;

/**
 * Shapes a session record whose kind is not 10 for the calendar. award and total are constants
 * here, and headless is stored as a number and turned into a boolean.
 */
function homeworkLog(row: Row) {
  return {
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
    headless: row.headless === 1,
  };
}

/** Moods with their sources, the mood calendar and the moods and diaries of session records. */
export function installMood({ router, db }: CloudContext): void {
  db.exec(SCHEMA);
  const on = userRoutes(router, db);

  // Course and quote follow from the row alone, so a record gets the same ones whenever it is
  // read. With three quotes, id 4 takes index 1, the second; mood 3 takes course index 21 modulo
  // the number of courses. firstOfDay is not stored and must come from the caller.
  const recordAnswer = (origin: string, row: Row, firstOfDay: boolean) => {
    const course = COURSES[((row.mood as number) * 7) % COURSES.length];
    const [commentText, commentProvenance] = QUOTES[(row.id as number) % QUOTES.length];
    return {
      courseRecommendation: {
        id: course.id,
        name: course.name,
        banner: pictureUrl(origin, `${course.id}_67x64@3x.png`),
        totalDuration: course.duration,
        sovaAlbum: null,
        headless: course.headless,
      },
      userMood: {
        mood: row.mood,
        userId: row.user_id,
        commentText,
        commentProvenance,
        firstOfDay,
        created: row.created,
        moodSource: row.mood_source,
        feel: row.feel,
      },
    };
  };

  on('GET', '/mood/source/list', ({ res }) => {
    ok(
      res,
      SOURCES.map((moodSource, i) => ({ id: i + 1, moodSource })),
    );
  });

  on('POST', '/mood/record', ({ req, res, url }, user) => {
    // The names are read from the raw query because their order counts and because a bare "feel"
    // has to be told apart from "feel=".
    const keys = url.search
      .slice(1)
      .split('&')
      .map((part) => decodeURIComponent(part.split('=')[0]));
    if (keys.join(',') !== 'mood,moodSource,feel') refuse(400, '查询参数应为 mood、moodSource、feel', 400);
    expectNoBody(req);
    const mood = intParam(url.searchParams.get('mood'), 'mood');
    if (mood < 1 || mood > 6) refuse(400, 'mood 应为 1 到 6', 400);
    // The check above guarantees a third part. searchParams gives empty text for both "feel" and
    // "feel=", so only the equals sign shows whether a value was sent; without it feel becomes
    // null.
    const feelPart = url.search.slice(1).split('&')[2];
    // How it feels, as the mood screen takes it; the sources, known ones only.
    const feel = feelPart.includes('=')
      ? expectText(url.searchParams.get('feel'), 'feel', { max: 50 })
      : null;
    const sources = url.searchParams.get('moodSource') ?? '';
    // Empty text needs its own test: splitting it gives one empty name, which is not a known
    // source.
    if (sources !== '' && !sources.split(',').every((source) => SOURCES.includes(source))) {
      refuse(400, `moodSource：应为 ${SOURCES.join('、')} 之中的来源，以逗号分隔`, 400);
    }
    const now = Date.now();
    // The remainder is the time since midnight UTC, so this is the start of the current UTC day.
    const dayStart = now - (now % DAY_MS);
    // Has to be asked before the insert, or the new row would be found and first would never be
    // true.
    const first = !db.get('SELECT id FROM mood_record WHERE user_id = ? AND created >= ?', [
      user.id as number,
      dayStart,
    ]);
    const { lastId } = db.run(
      'INSERT INTO mood_record (user_id, mood, mood_source, feel, created) VALUES (?, ?, ?, ?, ?)',
      [user.id as number, mood, sources, feel, now],
    );
    const row = db.get('SELECT * FROM mood_record WHERE id = ?', [lastId])!;
    ok(res, recordAnswer(originOf(req), row, first));
  });

  on('GET', '/mood/record/detail', ({ req, res, url }, user) => {
    // Matching the user as well gives another user's record the same 404 as one that does not
    // exist.
    const row = db.get('SELECT * FROM mood_record WHERE id = ? AND user_id = ?', [
      intParam(url.searchParams.get('id'), 'id'),
      user.id as number,
    ]);
    if (!row) refuse(404, '心情记录不存在');
    ok(res, recordAnswer(originOf(req), row, false));
  });

  on('POST', '/mood/calendar', async ({ req, res }, user) => {
    const body = await jsonBody(req);
    expectKeys(body, ['startTimestamp', 'endTimestamp'], '心情日历');
    expectType(body.startTimestamp, 'int', 'startTimestamp');
    expectType(body.endTimestamp, 'int', 'endTimestamp');
    const start = body.startTimestamp as number;
    const end = body.endTimestamp as number;
    // The 400-day limit also bounds the day loop below, which scans the fetched rows once for each
    // day.
    if (end <= start || end - start > 400 * DAY_MS)
      refuse(400, '结束时间应晚于开始时间，且相隔不超过 400 天', 400);
    // The header counts hours: 8 becomes 28,800,000 ms. A missing or non-numeric value counts as
    // 0.
    const offsetMs = (Number(req.headers['x-time-zone-offset'] ?? 0) || 0) * 3_600_000;
    const userId = user.id as number;
    const records = db.all(
      'SELECT * FROM session_record WHERE user_id = ? AND created_at >= ? AND created_at < ?',
      [userId, start, end],
    );
    // The order matters: the day's initial mood is the first match found below, hence the earliest
    // one.
    const moods = db.all(
      'SELECT * FROM mood_record WHERE user_id = ? AND created >= ? AND created < ? ORDER BY created',
      [userId, start, end],
    );
    // Turns a time into a day number in the caller's zone. With offset 8, 17:00 UTC on 4 March
    // 2024 is 01:00 on the 5th, day 19787.
    const dayOf = (ms: number) => Math.floor((ms + offsetMs) / DAY_MS);
    const badges = acquiredBadges(db, user, originOf(req), offsetMs / 3_600_000);
    const items: CalendarDay[] = [];
    // The end is exclusive, so with end - 1 a range that stops exactly at midnight does not pull
    // in the next day.
    for (let day = dayOf(start); day <= dayOf(end - 1); day++) {
      // The offset is already contained in the day number, so the date must be read with the UTC
      // getters; local ones would add the server's zone.
      const date = new Date(day * DAY_MS);
      const ofDay = (ms: number) => dayOf(ms) === day;
      const mood = moods.find((row) => ofDay(row.created as number));
      const dayRecords = records.filter((row) => ofDay(row.created_at as number));
      items.push({
        year: date.getUTCFullYear(),
        month: date.getUTCMonth() + 1,
        dayOfMonth: date.getUTCDate(),
        dayOfWeek: ((date.getUTCDay() + 6) % 7) + 1,
        epochDay: day,
        initialMood: mood?.mood ?? null,
        moodRecordId: mood?.id ?? null,
        trainingLogs: dayRecords.filter((row) => row.kind === 10).map(trainingLog),
        homeworkLogs: dayRecords.filter((row) => row.kind !== 10).map(homeworkLog),
        badges: badges.filter((item) => ofDay(item.at)).map((item) => item.badge),
      });
    }
    const withRecords = items.filter(
      (item) =>
        item.initialMood !== null ||
        item.trainingLogs.length > 0 ||
        item.homeworkLogs.length > 0 ||
        item.badges.length > 0,
    );
    const text = (item: CalendarDay) =>
      `${item.year}-${String(item.month).padStart(2, '0')}-${String(item.dayOfMonth).padStart(2, '0')}`;
    // Only the days with something on them are listed: each listed day is marked in the calendar.
    ok(res, { datesWithRecords: withRecords.map(text), calendarItems: withRecords });
  });

  // Both routes do the same work on different kinds of record. The kind condition is put into the
  // SQL text as it stands, so it must remain a constant from this table and never come from a
  // request.
  for (const [path, kinds] of [
    ['/training/record/mood', 'kind = 10'],
    ['/homework/record/mood', 'kind IN (0, 1)'],
  ] as const) {
    on('PUT', path, async ({ req, res }, user) => {
      const body = await jsonBody(req);
      expectKeys(body, ['mood', 'diary', 'reportId'], '心情与日记');
      // A mood of 1 to 6 and a diary as long as the report's diary field takes (50).
      if (
        body.mood !== null &&
        !(Number.isInteger(body.mood) && (body.mood as number) >= 1 && (body.mood as number) <= 6)
      )
        refuse(400, `mood：应为 1 到 6 的整数，实际为 ${JSON.stringify(body.mood)}`, 400);
      expectText(body.diary, 'diary', { max: 50, nullable: true });
      if (typeof body.reportId !== 'string' || !/^\d+$/.test(body.reportId))
        refuse(400, 'reportId：应为十进制数字文本', 400);
      const id = Number(body.reportId);
      // The id, the owner and the kind must all match. No changed row therefore means 404, and the
      // read after it can go by the id alone. A null mood or diary overwrites the earlier value.
      const { changes } = db.run(
        `UPDATE session_record SET mood = ?, diary = ? WHERE id = ? AND user_id = ? AND ${kinds}`,
        [body.mood as number | null, body.diary as string | null, id, user.id as number],
      );
      if (changes === 0) refuse(404, '记录不存在');
      ok(res, trainingLog(db.get('SELECT * FROM session_record WHERE id = ?', [id])!));
    });
  }
}

/**
 * One day of the calendar in the caller's time zone. epochDay counts days from 1 January 1970, and
 * dayOfWeek runs from 1 for Monday to 7 for Sunday. initialMood and moodRecordId come from the
 * same row and are null together.
 */
interface CalendarDay {
  year: number;
  month: number;
  dayOfMonth: number;
  dayOfWeek: number;
  epochDay: number;
  initialMood: unknown;
  moodRecordId: unknown;
  trainingLogs: unknown[];
  homeworkLogs: unknown[];
  badges: unknown[];
}
