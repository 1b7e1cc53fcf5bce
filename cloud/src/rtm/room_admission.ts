import type { CloudDatabase, Row } from '../database';
import { courseById } from '../seed/catalogue';

/** The most members a group room holds, its creator among them. */
export const GROUP_ROOM_SIZE = 4;

/** What the broker knows of a group room's channel: who is in it now. */
export interface ChannelMembers {
  isIn(userId: string): boolean;
  /** The members now in the channel. */
  members(): readonly string[];
}

/** What a user may do in a group room's channel now. */
export interface RoomAccess {
  /** Come into the channel. */
  readonly enter: boolean;
  /** Stay in it, hearing its texts. */
  readonly stay: boolean;
  /** Post to it: only one who is in it. */
  readonly post: boolean;
}

const NO_ACCESS: RoomAccess = { enter: false, stay: false, post: false };

/**
 * Keeps the creator's removal of a member from a room's lobby with the room: the member is not let
 * in again while the room waits, also after a restart of the cloud.
 */
export function removeFromLobby(db: CloudDatabase, no: string, userId: number): void {
  db.run('INSERT OR IGNORE INTO room_removal (room_no, user_id) VALUES (?, ?)', [no, userId]);
}

/** Whether the room's creator took the user out of its lobby. */
export function removedFromLobby(db: CloudDatabase, no: string, userId: number): boolean {
  return (
    db.get('SELECT 1 AS x FROM room_removal WHERE room_no = ? AND user_id = ?', [no, userId]) !== undefined
  );
}

/** When a running group room's course has played out (ms since the epoch); null for a room without that. */
export function groupRoomCourseEnd(room: Row): number | null {
  if (room.type === 0 || room.status !== 1 || room.start === null) return null;
  const courseId = (JSON.parse(String(room.course_ids)) as number[])[0];
  const course = courseId === undefined ? undefined : courseById(courseId);
  return course === undefined ? null : (room.start as number) + course.duration * 1000;
}

/** When the room ended, or null while it has not: stopped, or its course played out. */
export function groupRoomEnd(room: Row, now: number): number | null {
  if (room.status === 2) return (room.end as number | null) ?? now;
  const courseEnd = groupRoomCourseEnd(room);
  return courseEnd !== null && now >= courseEnd ? courseEnd : null;
}

/** The group room of a channel, or none for a number no group room has. */
export function groupRoomOf(db: CloudDatabase, channelId: string): Row | undefined {
  const room = db.get('SELECT * FROM room WHERE no = ?', [channelId]);
  return room === undefined || room.type === 0 ? undefined : room;
}

/**
 * What the cloud lets the user do in a group room's channel now. A room that has not started takes
 * its creator, its members, and newcomers while it has room, but not one its creator took out; a
 * running room only those the creator listed as its members when it started; an ended room nobody,
 * while those inside keep hearing it for `closingGraceMs` after its end, during which its creator
 * alone may still post (the room's last word, its closing). A live class and a number no room has
 * take nobody, all alike.
 */
export function roomAccess(
  db: CloudDatabase,
  channelId: string,
  userId: string,
  channel: ChannelMembers,
  now: number,
  closingGraceMs: number,
): RoomAccess {
  const room = groupRoomOf(db, channelId);
  if (room === undefined) return NO_ACCESS;
  const id = Number(userId);
  const creator = room.master_id === id;
  const inside = channel.isIn(userId);
  const end = groupRoomEnd(room, now);
  if (end !== null) {
    const closing = inside && now < end + closingGraceMs;
    return { enter: false, stay: closing, post: closing && creator };
  }
  if (room.status !== 0) {
    const listed = creator || (JSON.parse(String(room.member_ids)) as number[]).includes(id);
    return { enter: listed, stay: listed, post: listed && inside };
  }
  if (removedFromLobby(db, channelId, id)) return NO_ACCESS;
  // The creator's place is kept while the creator is away.
  const present = new Set(channel.members());
  present.add(String(room.master_id));
  return { enter: creator || inside || present.size < GROUP_ROOM_SIZE, stay: true, post: inside };
}
