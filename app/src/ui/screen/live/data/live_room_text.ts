import { S } from '../../../../generated';
import type { LiveRoomInfoResponse, LiveUserBean } from '../../../../network/models/live';
import { formatLocalized } from '../../../../utils/date_time_ext';

/** The attendee's nickname, or the default one when it is missing or empty. */
export function nickNameOrDefault(user: LiveUserBean): string {
  return user.nickname === null || user.nickname === '' ? S.current.defaultNickname : user.nickname;
}

/** The room's creation as a local date-time; none without its creation time. */
export function createAtTime(room: LiveRoomInfoResponse): Date | null {
  return room.createdAt === null ? null : new Date(room.createdAt);
}

/** The room's creation time as display text; "-" without it. */
export function createAtText(room: LiveRoomInfoResponse): string {
  const time = createAtTime(room);
  return time === null ? '-' : formatLocalized(time, S.current.timeYyyymmddHhmm);
}
