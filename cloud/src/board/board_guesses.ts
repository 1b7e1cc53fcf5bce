import { AttemptLimiter, type LimiterClock } from '../attempt_limiter';
import { refuseWhileWaiting } from '../api/guess_limit';
import { isOrganiserCode } from '../api/live';
import { refuse } from '../api/sova_api';

/**
 * The board's guard against guessing. A grant that holds is checked before any wait: its 192
 * random bits need no slowing down, and its host is never kept out by wrong tries of others at the
 * same address. Wrong grants are slowed down per client, and wrong organiser codes (with a grant
 * that holds) per room and client.
 */
export class BoardGuesses {
  private readonly grants: AttemptLimiter;
  private readonly codes: AttemptLimiter;

  constructor(clock: LimiterClock) {
    this.grants = new AttemptLimiter(clock);
    this.codes = new AttemptLimiter(clock);
  }

  /** Passes a call with a grant that holds for the room and the organiser code; refuses every other. */
  check(room: string, client: string, grantHolds: boolean, code: unknown): void {
    if (!grantHolds) {
      refuseWhileWaiting(this.grants, client);
      this.grants.failed(client);
      refuse(403, '看板未获房主授权，请从应用中重新打开');
    }
    const key = `${room}@${client}`;
    refuseWhileWaiting(this.codes, key);
    if (!isOrganiserCode(code)) {
      this.codes.failed(key);
      refuse(403, '正念Live码与该正念Live不符');
    }
    this.codes.succeeded(key);
  }
}
