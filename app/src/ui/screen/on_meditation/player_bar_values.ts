import { TimeFormat } from '../../../utils/time_format';

/** What the player bar reads of the session controller. */
export interface PlayerBarSource {
  /** Counted seconds. */
  readonly duration: number;
  /** The session's length in seconds. */
  readonly totalDuration: number;
  /** 0..1, from the course's sound. */
  readonly audioProgress: number;
  /** The course sound's own "elapsed/total" text. */
  readonly audioProgressText: string;
  /** ms of the main track that have loaded. */
  readonly bufferedPosition: number;
}

/** The time text and the two progress layers of the player bar. */
export interface PlayerBarValues {
  readonly timeText: string;
  /** 0..1 */
  readonly progress: number;
  /** 0..1 */
  readonly buffered: number;
}

const clockText = (seconds: number) => TimeFormat.secondsToMinSec(seconds, false, { withUnit: false });
const unit = (value: number) => (Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0);

/**
 * A free session shows its own clock, one second ahead of the counted seconds (the second that
 * runs now), against its chosen length; every other kind shows what its sound reports.
 */
export function playerBarValues(source: PlayerBarSource, isFreedom: boolean): PlayerBarValues {
  const total = source.totalDuration;
  const buffered = total > 0 ? unit(Math.trunc(source.bufferedPosition) / (total * 1000)) : 0;
  if (isFreedom) {
    const elapsed = source.duration + 1;
    return {
      timeText: ` ${clockText(elapsed)}/${clockText(total)}`,
      progress: total > 0 ? unit(elapsed / total) : 0,
      buffered,
    };
  }
  return { timeText: source.audioProgressText, progress: unit(source.audioProgress), buffered };
}

/** What a tap on the player button does. */
export type PlayerButtonAction = 'pause' | 'resume' | 'checkContact';

/**
 * Running: a manual pause. Paused: resume, unless losing contact pauses this session and the
 * headband has no contact, when the contact dialog comes first (the session resumes by itself on contact).
 */
export function playerButtonAction(
  isPaused: boolean,
  isPauseWhileDisconnect: boolean,
  inContact: boolean,
): PlayerButtonAction {
  if (!isPaused) return 'pause';
  return isPauseWhileDisconnect && !inContact ? 'checkContact' : 'resume';
}
