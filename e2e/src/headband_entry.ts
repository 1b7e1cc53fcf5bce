import type { Locator, Page } from 'playwright-core';
import { enTexts } from '../../app/src/generated/intl/messages_en';
import { zhTexts } from '../../app/src/generated/intl/messages_zh';

/**
 * With no headband going, the home page's headband button opens the product introduction first; its
 * connect button puts the module's home in its place, at the scan page. Answers the scan page once
 * it is ready.
 */
export async function openHeadbandScan(page: Page, language: 'zh' | 'en' = 'zh'): Promise<Locator> {
  await page.locator('[data-home-tab="0"] [data-headband-button]').click();
  const connect = language === 'zh' ? zhTexts.connectHeadband : enTexts.connectHeadband;
  await page
    .locator('[data-screen="headband_intro_screen"]')
    .getByRole('button', { name: connect, exact: true })
    .click();
  const scan = page.locator('[data-screen="device_home"] [data-screen="velto_scan"]');
  await scan.and(page.locator('[data-page-state="ready"]')).waitFor();
  return scan;
}
