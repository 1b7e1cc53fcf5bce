import type { CloudDatabase, Row } from '../database';
import { removedFromLobby } from '../rtm/room_admission';
import { refuse } from './sova_api';

/** Whether the user is the room's creator or one of the members it listed as it started. */
function listedInRoom(room: Row, userId: number): boolean {
  return room.master_id === userId || (JSON.parse(String(room.member_ids)) as number[]).includes(userId);
}

/**
 * Whether the user may read a room by its number: its creator, and those it admits. A group room
 * admits its listed members, and while it waits anyone it would let into its lobby (its number is
 * the invitation) but one its creator took out. A live class admits anyone until it has ended (its
 * attendees come by its number), then those who took part in it.
 */
export function admittedToRoom(db: CloudDatabase, room: Row, userId: number): boolean {
  if (listedInRoom(room, userId)) return true;
  const no = String(room.no);
  if (room.type !== 0) return room.status === 0 && !removedFromLobby(db, no, userId);
  if (room.status !== 2) return true;
  return (
    db.get(
      'SELECT 1 AS x FROM room_value WHERE room_no = ? AND user_id = ? ' +
        'UNION ALL SELECT 1 FROM session_record WHERE room_no = ? AND user_id = ? LIMIT 1',
      [no, userId, no, userId],
    ) !== undefined
  );
}

/** Refuses (403) a user the room does not admit. */
export function requireAdmitted(db: CloudDatabase, room: Row, user: Row): Row {
  if (!admittedToRoom(db, room, user.id as number)) refuse(403, '你不是该房间的成员');
  return room;
}
