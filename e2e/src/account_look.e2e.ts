import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, DEMO_CAPTCHA } from '../../cloud/src/seed/demo_account';
import { launchBrowser, openPhonePage, screenshot, topRoute } from './browser';
import { cloudToken } from './cloud_api';
import { seeEveryBadge } from './fresh_account';
import { startAtLogin } from './login_start';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const PRIMARY = 'rgb(61, 143, 143)';
const GREY = 'rgb(102, 102, 102)';
const ALERT = 'rgb(230, 160, 160)';

/** The computed values of some CSS properties of the element. */
function css(locator: Locator, ...names: string[]): Promise<Record<string, string>> {
  return locator.evaluate((element, properties) => {
    const style = getComputedStyle(element);
    return Object.fromEntries(properties.map((name) => [name, style.getPropertyValue(name)]));
  }, names);
}

/** The natural width of the asset picture once the browser has decoded it (0 when it cannot). */
function decodedWidth(page: Page, path: string): Promise<number> {
  return page.evaluate(async (url) => {
    const picture = new Image();
    picture.src = url;
    await picture.decode().catch(() => undefined);
    return picture.naturalWidth;
  }, `/${path}`);
}

/** The icon drawn from the asset: shown at the width given, its picture loaded. */
async function expectIcon(scope: Locator, path: string, width: number): Promise<void> {
  const icon = scope.locator(`img[data-path="${path}"]`).first();
  await icon.waitFor();
  expect(await icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  expect((await icon.boundingBox())?.width).toBe(width);
}

/** The background picture of the page: the named asset, decodable. */
async function expectBackground(scope: Locator, path: string): Promise<void> {
  const layer = scope.locator(`[data-background="${path}"]`).first();
  expect((await css(layer, 'background-image'))['background-image']).toContain(path);
  expect(await decodedWidth(scope.page(), path)).toBeGreaterThan(0);
}

/** The field's message line: the text in the alert caption, 10 in 0xFFE6A0A0. */
async function expectFieldError(scope: Locator, text: string): Promise<Record<string, string>> {
  const line = scope.locator('[data-field-error]', { hasText: text });
  await line.waitFor();
  const style = await css(line, 'font-size', 'color', 'text-align');
  expect([style['font-size'], style.color]).toEqual(['10px', ALERT]);
  return style;
}

/** The filled rounded field: 0xFFFAFAFA, radius 44, 44 high with its paddings. */
async function expectPillFields(scope: Locator, count: number): Promise<void> {
  const boxes = scope.locator('[data-field-box]');
  expect(await boxes.count()).toBe(count);
  for (const box of await boxes.all()) {
    const style = await css(box, 'background-color', 'border-top-left-radius', 'border-bottom-style');
    expect(style).toEqual({
      'background-color': 'rgb(250, 250, 250)',
      'border-top-left-radius': '44px',
      'border-bottom-style': 'none',
    });
    expect((await box.boundingBox())?.height).toBe(44);
  }
}

/** The card of the account pages: white, its top corners rounded by 40, its bottom square. */
async function expectCard(scope: Locator): Promise<void> {
  const card = scope.locator('[data-custom-card]');
  expect(
    await css(
      card,
      'background-color',
      'border-top-left-radius',
      'border-top-right-radius',
      'border-bottom-left-radius',
    ),
  ).toEqual({
    'background-color': 'rgb(255, 255, 255)',
    'border-top-left-radius': '40px',
    'border-top-right-radius': '40px',
    'border-bottom-left-radius': '0px',
  });
}

/** The button at the foot of the page: its lower edge within the last 80 of the 667. */
async function expectFootButton(scope: Locator, name: string): Promise<void> {
  const box = await scope.getByRole('button', { name, exact: true }).boundingBox();
  expect(box).not.toBeNull();
  expect((box?.y ?? 0) + (box?.height ?? 0)).toBeGreaterThan(667 - 80);
}

describe('the account screens in Chromium at 375 by 667', () => {
  it('look as designed: fields, icons, pictures, errors, rows, cards, terms line and check box', async () => {
    const { page, errors } = await openPhonePage(browser);
    const ui = topRoute(page);
    const input = (hint: string) => ui.locator(`input[placeholder="${hint}"]`);
    await startAtLogin(page);

    // Login: the picture behind it, the logo, two filled fields with their icons, the eye at 16.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-Hans');
    await expectBackground(ui, 'assets/qm_images/bg_login.webp');
    await expectIcon(ui, 'assets/qm_images/ic_logo.svg', 80);
    await expectPillFields(ui, 2);
    await expectIcon(ui, 'assets/qm_images/ic_username.svg', 18);
    await expectIcon(ui, 'assets/qm_images/ic_password.svg', 18);
    await expectIcon(ui, 'assets/qm_images/ic_eye_close.svg', 16);
    const keep = ui.getByLabel('记住密码');
    expect((await css(keep, 'accent-color'))['accent-color']).toBe(PRIMARY);
    // The terms line: a grey caption (10, 0xFF666666) with both links in the primary colour.
    const terms = ui.locator('[data-terms-entry]');
    expect(await css(terms, 'font-size', 'color')).toEqual({ 'font-size': '10px', color: GREY });
    for (const link of await terms.getByRole('link').all()) {
      expect(await css(link, 'font-size', 'color')).toEqual({ 'font-size': '10px', color: PRIMARY });
    }
    // The chat-app mark is our drawing at 40, not a glyph.
    await expectIcon(ui, 'assets/images/ic_wechat_logo.svg', 40);

    // One typeface for labels and fields, the application's stack rather than a serif fallback.
    const faces = await page.evaluate(() => {
      const family = (selector: string) => getComputedStyle(document.querySelector(selector)!).fontFamily;
      const width = (font: string) => {
        const context = document.createElement('canvas').getContext('2d')!;
        context.font = font;
        return context.measureText('Sova meditation 2024 冥想').width;
      };
      const body = family('body');
      return {
        body,
        input: family('input[placeholder]'),
        label: family('[data-remember-row] span'),
        differsFromSerif: width(`16px ${body}`) !== width('16px serif'),
      };
    });
    expect(faces.body.startsWith('"PingFang SC"')).toBe(true);
    expect([faces.input, faces.label]).toEqual([faces.body, faces.body]);
    expect(faces.differsFromSerif).toBe(true);
    await screenshot(page, 'account_look_login');

    // A refused password: the message under its field, right-aligned, 10 in the alert colour.
    await input('请输入手机号或邮箱').fill(DEMO_ACCOUNT.loginName);
    await input('请输入密码').fill('wrong1234!');
    await ui.getByRole('button', { name: '登录' }).click();
    expect((await expectFieldError(ui, '密码错误'))['text-align']).toBe('right');
    await screenshot(page, 'account_look_login_error');

    // Forgotten password: the card on the account background, the next-step button at the foot.
    await ui.getByText('忘记密码').click();
    await ui.getByText('忘记密码').first().waitFor();
    await expectCard(ui);
    await expectBackground(ui, 'assets/qm_images/bg_course.webp');
    await expectPillFields(ui, 2);
    await expectIcon(ui, 'assets/qm_images/ic_captcha.svg', 18);
    await expectFootButton(ui, '下一步');
    await screenshot(page, 'account_look_forget_password');
    await input('请输入手机号或邮箱').fill(DEMO_ACCOUNT.loginName);
    await ui.getByRole('button', { name: '获取验证码' }).click();
    await ui.getByText(/^\d+s$/).waitFor();
    await input('请输入验证码').fill(DEMO_CAPTCHA);
    await ui.getByRole('button', { name: '下一步' }).click();
    await ui.getByText('重新设置密码').waitFor();
    await expectPillFields(ui, 2);
    await expectFootButton(ui, '确定');
    await screenshot(page, 'account_look_reset_password');
    await ui.getByRole('button', { name: '返回' }).click();
    await ui.getByRole('button', { name: '下一步' }).waitFor();
    await ui.getByRole('button', { name: '返回' }).click();

    // Registration: four filled fields, the eye at 16, then a new account to reach the other pages.
    await ui.getByText('注册账号').click();
    await ui.getByText('注册', { exact: true }).first().waitFor();
    await expectCard(ui);
    await expectPillFields(ui, 4);
    await expectIcon(ui, 'assets/images/ic_visible_off.svg', 16);
    await screenshot(page, 'account_look_register');
    const loginName = `look${Date.now()}@sova.test`;
    const password = 'look1234!';
    await input('请输入手机号或邮箱').fill(loginName);
    await ui.getByRole('button', { name: '获取验证码' }).click();
    await ui.getByText(/^\d+s$/).waitFor();
    await input('请输入验证码').fill(DEMO_CAPTCHA);
    await input('请输入密码').fill(password);
    await input('请再次输入密码').fill(password);
    await ui.getByRole('button', { name: '注册' }).click();

    // Profile completion: the male and female icons; the chosen option in the selection colour.
    await ui.getByText('完善个人资料').first().waitFor();
    await seeEveryBadge(await cloudToken({ loginName, password }));
    await expectIcon(ui, 'assets/qm_images/ic_male.svg', 16);
    await expectIcon(ui, 'assets/qm_images/ic_female.svg', 16);
    await ui.getByText('男', { exact: true }).click();
    expect((await css(ui.locator('[data-gender-option="0"]'), 'color')).color).toBe(PRIMARY);
    expect((await css(ui.locator('[data-gender-option="1"]'), 'color')).color).toBe('rgb(51, 51, 51)');
    await expectCard(ui);
    await screenshot(page, 'account_look_complete_profile');
    await ui.getByRole('button', { name: '稍后完善' }).click();
    await page.locator('[data-home-tab]').first().waitFor();

    // Profile: rows 54 high with 50 of side padding, values in 0xFF666666 at 12.
    await page.evaluate(() =>
      (window as unknown as { sovaAccountDev: { openProfile(): void } }).sovaAccountDev.openProfile(),
    );
    await ui.getByText('个人信息').waitFor();
    const rows = ui.locator('[data-settings-tile]');
    expect(await rows.count()).toBe(6);
    for (const row of await rows.all()) {
      expect(await css(row, 'height', 'padding-left', 'padding-right')).toEqual({
        height: '54px',
        'padding-left': '50px',
        'padding-right': '50px',
      });
      expect(await css(row.locator('[data-tile-value]'), 'color', 'font-size')).toEqual({
        color: GREY,
        'font-size': '12px',
      });
    }
    await expect.poll(() => ui.getByRole('button', { name: '绑定邮箱' }).textContent()).toContain(loginName);
    await expectCard(ui);
    await screenshot(page, 'account_look_profile');

    // The nickname editor: an underlined field with its clearing cross and the rule under it.
    await ui.getByRole('button', { name: '昵称' }).click();
    const nickname = ui.getByLabel('修改昵称');
    await nickname.waitFor();
    expect((await css(nickname.locator('..'), 'border-bottom-style'))['border-bottom-style']).toBe('solid');
    await ui.locator('[data-icon="clear"]').waitFor();
    await screenshot(page, 'account_look_edit_text');
    await ui.getByRole('button', { name: '返回' }).click();
    await ui.getByText('个人信息').waitFor();

    // The gender sheet: the selected entry in the dialog title style, the others grey.
    await ui.getByRole('button', { name: '性别' }).click();
    const selected = page.locator('[role="option"][aria-selected="true"]');
    await selected.waitFor();
    expect(await css(selected, 'font-size', 'color')).toEqual({
      'font-size': '18px',
      color: 'rgb(51, 51, 51)',
    });
    expect((await css(page.locator('[role="option"][aria-selected="false"]'), 'color')).color).toBe(GREY);
    await screenshot(page, 'account_look_gender_sheet');
    await page.getByRole('button', { name: '取消' }).click();
    await selected.waitFor({ state: 'detached' });

    // The e-mail page: its plain fields' message in the same alert caption.
    await ui.getByRole('button', { name: '绑定邮箱' }).click();
    await input('请输入新的邮箱').fill(loginName);
    await expectFieldError(ui, '不能与当前邮箱一致');
    await expectIcon(ui, 'assets/qm_images/ic_username.svg', 18);
    await expectCard(ui);
    await screenshot(page, 'account_look_bind_email');
    await ui.getByRole('button', { name: '返回' }).click();

    // Changing the password: the card and the plain fields with their lock and eye icons.
    await ui.getByRole('button', { name: '修改密码' }).click();
    await input('请输入您的旧密码').waitFor();
    await expectIcon(ui, 'assets/qm_images/ic_password.svg', 18);
    await expectIcon(ui, 'assets/images/ic_visible_off.svg', 16);
    await expectCard(ui);
    await screenshot(page, 'account_look_change_password');

    expect(errors).toEqual([]);
    await page.context().close();
  });
});
