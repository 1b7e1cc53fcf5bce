import { randomInt } from 'node:crypto';
import { AttemptLimiter, type LimiterClock } from '../attempt_limiter';
import { BoundedKeys } from '../bounded_keys';
import { DEMO_CAPTCHA } from '../seed/demo_account';
import { refuseWhileWaiting } from './guess_limit';
import { refuse } from './sova_api';

/** How long a code sent in a start that is no development run can be used. */
export const CAPTCHA_LIFETIME_MS = 10 * 60_000;

/** The refusal of a wrong code, as the account area answers it. */
const CAPTCHA_WRONG = '10010004';

/** The refusal of a code guessed at too often: a new one must be sent. */
const CAPTCHA_VOID = '10010201';

/** Wrong tries of a code sent, from anywhere, after which it is void. */
export const CAPTCHA_GUESSES = 10;

/** The fixed code of development runs: the setting SOVA_DEV_CAPTCHA, else the demo code. */
function developmentCaptcha(): string {
  const code = process.env.SOVA_DEV_CAPTCHA;
  return code !== undefined && /^\d{6}$/.test(code) ? code : DEMO_CAPTCHA;
}

/**
 * The captcha codes the stand-in "sends" (it prints them in its log). A development run takes its
 * one fixed code for every account and purpose, as often as asked. Any other start sends each
 * contact a random code of its own, good for one use within ten minutes: a fixed code there would
 * let anyone reset any account's password. Wrong codes are slowed down per contact and client
 * address, so that one who guesses at another's contact never keeps its owner waiting; and a code
 * tried wrongly ten times, from wherever, is void, so that guesses from many addresses find nothing.
 */
export class CaptchaCodes {
  private readonly fixed: string | null;
  private readonly sent = new BoundedKeys<{ code: string; expires: number; wrong: number }>();
  private readonly guesses: AttemptLimiter;

  constructor(
    development: boolean,
    private readonly clock: LimiterClock,
  ) {
    this.fixed = development ? developmentCaptcha() : null;
    this.guesses = new AttemptLimiter(clock);
  }

  /** The code sent to the contact now. */
  send(contact: string): string {
    if (this.fixed !== null) return this.fixed;
    const now = this.clock.now();
    // The codes are in the order they were sent, which is the order they expire in.
    this.sent.forgetOldest(({ expires }) => expires <= now);
    const code = String(randomInt(1_000_000)).padStart(6, '0');
    this.sent.set(contact, { code, expires: now + CAPTCHA_LIFETIME_MS, wrong: 0 });
    return code;
  }

  /**
   * Refuses a wrong code for the contact (code "10010004"), any try from an address that must wait
   * after its wrong ones for the contact (429), and any try of a code wrongly tried too often
   * ("10010201"). A right code stays good until `used`.
   */
  check(contact: string, code: unknown, address: string): void {
    if (this.fixed !== null) {
      if (code !== this.fixed) refuse(CAPTCHA_WRONG, '验证码错误');
      return;
    }
    const key = `${contact}\n${address}`;
    refuseWhileWaiting(this.guesses, key);
    const sent = this.sent.get(contact);
    if (sent !== undefined && sent.wrong >= CAPTCHA_GUESSES) refuse(CAPTCHA_VOID, '验证码已失效，请重新获取');
    if (sent === undefined || sent.expires <= this.clock.now() || code !== sent.code) {
      this.guesses.failed(key);
      if (sent !== undefined) sent.wrong += 1;
      refuse(CAPTCHA_WRONG, '验证码错误');
    }
    this.guesses.succeeded(key);
  }

  /** The contact's code has done its work: it is good no more. */
  used(contact: string): void {
    this.sent.delete(contact);
  }
}
