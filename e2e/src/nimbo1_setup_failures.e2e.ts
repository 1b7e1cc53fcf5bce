import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPhonePage, screenshot } from './browser';
import { settle } from './gallery';
import {
  HOME_KEY,
  fastForwardUntil,
  openDevicePage,
  pickHeadbandAndJoin,
  remote,
  sendNetwork,
  wizardAt,
} from './nimbo1_setup_steps';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

describe('Nimbo1 set-up failures on the simulated module', () => {
  it('takes each failure to its page and back: no hotspot, no answer, a wrong password, a headband that never comes back', async () => {
    const { page, errors } = await openPhonePage(browser);
    const { device, clock } = await openDevicePage(page);
    const guide = page.locator('[data-dialog="nimbo1-guide"]');
    await guide.getByRole('button', { name: '准备好了' }).click();

    // Step 1 is left out of later set-ups.
    await device.locator('[data-current-headband="add"]').click();
    await wizardAt(page, 1).locator('[data-check-row]').check();
    await wizardAt(page, 1).getByRole('button', { name: '已完成' }).click();
    await wizardAt(page, 2).getByRole('button', { name: '已完成' }).click();
    let step4 = await pickHeadbandAndJoin(page);

    // The hotspot cannot be joined: no networks, and the refresh that tries again.
    await remote(page, { command: 'faults', failJoins: true });
    await remote(page, { command: 'join', ssid: 'Home-WiFi' });
    await step4.getByRole('button', { name: '刷新网络' }).click();
    const empty = step4.locator('[data-network-block="empty"]');
    await fastForwardUntil(clock, empty);
    await empty.getByText('无法获取网络，请刷新').waitFor();
    await screenshot(page, 'nimbo1_fail_no_hotspot');
    await remote(page, { command: 'faults', failJoins: false });
    await empty.getByRole('button', { name: '刷新网络' }).click();
    await step4.locator('[data-network-block="list"]').waitFor({ timeout: 10_000 });

    // The headband answers nothing: the send fails twice and the wizard is back at step 3, nothing chosen.
    await remote(page, { command: 'faults', silent: true });
    await sendNetwork(page, HOME_KEY, false);
    const failed = page.locator('[data-module-loading="error"]');
    await fastForwardUntil(clock, failed);
    await failed.getByText('发送失败').waitFor();
    await screenshot(page, 'nimbo1_fail_no_answer');
    const step3 = wizardAt(page, 3);
    await step3.waitFor();
    expect(await step3.locator('[data-headband-sn][data-marked="true"]').count()).toBe(0);
    await remote(page, { command: 'faults', silent: false });

    // A wrong password: the headband never joins, step 5 gives up, the connect-failed questions.
    step4 = await pickHeadbandAndJoin(page);
    await sendNetwork(page, 'not-the-key-1', false);
    await wizardAt(page, 5).waitFor({ timeout: 15_000 });
    const connectFailed = page.locator('[data-screen="nimbo1_connect_failed"]');
    await fastForwardUntil(clock, connectFailed);
    await connectFailed.getByText('1.请观察侧边的电源指示灯，并作出对应选择：').waitFor();
    await settle(page);
    await screenshot(page, 'nimbo1_connect_failed');
    expect((await remote(page, { command: 'ask' })).mode).toBe('offline');

    // Normal lights, flashing forehead light: the network advice, whose link searches again at step 5.
    await connectFailed.locator('[data-answer="1A"]').getByRole('button').click();
    await connectFailed.locator('[data-question="2"]').waitFor();
    await connectFailed.locator('[data-answer="2B"]').getByRole('button').click();
    await page.getByText('头环连接网络失败').waitFor();
    await screenshot(page, 'nimbo1_advice_network');
    await page.getByRole('button', { name: '回到配网步骤5' }).click();
    await wizardAt(page, 5).waitFor();
    await fastForwardUntil(clock, connectFailed);

    // Hotspot lights: the headband steps failed; closing the advice by a tap outside clears the answer.
    await connectFailed.locator('[data-answer="1B"]').getByRole('button').click();
    await page.getByText('头环任务环节失败').waitFor();
    await screenshot(page, 'nimbo1_advice_task_fail');
    await page.mouse.click(10, 10);
    await page.getByText('头环任务环节失败').waitFor({ state: 'detached' });
    expect(await connectFailed.locator('[data-selected="true"]').count()).toBe(0);
    // Chosen again, its button goes back to step 1 with a fresh set-up.
    await connectFailed.locator('[data-answer="1B"]').getByRole('button').click();
    await page.getByRole('button', { name: '回到配网步骤1' }).click();
    await wizardAt(page, 1).waitFor();
    expect(await connectFailed.count()).toBe(0);

    // The headband, reset, is set up with the right key but never shows up on the home network.
    await remote(page, { command: 'reset' });
    await wizardAt(page, 1).getByRole('button', { name: '已完成' }).click();
    await wizardAt(page, 2).getByRole('button', { name: '已完成' }).click();
    await pickHeadbandAndJoin(page);
    await sendNetwork(page, HOME_KEY, false);
    await wizardAt(page, 5).waitFor({ timeout: 15_000 });
    await remote(page, { command: 'faults', silent: true });
    await fastForwardUntil(clock, connectFailed);
    expect((await remote(page, { command: 'ask' })).homeNetwork).toBe('Home-WiFi');

    // Normal lights, steady forehead light: wait on the device page.
    await connectFailed.locator('[data-answer="1A"]').getByRole('button').click();
    await connectFailed.locator('[data-answer="2A"]').getByRole('button').click();
    await page.getByText('头环已成功连接网络,请等待......').waitFor();
    await screenshot(page, 'nimbo1_advice_waiting');
    await page.getByRole('button', { name: '我的头环页' }).click();
    await page.locator('[data-screen="nimbo1_screen"]').getByText('正在搜索头环中...').waitFor();
    // The headband answers again: the page finds it.
    await remote(page, { command: 'faults', silent: false });
    await page
      .locator('[data-screen="nimbo1_screen"] [data-headband-sn="12CD"]')
      .waitFor({ timeout: 10_000 });
    expect(errors).toEqual([]);
  }, 180_000);
});
