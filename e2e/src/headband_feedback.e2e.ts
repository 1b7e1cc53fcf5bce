/*
 * Sends a problem report from the headband scan page and follows it to its end: the signature
 * request, the upload of the log archive, the archive's download and the link in the feedback
 * text. A fresh account is signed in and the module started before the report, as the module's log
 * is both what is uploaded and where the test reads the archive's key. The responses show the
 * upload from outside, while the device files and the application's log show what was recorded.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, openPhonePage, topRoute } from './browser';
import { appLog, deviceFiles, headbandModuleStarted } from './device_files';
import { freshAccount } from './fresh_account';
import { signInToHome } from './login_start';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

describe('a problem report from the headband pages', () => {
  it("uploads the module's logs with the cloud's signature, links them in the feedback and logs no typed phone number", async () => {
    const { page, errors } = await openPhonePage(browser);
    const ui = topRoute(page);
    await signInToHome(page, ui, await freshAccount());
    await headbandModuleStarted(page);

    await page.locator('[data-home-tab="0"] [data-headband-button]').click();
    const intro = page.locator('[data-screen="device_connect_intro"]');
    await intro.getByRole('button', { name: '下一步' }).click();
    await intro.getByRole('button', { name: '选择设备' }).click();
    const scan = page.locator('[data-screen="device_home"] [data-screen="velto_scan"]');
    // `and` wants both attributes on the same element: the scan page itself has to be ready, not
    // something inside it.
    await scan.and(page.locator('[data-page-state="ready"]')).waitFor();
    await scan.locator('[data-help-bubble]').click();
    const feedback = page.locator('[data-dialog="headband-feedback"]');
    await feedback.locator('textarea').fill('连不上，请打 13912345678');

    // Both waits start before the report is confirmed, since the responses may arrive before the
    // success message does. The method check keeps a preflight request to the same path from being
    // taken for the upload.
    const policy = page.waitForResponse((res) => res.url().endsWith('/sova/headband/log/policy'));
    const bucket = page.waitForResponse(
      (res) => res.request().method() === 'POST' && new URL(res.url()).pathname === '/oss/',
    );
    await page.locator('[data-widget="module-dialog"]').getByRole('button', { name: '确定' }).click();
    await page.getByText('提交成功').waitFor({ timeout: 20_000 });

    expect((await policy).status()).toBe(200);
    const answer = await bucket;
    expect([answer.status(), await answer.text()]).toEqual([200, '']);
    // The module's log names the key that the cloud chose; the archive is there.
    const uploadedKey = async () =>
      (await deviceFiles(page))
        .filter((file) => /\/headband\/Release_V.*\.log$/.test(file.path))
        .map(
          (file) => /upload zip file done, result = statusCode: 200, .*fileKey: (\S+)/.exec(file.text)?.[1],
        )
        .find((key) => key !== undefined) ?? '';
    // Until the upload's line is in the log, `uploadedKey` answers an empty string, which does not
    // match, so the poll goes on. The key is then read again for use below.
    await expect
      .poll(uploadedKey, { timeout: 10_000 })
      .toMatch(/^universal\/logs\/headband\/\d{8}\/\d+\/[0-9a-f]{32}\/Release_V\S+\.zip$/);
    const uploaded = await uploadedKey();
    const link = `${inject('cloudUrl')}/oss/${uploaded}`;
    const archive = await fetch(link);
    expect(archive.status).toBe(200);
    // A zip archive begins with the bytes "PK", so this tells a real archive from an error page
    // served with status 200.
    expect(
      Buffer.from(await archive.arrayBuffer())
        .subarray(0, 2)
        .toString('latin1'),
    ).toBe('PK');

    // The feedback's text links the archive; the typed phone number is hidden in the application's
    // log, which goes out with the next feedback.
    const folder = `${inject('cloudUrl')}/oss/${uploaded.slice(0, uploaded.lastIndexOf('/') + 1)}`;
    // The link goes to the archive's folder, with the slash kept: a key "a/b/c.zip" gives "a/b/".
    // The number typed after "请打" must appear as "***" in the same entry.
    await expect
      .poll(async () => (await appLog(page)).join('\n'), { timeout: 10_000 })
      .toContain(`feedbackText: 连不上，请打 ***\n${folder}`);
    // This check has to follow the poll: before the feedback's entry is written, the number would
    // be absent for the wrong reason.
    expect((await appLog(page)).join('\n')).not.toContain('13912345678');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
