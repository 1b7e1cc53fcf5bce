import type { NavigatorState } from '@sova/toolkit';
import type { AppServices } from '../../../app_services';
import { MeditationType, type MeditationInfo } from '../../../data/model/meditation_model';
import { S } from '../../../generated';
import { RoomStatus, type LiveRoomInfoResponse } from '../../../network/models/live';
import { CommonService } from '../../../network/services/service_common';
import { LiveService } from '../../../network/services/service_live';
import { logCaught } from '../../../utils/log_caught';
import type { RtmController } from '../../../utils/rtm_controller';
import { ToastUtil } from '../../../utils/toast_util';
import { courseSessionInfo } from '../course/course_start';
import { MEDITATION_SCREEN_ROUTE } from '../on_meditation/session_route_names';
import { GROUP_STARTER_ROUTE } from './group_route_names';

/** What the way into a running session reads besides the room: the user and the clocks. */
export interface GroupEntryDeps {
  readonly userId: string;
  /** The server's time in ms, or null when it does not answer. */
  serverTime(): Promise<number | null>;
  deviceTime(): number;
  toast(text: string): void;
}

export const defaultGroupEntryDeps = (userId: string): GroupEntryDeps => ({
  userId,
  serverTime: () => CommonService.timestamp().catch(() => null),
  deviceTime: () => Date.now(),
  toast: (text) => ToastUtil.showText(text),
});

/** The session a room offers the user now, or the text that says why it offers none. */
export async function groupSessionOf(
  room: LiveRoomInfoResponse,
  rtmController: RtmController,
  deps: GroupEntryDeps,
): Promise<MeditationInfo | string> {
  const s = S.current;
  if (room.status === RoomStatus.notStarted) return s.groupNotStart;
  if (room.status === RoomStatus.finished) return s.groupHasFinished;
  if (room.status !== RoomStatus.running) return `${s.statusError}${room.status}`;
  const members = room.memberInfoList ?? [];
  if (!members.some((member) => member.userId === deps.userId)) return s.youNotInMember;
  const course = room.courseInfoList[0]?.toCourse();
  // The lobby starts a room only with a course; a room without one has nothing to play.
  if (course === undefined) return s.pleaseSelectAudio;
  if (room.start === null) return s.startTimeIsEmpty;
  const now = (await deps.serverTime()) ?? deps.deviceTime();
  if (room.start + course.totalDuration * 1000 < now) {
    LiveService.stopLiveRoom(room.no).catch((error: unknown) => logCaught(error, 'stopLiveRoom '));
    return s.groupHasFinishedCannotEnter;
  }
  return courseSessionInfo(course, {
    type: MeditationType.group,
    popUntil: GROUP_STARTER_ROUTE,
    preferHeadless: false,
    // A device clock behind the server's would give a time before the start: the session starts at 0.
    groupInfo: { rtmController, elapsed: Math.max(0, now - room.start), roomInfo: room },
  });
}

/**
 * The one door into a running group session: the room must be running, with the user among its
 * members and its course not played out. Pushes the session screen and answers true; otherwise
 * shows why and answers false.
 */
export async function attemptGotoGroupMeditation(
  context: NavigatorState,
  room: LiveRoomInfoResponse,
  rtmController: RtmController,
  deps: GroupEntryDeps,
): Promise<boolean> {
  const session = await groupSessionOf(room, rtmController, deps);
  if (typeof session === 'string') {
    deps.toast(session);
    return false;
  }
  void context.pushNamed(MEDITATION_SCREEN_ROUTE, session);
  return true;
}

/** The user id of the signed-in user, as the messaging service and the room messages write it. */
export function signedInUserId(services: AppServices): string {
  const id = services.user.login?.userInfo.id;
  if (id === undefined) throw new Error('group rooms need a signed-in user');
  return String(id);
}

/** Into a running group room, with the server's clock. */
export function enterGroupSession(services: AppServices) {
  return (context: NavigatorState, room: LiveRoomInfoResponse, rtm = services.rtmController) =>
    attemptGotoGroupMeditation(context, room, rtm, defaultGroupEntryDeps(signedInUserId(services)));
}
