/*
 * Drives the whole Nimbo1 set-up in a browser against a simulated headband, in two long tests. The
 * first follows the successful path in Chinese, from the first-use guide to a bound headband, then
 * its information page, unpairing and binding again; on the way it tries the refusals of steps 3
 * and 4. The second covers English, the typed serial, wide windows and the path to the
 * connect-failed page. Within a test the steps share one page and one simulated state, so their
 * order matters and none can be moved or run alone.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPhonePage, screenshot } from './browser';
import { settle } from './gallery';
import { openHeadbandScan } from './headband_entry';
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

describe('setting up a Nimbo1 headband on the simulated module', () => {
  it('walks the device page, the guide and the five steps to the success page, then the bound headband', async () => {
    const { page, errors } = await openPhonePage(browser);
    const { device } = await openDevicePage(page);

    // Without a headband the first-use guide opens by itself; its help opens the electrodes page.
    const guide = page.locator('[data-dialog="nimbo1-guide"]');
    await guide.getByText('顺利绑定配置头环工作，请提前准备以下：').waitFor();
    await settle(page);
    await screenshot(page, 'nimbo1_guide');
    await guide.getByRole('button', { name: '帮助' }).click();
    const electrodes = page.locator('[data-screen="nimbo1_electrodes_setup"]');
    await electrodes.getByText('取出三个电极装到头环对应位置。', { exact: false }).waitFor();
    await screenshot(page, 'nimbo1_electrodes');
    await electrodes.getByRole('button', { name: '确定' }).click();
    await guide.getByRole('button', { name: '准备好了' }).click();
    // The guide has to be gone before the device page behind it is used, or it could still take
    // the taps.
    await guide.waitFor({ state: 'detached' });
    await device.getByText('正在搜索头环中...').waitFor();
    await device.getByText('点击图片添加新头环').waitFor();
    await settle(page);
    await screenshot(page, 'nimbo1_device_empty');

    // Step 1, step 2 and its reset instructions.
    await device.locator('[data-current-headband="add"]').click();
    const step1 = wizardAt(page, 1);
    await step1.getByText('1.确认头环已开机并电量充足').waitFor();
    await settle(page);
    await screenshot(page, 'nimbo1_step1');
    await step1.getByRole('button', { name: '已完成' }).click();
    const step2 = wizardAt(page, 2);
    await step2.getByText('侧边指示灯按12345～54321顺序闪烁').waitFor();
    await screenshot(page, 'nimbo1_step2');
    // Answering no keeps the wizard on step 2 and swaps its content for the reset instructions;
    // the completed button there then leads on to step 3.
    await step2.getByRole('button', { name: '不是' }).click();
    await step2.locator('[data-step2-status="hotspotConfirmNo"]').waitFor();
    await expect.poll(() => step2.getByRole('button', { name: '不是' }).count()).toBe(0);
    await screenshot(page, 'nimbo1_step2_reset');
    await step2.getByRole('button', { name: '已完成' }).click();

    // Step 3: the hotspots around the phone; off the hotspot, confirm sends the user to the settings.
    const step3 = wizardAt(page, 3);
    await step3.locator('[data-headband-sn="12CD"]').waitFor();
    // The attribute is read once, without polling; the wait for the hotspot above makes sure step
    // 3 has been drawn by then.
    await expect(step3.getByRole('button', { name: '确认' }).getAttribute('aria-disabled')).resolves.toBe(
      'true',
    );
    await step3.locator('[data-headband-sn="12CD"]').click();
    // The mark shows that the tap was registered, so the screenshot has the chosen headband and
    // confirm has a selection to act on.
    await step3.locator('[data-headband-sn="12CD"][data-marked="true"]').waitFor();
    await screenshot(page, 'nimbo1_step3');
    await step3.getByRole('button', { name: '确认' }).click();
    await page.getByText('请将Wi-Fi切换为Pel_lon_12CD').waitFor();
    await screenshot(page, 'nimbo1_step3_switch');
    // The count below does not wait, so the loading notice must go first; only then does finding
    // step 3 still there prove that the wizard did not move on.
    await page.locator('[data-module-loading]').waitFor({ state: 'detached' });
    expect(await step3.count()).toBe(1);
    // Back from the settings (none in a browser), the step still says which hotspot to join.
    await step3
      .locator('[data-step3-join-hint="Pel_lon_12CD"]')
      .getByText('建议您到手机设置-无线局域网中手动连接头环热点“Pel_lon_12CD”')
      .waitFor();
    await screenshot(page, 'nimbo1_step3_join_hint');

    // On the hotspot in the settings, confirm again: step 4 lists the networks the headband sees.
    const step4 = await pickHeadbandAndJoin(page);
    await step4.locator('[data-widget="network-dropdown"][data-open="true"]').waitFor();
    await settle(page);
    await screenshot(page, 'nimbo1_step4_networks');
    // A 5 GHz network cannot be chosen.
    const fiveGhz = step4.locator('[data-network="Home-WiFi_5G"]');
    await expect(fiveGhz.getAttribute('aria-disabled')).resolves.toBe('true');
    // A forced click skips Playwright's check that the element is enabled, so the tap really
    // reaches the disabled row. The list staying open afterwards shows that nothing was chosen.
    await fiveGhz.click({ force: true });
    await expect(step4.locator('[data-widget="network-dropdown"]').getAttribute('data-open')).resolves.toBe(
      'true',
    );
    await step4.locator('[data-network="Home-WiFi"]').click();
    // Picking a network is not enough: next stays disabled while no password has been typed.
    await expect(step4.locator('[data-bar="next"]').getAttribute('aria-disabled')).resolves.toBe('true');
    // A comma is refused before anything is sent.
    await step4.locator('[data-field="password"]').fill('calm,mind');
    // Next is enabled for this password, since the comma is judged only when the button is tapped;
    // the notice then has to be closed before the field can be corrected.
    await step4.locator('[data-bar="next"]').click();
    await page
      .getByText('您好，目前暂不支持适配含有中文符号、逗号的WIFI密码，请您修改后再进行配置。')
      .waitFor();
    await screenshot(page, 'nimbo1_step4_refused');
    await page.getByRole('button', { name: '好的' }).click();
    await step4.locator('[data-field="password"]').fill(HOME_KEY);
    await screenshot(page, 'nimbo1_step4_ready');
    await step4.locator('[data-bar="next"]').click();
    await page.getByText('我们非常重视您的个人隐私。', { exact: false }).waitFor();
    await screenshot(page, 'nimbo1_step4_consent');
    // An exact match, because the name would otherwise also match a longer label that contains
    // these two characters, such as one that declines.
    await page.getByRole('button', { name: '同意', exact: true }).click();

    // Step 5 finds the headband on the home network and binds it: the success page.
    await wizardAt(page, 5).getByText('APP成功加入网络，连接网络里的头环…').waitFor({ timeout: 15_000 });
    // The success notice of the send goes before the headband is back on the network.
    await page.locator('[data-module-loading]').waitFor({ state: 'detached' });
    await screenshot(page, 'nimbo1_step5');
    const success = page.locator('[data-screen="nimbo1_success"]');
    await success.waitFor({ timeout: 20_000 });
    await success.getByText('你太棒了，顺利完成配网。', { exact: false }).waitFor();
    await screenshot(page, 'nimbo1_success');
    // Asks the simulation itself, so the result does not rest on what the page claims: the
    // headband has left its hotspot for the home network, and the phone is on that same network.
    const report = await remote(page, { command: 'ask' });
    expect([report.mode, report.homeNetwork, report.phone]).toEqual(['station', 'Home-WiFi', 'Home-WiFi']);
    // The password went to the secure store only: nothing in the application's plain storage holds it
    // (the simulated headband keeps its own home network, as a real one does in its memory).
    const plain = await page.evaluate(() =>
      Object.entries(localStorage)
        .filter(([key]) => key !== 'sova.simulatedNimbo1')
        .map(([key, value]) => `${key}=${value}`)
        .join('\n'),
    );
    expect(plain).not.toContain(HOME_KEY);

    // Back home; the headband button now opens the bound headband's page, without the guide.
    await success.getByRole('button', { name: '马上去训练' }).click();
    await success.waitFor({ state: 'detached' });
    await page.locator('[data-home-tab="0"] [data-headband-button]').click();
    const bound = page.locator('[data-screen="nimbo1_screen"]');
    await bound.locator('[data-current-headband="bound"]').waitFor();
    await bound.locator('[data-state-line]').getByText('12CD', { exact: false }).waitFor();
    // The serial alone is not enough: two spaces and some further text must follow it, which may
    // arrive later than the serial, hence the polling.
    await expect
      .poll(() => bound.locator('[data-state-line]').textContent(), { timeout: 10_000 })
      .toMatch(/^12CD {2}\S/);
    expect(await page.locator('[data-dialog="nimbo1-guide"]').count()).toBe(0);
    await bound.getByRole('button', { name: '解除配对' }).waitFor();
    await settle(page);
    await screenshot(page, 'nimbo1_device_bound');

    // The information page.
    await bound.locator('[data-current-headband="bound"]').click();
    const info = page.locator('[data-screen="nimbo1_device_info"]');
    await info.locator('[data-info="name"] [data-value]').getByText('Pel_lon12CD').waitFor();
    await info.locator('[data-info="ssid"] [data-value]').getByText('Home-WiFi').waitFor();
    // Accepts a reading such as 87% but not a bare percent sign or a placeholder, so it waits for
    // a real battery level.
    await expect.poll(() => info.locator('[data-battery]').textContent()).toMatch(/^\d+%$/);
    await screenshot(page, 'nimbo1_device_info');
    // The forehead light goes off, and stays off when the page is opened again.
    const led = info.getByRole('switch', { name: '前额灯' });
    await expect(led.getAttribute('aria-checked')).resolves.toBe('true');
    await led.click();
    await expect.poll(() => led.getAttribute('aria-checked')).toBe('false');
    await info.getByRole('button', { name: '返回' }).click();
    await bound.locator('[data-current-headband="bound"]').click();
    // Polled, because the reopened page may need a moment before it shows the headband's setting.
    await expect.poll(() => led.getAttribute('aria-checked')).toBe('false');
    await info.getByRole('button', { name: '返回' }).click();

    // Unpaired, the page finds the headband on the network; a tap binds it again.
    await bound.getByRole('button', { name: '解除配对' }).click();
    // Limited to the available part of the page, so that the serial shown elsewhere cannot be
    // taken for a headband that was found.
    const found = bound.locator('[data-device-part="available"] [data-headband-sn="12CD"]');
    await found.waitFor({ timeout: 10_000 });
    await screenshot(page, 'nimbo1_device_found');
    await found.click();
    await bound.locator('[data-current-headband="bound"]').waitFor({ timeout: 10_000 });
    expect(errors).toEqual([]);
  }, 120_000);

  it('shows the device page, the wizard and the connect-failed page in English, and on a wide window', async () => {
    const { page, errors } = await openPhonePage(browser);
    // The clock is kept for the end of the test, where the wait for the connect-failed page is
    // passed on it.
    const { clock } = await openDevicePage(page);
    const firstGuide = page.locator('[data-dialog="nimbo1-guide"]');
    // The row carries the choice not to see the guide again; it must be ticked before the guide is
    // closed, and the check after the reload depends on it.
    await firstGuide.locator('[data-check-row]').check();
    await firstGuide.getByRole('button', { name: '准备好了' }).click();
    // The debug screen's English switch, applied at the next start (the login is kept).
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.debugForceLocalEn', 'bool:true'));
    // Local storage outlives the reload, so the language setting, the login and the guide choice
    // all carry over into the new start.
    await page.reload();
    await (await openHeadbandScan(page, 'en')).locator('[data-entry="nimbo1"]').click();
    const device = page.locator('[data-screen="nimbo1_screen"]');
    await device.getByText('Looking for headbands...').waitFor();
    // The user asked not to see the guide again; the app bar still opens it.
    expect(await page.locator('[data-dialog="nimbo1-guide"]').count()).toBe(0);
    // The check above does not wait, so it counts only because the searching text has already
    // shown that the device page is up.
    await device.getByRole('button', { name: 'Instructions' }).click();
    await page.getByText('To set up the headband smoothly, have these ready:').waitFor();
    await settle(page);
    await screenshot(page, 'nimbo1_en_guide');
    await page.getByRole('button', { name: 'I am ready' }).click();
    await screenshot(page, 'nimbo1_en_device_empty');

    await device.locator('[data-current-headband="add"]').click();
    await wizardAt(page, 1).getByText('1. Make sure the headband is on and charged').waitFor();
    await settle(page);
    await screenshot(page, 'nimbo1_en_step1');
    await wizardAt(page, 1).getByRole('button', { name: 'Done' }).click();
    await wizardAt(page, 2).getByText('The side lights flash 12345~54321 in turn').waitFor();
    await screenshot(page, 'nimbo1_en_step2');
    // Step 2 is confirmed directly here, without the detour through the reset instructions that
    // the Chinese run takes.
    await wizardAt(page, 2).getByRole('button', { name: 'Done' }).click();
    // The serial typed on the keypad instead of picked.
    const step3 = wizardAt(page, 3);
    await step3.getByRole('button', { name: 'Enter the serial' }).click();
    const keypad = page.locator('[data-keypad-panel]');
    // Five keys for a serial of four characters: the boxes must still read 12CD, so the E typed
    // last is dropped.
    for (const key of ['1', '2', 'C', 'D', 'E'])
      await keypad.getByRole('button', { name: key, exact: true }).click();
    await step3.locator('[data-sn-boxes="12CD"]').waitFor();
    await screenshot(page, 'nimbo1_en_step3_keypad');
    // The typed serial does not join the hotspot by itself; the phone has to be on it before
    // confirm can lead to step 4.
    await remote(page, { command: 'join', ssid: 'Pel_lon_12CD' });
    await step3.getByRole('button', { name: 'Confirm' }).click();
    const step4 = wizardAt(page, 4);
    // The list opens without a tap once step 4 has its networks, so an open dropdown also tells
    // that they have arrived.
    await step4.locator('[data-widget="network-dropdown"][data-open="true"]').waitFor({ timeout: 10_000 });
    await settle(page);
    await screenshot(page, 'nimbo1_en_step4');
    await page.setViewportSize({ width: 1024, height: 768 });
    await screenshot(page, 'nimbo1_wide_step4');
    // Back to the phone size, so that the rest of the wizard runs in the narrow layout again.
    await page.setViewportSize({ width: 375, height: 667 });

    // A key the home network does not take still gets the wizard to step 5; the failure shows only
    // there, when the headband is not found.
    await sendNetwork(page, 'not-the-key-1', false, 'en');
    await wizardAt(page, 5)
      .getByText('The app is on the network and is looking for the headband…')
      .waitFor({ timeout: 15_000 });
    const connectFailed = page.locator('[data-screen="nimbo1_connect_failed"]');
    await fastForwardUntil(clock, connectFailed);
    // The page asks one question at a time: answer 1A brings up question 2, and answer 2C there
    // leads to the advice to start again from step 1.
    await connectFailed.locator('[data-answer="1A"]').getByRole('button').click();
    await connectFailed.locator('[data-question="2"]').waitFor();
    await settle(page);
    await screenshot(page, 'nimbo1_en_connect_failed');
    await connectFailed.locator('[data-answer="2C"]').getByRole('button').click();
    await page.getByText('Go back to step 1 and try setting it up again', { exact: false }).waitFor();
    await screenshot(page, 'nimbo1_en_advice_other');
    await page.setViewportSize({ width: 1024, height: 768 });
    await screenshot(page, 'nimbo1_wide_advice');
    // Checked last, so errors from the reload, the resizing and the failed connection count as
    // well.
    expect(errors).toEqual([]);
  }, 120_000);
});
