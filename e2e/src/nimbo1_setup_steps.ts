/** Steps of the Nimbo1 set-up's browser tests: the simulated phone and headband, and the wizard's moves. */
import type { Locator, Page } from 'playwright-core';
import { topRoute } from './browser';
import { freshAccount } from './fresh_account';
import { openHeadbandScan } from './headband_entry';
import { idleClock, type IdleClock } from './idle_clock';
import { signInToHome } from './login_start';

/** The simulated home network's key. */
export const HOME_KEY = 'calm-mind-42';

interface RemoteReport {
  phone: string | null;
  mode: string;
  homeNetwork: string | null;
}

/**
 * A command to the simulated phone and headband of the page's application, as the phone page of a
 * development run sends it; answers their report.
 */
export async function remote(page: Page, command: Record<string, unknown>): Promise<RemoteReport> {
  return page.evaluate(
    (message) =>
      new Promise<RemoteReport>((resolve) => {
        const port = new BroadcastChannel('sova-simulated-nimbo1');
        port.onmessage = ({ data }) => {
          port.close();
          resolve((data as { report: RemoteReport }).report);
        };
        port.postMessage(message);
      }),
    command,
  );
}

/**
 * Moves the page's clock on, a stretch at a time, until `target` shows (the set-up's long waits);
 * each stretch once the page's requests have their answers.
 */
export async function fastForwardUntil(clock: IdleClock, target: Locator, stretches = 40): Promise<void> {
  for (let i = 0; i < stretches; i++) {
    if (await target.isVisible()) return;
    await clock.fastForward(2000);
    await target.page().evaluate(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
  await target.waitFor({ timeout: 1000 });
}

/**
 * Signed in with an account of its own and both headband kinds accepted; the home page's headband
 * button, the scan page's Nimbo1 entry. The page's clock is installed and moves on only while no
 * request waits for its answer.
 */
export async function openDevicePage(page: Page): Promise<{ device: Locator; clock: IdleClock }> {
  await page.clock.install();
  const clock = idleClock(page);
  await signInToHome(page, topRoute(page), await freshAccount(), '?headband_kinds=all');
  await (await openHeadbandScan(page)).locator('[data-entry="nimbo1"]').click();
  const device = page.locator('[data-screen="nimbo1_screen"]');
  await device.waitFor();
  return { device, clock };
}

export const wizardAt = (page: Page, step: number) =>
  page.locator(`[data-screen="headband_setup_screen"][data-step="${step}"]`);

/** Step 3 in its list mode: the headband's hotspot picked, the phone joined to it, on to step 4. */
export async function pickHeadbandAndJoin(page: Page): Promise<Locator> {
  const step3 = wizardAt(page, 3);
  await step3.locator('[data-headband-sn="12CD"]').click();
  await remote(page, { command: 'join', ssid: 'Pel_lon_12CD' });
  await step3.getByRole('button', { name: '确认' }).click();
  const step4 = wizardAt(page, 4);
  // The list opens by itself once the headband has answered, nothing being chosen.
  await step4.locator('[data-widget="network-dropdown"][data-open="true"]').waitFor({ timeout: 10_000 });
  return step4;
}

/** Step 4: the home network and `password`, sent after the consent question is answered. */
const CONSENT = {
  zh: { title: '保存密码', agree: '同意', disagree: '不同意' },
  en: { title: 'Save the password', agree: 'Agree', disagree: 'Disagree' },
};

export async function sendNetwork(
  page: Page,
  password: string,
  keep: boolean,
  language: 'zh' | 'en' = 'zh',
): Promise<void> {
  const step4 = wizardAt(page, 4);
  const dropdown = step4.locator('[data-widget="network-dropdown"]');
  // The list opens by itself the first time in the step that the headband answers with nothing chosen.
  if ((await dropdown.getAttribute('data-open')) !== 'true') await dropdown.getByRole('button').click();
  await step4.locator('[data-network="Home-WiFi"]').click();
  await step4.locator('[data-field="password"]').fill(password);
  await step4.locator('[data-bar="next"]').click();
  const consent = CONSENT[language];
  await page.getByText(consent.title).waitFor();
  await page.getByRole('button', { name: keep ? consent.agree : consent.disagree, exact: true }).click();
}
