/**
 * Draws the Nimbo1 pages' light demonstrations (our own) as animated GIFs in the stand-in cloud's
 * bucket under headband/gif: the five side lights running 12345~12345 (normal mode) and
 * 12345~54321 (hotspot mode). The frames are drawn in Chromium and put together by ImageMagick's
 * `convert`, which must be on the PATH. Run once with `npx tsx scripts/draw_nimbo1_light_gifs.ts`.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeDrawnPictures } from './picture_drawing';

const GIFS = fileURLToPath(new URL('../cloud/storage/headband/gif/', import.meta.url));

/** Which light is lit in each frame, and the caption, per picture. */
const PICTURES = [
  { name: 'light_state_12345', order: [0, 1, 2, 3, 4], caption: '12345 ~ 12345' },
  { name: 'light_state_1234554321', order: [0, 1, 2, 3, 4, 4, 3, 2, 1, 0], caption: '12345 ~ 54321' },
  { name: 'headband_setup_2_ap', order: [0, 1, 2, 3, 4, 4, 3, 2, 1, 0], caption: '→ 12345 ~ 54321 ←' },
];

const frames = mkdtempSync(join(tmpdir(), 'nimbo1-lights-'));
try {
  const drawing = PICTURES.map(
    ({ name, order, caption }) => `
  ${JSON.stringify(order)}.forEach((lit, frame) => {
    const [c, g] = canvas(336, 210);
    g.fillStyle = '#F5F5F5'; g.fillRect(0, 0, 336, 210);
    g.fillStyle = '#3A4248';
    g.beginPath(); g.roundRect(58, 64, 220, 56, 28); g.fill();
    for (let i = 0; i < 5; i++) {
      g.fillStyle = i === lit ? '#7CF2C4' : '#59636A';
      g.beginPath(); g.arc(98 + i * 35, 92, 10, 0, Math.PI * 2); g.fill();
      if (i === lit) {
        g.fillStyle = 'rgba(124,242,196,0.35)';
        g.beginPath(); g.arc(98 + i * 35, 92, 17, 0, Math.PI * 2); g.fill();
      }
    }
    g.fillStyle = '#333333'; g.font = '18px sans-serif'; g.textAlign = 'center';
    g.fillText(${JSON.stringify(caption)}, 168, 168);
    save('${name}/' + String(frame).padStart(2, '0') + '.png', c);
  });`,
  );
  await writeDrawnPictures(drawing.join('\n'), `${frames}/`);
  for (const { name } of PICTURES) {
    const folder = join(frames, name);
    const files = readdirSync(folder)
      .sort()
      .map((file) => join(folder, file));
    execFileSync('convert', ['-delay', '25', '-loop', '0', ...files, `${GIFS}${name}.gif`]);
    console.log(`wrote headband/gif/${name}.gif`);
  }
} finally {
  rmSync(frames, { recursive: true, force: true });
}
