import { MeditationInfo, MeditationType } from '../../../../data/model/meditation_model';
import type { LiveRoomInfoResponse } from '../../../../network/models/live';

/** The session of an attendee in a running live class, which leaves back to `source`. */
export function liveClassInfo(room: LiveRoomInfoResponse, source: string): MeditationInfo {
  return new MeditationInfo({
    type: MeditationType.live,
    title: room.name,
    liveRoomInfo: room,
    popUntil: source,
    preferHeadless: false,
  });
}
