import type { CDPSession, Page } from 'playwright-core';
import { openHeadbandScan } from '../../../e2e/src/headband_entry';

/** The channel of the simulated wearer, who puts the headband on and takes it off. */
const WEARER_CHANNEL = 'sova-simulated-wearer';

/** Pairs the simulated headband from the home page as a person does; the wearer puts it on. */
export async function pairHeadband(page: Page): Promise<void> {
  const pill = page.locator('[data-home-tab="0"] [data-headband-button]');
  await pill.getByText('请添加设备').waitFor({ timeout: 15_000 });
  const scan = await openHeadbandScan(page);
  await scan.getByRole('button', { name: '下一步' }).click();
  const found = scan.locator('[data-scan-item]').filter({ hasText: 'VL_SIM01' });
  await found.waitFor({ timeout: 10_000 });
  await found.click();
  const device = page.locator('[data-screen="velto_device"][data-page-state="connected"]');
  await device.waitFor({ timeout: 15_000 });
  await device.getByRole('button', { name: '返回', exact: true }).click();
  await device.waitFor({ state: 'detached' });
  // The wearer puts the headband on; its script starts restless and grows calm.
  await page.evaluate((name) => {
    const channel = new BroadcastChannel(name);
    channel.postMessage({ command: 'putOn' });
    channel.close();
  }, WEARER_CHANNEL);
  await pill.getByText('设备电量').waitFor({ timeout: 15_000 });
}

/** From home, a free session of two hours, running once this settles. */
export async function startFreeSession(page: Page): Promise<void> {
  await page.evaluate(() => window.sovaBench?.open('full_muse_screen'));
  const picker = page.locator('[data-screen="full_muse_screen"]');
  // Two hours, the longest free session: the wheel turned to its end.
  await picker
    .locator('[data-length-wheel]')
    .evaluate((wheel) => wheel.scrollTo({ top: wheel.scrollHeight }));
  await picker.locator('[data-minutes="120"][data-selected="true"]').waitFor();
  await picker.getByRole('button', { name: '开始' }).click();
  const countDown = page.locator('[data-count-down]');
  await countDown.getByRole('button', { name: '跳过' }).click();
  await countDown.waitFor({ state: 'detached' });
  await runningSession(page).waitFor({ timeout: 10_000 });
}

/** The session screen while its session runs. */
export function runningSession(page: Page) {
  return page.locator('[data-screen="meditation_screen"][data-paused="false"]');
}

/** The seconds the page's main thread has spent on tasks so far. */
export async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0;
}

/** The page's heap after a forced collection, in megabytes. */
export async function collectedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}
