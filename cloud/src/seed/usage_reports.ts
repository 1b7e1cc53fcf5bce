/*
 * Gives the history account a fixed past of meditation sessions with complete reports. Short
 * descriptions of sessions are expanded into records: a formula makes the curve, analyseCurve
 * derives the figures from it, and the result is inserted for the account. No randomness or
 * current time enters, so curves and timestamps are the same on every fresh database. The account
 * must exist before seedUsageReports runs, so seedDemoAccounts comes first.
 */
import type { CloudDatabase } from '../database';
import { analyseCurve } from '../api/report_analysis';
import { insertSessionRecord, type SessionRecord } from '../api/report_record';
import { scoreChange } from '../api/score_change';
import { COURSES, MASTER_SUB_CATEGORY } from './catalogue';
import { HISTORY_ACCOUNT } from './demo_account';

const SECOND = 1000;
const DAY = 86_400_000;
/** The newest seeded session: 20 January 2026, 20:30 in China. */
const NEWEST = Date.UTC(2026, 0, 20, 12, 30);

/** The local ids of the seeded reports that the screens and tests open by name. */
export const SEEDED_REPORTS = {
  /** 30 minutes reaching every state, with a recovery index, a mood and a diary. */
  full: 'seed-full',
  /** A master class with the master's curve and its ideal band. */
  masterClass: 'seed-master',
  /** A session without headband. */
  headless: 'seed-headless',
  /** Five restless minutes that never reach the meditative state. */
  restless: 'seed-restless',
} as const;

/** A curve of `seconds` samples that settles from restless towards calm, with slow and fast waves. */
function settlingCurve(seconds: number, phase: number, level = 50, spread = 45): number[] {
  return Array.from({ length: seconds }, (_, t) => {
    // The time constant is a quarter of the session, so the curve has covered about 98% of its
    // spread by the end, whatever its length. With level 55 and spread 60 the base climbs from 25
    // to about 84.
    const settle = 1 - Math.exp(-t / (seconds / 4));
    const wave = 12 * Math.sin(t / 40 + phase) + 6 * Math.sin(t / 7 + phase * 2);
    const value = level - spread / 2 + spread * settle + wave;
    // The waves add up to 18 either way, so the value is clamped to 1 to 100 before it is rounded
    // to one decimal.
    return Math.round(Math.min(100, Math.max(1, value)) * 10) / 10;
  });
}

function eegOf(values: number[], createdAt: number): Record<string, unknown> {
  // Sample times are offsets from the start, beginning at one second. The extra second here puts
  // the last sample one second before createdAt.
  const start = createdAt - (values.length + 1) * SECOND;
  return {
    startTimestamp: start,
    endTimestamp: createdAt,
    dataTimestamps: values.map((_, i) => (i + 1) * SECOND),
    meditationData: values,
    alphaData: [0],
    betaData: [0],
  };
}

interface SeedSession {
  localId: string;
  kind: number;
  createdAt: number;
  /**
   * One sample per second, so the length of this array is also the session's duration, even for a
   * headless session whose values are not stored.
   */
  values: number[];
  courseIndex?: number;
  subject?: string;
  headless?: boolean;
  roomNo?: string;
  liveRoomType?: number;
  mood?: number;
  diary?: string;
  recover?: number;
  master?: boolean;
}

function record(session: SeedSession): SessionRecord {
  // Compared with undefined because index 0 is a valid course. The remainder keeps a large index
  // inside the catalogue.
  const course = session.courseIndex === undefined ? null : COURSES[session.courseIndex % COURSES.length];
  const values = session.headless ? [0] : session.values;
  const seconds = session.values.length;
  const { analysis, avg, max, min } = analyseCurve(values);
  const eeg = eegOf(values, session.createdAt);
  // A headless record stores the single value 0, from which eegOf would derive a start only two
  // seconds back. The start is set again from the real length: 601 seconds before the end for a
  // 600-second session.
  if (session.headless) eeg.startTimestamp = session.createdAt - (seconds + 1) * SECOND;
  if (session.recover !== undefined) analysis.recover = session.recover;
  if (session.master) {
    // Made with the same number of seconds as the user's curve, so the two match sample by sample.
    // The band lies 12 either side of it, held within 0 to 100.
    const master = settlingCurve(seconds, 1.3, 58, 30);
    analysis.masterAnalysis = {
      courseId: course?.id ?? 0,
      courseLevel: 2,
      conformity: 0.68,
      deviateCount: 4,
      maxDeviationValue: 31.5,
      maxDeviationTimeStamp: 412_000,
      stateSwitchTimes: 9,
      masterSwitchTimes: 6,
      maxSovaLength: 210,
      masterMaxSovaLength: 340,
      courseMeta: {
        courseId: course?.id ?? 0,
        meditationData: master,
        upperMeditationData: master.map((v) => Math.min(100, v + 12)),
        lowerMeditationData: master.map((v) => Math.max(0, v - 12)),
        dataTimestamps: master.map((_, i) => (i + 1) * SECOND),
      },
    };
  }
  // The title is worked out from a score of 120 that gains a point for each started minute: 1800
  // seconds lead to 150, and 190 seconds to 124.
  return {
    kind: session.kind,
    localId: session.localId,
    entityId: course?.id ?? null,
    entityName: course?.name ?? null,
    entityType: session.kind !== 10 ? null : session.master ? MASTER_SUB_CATEGORY : 1000,
    subject: session.subject ?? null,
    originDuration: seconds,
    realDuration: seconds,
    roomNo: session.roomNo ?? null,
    liveRoomType: session.liveRoomType ?? null,
    headless: session.headless ?? false,
    createdAt: session.createdAt,
    tab: course?.tab ?? null,
    mood: session.mood ?? null,
    diary: session.diary ?? null,
    eeg,
    analysis,
    avg,
    max,
    min,
    title: scoreChange(120, 120 + Math.ceil(seconds / 60)),
  };
}

/** The history account's sessions: enough course records for three pages, free, live and group ones. */
function sessions(): SeedSession[] {
  // The first master-class course is found by its sub-category, so reordering the catalogue does
  // not break the link. If there were none, the -1 would become index 0 below.
  const masterIndex = COURSES.findIndex((course) => course.subCategory === MASTER_SUB_CATEGORY);
  const list: SeedSession[] = [
    {
      localId: SEEDED_REPORTS.full,
      kind: 10,
      createdAt: NEWEST,
      values: settlingCurve(1800, 0.2, 55, 60),
      courseIndex: 1,
      recover: 0.72,
      mood: 2,
      diary: '呼吸很平稳，身体慢慢放松下来了。',
    },
    {
      localId: SEEDED_REPORTS.masterClass,
      kind: 10,
      createdAt: NEWEST - 12 * 3600 * SECOND,
      values: settlingCurve(1200, 0.9, 52, 50),
      courseIndex: Math.max(0, masterIndex),
      master: true,
    },
    {
      localId: SEEDED_REPORTS.headless,
      kind: 10,
      createdAt: NEWEST - 2 * DAY,
      values: new Array(600).fill(0),
      courseIndex: 3,
      headless: true,
    },
    {
      localId: SEEDED_REPORTS.restless,
      kind: 10,
      createdAt: NEWEST - 5 * DAY,
      values: settlingCurve(300, 2.1, 30, 20),
      courseIndex: 4,
      mood: 5,
    },
  ];
  // Forty older course sessions, one or two a day back through the year before.
  for (let n = 0; n < 40; n++) {
    // Starts one day before the restless session and steps back one or two days at a time: n = 1
    // gives 7, n = 2 gives 9, n = 39 gives 72.
    const day = 6 + Math.floor(n * 1.7);
    // Lengths run from 180 to at most 899 seconds. Odd entries lie three hours earlier in the day,
    // and the n minutes vary the time further.
    list.push({
      localId: `seed-course-${n}`,
      kind: 10,
      createdAt: NEWEST - day * DAY - (n % 2) * 3 * 3600 * SECOND - n * 60 * SECOND,
      values: settlingCurve(180 + ((n * 97) % 720), n / 3),
      courseIndex: 5 + n,
    });
  }
  // Sessions without a course carry a subject instead, and those of kind 1 also a room. They are
  // appended out of time order, so readers must sort by createdAt and not by insertion.
  list.push(
    {
      localId: 'seed-free-0',
      kind: 0,
      createdAt: NEWEST - DAY,
      values: settlingCurve(600, 0.5),
      subject: '计时正念',
    },
    {
      localId: 'seed-free-1',
      kind: 0,
      createdAt: NEWEST - 9 * DAY,
      values: settlingCurve(900, 1.5),
      subject: '计时正念',
    },
    {
      localId: 'seed-free-2',
      kind: 0,
      createdAt: NEWEST - 40 * DAY,
      values: settlingCurve(300, 2.5),
      subject: '计时正念',
    },
    {
      localId: 'seed-live-0',
      kind: 1,
      createdAt: NEWEST - 3 * DAY,
      values: settlingCurve(1500, 0.7),
      subject: '周末正念直播课',
      roomNo: '9001',
      liveRoomType: 0,
    },
    {
      localId: 'seed-group-0',
      kind: 1,
      createdAt: NEWEST - 4 * DAY,
      values: settlingCurve(900, 1.1),
      subject: '晨间群组冥想',
      roomNo: '8001',
      liveRoomType: 1,
    },
  );
  return list;
}

/** Adds the history account's sessions once; a later start leaves them as its user changed them. */
export function seedUsageReports(db: CloudDatabase): void {
  db.exec('CREATE TABLE IF NOT EXISTS seeded_reports (login_name TEXT PRIMARY KEY)');
  // The primary key makes a second insert change nothing, so changes is 0 on later starts and
  // sessions the user has deleted do not return.
  if (db.run('INSERT OR IGNORE INTO seeded_reports VALUES (?)', [HISTORY_ACCOUNT.loginName]).changes === 0)
    return;
  const account = db.get('SELECT id FROM account WHERE login_name = ?', [HISTORY_ACCOUNT.loginName]);
  if (!account) return;
  for (const session of sessions()) insertSessionRecord(db, account.id as number, record(session));
}
