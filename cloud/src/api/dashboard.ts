/*
 * Answers the practice statistics, badge and title requests by computing them from stored sessions
 * at each request. A route gets the signed-in user's row, loads the sessions oldest first with the
 * account's start, and derives totals or badge times from them. Earned badges are not stored; the
 * only table made here records which ones a user has seen. Days are local to the offset in the
 * request headers, so the same sessions can fall on different days for different callers. The
 * score is read from the account row.
 */
import { BODY_LIMITS } from '../http_kit';
import type { CloudContext } from '../cloud_context';
import type { CloudDatabase, Row } from '../database';
import { MASTER_SUB_CATEGORY, courseById } from '../seed/catalogue';
import { BADGES, SCORE_LEVEL_RULES, TITLE_RULES, type BadgeRule, type SeedBadge } from '../seed/badges';
import { STORAGE_PREFIX } from '../storage_prefix';
import { DEMO_ACCOUNT, GROUP_ACCOUNTS, HISTORY_ACCOUNT, LEGACY_ACCOUNT } from '../seed/demo_account';
import { expectKeys, jsonBody, ok, originOf, refuse } from './sova_api';
import { intParam, userRoutes } from './user_route';
import { DAY_MS, localDay, timeZoneOffsetOf as offsetOf } from './user_day';

/**
 * The primary key lets the same badge be marked seen repeatedly: INSERT OR IGNORE then leaves the
 * existing row.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS badge_seen (user_id INTEGER NOT NULL, badge_id INTEGER NOT NULL, PRIMARY KEY (user_id, badge_id));
`;

/** The four state seconds of a stored session, in chart order. */
function stateSeconds(row: Row): number[] {
  const report = JSON.parse(String(row.report)) as {
    sovaAnalysis?: { distribubtion?: Record<string, { second?: number } | null> };
  };
  // A missing analysis or a null state counts as 0, so the result has four numbers that can be
  // added by position: only `active` with 12 seconds gives [12, 0, 0, 0].
  const states = report.sovaAnalysis?.distribubtion ?? {};
  return ['active', 'neutral', 'relaxed', 'zoned-in'].map((key) => states[key]?.second ?? 0);
}

/**
 * The oldest-first order is relied on by the account's start, the badge times and the cut to the
 * latest sessions.
 */
function sessions(db: CloudDatabase, user: Row): Row[] {
  return db.all('SELECT * FROM session_record WHERE user_id = ? ORDER BY created_at', [user.id as number]);
}

/**
 * A course id not found in the catalogue yields false, so its session counts as an ordinary
 * course.
 */
function isMaster(row: Row): boolean {
  return row.kind === 10 && courseById(row.entity_id as number)?.subCategory === MASTER_SUB_CATEGORY;
}

/** What the figures of a user are made of: the sessions, oldest first, and when the account began. */
interface Practice {
  rows: Row[];
  /**
   * Its registration, or its first session when that has an earlier time (a record kept on a device
   * from before); for accounts of earlier versions, which have no registration time, the first
   * session, else now.
   */
  start: number;
}

function practiceOf(db: CloudDatabase, user: Row): Practice {
  const rows = sessions(db, user);
  // Infinity stands for no session, so the minimum below falls back to the registration time.
  const first = (rows[0]?.created_at as number | undefined) ?? Infinity;
  const registered = (user.created_at as number | null) ?? Date.now();
  return { rows, start: Math.min(registered, first) };
}

/** When a badge is earned: the time of the session that earned it, or the account's start. */
function acquiredAt(rule: BadgeRule, { rows, start }: Practice, offset: number): number | null {
  if ('always' in rule) return start;
  // The session that completes the count sets the time: a rule of 3 sessions takes the one at
  // index 2.
  if ('sessions' in rule)
    return rows.length >= rule.sessions ? (rows[rule.sessions - 1].created_at as number) : null;
  // Counts distinct local days, which need not be consecutive. With a rule of 2 days and sessions
  // on days 100, 100 and 102, the third session earns the badge.
  const seen = new Set<number>();
  for (const row of rows) {
    seen.add(localDay(row.created_at as number, offset));
    if (seen.size >= rule.days) return row.created_at as number;
  }
  return null;
}

/**
 * The points a user earned on a local day, by the rules that add them to the score: a point for
 * each begun minute of a session, two for the day's first share.
 */
function pointsEarnedOn(db: CloudDatabase, user: Row, rows: Row[], day: number, offset: number): number {
  // Rounding up comes before adding: sessions of 61 and 30 seconds give 2 + 1 = 3 points, while
  // their sum of 91 seconds would give 2.
  const sessionPoints = rows
    .filter((row) => localDay(row.created_at as number, offset) === day)
    .reduce((sum, row) => sum + Math.ceil((row.real_duration as number) / 60), 0);
  // Further shares on the same day add nothing, as only the presence of one is tested.
  const shared = db
    .all('SELECT created_at FROM share_record WHERE user_id = ? AND sharing_type = 0', [user.id as number])
    .some((row) => localDay(row.created_at as number, offset) === day);
  return sessionPoints + (shared ? 2 : 0);
}

/**
 * Null must pass through, since `new Date(null)` would give a date in 1970.
 */
function iso(ms: number | null): string | null {
  return ms === null ? null : new Date(ms).toISOString();
}

function badgeJson(origin: string, badge: SeedBadge, practice: Practice, offset: number) {
  // The state becomes part of the picture's name, and the picture route draws names ending in
  // `off` in grey. Children are named by their position, so reordering them changes which picture
  // each one gets.
  const icon = (state: string) =>
    `${origin}${STORAGE_PREFIX}/sova/for_talwin/course/picture/badge_${badge.id}_${state}_96x96@3x.png`;
  return {
    type: badge.type,
    name: badge.name,
    icon: icon('off'),
    activeIcon: icon('on'),
    acquireAction: badge.acquireAction,
    children:
      badge.children?.map((child, i) => ({
        name: child.name,
        icon: icon(`c${i}off`),
        activeIcon: icon(`c${i}on`),
        requirement: child.requirement,
        knowledge: child.knowledge,
        count: 'days' in child.rule ? child.rule.days : null,
        type: child.type,
        acquireTime: iso(acquiredAt(child.rule, practice, offset)),
      })) ?? null,
    requirement: badge.requirement,
    knowledge: badge.knowledge,
    acquireTime: iso(acquiredAt(badge.rule, practice, offset)),
  };
}

/** The user's acquired badges with the time each was acquired, for the calendar days. */
export function acquiredBadges(
  db: CloudDatabase,
  user: Row,
  origin: string,
  offset: number,
): Array<{ at: number; badge: Record<string, unknown> }> {
  const practice = practiceOf(db, user);
  // Badges not yet earned give an empty list, which flatMap drops.
  return BADGES.flatMap((badge) => {
    const at = acquiredAt(badge.rule, practice, offset);
    return at === null ? [] : [{ at, badge: badgeJson(origin, badge, practice, offset) }];
  });
}

/** The practice statistics, the user's badges and the levels and titles. */
export function installDashboard({ router, db }: CloudContext): void {
  // The table must exist before the inserts below.
  db.exec(SCHEMA);
  // The seeded accounts have seen every badge already, so that no congratulation comes up over the
  // screens their users (and the browser tests) go to; a new account is greeted by its badges.
  const seeded = [DEMO_ACCOUNT, HISTORY_ACCOUNT, LEGACY_ACCOUNT, ...GROUP_ACCOUNTS].map(
    (account) => account.loginName,
  );
  // One placeholder is built per login name. An account that does not exist at this moment returns
  // no row and is not marked.
  for (const account of db.all(
    `SELECT id FROM account WHERE login_name IN (${seeded.map(() => '?').join(', ')})`,
    seeded,
  )) {
    // Marks unearned badges too, so one earned later is not reported as unread either. Repeating
    // this at each start changes nothing.
    for (const badge of BADGES) {
      db.run('INSERT OR IGNORE INTO badge_seen (user_id, badge_id) VALUES (?, ?)', [
        account.id as number,
        badge.id,
      ]);
    }
  }
  const on = userRoutes(router, db);

  on('GET', '/dashboard/stat', ({ req, res }, user) => {
    const { rows, start } = practiceOf(db, user);
    const offset = offsetOf(req.headers);
    // Sums seconds and divides once without rounding, so 90 seconds answer 1.5 minutes.
    const minutes = (filter: (row: Row) => boolean) =>
      rows.filter(filter).reduce((sum, row) => sum + (row.real_duration as number), 0) / 60;
    const today = localDay(Date.now(), offset);
    const days = new Set(rows.map((row) => localDay(row.created_at as number, offset)));
    ok(res, {
      userId: user.id,
      liveMinutesSpent: minutes((row) => row.kind === 1),
      normalMinutesSpent: minutes((row) => row.kind === 0),
      courseMinutesSpent: minutes((row) => row.kind === 10 && !isMaster(row)),
      masterCourseMinutesSpent: minutes(isMaster),
      meditationMinutesToday: minutes((row) => localDay(row.created_at as number, offset) === today),
      totalDays: days.size,
      pointsToday: pointsEarnedOn(db, user, rows, today, offset),
      lastEpochDayUsed: today,
      totalMinutesSpent: minutes(() => true),
      // Days since the account began: 0 on its first day, which the personal tab shows as day 1.
      userLiveDays: today - localDay(start, offset),
    });
  });

  on('GET', '/dashboard/trainingTime/stat', ({ req, res, url }, user) => {
    // A key given twice appears twice here and is refused as well.
    const keys = [...url.searchParams.keys()];
    if (keys.length !== 1 || !['week', 'month', 'year'].includes(keys[0])) {
      refuse(400, 'week、month、year 三者应恰好给出一个', 400);
    }
    const value = url.searchParams.get(keys[0])!;
    const offset = offsetOf(req.headers);
    const numbers = value.split('-').map((part) => intParam(part, keys[0]));
    // The number of parts each period needs; the same number picks the format shown in the
    // refusal.
    const shape = { week: 3, month: 2, year: 1 }[keys[0] as 'week' | 'month' | 'year'];
    if (numbers.length !== shape)
      refuse(400, `${keys[0]}：格式应为 ${['', 'yyyy', 'yyyy-M', 'yyyy-M-d'][shape]}`, 400);
    const [y, m = 1, d = 1] = numbers;
    // A day number since 1970, the scale `localDay` is compared on: 2027-4-10 gives 20918. A
    // missing month or day counts as 1.
    const first = Date.UTC(y, m - 1, d) / DAY_MS;
    // Each bar is a range of day numbers without its end. A week runs for seven days from the
    // given date, whatever weekday that is. Day 0 of the following month is the last day of the
    // asked one, so 2027-2 makes 28 bars. The twelfth bar of a year ends at month index 12, which
    // Date.UTC rolls over to January.
    const bars =
      keys[0] === 'week'
        ? Array.from({ length: 7 }, (_, i) => [first + i, first + i + 1])
        : keys[0] === 'month'
          ? Array.from({ length: new Date(Date.UTC(y, m, 0)).getUTCDate() }, (_, i) => [
              first + i,
              first + i + 1,
            ])
          : Array.from({ length: 12 }, (_, i) => [
              Date.UTC(y, i, 1) / DAY_MS,
              Date.UTC(y, i + 1, 1) / DAY_MS,
            ]);
    const rows = sessions(db, user).filter((row) => !isMaster(row));
    ok(
      res,
      bars.map(([from, to]) => {
        const inBar = rows.filter((row) => {
          const day = localDay(row.created_at as number, offset);
          return day >= from && day < to;
        });
        // The empty case must come first, since reduce without a start value throws on an empty
        // list. Otherwise states add up by position: [10, 0, 5, 0] and [2, 3, 0, 1] give [12, 3,
        // 5, 1].
        return inBar.length === 0
          ? null
          : inBar.map(stateSeconds).reduce((a, b) => a.map((v, i) => v + b[i]));
      }),
    );
  });

  const recent = (user: Row, count: string | null, master: boolean) => {
    const n = intParam(count, 'count');
    // Zero must not reach `slice(-n)`, which would then return the whole list.
    if (n < 1) refuse(400, '数量从 1 开始', 400);
    // Takes the latest n and keeps them oldest first; fewer are returned when there are not as
    // many.
    return sessions(db, user)
      .filter((row) => row.kind === 10 && isMaster(row) === master)
      .slice(-n);
  };

  on('GET', '/dashboard/masterTrainingTime/stat', ({ res, url }, user) => {
    ok(
      res,
      recent(user, url.searchParams.get('count'), true).map((row) => ({
        date: row.created_at,
        status: stateSeconds(row),
      })),
    );
  });

  on('GET', '/dashboard/trainingStatus/stat', ({ res, url }, user) => {
    ok(
      res,
      recent(user, url.searchParams.get('count'), false).map((row) =>
        Math.round((JSON.parse(String(row.report)) as { maxMeditation?: number }).maxMeditation ?? 0),
      ),
    );
  });

  // Takes the session's stored `meditation` column, not the report's maximum as the route for
  // other courses does; null becomes 0.
  on('GET', '/dashboard/masterTrainingStatus/stat', ({ res, url }, user) => {
    ok(
      res,
      recent(user, url.searchParams.get('count'), true).map((row) =>
        Math.round((row.meditation as number) ?? 0),
      ),
    );
  });

  on('GET', '/user/badges', ({ req, res }, user) => {
    const practice = practiceOf(db, user);
    ok(
      res,
      BADGES.map((badge) => badgeJson(originOf(req), badge, practice, offsetOf(req.headers))),
    );
  });

  // Reading does not mark anything as seen: the same badges come back until their ids are sent
  // with PUT.
  on('GET', '/user/badges/unread', ({ req, res }, user) => {
    const practice = practiceOf(db, user);
    const seen = new Set(
      db
        .all('SELECT badge_id FROM badge_seen WHERE user_id = ?', [user.id as number])
        .map((row) => row.badge_id),
    );
    const offset = offsetOf(req.headers);
    const unread = BADGES.filter(
      (badge) => !seen.has(badge.id) && acquiredAt(badge.rule, practice, offset) !== null,
    );
    ok(res, {
      badges: unread.map((badge) => badgeJson(originOf(req), badge, practice, offset)),
      ids: unread.map((badge) => badge.id),
    });
  });

  on('PUT', '/user/badges/unread', async ({ req, res }, user) => {
    const body = await jsonBody(req, BODY_LIMITS.list);
    expectKeys(body, ['ids'], '已读徽章');
    // The whole list is checked before the first insert, so a refused request marks nothing.
    if (!Array.isArray(body.ids) || !body.ids.every(Number.isInteger)) refuse(400, 'ids：应为整数列表', 400);
    for (const id of body.ids as number[]) {
      db.run('INSERT OR IGNORE INTO badge_seen (user_id, badge_id) VALUES (?, ?)', [user.id as number, id]);
    }
    ok(res, true);
  });

  on('GET', '/user/title', ({ req, res }, user) => {
    const score = user.score as number;
    // Searching from the top finds the highest level reached, which needs the rules in ascending
    // score order. The copy matters because reverse works in place and the same array is sent by
    // `/titles`.
    const scoreLevel = [...SCORE_LEVEL_RULES].reverse().find((rule) => score >= rule.requiredScore)!.level;
    const practice = practiceOf(db, user);
    // Starting at 0 keeps all three types in the answer when none of their badges is earned.
    const badge: Record<string, number> = { MILESTONE: 0, ACHIEVEMENT: 0, SOUVENIR: 0 };
    for (const item of BADGES)
      if (acquiredAt(item.rule, practice, offsetOf(req.headers)) !== null) badge[item.type] += 1;
    // Five score levels share a title: levels 1 to 5 give title 1, level 6 gives title 2.
    ok(res, { score, scoreLevel, titleLevel: Math.ceil(scoreLevel / 5), badge });
  });

  on('GET', '/titles', ({ res }) => {
    ok(res, { scoreLevelRules: SCORE_LEVEL_RULES, titleRules: TITLE_RULES });
  });
}
