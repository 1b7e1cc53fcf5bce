import type { Page } from 'playwright-core';
import { enTexts } from '../../app/src/generated/intl/messages_en';
import { zhTexts } from '../../app/src/generated/intl/messages_zh';
import { topRoute } from './browser';
import { accountPlaceholder } from './login_start';

/**
 * From the login screen, as a developer does: seven taps on the logo open the debug screen, its
 * "Mock Headband" switch goes on, and back to the login screen. The module binds the mock, in
 * contact, once its configuration has loaded after sign-in.
 */
export async function switchMockHeadbandOn(
  page: Page,
  { english = false }: { english?: boolean } = {},
): Promise<void> {
  const ui = topRoute(page);
  const logo = page.locator('[data-config-entry]');
  // One action of seven taps: each must come within a second of the one before, which seven
  // clicks one after another miss on a busy machine.
  await logo.click({ clickCount: 7 });
  await ui.getByText('App调试配置').waitFor();
  await ui.getByRole('switch', { name: 'Mock Headband' }).check();
  await page.getByText('设置成功', { exact: true }).waitFor();
  await ui.getByRole('button', { name: english ? enTexts.backLabel : zhTexts.backLabel }).click();
  await page.getByPlaceholder(accountPlaceholder(english)).waitFor();
}
