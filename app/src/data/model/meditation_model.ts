import { S } from '../../generated';
import type { LiveRoomInfoResponse } from '../../network/models/live';
import type { RtmController } from '../../utils/rtm_controller';
import type { ModuleType } from './module_type';

/** The session kinds, in their index order. */
export enum MeditationType {
  freedom = 'freedom',
  live = 'live',
  course = 'course',
  masterclass = 'masterclass',
  recovery = 'recovery',
  program = 'program',
  demo = 'demo',
  group = 'group',
  daily = 'daily',
}

/** "MeditationType." followed by the member name. */
export function meditationTypeText(type: MeditationType): string {
  return `MeditationType.${type}`;
}

/** What a group session is launched with: the messaging controller, the time already run in the room, and the room. */
export interface GroupMeditationInfo {
  /** Logged in, and joined to the room's channel. */
  readonly rtmController: RtmController;
  /** ms since the room's start at the entry, by the server's clock where it answers; never below 0. */
  readonly elapsed: number;
  /** The room as read just before the entry. */
  readonly roomInfo: LiveRoomInfoResponse;
}

/** Course categories that play no ending track and no feedback sound (music and sound pieces). */
const PURE_SOUND_CATEGORIES: readonly number[] = [1005, 1010, 1006, 1011];

const ENDING_KINDS: readonly MeditationType[] = [
  MeditationType.course,
  MeditationType.recovery,
  MeditationType.program,
  MeditationType.group,
  MeditationType.daily,
];

const FUNCTION_TYPES: Readonly<Record<MeditationType, string>> = {
  [MeditationType.freedom]: 'free',
  [MeditationType.live]: 'live',
  [MeditationType.course]: 'commonCourse',
  [MeditationType.masterclass]: 'masterClass',
  [MeditationType.recovery]: 'recovery',
  [MeditationType.program]: 'plan',
  [MeditationType.demo]: 'demo',
  [MeditationType.group]: 'group',
  [MeditationType.daily]: 'daily',
};

export type MeditationEventParams = {
  courseId: number | null;
  challengeId: number | null;
  sessionId: number | null;
  subModuleId: number | null;
  originDuration: number | null;
  functionType: string;
};

/** The fields a builder may set; all but `type` may be left out. */
export type MeditationInfoFields = Partial<Omit<MeditationInfo, 'type' | FieldlessKeys>> & {
  type: MeditationType;
};

type FieldlessKeys =
  | 'courseAdditionEnding'
  | 'isFeedbackAvailable'
  | 'isCommonBgmAvailable'
  | 'isSelectBgAvailable'
  | 'isPauseDisconnectAvailable'
  | 'eventParams'
  | 'typeText';

/**
 * The description of one session, made by the screen that starts it. Nothing but `duration`
 * changes once the session runs: a course kind takes the real length of its tracks.
 */
export class MeditationInfo {
  /** The route the session was started from; the session screens return to it. */
  readonly popUntil: string | null;
  readonly title: string | null;
  readonly category: number | null;
  /** Seconds: the course's length (then its tracks' real length), or a free session's chosen length. */
  duration: number | null;
  readonly courseId: number | null;
  readonly audioUrl: string | null;
  readonly backgroundImage: string | null;
  readonly type: MeditationType;
  readonly liveRoomInfo: LiveRoomInfoResponse | null;
  /** The session runs without a headband. */
  readonly preferHeadless: boolean;
  readonly sessionId: number | null;
  readonly planId: number | null;
  readonly itemId: number | null;
  readonly planTitle: string | null;
  readonly moduleType: ModuleType | null;
  readonly tabId: number | null;
  readonly subModuleId: number | null;
  readonly challengeId: number | null;
  readonly groupInfo: GroupMeditationInfo | null;
  /** A free session's length as first chosen, in seconds. */
  readonly originDuration: number | null;
  /** The analytics function type of the session is "edc". */
  readonly isEdc: boolean | null;

  constructor(fields: MeditationInfoFields) {
    this.popUntil = fields.popUntil ?? null;
    this.title = fields.title ?? null;
    this.category = fields.category ?? null;
    this.duration = fields.duration ?? null;
    this.courseId = fields.courseId ?? null;
    this.audioUrl = fields.audioUrl ?? null;
    this.backgroundImage = fields.backgroundImage ?? null;
    this.type = fields.type;
    this.liveRoomInfo = fields.liveRoomInfo ?? null;
    this.preferHeadless = fields.preferHeadless ?? false;
    this.sessionId = fields.sessionId ?? null;
    this.planId = fields.planId ?? null;
    this.itemId = fields.itemId ?? null;
    this.planTitle = fields.planTitle ?? null;
    this.moduleType = fields.moduleType ?? null;
    this.tabId = fields.tabId ?? null;
    this.subModuleId = fields.subModuleId ?? null;
    this.challengeId = fields.challengeId ?? null;
    this.groupInfo = fields.groupInfo ?? null;
    this.originDuration = fields.originDuration ?? null;
    this.isEdc = fields.isEdc ?? null;
  }

  /** A free session of `duration` seconds. */
  static freedom(duration: number): MeditationInfo {
    return new MeditationInfo({
      type: MeditationType.freedom,
      duration,
      popUntil: 'full_muse_screen',
      title: S.current.meditationTypeTime,
      preferHeadless: false,
      originDuration: duration,
    });
  }

  /** The session plays the course's ending track. */
  get courseAdditionEnding(): boolean {
    return (
      ENDING_KINDS.includes(this.type) &&
      !PURE_SOUND_CATEGORIES.includes(this.category ?? -1) &&
      !this.preferHeadless
    );
  }

  /** Feedback sound layers may play. */
  get isFeedbackAvailable(): boolean {
    if (this.type === MeditationType.live || this.type === MeditationType.freedom) return true;
    if (this.courseAdditionEnding) return true;
    return this.type === MeditationType.masterclass || this.type === MeditationType.demo;
  }

  /** A background sound theme may play. */
  get isCommonBgmAvailable(): boolean {
    return this.isFeedbackAvailable || this.preferHeadless;
  }

  /** The settings sheet offers the background theme choice. */
  get isSelectBgAvailable(): boolean {
    return this.isCommonBgmAvailable;
  }

  /** The pause-on-contact-loss setting applies. */
  get isPauseDisconnectAvailable(): boolean {
    if (this.type === MeditationType.live || this.type === MeditationType.group) return false;
    return !this.preferHeadless;
  }

  /** The analytics parameters of the session, a new map each time. */
  get eventParams(): MeditationEventParams {
    return {
      courseId: this.courseId,
      challengeId: this.challengeId,
      sessionId: this.sessionId,
      subModuleId: this.subModuleId,
      originDuration: this.originDuration,
      functionType: this.isEdc === true ? 'edc' : FUNCTION_TYPES[this.type],
    };
  }

  /** The session kind's display name in the current language. */
  get typeText(): string {
    const s = S.current;
    switch (this.type) {
      case MeditationType.course:
      case MeditationType.group:
      case MeditationType.daily:
        return s.meditationTypeCourse;
      case MeditationType.freedom:
        return s.meditationTypeTime;
      case MeditationType.live:
        return s.meditationTypeLive;
      case MeditationType.masterclass:
        return s.meditationTypeMasterClass;
      case MeditationType.recovery:
        return s.meditationTypeRecovery;
      case MeditationType.program:
        return s.meditationTypeProgram;
      case MeditationType.demo:
        return s.meditationTypeDemo;
    }
  }
}
