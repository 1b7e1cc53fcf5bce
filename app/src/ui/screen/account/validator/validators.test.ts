/*
 * Checks the account field mixins stacked into one form: which message wins, when a server error
 * disappears, and how the captcha countdown runs and ends. The forms are driven through their
 * setters, without any rendering. Countdown tests replace the clock, so a minute passes instantly.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../../generated';
import { BaseChangeNotifier } from '../../../../utils/base_change_notifier';
import { CaptchaValidator } from './captcha_validator';
import { PasswordValidator } from './password_validator';
import { UsernameValidator } from './username_validator';

/**
 * The username mixin is applied first and the captcha mixin last, so one object carries all the
 * fields and a single listener list.
 */
class Form extends CaptchaValidator(PasswordValidator(UsernameValidator(BaseChangeNotifier))) {}

// The hints are compared with S.current, so the texts must be loaded before the first test.
beforeAll(async () => {
  await S.load({ languageCode: 'zh' });
});

describe('field validators', () => {
  it('a server error shows only while the text passes its rule, and typing removes it', () => {
    const form = new Form();
    form.username = 'a@b.com';
    form.usernameErrorMessage = '账号不存在';
    expect(form.usernameValidator).toBe('账号不存在');
    // This text passes the rule as well, so the null below can only come from the setter having
    // dropped the server's error.
    form.username = 'a@b.co';
    expect(form.usernameValidator).toBeNull();
    form.usernameErrorMessage = 'x';
    form.username = 'bad';
    expect(form.usernameValidator).toBe(S.current.usernameHint);

    form.password = 'abcd1234';
    form.passwordErrorMessage = '';
    // An empty server error is still "shown": an empty, not a missing, message.
    expect(form.passwordValidator).toBe('');
    form.password = 'abcd';
    expect(form.passwordValidator).toBe(S.current.passwordHint);

    form.captcha = '123456';
    form.captchaErrorMessage = '验证码错误';
    expect(form.captchaValidator).toBe('验证码错误');
    // The captcha field treats an empty error as no error, unlike the password field above, which
    // reports an empty message.
    form.captchaErrorMessage = '';
    expect(form.captchaValidator).toBeNull();
  });

  it('the repetition must equal a password that passes the rule', () => {
    const form = new Form();
    form.password = 'abcd1234';
    form.repeatPassword = 'abcd1235';
    expect(form.validRepeatPassword).toBe(false);
    form.repeatPassword = 'abcd1234';
    expect(form.validRepeatPassword).toBe(true);
    // Both fields get the same text, so the false below comes from the password rule and not from
    // a mismatch.
    form.password = form.repeatPassword = 'abcdefgh';
    expect(form.validRepeatPassword).toBe(false);
  });
});

describe('captcha countdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows 60s after one second, 1s after sixty, and the button text again after sixty-one', () => {
    const form = new Form();
    const seen: string[] = [];
    form.addListener(() => seen.push(form.captchaButtonText));
    form.startCountdownTimer();
    expect(form.countingDown).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(form.captchaButtonText).toBe('60s');
    // The first tick showed 60s, so after n ticks the text is 61 - n: tick 60 gives 1s, and tick
    // 61 ends the countdown.
    vi.advanceTimersByTime(59_000);
    expect(form.captchaButtonText).toBe('1s');
    expect(form.countingDown).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(form.countingDown).toBe(false);
    expect(form.captchaButtonText).toBe(S.current.getCaptcha);
    // One notification per tick, the closing one included; starting the timer adds none.
    expect(seen).toHaveLength(61);
  });

  it('stops with the model: no tick after disposal', () => {
    const form = new Form();
    let ticks = 0;
    form.addListener(() => (ticks += 1));
    form.startCountdownTimer();
    vi.advanceTimersByTime(3000);
    form.dispose();
    vi.advanceTimersByTime(10_000);
    expect(ticks).toBe(3);
    // A count of zero shows that the timer itself is gone, not merely that its ticks no longer
    // reach the listener.
    expect(vi.getTimerCount()).toBe(0);
  });
});
