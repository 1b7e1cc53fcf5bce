import { S } from '../../../../generated';
import { WrappedResponse } from '../../../../network/wrapped_response';
import { ToastUtil } from '../../../../utils/toast_util';
import { logAccountFailure } from '../../../../utils/account_log';
import { AccountTexts, AccountUtil } from '../account_util';
import type { NotifierClass } from './username_validator';

const COUNTDOWN_SECONDS = 60;

/** The captcha field: its text, the server's error, the validator and the 60-second resend countdown. */
export function CaptchaValidator<B extends NotifierClass>(Base: B) {
  abstract class WithCaptcha extends Base {
    private captchaText = '';
    captchaErrorShown = false;
    private captchaError = '';
    countdownSeconds = 0;
    countingDown = false;
    captchaButtonText = S.current.getCaptcha;
    countdownTimer: ReturnType<typeof setInterval> | null = null;

    get captcha(): string {
      return this.captchaText;
    }

    set captcha(text: string) {
      this.captchaText = text;
      this.captchaError = '';
      this.captchaErrorShown = false;
      this.notifyListeners();
    }

    get captchaErrorMessage(): string {
      return this.captchaError;
    }

    /** A text is stored and shown; the empty text hides the error. */
    set captchaErrorMessage(text: string) {
      this.captchaError = text;
      this.captchaErrorShown = text.length > 0;
      this.notifyListeners();
    }

    get validCaptcha(): boolean {
      return AccountUtil.validCaptcha(this.captcha);
    }

    get captchaValidator(): string | null {
      if (!this.validCaptcha) return AccountTexts.captchaHint;
      return this.captchaErrorShown ? this.captchaError : null;
    }

    /**
     * Asks the server for a captcha. When it is sent: a toast and the countdown; otherwise a
     * failure toast, with the server's refusal (or a request failure) under the field.
     */
    async sendCaptcha(send: () => Promise<boolean>): Promise<boolean> {
      let result = false;
      try {
        result = await send();
      } catch (error) {
        this.captchaFailure(error);
      }
      if (result) {
        ToastUtil.showText(S.current.captchaAlreadySendHint);
        this.startCountdownTimer();
      } else ToastUtil.showText(S.current.getCaptchaFail);
      return result;
    }

    /** Logs a failed captcha request and shows its message (or a request failure) under the field. */
    captchaFailure(error: unknown): void {
      logAccountFailure(error);
      this.captchaErrorMessage = error instanceof WrappedResponse ? error.message : S.current.requestFail;
    }

    /** Counts 60 seconds down, one tick a second; a new captcha may be asked for after 61 ticks. */
    startCountdownTimer(): void {
      if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
      this.countdownSeconds = COUNTDOWN_SECONDS;
      this.countingDown = true;
      this.countdownTimer = setInterval(() => {
        if (this.countdownSeconds > 0) {
          this.captchaButtonText = `${this.countdownSeconds}s`;
          this.countdownSeconds -= 1;
        } else {
          this.stopCountdown();
          this.captchaButtonText = S.current.getCaptcha;
        }
        this.notifyListeners();
      }, 1000);
    }

    override dispose(): void {
      this.stopCountdown();
      super.dispose();
    }

    private stopCountdown(): void {
      if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
      this.countdownTimer = null;
      this.countingDown = false;
    }
  }
  return WithCaptcha;
}
