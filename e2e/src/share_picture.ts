import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';

const SHOTS = fileURLToPath(new URL('../screenshots/', import.meta.url));

/** Saves the picture of the share sheet's download target and answers the PNG bytes. */
export async function saveSharePicture(page: Page): Promise<Buffer> {
  await page.evaluate(() => {
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      const { href } = this;
      (window as unknown as { saved: Promise<string> }).saved = fetch(href)
        .then((response) => response.blob())
        .then(
          (blob) =>
            new Promise((resolve) => {
              const reader = new FileReader();
              reader.onload = () => resolve(String(reader.result).split(',')[1]);
              reader.readAsDataURL(blob);
            }),
        );
      click.call(this);
    };
  });
  await page.locator('[data-share-target="download"]').last().click();
  await page.waitForFunction(() => 'saved' in window);
  const base64 = await page.evaluate(() => (window as unknown as { saved: Promise<string> }).saved);
  await page.evaluate(() => delete (window as unknown as { saved?: unknown }).saved);
  return Buffer.from(base64, 'base64');
}

/** The width and height of PNG bytes. */
export function pngSize(bytes: Buffer): { width: number; height: number } {
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** Shows PNG bytes at the phone's width on a page of their own and keeps a full-page screenshot. */
export async function showPicture(page: Page, bytes: Buffer, name: string): Promise<void> {
  const view = await page.context().newPage();
  await view.setContent(
    `<body style="margin:0"><img src="data:image/png;base64,${bytes.toString('base64')}" style="width:375px;display:block"></body>`,
  );
  mkdirSync(SHOTS, { recursive: true });
  await view.screenshot({ path: `${SHOTS}${name}.png`, fullPage: true });
  await view.close();
}
