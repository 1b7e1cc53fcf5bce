import { RTM_TEXT_LIMIT } from '@sova/platform/rtm_topics';
import type { SendLimits } from '../send_allowance';

/** The longest request to the broker itself (a member list, a token), in bytes. */
const REQUEST_LIMIT_BYTES = 1024;

/**
 * Whether a text of the room's format can be this long: at most 8000 UTF-16 units, since a room
 * message longer than that travels as segments of at most that length.
 */
export function fitsRoomText(payload: Buffer): boolean {
  // A UTF-16 unit takes one to three bytes of UTF-8.
  if (payload.length <= RTM_TEXT_LIMIT) return true;
  if (payload.length > RTM_TEXT_LIMIT * 3) return false;
  return payload.toString('utf8').length <= RTM_TEXT_LIMIT;
}

export function fitsRequest(payload: Buffer): boolean {
  return payload.length <= REQUEST_LIMIT_BYTES;
}

/**
 * How much one user may publish. The largest burst of the room's format is the creator's answer
 * to members who come late into a running session, each answer the history of every member so far:
 * a two-hour session of four is 285 segments of 8000 characters (2.3 MB), three late members thrice
 * that. Beyond a burst a user sends at the rate given, which the once-a-second values of a session
 * stay far below.
 */
export const DEFAULT_SEND_LIMITS: SendLimits = {
  burstCount: 1000,
  burstBytes: 8 * 1024 * 1024,
  countPerSecond: 50,
  bytesPerSecond: 512 * 1024,
};

/**
 * A log of refusals that cannot flood the log: the first refusal of a kind is logged at once, the
 * later ones at most once a second, with how many were left out since.
 */
export class RefusalLog {
  private readonly kinds = new Map<string, { at: number; unlogged: number }>();

  constructor(
    private readonly log: (line: string) => void,
    private readonly now: () => number,
  ) {}

  refused(kind: string, line: string): void {
    const now = this.now();
    const last = this.kinds.get(kind);
    if (last !== undefined && now - last.at < 1000) {
      last.unlogged += 1;
      return;
    }
    const unlogged = last?.unlogged ?? 0;
    this.kinds.set(kind, { at: now, unlogged: 0 });
    this.log(unlogged > 0 ? `${line} (and ${unlogged} more since the last such line)` : line);
  }
}
