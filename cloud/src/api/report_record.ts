/*
 * Writes one session as a row of session_record and builds the report that belongs to it. The
 * columns serve the lists, while the report is kept whole as JSON text. The report carries the
 * row's id, so the row goes in first and a second statement adds the report. Values must arrive
 * checked and evaluated, since nothing is tested here.
 */
import type { CloudDatabase } from '../database';

/** What a stored session is made of; the report is kept whole as JSON beside the list columns. */
export interface SessionRecord {
  kind: number;
  localId: string;
  entityId: number | null;
  entityName: string | null;
  entityType: number | null;
  subject: string | null;
  originDuration: number;
  realDuration: number;
  roomNo: string | null;
  liveRoomType: number | null;
  headless: boolean;
  createdAt: number;
  tab: number | null;
  mood?: number | null;
  diary?: string | null;
  /** Seconds a member took part in a group or live room. */
  liveDuration?: number | null;
  eeg: Record<string, unknown>;
  analysis: Record<string, unknown>;
  avg: number;
  max: number;
  min: number;
  title: Record<string, unknown>;
}

/** Stores a session record with its report, whose id is the record's; answers the report. */
export function insertSessionRecord(
  db: CloudDatabase,
  userId: number,
  r: SessionRecord,
): Record<string, unknown> {
  // The values stand in the order of the columns, so a new column has to be added at the same
  // place in both. The '{}' holds the place of the report, which may not be null and cannot be
  // built before the id is known.
  const { lastId } = db.run(
    `INSERT INTO session_record (user_id, kind, local_id, entity_id, entity_name, subject, origin_duration,
       real_duration, room_no, live_room_type, headless, created_at, meditation, mood, diary, tab, report, title)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '{}', ?)`,
    [
      userId,
      r.kind,
      r.localId,
      r.entityId,
      r.entityName,
      r.subject,
      r.originDuration,
      r.realDuration,
      r.roomNo,
      r.liveRoomType,
      r.headless ? 1 : 0,
      r.createdAt,
      r.avg,
      r.mood ?? null,
      r.diary ?? null,
      r.tab,
      JSON.stringify(r.title),
    ],
  );
  // The measured length fills realDuration, duration and totalDuration alike, and the average
  // fills both avgMeditation and meditation.
  const report = {
    createdAt: r.createdAt,
    id: lastId,
    reportId: lastId,
    userId,
    entityType: r.entityType,
    entityName: r.entityName,
    subject: r.subject,
    content: null,
    award: 0,
    score: 0,
    avgMeditation: r.avg,
    maxMeditation: r.max,
    minMeditation: r.min,
    meditation: r.avg,
    realDuration: r.realDuration,
    duration: r.realDuration,
    originDuration: r.originDuration,
    totalDuration: r.realDuration,
    liveDuration: r.liveDuration ?? null,
    completedTimes: 1,
    eeg: r.eeg,
    sovaAnalysis: r.analysis,
    roomStartTimestamp: null,
    roomEndTimestamp: null,
    headless: r.headless,
  };
  // Puts the finished report in place of '{}'; without this step, reading the record later would
  // give an empty object.
  db.run('UPDATE session_record SET report = ? WHERE id = ?', [JSON.stringify(report), lastId]);
  return report;
}
