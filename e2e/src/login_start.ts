import type { Page } from 'playwright-core';
import { inject } from 'vitest';

/**
 * Consent given, the landing pages seen and today's home advertisement already shown, so the
 * start goes to the login screen (waited for) and no advertisement comes up over a later page.
 */
export async function startAtLogin(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded') !== null) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('CapacitorStorage.isGrantPrivacyPolicy_V1_5_4', 'bool:true');
    localStorage.setItem('CapacitorStorage.guideLandingPageV1_2_0', 'bool:false');
    localStorage.setItem('CapacitorStorage.homeAdLatestTS', `int:${Date.now()}`);
  });
  await page.goto(inject('appUrl'));
  await page.getByPlaceholder('请输入手机号或邮箱').waitFor();
}

/** Signs an account in from the login screen and waits for the home scaffold. */
export async function signInAs(page: Page, account: { loginName: string; password: string }): Promise<void> {
  const ui = page.locator('[data-toolkit="route"]:not([aria-hidden="true"])').last();
  await startAtLogin(page);
  await ui.locator('input[placeholder="请输入手机号或邮箱"]').fill(account.loginName);
  await ui.locator('input[placeholder="请输入密码"]').fill(account.password);
  await ui.getByRole('button', { name: '登录' }).click();
  await page.locator('[data-home-tab]').first().waitFor();
}
