/*
 * Takes one new phone account through the forgotten-password flow twice, first from the login
 * screen and then from the signed-in profile. The account is registered directly on the cloud;
 * from then on the passwords are typed in the page. After each reset the login screen has to come
 * back, and the last password set has to be the one that signs in. Two watchers run alongside, one
 * around the expected sign-outs and one counting expiry toasts, and both are read at the end.
 */
import { createHash } from 'node:crypto';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_CAPTCHA } from '../../cloud/src/seed/demo_account';
import { postToCloud } from './cloud_api';
import { launchBrowser, openPhonePage, screenshot, topRoute, unexpectedErrors } from './browser';
import { seeEveryBadge } from './fresh_account';
import { startAtLogin } from './login_start';
import { watchSignOuts } from './sign_out_watch';
import { turnDateWheels } from './date_wheels';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Hex SHA-256 of the password, the form that registration sends together with
 * isPasswordClientEncoded.
 */
const digest = (password: string) => createHash('sha256').update(password).digest('hex');

/** Registers a fresh account under a phone number on the cloud, as the registration screen would. */
async function registerPhoneAccount(phone: string, password: string): Promise<void> {
  const { token } = await postToCloud<{ token: string }>('/auth/register', {
    loginName: phone,
    password: digest(password),
    deviceId: null,
    code: DEMO_CAPTCHA,
    isPasswordClientEncoded: true,
  });
  await seeEveryBadge(token);
}

/** Counts, from now on, the toasts that say the sign-in has expired. */
async function watchExpiryHints(page: Page): Promise<() => Promise<number>> {
  // The counter and its observer live in the page's window, so call this after the page has
  // loaded: another full load would drop both.
  await page.evaluate(() => {
    const counter = window as unknown as { expiryHints: number };
    counter.expiryHints = 0;
    // A change record names only the root of an added subtree. Its textContent covers the elements
    // inside, so a toast added in one piece counts once.
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.textContent?.includes('当前登录已过期'))
            counter.expiryHints += 1;
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { expiryHints: number }).expiryHints);
}

/** The two pages of the forgotten-password flow, from the name to the new password. */
async function resetPassword(page: Page, ui: Locator, phone: string, password: string, shot: string) {
  // Matches the whole placeholder, which keeps the password field apart from the one that repeats
  // it.
  const input = (hint: string) => ui.locator(`input[placeholder="${hint}"]`);
  await input('请输入手机号或邮箱').fill(phone);
  await ui.getByRole('button', { name: '获取验证码' }).click();
  await page.getByText('验证码已发送，请查收', { exact: true }).first().waitFor();
  await input('请输入验证码').fill(DEMO_CAPTCHA);
  await ui.getByRole('button', { name: '下一步' }).click();
  // The login screen has a field with the same password hint, so the repeat field is what shows
  // that the second page is there.
  await input('请再次输入密码').waitFor();
  await input('请输入密码').fill(password);
  await input('请再次输入密码').fill(password);
  await screenshot(page, shot);
  await ui.getByRole('button', { name: '确定' }).click();
  await page.getByText('修改成功', { exact: true }).first().waitFor();
}

/**
 * Presses the button without waiting for a result, since the callers expect different ones: the
 * completion page, a wrong-password message or home.
 */
async function signIn(ui: Locator, phone: string, password: string): Promise<void> {
  await ui.locator('input[placeholder="请输入手机号或邮箱"]').fill(phone);
  await ui.locator('input[placeholder="请输入密码"]').fill(password);
  await ui.getByRole('button', { name: '登录' }).click();
}

describe('the forgotten password', () => {
  it('is reset through the bound phone signed out and signed in; each time the login screen follows', async () => {
    // Eleven digits: 139 and the last eight of the clock in milliseconds. The number comes round
    // again only after 100,000 seconds, about 28 hours, so repeated runs seldom meet a phone
    // already registered.
    const phone = `139${String(Date.now()).slice(-8)}`;
    // This first password is never typed in the page; the reset needs only the phone and the code.
    await registerPhoneAccount(phone, 'first123!');
    const { page, errors } = await openPhonePage(browser);
    const signOuts = watchSignOuts(page);
    const ui = topRoute(page);
    await startAtLogin(page);
    const expiryHints = await watchExpiryHints(page);

    // Signed out: from the login screen.
    await ui.getByText('忘记密码').click();
    await resetPassword(page, ui, phone, 'second123!', 'password_reset_signed_out');
    await ui.getByRole('button', { name: '登录' }).waitFor();
    await signIn(ui, phone, 'second123!');
    // The new account lacks gender and birthday: the completion page comes before home.
    await ui.getByText('完善个人资料').first().waitFor();
    await ui.getByText('女', { exact: true }).click();
    await ui.getByRole('button', { name: '您的生日' }).click();
    await turnDateWheels(page, '1992', '07', '08');
    await ui.getByRole('button', { name: '确定' }).click();
    await ui.getByRole('button', { name: '完成' }).click();
    await page.locator('[data-home-tab]').first().waitFor();

    // Signed in: from the profile's password change.
    await page.evaluate(() =>
      (window as unknown as { sovaAccountDev: { openProfile(): void } }).sovaAccountDev.openProfile(),
    );
    await ui.getByRole('button', { name: '修改密码' }).click();
    await ui.getByText('忘记旧密码').click();
    // This reset ends a live session, so it runs inside the sign-out watcher up to the moment the
    // login button shows. The signed-out reset above has no session to end and needs no such
    // wrapping.
    await signOuts.around(async () => {
      await resetPassword(page, ui, phone, 'third123!', 'password_reset_signed_in');
      await ui.getByRole('button', { name: '登录' }).waitFor();
    });
    await screenshot(page, 'password_reset_back_at_login');

    // The old password no longer signs in, the new one does, and a later sign-out still ends.
    await signIn(ui, phone, 'second123!');
    // This password signed in earlier in the test, so its refusal shows that the second reset
    // replaced it.
    await ui.getByText('密码错误').waitFor();
    await signIn(ui, phone, 'third123!');
    await page.locator('[data-home-tab]').first().waitFor();
    await signOuts.around(async () => {
      await page.evaluate(() =>
        (window as unknown as { sovaAccountDev: { logout(): Promise<void> } }).sovaAccountDev.logout(),
      );
      await ui.getByRole('button', { name: '登录' }).waitFor();
    });
    // Covers both resets and the final sign-out: none of them may be announced to the user as an
    // expired sign-in.
    expect(await expiryHints()).toBe(0);
    // What the watcher gathered in cutShort is passed along with the errors, and nothing may be
    // left over after that.
    expect(unexpectedErrors(errors, ...signOuts.cutShort)).toEqual([]);
    await page.context().close();
  });
});
