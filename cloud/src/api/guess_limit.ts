import type { AttemptLimiter } from '../attempt_limiter';
import { refuse } from './sova_api';

/** Refuses a try of a key that must still wait after its wrong guesses: 429, with the seconds left. */
export function refuseWhileWaiting(limiter: AttemptLimiter, key: string): void {
  const wait = limiter.waitMs(key);
  if (wait > 0) refuse(429, `尝试次数过多，请 ${Math.ceil(wait / 1000)} 秒后再试`, 429);
}
