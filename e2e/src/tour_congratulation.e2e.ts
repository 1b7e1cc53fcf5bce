import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { audit, expectFocusHeld, expectNoFindings, focusedName, newFindings } from './a11y';
import { launchBrowser, openPhonePage, screenshot, topRoute } from './browser';
import { settle } from './gallery';
import { accountWithCourseHistory } from './history_seed';
import { startAtLogin } from './login_start';
import { LANGUAGES, texts } from './looks';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

describe('the first-run tour’s congratulation on a report in Chromium', () => {
  it.for(LANGUAGES)(
    '%s: a dialog that takes the focus and keeps Tab, over a report out of reach, closed by its button',
    { timeout: 90_000 },
    async (language, { annotate }) => {
      const t = texts(language);
      const english = language === 'en';
      const account = await accountWithCourseHistory(
        inject('cloudUrl'),
        `tour-congratulation-${language}@example.com`,
        1,
      );
      const { page, errors } = await openPhonePage(browser);
      // Signed in for the first time, the introduction left for later: the tour runs, and a
      // report opened from the history is where it ends.
      await startAtLogin(page, { firstRun: true, english });
      const ui = topRoute(page);
      await ui
        .getByPlaceholder(/^(请输入手机号或邮箱|Enter email address or phone number)$/)
        .fill(account.loginName);
      await ui.getByPlaceholder(/^(请输入密码|Enter password)$/).fill(account.password);
      await ui.getByRole('button', { name: english ? 'Sign in' : '登录' }).click();
      await ui.getByText(english ? 'Later' : '稍后完善').click();
      const intro = page.locator('[data-screen="headband_intro_screen"]');
      await intro.getByRole('button', { name: t.goShoppingFirst }).click();
      await intro.waitFor({ state: 'detached' });
      await page.getByRole('button', { name: t.mine, exact: true }).click();
      await page.locator('[data-personal-entry="history"]').click();
      await page.locator('[data-record-row]').first().click();
      const report = page.locator('[data-screen="report_detail"]');
      await report.waitFor();

      const dialog = page.getByRole('dialog', { name: t.finishCongratulation });
      await dialog.waitFor();
      await settle(page);
      const findings = newFindings(language);
      await audit(page, 'tour congratulation', findings);
      await expectNoFindings(findings, annotate);
      // The focus is in the card; the first Tab reaches its button, no control of the report
      // under the dimming on the way, and Tab stays in the card.
      expect(await dialog.evaluate((box) => box.contains(document.activeElement))).toBe(true);
      await page.keyboard.press('Tab');
      expect(await focusedName(page)).toBe(t.confirm);
      await expectFocusHeld(page, dialog);
      expect(await report.evaluate((screen) => screen.closest('[inert]') !== null)).toBe(true);
      await screenshot(page, `tour_congratulation_${language}`);

      // Its button by the keyboard closes it, and the report takes input again.
      await dialog.getByRole('button', { name: t.confirm, exact: true }).focus();
      await page.keyboard.press('Enter');
      await dialog.waitFor({ state: 'detached' });
      await expect.poll(() => report.evaluate((screen) => screen.closest('[inert]') === null)).toBe(true);
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );
});
