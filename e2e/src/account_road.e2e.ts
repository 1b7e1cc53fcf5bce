/*
 * Walks one freshly registered account through its whole life in a real browser page, as a single
 * test whose steps depend on each other. The account name, its password and later its new address
 * are carried forward, so a step cannot be moved or skipped without breaking those after it. Wrong
 * input comes before right input at most forms, which covers the refusal and the recovery
 * together. The helpers above the test build a picture to upload and read back what the page has
 * stored, and the closing checks use that stored text to prove that no password leaked into it.
 */
import { deflateSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_CAPTCHA } from '../../cloud/src/seed/demo_account';
import { deviceFiles } from './device_files';
import { launchBrowser, openPhonePage, screenshot, topRoute, unexpectedErrors } from './browser';
import { cloudToken } from './cloud_api';
import { seeEveryBadge } from './fresh_account';
import { startAtLogin } from './login_start';
import { watchSignOuts } from './sign_out_watch';
import { turnDateWheels } from './date_wheels';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call matters when the launch itself failed: the variable is still unset then, and
  // closing it would add a second error on top of the real one.
  await browser?.close();
});

/** A small real PNG: a 400 by 300 picture in two colours, larger than an avatar may be. */
function makePng(width: number, height: number): Buffer {
  // Lookup table for the CRC-32 that PNG requires, one entry per byte value, built with the
  // reflected polynomial. The unsigned shift at the end keeps each entry from being a negative
  // number.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // Starts from all ones and inverts at the end, as CRC-32 prescribes. The last unsigned shift is
  // needed because the bitwise result may be negative, which writeUInt32BE rejects.
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // Lays out one PNG chunk: 4 bytes of data length, 4 of type, the data, then 4 of checksum, hence
  // 12 more than the data. The checksum covers type and data but not the length. The empty IEND
  // chunk is therefore exactly 12 bytes long.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel and plain RGB without alpha, which is why the rows below take three
  // bytes per pixel. The zeros select the standard compression and filtering and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row has one filter byte before its pixels, left at 0 for no filtering. At 400 by 300 that
  // is 1201 bytes a row and 360300 in all.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Skips the full rows above, this row's filter byte and the pixels to the left. For width
      // 400, the pixel at x 1, y 1 starts at 1201 + 1 + 3 = 1205.
      const at = y * (width * 3 + 1) + 1 + x * 3;
      rows.set(x < width / 2 ? [0xe0, 0x7a, 0x3c] : [0x3d, 0x8f, 0x8f], at);
    }
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor();

/** Everything the page keeps: preferences in local storage, data in IndexedDB, files (the logs among them). */
async function storedText(page: Page): Promise<string> {
  const databases = await page.evaluate(async () => {
    const parts: string[] = [JSON.stringify({ ...localStorage })];
    for (const info of await indexedDB.databases()) {
      // The secure store is left out because its entries are sealed; secureKeys looks at its keys
      // instead.
      if (info.name === undefined || info.name === 'sova-secure-store') continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name as string);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(store).objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result as unknown[]);
          request.onerror = () => reject(request.error);
        });
        for (const value of all) {
          // A record with a text content field is taken as base64 of UTF-8 and decoded, since a
          // password inside encoded bytes would escape a plain text search. Content that atob
          // rejects is kept as it stands, and records of another shape are added as JSON.
          const content = (value as { content?: unknown }).content;
          if (typeof content === 'string') {
            try {
              parts.push(new TextDecoder().decode(Uint8Array.from(atob(content), (c) => c.charCodeAt(0))));
            } catch {
              parts.push(content);
            }
          } else parts.push(JSON.stringify(value));
        }
      }
      // An open connection would hold up a later upgrade or deletion of the same database by the
      // application.
      db.close();
    }
    return parts.join('\n');
  });
  const files = await deviceFiles(page);
  return [databases, ...files.map((file) => file.text)].join('\n');
}

/** The entry keys of the secure store (its values are sealed). */
function secureKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('sova-secure-store');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('values').objectStore('values').getAllKeys();
          request.onsuccess = () => resolve(request.result.map(String));
          request.onerror = () => reject(request.error);
        };
      }),
  );
}

describe('the account road', () => {
  it('registers, signs out and in, edits the profile, changes the password and binds an e-mail', async () => {
    const { page, errors } = await openPhonePage(browser);
    const signOuts = watchSignOuts(page);
    const ui = topRoute(page);
    const input = (hint: string) => ui.locator(`input[placeholder="${hint}"]`);
    await startAtLogin(page);
    await screenshot(page, 'account_login');

    // Registration, with the field rules shown for wrong input.
    await ui.getByText('注册账号').click();
    // A locator is looked up afresh at each use, so this one also serves the login page later,
    // where the field has the same placeholder.
    const name = input('请输入手机号或邮箱');
    await name.fill('not-a-name');
    await ui.getByText('邮箱或手机号码不正确').waitFor();
    // The time in the address keeps a run from colliding with accounts registered by earlier runs.
    const loginName = `road${Date.now()}@sova.test`;
    const password = 'road1234!';
    await name.fill(loginName);
    await ui.getByRole('button', { name: '获取验证码' }).click();
    await toast(page, '验证码已发送，请查收');
    // The countdown, a text such as 59s, shows that the request for a code was accepted.
    await ui.getByText(/^\d+s$/).waitFor();
    await input('请输入验证码').fill('000000');
    await input('请输入密码').fill(password);
    // Differs from the password only in its last character, and the mismatch shows before anything
    // is submitted.
    await input('请再次输入密码').fill('road1234?');
    await ui.getByText('密码不匹配，请重新输入').waitFor();
    await input('请再次输入密码').fill(password);
    await ui.getByRole('button', { name: '注册' }).click();
    await ui.getByText('验证码错误').waitFor();
    await screenshot(page, 'account_register_wrong_captcha');
    await input('请输入验证码').fill(DEMO_CAPTCHA);
    await ui.getByRole('button', { name: '注册' }).click();

    // A new account lacks gender and birthday: the completion page comes before home.
    await ui.getByText('完善个人资料').first().waitFor();
    // Has to follow the registration, because the token is requested with the new account's own
    // name and password.
    await seeEveryBadge(await cloudToken({ loginName, password }));
    await ui.getByText('男', { exact: true }).click();
    await ui.getByRole('button', { name: '您的生日' }).click();
    await turnDateWheels(page, '1990', '03', '05');
    await ui.getByRole('button', { name: '确定' }).click();
    await ui.getByText('1990-03-05').waitFor();
    await screenshot(page, 'account_complete_profile');
    await ui.getByRole('button', { name: '完成' }).click();
    await page.locator('[data-home-tab]').first().waitFor();

    // Sign out while the home page may still be asking for its parts, then in with the password, remembered.
    await signOuts.around(async () => {
      await page.evaluate(() =>
        (window as unknown as { sovaAccountDev: { logout(): Promise<void> } }).sovaAccountDev.logout(),
      );
      // Awaited inside the callback so that the watched stretch lasts until the login page is
      // really there.
      await name.waitFor();
    });
    await name.fill(loginName);
    await input('请输入密码').fill('wrong1234!');
    await ui.getByRole('button', { name: '登录' }).click();
    await ui.getByText('密码错误').waitFor();
    await screenshot(page, 'account_login_wrong_password');
    await input('请输入密码').fill(password);
    await ui.getByLabel('记住密码').check();
    await ui.getByRole('button', { name: '登录' }).click();
    await page.locator('[data-home-tab]').first().waitFor();
    // The remembered password is filed under the login name, so the key alone shows that it was
    // kept.
    expect(await secureKeys(page)).toContain(loginName);

    // The profile: nickname, avatar and birthday, saved together.
    await page.evaluate(() =>
      (window as unknown as { sovaAccountDev: { openProfile(): void } }).sovaAccountDev.openProfile(),
    );
    await ui.getByText('个人信息').waitFor();
    await ui.getByRole('button', { name: '昵称' }).click();
    const nickname = ui.getByLabel('修改昵称');
    await nickname.fill('1x');
    await ui.getByRole('alert').waitFor();
    await nickname.fill('小索同学');
    await ui.getByRole('button', { name: '返回' }).click();
    await ui.getByText('小索同学').waitFor();
    await ui.getByText('点击更改头像').click();
    // The wait starts before the click, otherwise the event could fire unheard; it is awaited only
    // afterwards, as the click is what triggers it.
    const chooser = page.waitForEvent('filechooser');
    await ui.getByRole('button', { name: '从相册选择' }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: makePng(400, 300) });
    // Until saving, the avatar is a local preview with a blob address. After saving, the poll
    // further down expects an address ending in /file/upload/ and a number.
    await expect
      .poll(() => ui.getByAltText('头像', { exact: true }).getAttribute('src'), { timeout: 10_000 })
      .toMatch(/^blob:/);
    await ui.getByRole('button', { name: '出生日期' }).click();
    // Another year, month and day than at completion, so the check cannot pass on the old
    // birthday.
    await turnDateWheels(page, '1991', '04', '06');
    await ui.getByRole('button', { name: '确定' }).click();
    await ui.getByText('1991-04-06').waitFor();
    await screenshot(page, 'account_profile_pending');
    await ui.getByRole('button', { name: '保存' }).click();
    await toast(page, '修改成功');
    await expect
      .poll(() => ui.getByAltText('头像', { exact: true }).getAttribute('src'), { timeout: 10_000 })
      .toMatch(/\/file\/upload\/\d+$/);
    const avatarSize = await ui
      .getByAltText('头像', { exact: true })
      .evaluate(async (img: HTMLImageElement) => {
        // The natural size reads 0 until the picture has loaded, so decoding comes first.
        await img.decode();
        return [img.naturalWidth, img.naturalHeight];
      });
    // The upload was scaled down with its proportions kept: 234 / 400 = 0.585, and 300 × 0.585 =
    // 175.5, rounded to 176.
    expect(avatarSize).toEqual([234, 176]);
    await screenshot(page, 'account_profile_saved');

    // Bind an e-mail: a taken address is refused, a new one is bound.
    await ui.getByRole('button', { name: '绑定邮箱' }).click();
    const contact = input('请输入新的邮箱');
    // The account's own address is refused while typing, whereas the taken one below is refused
    // only when a code is requested.
    await contact.fill(loginName);
    await ui.getByText('不能与当前邮箱一致').waitFor();
    await contact.fill('demo@sova.test');
    await ui.getByRole('button', { name: '获取验证码' }).click();
    await ui.getByText('该手机号或邮箱已存在').waitFor();
    await screenshot(page, 'account_bind_email_taken');
    const newEmail = `bound${Date.now()}@sova.test`;
    await contact.fill(newEmail);
    await ui.getByRole('button', { name: '获取验证码' }).click();
    await toast(page, '验证码已发送，请查收');
    await input('请输入验证码').fill(DEMO_CAPTCHA);
    await input('请输入密码').fill(password);
    await ui.getByRole('button', { name: '确定' }).click();
    await toast(page, '绑定成功');
    await ui.getByText('个人信息').waitFor();
    await ui.getByText(newEmail).waitFor();
    await screenshot(page, 'account_email_bound');

    // Change the password, then sign in with the new one.
    await ui.getByRole('button', { name: '修改密码' }).click();
    await input('请输入您的旧密码').fill('wrong1234!');
    await input('请输入您的新密码').fill('next5678!');
    await ui.getByRole('button', { name: '保存' }).click();
    await ui.getByText('原密码错误').waitFor();
    await screenshot(page, 'account_change_password_refused');
    // Only the old password is typed again; the new one is still in its field from the refused
    // attempt.
    await input('请输入您的旧密码').fill(password);
    await signOuts.around(async () => {
      await ui.getByRole('button', { name: '保存' }).click();
      await toast(page, '修改成功，请重新登录');
      await name.waitFor();
    });
    // The remembered password was forgotten with the change.
    expect(await secureKeys(page)).not.toContain(loginName);
    // The new address replaced the one the account registered with.
    await name.fill(loginName);
    await input('请输入密码').fill('next5678!');
    await ui.getByRole('button', { name: '登录' }).click();
    await ui.getByText('账号不存在').waitFor();
    // The password field keeps its text, so changing the name alone turns the refusal into a
    // sign-in.
    await name.fill(newEmail);
    await ui.getByRole('button', { name: '登录' }).click();
    await page.locator('[data-home-tab]').first().waitFor();
    await screenshot(page, 'account_home_again');

    // Neither password ever reached the preferences, the log files or any other stored data.
    const stored = await storedText(page);
    // Guards the check below: if storedText had read nothing, every search for a password would
    // succeed without proving anything.
    expect(stored).toContain(newEmail);
    for (const secret of [password, 'next5678!', 'wrong1234!']) expect(stored).not.toContain(secret);
    // Errors from requests interrupted by the two watched sign-outs are expected; any other error
    // fails the test.
    expect(unexpectedErrors(errors, ...signOuts.cutShort)).toEqual([]);
    await page.context().close();
  });
});
