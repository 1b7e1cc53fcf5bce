import type { CloudDatabase, Row } from '../database';
import { removedFromLobby } from '../rtm/room_admission';
import { refuse } from './sova_api';

const NOT_ADMITTED = '你不是该房间的成员';

/**
 * Whether the user is the room's creator or one of the members it listed as it started: its list
 * does not change once it has started.
 */
function listedInRoom(room: Row, userId: number): boolean {
  return room.master_id === userId || (JSON.parse(String(room.member_ids)) as number[]).includes(userId);
}

/** Whether the user attended the live class: asked for it while it was live, or posted a value to it. */
function attended(db: CloudDatabase, no: string, userId: number): boolean {
  return (
    db.get(
      'SELECT 1 AS x FROM room_attendance WHERE room_no = ? AND user_id = ? ' +
        'UNION ALL SELECT 1 FROM room_value WHERE room_no = ? AND user_id = ? LIMIT 1',
      [no, userId, no, userId],
    ) !== undefined
  );
}

/**
 * Keeps that the user was in the live class while it was live: its records may then come from the
 * user. Kept once, so that the requests of a class's attendees write nothing more.
 */
export function recordAttendance(db: CloudDatabase, no: string, userId: number): void {
  if (!attended(db, no, userId)) {
    db.run('INSERT OR IGNORE INTO room_attendance (room_no, user_id) VALUES (?, ?)', [no, userId]);
  }
}

/**
 * Whether the room admitted the user while it ran, which its records come from: a group room its
 * creator and the members listed as it started; a live class those its attendees' applications
 * asked for it while it was live (its information, its course, a value). Nothing the user uploads
 * counts.
 */
function tookPart(db: CloudDatabase, room: Row, userId: number): boolean {
  return room.type !== 0 ? listedInRoom(room, userId) : attended(db, String(room.no), userId);
}

/**
 * Whether the user may read a room by its number: its creator, and those it admits. A group room
 * admits its listed members, and while it waits anyone it would let into its lobby (its number is
 * the invitation) but one its creator took out. A live class admits anyone until it has ended (its
 * attendees come by its number), then those who took part in it.
 */
export function admittedToRoom(db: CloudDatabase, room: Row, userId: number): boolean {
  if (listedInRoom(room, userId)) return true;
  if (room.type !== 0) return room.status === 0 && !removedFromLobby(db, String(room.no), userId);
  return room.status !== 2 || tookPart(db, room, userId);
}

/** Refuses (403) a user the room does not admit. */
export function requireAdmitted(db: CloudDatabase, room: Row, user: Row): Row {
  if (!admittedToRoom(db, room, user.id as number)) refuse(403, NOT_ADMITTED);
  return room;
}

/** Refuses (403) a record of the room from a user it did not admit while it ran. */
export function requireTookPart(db: CloudDatabase, room: Row, user: Row): void {
  if (!tookPart(db, room, user.id as number)) refuse(403, NOT_ADMITTED);
}
