import type { CloudDatabase } from '../database';

/** The most members a group room holds, its creator among them. */
export const GROUP_ROOM_SIZE = 4;

/** What the broker knows of a group room's channel: who is in it now. */
export interface ChannelMembers {
  isIn(userId: string): boolean;
  /** The members now in the channel. */
  members(): readonly string[];
}

/**
 * Whether the cloud lets the user into a group room's channel now. A room that has not started
 * takes its creator, its members, and newcomers while it has room; a running room only those the
 * creator listed as its members when it started; an ended room, a live class and a number no room
 * has take nobody, all alike.
 */
export function admitsToRoom(
  db: CloudDatabase,
  channelId: string,
  userId: string,
  channel: ChannelMembers,
): boolean {
  const room = db.get('SELECT type, status, master_id, member_ids FROM room WHERE no = ?', [channelId]);
  if (room === undefined || room.type === 0 || room.status === 2) return false;
  const id = Number(userId);
  if (room.master_id === id) return true;
  if (room.status !== 0) return (JSON.parse(String(room.member_ids)) as number[]).includes(id);
  if (channel.isIn(userId)) return true;
  // The creator's place is kept while the creator is away.
  const present = new Set(channel.members());
  present.add(String(room.master_id));
  return present.size < GROUP_ROOM_SIZE;
}
