import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { launchBrowser } from '../e2e/src/browser';

const ASSETS = fileURLToPath(new URL('../app/public/assets/', import.meta.url));

/**
 * Runs a drawing script in a Chromium page and writes what it answers, a map from asset paths
 * under app/public/assets ("qm_images/bg_login.webp") to data URLs, as the asset files.
 */
export async function writeDrawnPictures(drawScript: string): Promise<void> {
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    const pictures = (await page.evaluate(drawScript)) as Record<string, string>;
    for (const [name, url] of Object.entries(pictures)) {
      writeFileSync(ASSETS + name, Buffer.from(url.split(',')[1], 'base64'));
      console.log(`wrote ${name}`);
    }
  } finally {
    await browser.close();
  }
}
