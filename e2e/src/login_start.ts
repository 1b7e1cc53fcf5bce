import type { Locator, Page } from 'playwright-core';
import { inject } from 'vitest';
import { topRoute } from './browser';
import type { Account } from './fresh_account';

/** The login screen's account field, by the interface's language. */
export function accountPlaceholder(english = false): string {
  return english ? 'Enter email address or phone number' : '请输入手机号或邮箱';
}

/** The account field's hint in either language. */
const ACCOUNT_HINT = /^(请输入手机号或邮箱|Enter email address or phone number)$/;

/**
 * The first-run hints count as seen, unless a test stores a flag itself: the headband
 * introduction with the coach marks that follow it (for every account that signs in on the
 * page), the news of the rain sound on the first course page and the sound button's hint.
 */
export async function skipFirstRunIntro(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const read = Storage.prototype.getItem;
    const seen = (key: string) =>
      key.startsWith('CapacitorStorage.showHeadbandIntro-') ||
      key === 'CapacitorStorage.showNewRainSoundHintV1_8_0' ||
      key === 'CapacitorStorage.hintSoundEffect';
    Storage.prototype.getItem = function (key: string) {
      const value = read.call(this, key);
      return value === null && seen(key) ? 'bool:false' : value;
    };
  });
}

/**
 * Consent given, the landing pages seen and today's home advertisement already shown, so the
 * start goes to the login screen and no advertisement comes up over a later page. With `english`
 * the debug screen's English switch is on from the start. The first-run hints count as seen
 * unless `firstRun` asks for them. With `consent` the start asks for consent and shows the landing
 * pages, as on a fresh install.
 */
export async function seedPastStart(
  page: Page,
  {
    english = false,
    firstRun = false,
    consent = false,
  }: { english?: boolean; firstRun?: boolean; consent?: boolean } = {},
): Promise<void> {
  if (!firstRun) await skipFirstRunIntro(page);
  await page.addInitScript(
    ([forceEnglish, askConsent]) => {
      if (sessionStorage.getItem('seeded') !== null) return;
      sessionStorage.setItem('seeded', '1');
      if (!askConsent) {
        localStorage.setItem('CapacitorStorage.isGrantPrivacyPolicy_V1_5_4', 'bool:true');
        localStorage.setItem('CapacitorStorage.guideLandingPageV1_2_0', 'bool:false');
      }
      localStorage.setItem('CapacitorStorage.homeAdLatestTS', `int:${Date.now()}`);
      if (forceEnglish) localStorage.setItem('CapacitorStorage.debugForceLocalEn', 'bool:true');
    },
    [english, consent],
  );
}

/**
 * The start seeded as `seedPastStart` does, up to the login screen (waited for); `search` is the
 * query the application starts with ("?...").
 */
export async function startAtLogin(
  page: Page,
  {
    english = false,
    search = '',
    firstRun = false,
  }: { english?: boolean; search?: string; firstRun?: boolean } = {},
): Promise<void> {
  await seedPastStart(page, { english, firstRun });
  await page.goto(`${inject('appUrl')}${search}`);
  // Either language: a page may have switched to English its own way. A first start of the
  // development build loads each module on its own: three at once on a busy machine took over 30 s.
  await page.getByPlaceholder(ACCOUNT_HINT).waitFor({ timeout: 60_000 });
}

/** Fills the login screen, in Chinese or English, with the account and presses 登录. */
async function submitLogin(page: Page, account: Account, search = ''): Promise<void> {
  const ui = topRoute(page);
  await startAtLogin(page, { search });
  await ui.getByPlaceholder(ACCOUNT_HINT).fill(account.loginName);
  await ui.getByPlaceholder(/^(请输入密码|Enter password)$/).fill(account.password);
  await ui.getByRole('button', { name: /^(登录|Sign in)$/ }).click();
}

/** Signs the account in from the login screen and waits for home. */
export async function signIn(page: Page, account: Account): Promise<void> {
  await submitLogin(page, account);
  await page.locator('[data-home-tab]').first().waitFor();
}

/**
 * From the login screen to the home page with an account whose profile has no gender or birthday
 * (a fresh one), leaving the profile completion for later; `ui` is the page's top route, `search`
 * the query the application starts with ("?...").
 */
export async function signInToHome(page: Page, ui: Locator, account: Account, search = ''): Promise<void> {
  await submitLogin(page, account, search);
  await ui.getByText(/^(稍后完善|Later)$/).click();
  await page.locator('[data-home-tab]').first().waitFor();
}
