/*
 * Runs the account forms' providers against a network test bed, checking where refusals are shown,
 * when passwords are remembered or forgotten, and that none reaches preferences or logs. Each test
 * fills a provider's fields as a user would, calls its submit method, then reads the result, the
 * field messages, the bed's toasts and the secure store. The bed is started anew for each test and
 * the shared `UserProvider` is reset, so accounts and sign-ins do not carry over. Tests that need
 * a signed-in user must store the login in `UserProvider.instance` themselves.
 */
import { readFile, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { flushLogs, initLogger } from '@sova/logger/file';
import type { MemorySecureStore } from '@sova/platform';
import { platform } from '@sova/platform';
import { ValueNotifier } from '@sova/toolkit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNT, DEMO_CAPTCHA } from '@sova/cloud';
import { S } from '../../../generated';
import { startNetworkTestBed, type NetworkTestBed } from '../../../testing/network_test_bed';
import { AccountService } from '../../../network/services/service_account';
import { ThirdPartyLoginApiService } from '../../../network/services/service_third_party_login';
import { WrappedResponse } from '../../../network/wrapped_response';
import { UserProvider } from '../../../provider/user_provider';
import { BindPhoneProvider } from './bind_phone_provider';
import { ChangePasswordProvider } from './change_password_provider';
import { externalSignIn } from './external/external_sign_in';
import { LoginProvider } from './login_provider';
import { PasswordProvider } from './password_provider';
import { RememberedPasswords } from './remembered_passwords';
import { BindTarget, UpdatePhoneEmailProvider } from './update_phone_email_provider';

let bed: NetworkTestBed;
beforeEach(async () => {
  bed = await startNetworkTestBed();
  // `UserProvider.instance` outlives a single test, so without this reset the previous test's
  // login would still be there.
  UserProvider.resetForTests();
});
afterEach(async () => {
  vi.useRealTimers();
  await bed.close();
});

/**
 * The cast gives access to `keys` and `failWrites`, which tests use to inspect the store and make
 * it fail. The platform is looked up at each call, so the store is the current one.
 */
const secureStore = () => platform().secureStore as MemorySecureStore;

/**
 * `submitLogin` hands back the login and this helper puts it into `UserProvider`, where the
 * contact and phone forms find the current user. `savePassword` is left alone, so no password is
 * remembered.
 */
async function signInDemo(): Promise<void> {
  const form = new LoginProvider();
  form.username = DEMO_ACCOUNT.loginName;
  form.password = DEMO_ACCOUNT.password;
  UserProvider.instance.login = await form.submitLogin();
}

describe('PasswordProvider', () => {
  it('registers after a captcha, and puts each refusal under its field with the typed values kept', async () => {
    const form = new PasswordProvider();
    form.username = 'fresh@sova.test';
    expect(await form.getRegisterCaptcha()).toBe(true);
    expect(form.countingDown).toBe(true);
    form.dispose();

    // Each case has a single fault: a name already registered with the right code, then a free
    // name with a wrong code. That ties each message to one field.
    const cases: [string, string, 'usernameValidator' | 'captchaValidator'][] = [
      [DEMO_ACCOUNT.loginName, DEMO_CAPTCHA, 'usernameValidator'],
      ['fresh@sova.test', '000000', 'captchaValidator'],
    ];
    for (const [name, code, field] of cases) {
      const attempt = new PasswordProvider();
      attempt.username = name;
      attempt.captcha = code;
      attempt.password = attempt.repeatPassword = 'abcd1234';
      expect(await attempt.register()).toBeNull();
      // Matches any non-empty text, so the wording may change, but a null validator fails.
      expect(attempt[field]).toMatch(/.+/);
      expect([attempt.username, attempt.captcha, attempt.password]).toEqual([name, code, 'abcd1234']);
    }
    // The name refused above for its wrong code is used again, which shows that the refused
    // attempt did not create the account.
    const ok = new PasswordProvider();
    ok.username = 'fresh@sova.test';
    ok.captcha = DEMO_CAPTCHA;
    ok.password = 'abcd1234';
    const login = await ok.register();
    expect(login?.userInfo.email).toBe('fresh@sova.test');
    expect(await AccountService.getLocalLoginResponse()).not.toBeNull();
  });

  it('a captcha answered with success but false shows the failure toast and starts no countdown', async () => {
    // Only one call is replaced; later calls reach the real method. The answer false is not an
    // error, so the form has to handle it apart from a rejection.
    vi.spyOn(AccountService, 'sendCode').mockResolvedValueOnce(false);
    const form = new PasswordProvider();
    form.username = 'fresh@sova.test';
    expect(await form.getForgetPasswordCaptcha()).toBe(false);
    expect(form.countingDown).toBe(false);
    expect(bed.toasts).toEqual([S.current.getCaptchaFail]);
  });

  it('an unknown refusal code reaches the caller', async () => {
    vi.spyOn(AccountService, 'register').mockRejectedValueOnce(
      new WrappedResponse({ code: '10010005', message: 'later', success: false }),
    );
    const form = new PasswordProvider();
    // A refusal with no field to go under is thrown, not turned into null, so callers of
    // `register` must also handle a rejection.
    await expect(form.register()).rejects.toMatchObject({ code: '10010005' });
  });

  it('resets a forgotten password and forgets the password remembered for that name', async () => {
    await RememberedPasswords.remember(DEMO_ACCOUNT.loginName, DEMO_ACCOUNT.password, '1');
    const form = new PasswordProvider();
    form.username = DEMO_ACCOUNT.loginName;
    form.captcha = '000000';
    // A wrong code is reported twice, under the field and as a toast, and the method returns false
    // instead of throwing.
    expect(await form.verifyForgetPasswordCaptcha()).toBe(false);
    expect(form.captchaValidator).toBe('验证码错误');
    expect(bed.toasts).toEqual([S.current.validateFail]);
    form.captcha = DEMO_CAPTCHA;
    expect(await form.verifyForgetPasswordCaptcha()).toBe(true);
    form.password = form.repeatPassword = 'reset5678';
    expect(await form.resetPassword()).toBe(true);
    // An empty string is how `read` reports that no password is remembered.
    expect(await RememberedPasswords.read(DEMO_ACCOUNT.loginName)).toBe('');
    // Signing in with the new password proves that the service changed it, not just the form.
    await expect(AccountService.login(DEMO_ACCOUNT.loginName, 'reset5678')).resolves.toBeTruthy();
  });
});

describe('LoginProvider', () => {
  it('maps refusal codes to fields', async () => {
    const form = new LoginProvider();
    form.username = 'nobody@sova.test';
    form.password = 'abcd1234';
    expect(await form.submitLogin()).toBeNull();
    expect(form.usernameValidator).toBe('账号不存在');
    // The password stays the same while the name changes to a real one, so the refusal moves from
    // the name field to the password field.
    form.username = DEMO_ACCOUNT.loginName;
    expect(await form.submitLogin()).toBeNull();
    expect(form.passwordValidator).toBe('密码错误');
    form.editPassword('abcd12345');
    expect(form.passwordValidator).toBeNull();
  });

  it('remembers a password only when asked, and a failing store does not fail the sign-in', async () => {
    const form = new LoginProvider();
    form.username = DEMO_ACCOUNT.loginName;
    form.password = DEMO_ACCOUNT.password;
    await form.submitLogin();
    expect(await RememberedPasswords.read(DEMO_ACCOUNT.loginName)).toBe('');
    form.savePassword = true;
    // The failed write must not turn an accepted sign-in into a failure, so a login is still
    // expected. Once writes work again, the next sign-in stores the password, as `savePassword` is
    // still set.
    secureStore().failWrites = new Error('keystore locked');
    expect(await form.submitLogin()).not.toBeNull();
    secureStore().failWrites = null;
    await form.submitLogin();
    expect(await RememberedPasswords.read(DEMO_ACCOUNT.loginName)).toBe(DEMO_ACCOUNT.password);
  });

  it('fills a remembered password that cannot be revealed until edited, and drops a stale read', async () => {
    await RememberedPasswords.remember('a@b.co', 'first1234', '7');
    const form = new LoginProvider();
    expect(await form.changeUsername('a@b.co')).toBe('first1234');
    expect(form.validate).toBe(true);
    // The toggle has no effect while the field holds the remembered password, so a stored password
    // cannot be read off the screen. One edit, here dropping the last character, makes the same
    // toggle work.
    form.changeObscurePassword();
    expect(form.obscurePassword).toBe(true);
    form.editPassword('first123');
    form.changeObscurePassword();
    expect(form.obscurePassword).toBe(false);

    // A slow read for "a@b.co" answers after the user typed on to "a@b.com".
    const fresh = new LoginProvider();
    let release = () => undefined as void;
    const slow = new Promise<string | null>((resolve) => (release = () => resolve('first1234')));
    // Only the first read is held back. The read for the second name goes to the real store, which
    // has nothing under that name.
    vi.spyOn(secureStore(), 'read').mockImplementationOnce(() => slow);
    // Deliberately not awaited: this call stays pending while the next name is entered and
    // finished.
    const earlier = fresh.changeUsername('a@b.co');
    await fresh.changeUsername('a@b.com');
    release();
    // The late answer belongs to a name no longer in the field, so it gives null and the password
    // stays empty. Otherwise one account's password would be filled in for another.
    expect(await earlier).toBeNull();
    expect(fresh.password).toBe('');
  });
});

describe('ChangePasswordProvider', () => {
  it('refuses a wrong old password under its field, then changes it and forgets the remembered one', async () => {
    const login = new LoginProvider();
    login.username = DEMO_ACCOUNT.loginName;
    login.password = DEMO_ACCOUNT.password;
    // Puts a password into the secure store, so that the empty store at the end of the test means
    // it was removed.
    login.savePassword = true;
    UserProvider.instance.login = await login.submitLogin();

    const form = new ChangePasswordProvider();
    form.oldPassword = 'wrong1234';
    form.newPassword = 'wrong1234';
    // Equal old and new passwords are refused as soon as they are set, before `changePassword` is
    // called.
    expect(form.newPasswordValidator).toBe(S.current.newPwdCanNotBeSameAsOld);
    form.newPassword = 'next5678!';
    expect(await form.changePassword()).toBe(false);
    expect(form.oldPasswordValidator).toBe('原密码错误');
    form.oldPassword = DEMO_ACCOUNT.password;
    // Setting the old password again clears the refusal from the previous attempt.
    expect(form.oldPasswordValidator).toBeNull();
    expect(await form.changePassword()).toBe(true);
    // The whole store is compared, so anything else kept there during this flow would fail the
    // test too.
    expect(secureStore().keys()).toEqual([]);
  });
});

describe('UpdatePhoneEmailProvider', () => {
  it('refuses the current or a taken contact, binds a new one, and only an accepted change silences the field', async () => {
    await signInDemo();
    const form = new UpdatePhoneEmailProvider(BindTarget.email);
    form.username = DEMO_ACCOUNT.loginName;
    // The user's own address is refused on assignment, without asking for a captcha.
    expect(form.usernameValidator).toBe(S.current.changeEmailShouldNotSame);
    expect(form.validUsername).toBe(false);
    form.username = 'legacy@sova.test';
    // With `allowLoginNameExist` false, an address that belongs to another account is refused
    // under the field and the captcha request gives false.
    expect(await form.onCaptchaButtonPressed({ allowLoginNameExist: false })).toBe(false);
    expect(form.usernameValidator).toBe(S.current.phoneOrEmailOccupied);

    form.username = 'moved@sova.test';
    form.captcha = DEMO_CAPTCHA;
    form.password = DEMO_ACCOUNT.password;
    // The service answers false once without an error, and `success` must stay false then. The
    // next attempts reach the real service, first with a wrong password and then with the right
    // one.
    vi.spyOn(AccountService, 'changeEmailOrPhone').mockResolvedValueOnce(false);
    expect(await form.updatePhoneEmail()).toBe(false);
    expect(form.success).toBe(false);
    form.password = 'wrong1234';
    expect(await form.updatePhoneEmail()).toBe(false);
    expect(form.passwordValidator).toBe('密码错误');
    form.password = DEMO_ACCOUNT.password;
    expect(await form.updatePhoneEmail()).toBe(true);
    // The accepted change also updates the signed-in user, so the new address shows without
    // another sign-in.
    expect(UserProvider.instance.emailOrEmpty).toBe('moved@sova.test');
    form.dispose();
  });
});

describe('BindPhoneProvider', () => {
  it('refuses locally without an external account, and binds one after a chat-app sign-in', async () => {
    await signInDemo();
    const form = new BindPhoneProvider();
    form.username = '13700000000';
    form.captcha = DEMO_CAPTCHA;
    // The number and captcha are filled in, but this user has no external account to bind, so the
    // attempt ends in the failure toast.
    expect(await form.bindPhone()).toBe(false);
    expect(bed.toasts).toEqual([S.current.bindFail]);

    await new ThirdPartyLoginApiService(externalSignIn()).loginWithWeChat('sim-chat-1');
    // The chat-app sign-in gives the user a non-zero `thirdUserId`, which the binding below relies
    // on.
    expect(UserProvider.instance.thirdUserId).not.toBe(0);
    expect(await form.onCaptchaButtonPressed()).toBe(true);
    // The number belongs to no account yet, so the form takes a new password and its repetition
    // before it can be confirmed.
    expect(form.isLoginNameExist).toBe(false);
    form.password = form.repeatPassword = 'bind1234';
    expect(form.canConfirm).toBe(true);
    expect(await form.bindPhone()).toBe(true);
    expect(UserProvider.instance.login?.active).toBe(true);
    form.dispose();
  });
});

describe('secrets', () => {
  it('no password reaches the preferences or the log files', async () => {
    // Logging starts before the forms run, so whatever they log ends up in the files read below.
    await initLogger(new ValueNotifier('header'), { platformKind: 'web' });
    const secret = 'Secret#2468';
    const form = new PasswordProvider();
    form.username = 'secret@sova.test';
    form.captcha = DEMO_CAPTCHA;
    form.password = form.repeatPassword = secret;
    UserProvider.instance.login = await form.register();
    const login = new LoginProvider();
    login.username = 'secret@sova.test';
    login.password = secret;
    login.savePassword = true;
    // Remembering is switched on here, so the test also covers a password that is kept on purpose:
    // it may be in the secure store but not in the preferences.
    await login.submitLogin();
    const change = new ChangePasswordProvider();
    change.oldPassword = 'Wrong#2468';
    change.newPassword = 'Next#1357';
    // The wrong old password provokes a refusal, whose envelope goes to the log. Neither typed
    // password may go with it.
    await change.changePassword();
    const update = new UpdatePhoneEmailProvider(BindTarget.phone);
    update.username = '13912345678';
    update.captcha = DEMO_CAPTCHA;
    update.password = secret;
    await update.updatePhoneEmail();
    // Log lines may still be waiting to be written; reading the files before this could miss them.
    await flushLogs();

    const preferences = platform().preferences;
    const stored: string[] = [];
    for (const key of await preferences.keys()) {
      // A key does not tell its kind, so each of the five is tried. A read that fails counts as
      // undefined and is skipped, and the rest is kept as `key=value` text.
      for (const kind of ['string', 'bool', 'int', 'double', 'stringList'] as const) {
        const value = await preferences.read(kind, key).catch(() => undefined);
        if (value !== undefined) stored.push(`${key}=${JSON.stringify(value)}`);
      }
    }
    const logs: string[] = [];
    // Walks all folders under the bed's root and reads each file as text, except the `.db` ones.
    const walk = async (dir: string): Promise<void> => {
      for (const entry of await readdir(dir, { withFileTypes: true })) {
        const path = join(dir, entry.name);
        if (entry.isDirectory()) await walk(path);
        else if (!entry.name.endsWith('.db')) logs.push(await readFile(path, 'utf8'));
      }
    };
    await walk(bed.root);
    const everything = [...stored, ...logs].join('\n');
    // The stored login and the log were read: the account and the refused change are in them.
    expect(stored.join('\n')).toContain('secret@sova.test');
    expect(logs.join('\n')).toMatch(/接口异常/);
    // Searches preferences and files together for the three passwords typed above, both the
    // accepted one and those of the refused change.
    for (const text of [secret, 'Wrong#2468', 'Next#1357']) expect(everything).not.toContain(text);
  });
});
