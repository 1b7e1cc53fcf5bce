import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchBrowser } from '../e2e/src/browser';

const APP_ASSETS = fileURLToPath(new URL('../app/public/assets/', import.meta.url));

/**
 * Runs a drawing in a Chromium page and writes the pictures it saves as the asset files. The
 * drawing is plain script text, untouched by the compiler, run with two helpers in scope:
 * `canvas(w, h)` answers a new canvas of that size and its 2D context, and
 * `save(name, canvas, quality = 0.9)` keeps the canvas as WebP (or PNG for a name ending in
 * ".png", JPEG for one ending in ".jpg") under its asset path below app/public/assets ("qm_images/bg_login.webp"), or below the
 * folder `root` names.
 */
export async function writeDrawnPictures(drawing: string, root: string = APP_ASSETS): Promise<void> {
  const script = `(() => {
  const out = {};
  const canvas = (w, h) => {
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    return [c, c.getContext('2d')];
  };
  const type = (name) =>
    name.endsWith('.png') ? 'image/png' : name.endsWith('.jpg') ? 'image/jpeg' : 'image/webp';
  const save = (name, c, quality = 0.9) => (out[name] = c.toDataURL(type(name), quality));
${drawing}
  return out;
})()`;
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    const pictures = (await page.evaluate(script)) as Record<string, string>;
    for (const [name, url] of Object.entries(pictures)) {
      mkdirSync(dirname(root + name), { recursive: true });
      writeFileSync(root + name, Buffer.from(url.split(',')[1], 'base64'));
      console.log(`wrote ${name}`);
    }
  } finally {
    await browser.close();
  }
}
