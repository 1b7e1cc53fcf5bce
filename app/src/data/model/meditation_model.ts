import { S } from '../../generated';
import type { ModuleType } from './module_type';

/** The session kinds. */
export enum MeditationType {
  course = 'course',
  daily = 'daily',
  demo = 'demo',
  freedom = 'freedom',
  group = 'group',
  live = 'live',
  masterclass = 'masterclass',
  program = 'program',
  recovery = 'recovery',
}

/** What this code reads of the session descriptor. */
export interface MeditationInfo {
  readonly courseId: number | null;
  readonly challengeId: number | null;
  readonly sessionId: number | null;
  readonly subModuleId: number | null;
  readonly originDuration: number | null;
  readonly type: MeditationType;
  /** The session runs without a headband. */
  readonly headless: boolean;
  readonly moduleType: ModuleType | null;
  /** The name of the route the session was opened from. */
  readonly sourceRouteName: string | null;
  readonly isEdc: boolean;
}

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

/** The analytics parameters of a session. */
export function eventParams(info: MeditationInfo): MeditationEventParams {
  return {
    courseId: info.courseId,
    challengeId: info.challengeId,
    sessionId: info.sessionId,
    subModuleId: info.subModuleId,
    originDuration: info.originDuration,
    functionType: info.isEdc ? 'edc' : FUNCTION_TYPES[info.type],
  };
}

/** The session kind's display name in the current language. */
export function typeText(info: Pick<MeditationInfo, 'type'>): string {
  const s = S.current;
  switch (info.type) {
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
