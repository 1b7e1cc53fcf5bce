/**
 * Draws the pictures of the personal area and the settings (our own): the vector icons as SVG
 * text and the raster ones through a Chromium page, under app/public/assets. Run once with
 * `npx tsx scripts/draw_personal_pictures.ts`.
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { writeDrawnPictures } from './picture_drawing';

/**
 * Resolved from this module's own URL, so the script can be started from any working directory.
 * The closing slash matters: file names are joined to it by plain concatenation below.
 */
const ASSETS = fileURLToPath(new URL('../app/public/assets/', import.meta.url));
const TEAL = '#3D8F8F';
/**
 * The second entry of TITLE_COLOURS repeats this value as a literal, so a change here does not
 * reach that medal.
 */
const LIGHT = '#86CDC9';

/**
 * Wraps a body in a standalone SVG file. The viewBox equals the pixel size, so one unit in the
 * body is one pixel at natural size. The height falls back to the width: svg(24, body) is square,
 * while svg(120, body, 110) is 120 by 110. The body goes in unescaped and must be valid markup.
 */
const svg = (size: number, body: string, height = size) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${height}" viewBox="0 0 ${size} ${height}">${body}</svg>\n`;
/**
 * An open stroke with round ends. The explicit fill="none" is needed because SVG otherwise fills a
 * path with black. One `d` may hold several strokes, each begun by its own M. The default width
 * suits the icons of 20 to 24 units; larger pictures pass a wider one.
 */
const line = (d: string, color = TEAL, width = 1.8) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * Keys are paths below the assets folder and values are complete file texts. Within a body, later
 * shapes paint over earlier ones, so background discs and tiles come first. The title loop adds
 * its entries to this same record before anything is written.
 */
const icons: Record<string, string> = {
  'images/ic_settings.svg': svg(
    24,
    `<circle cx="12" cy="12" r="3.2" fill="none" stroke="#333" stroke-width="1.8"/>` +
      line(
        'M12 2.8v2.6M12 18.6v2.6M2.8 12h2.6M18.6 12h2.6M5.5 5.5l1.8 1.8M16.7 16.7l1.8 1.8M5.5 18.5l1.8-1.8M16.7 7.3l1.8-1.8',
        '#333',
      ) +
      `<circle cx="12" cy="12" r="7" fill="none" stroke="#333" stroke-width="1.8"/>`,
  ),
  'images/ic_badge.svg': svg(
    16,
    `<circle cx="8" cy="6.5" r="4.5" fill="#F9C74F"/><path d="M5 10l-1.5 5 4.5-2 4.5 2-1.5-5z" fill="${TEAL}"/>`,
  ),
  'images/ic_rate.svg': svg(
    20,
    `<path d="M10 2l2.4 5 5.4.7-4 3.8 1 5.4L10 14.3 5.2 16.9l1-5.4-4-3.8 5.4-.7z" fill="none" stroke="${TEAL}" stroke-width="1.6" stroke-linejoin="round"/>`,
  ),
  'images/ic_follow.svg': svg(
    20,
    line('M10 17s-6.5-4-6.5-8.6A3.6 3.6 0 0 1 10 6.2a3.6 3.6 0 0 1 6.5 2.2C16.5 13 10 17 10 17z'),
  ),
  'images/ic_apple_health.svg': svg(
    20,
    `<rect x="2" y="2" width="16" height="16" rx="4" fill="#fff" stroke="#E6E6E6"/><path d="M10 15s-4.5-2.8-4.5-6a2.5 2.5 0 0 1 4.5-1.5A2.5 2.5 0 0 1 14.5 9c0 3.2-4.5 6-4.5 6z" fill="#F25C6E"/>`,
  ),
  'images/ic_customer_support.svg': svg(
    20,
    line('M4 11V9a6 6 0 0 1 12 0v2M4 11h2v4H4zM14 11h2v4h-2zM16 15c0 1.6-1.6 2.5-4 2.5'),
  ),
  'images/ic_headband_small.svg': svg(20, line('M3 13a7 7 0 0 1 14 0') + line('M5.5 13.5v2M14.5 13.5v2')),
  'images/ic_customer_service.svg': svg(
    44,
    `<circle cx="22" cy="22" r="21" fill="#EAF4F4"/>` +
      line(
        'M12 24v-3a10 10 0 0 1 20 0v3M12 24h3.5v6H12zM28.5 24H32v6h-3.5zM32 30c0 2.5-2.6 4-7 4',
        TEAL,
        2.2,
      ),
  ),
  'images/ic_add_image.svg': svg(
    72,
    `<rect x="1" y="1" width="70" height="70" rx="8" fill="#F6F6F6" stroke="#D8D8D8" stroke-dasharray="4 3"/>` +
      line('M36 24v24M24 36h24', '#A1A1A1', 2.4),
  ),
  'images/ic_empty_smile.svg': svg(
    64,
    `<circle cx="32" cy="32" r="26" fill="#EAF4F4"/><circle cx="24" cy="28" r="3" fill="${TEAL}"/><circle cx="40" cy="28" r="3" fill="${TEAL}"/>` +
      line('M22 39c5 5 15 5 20 0', TEAL, 2.5),
  ),
  'images/ic_share_badge_card_bg.svg': svg(
    160,
    `<circle cx="130" cy="130" r="70" fill="${LIGHT}" opacity=".18"/><circle cx="150" cy="90" r="36" fill="${TEAL}" opacity=".12"/>`,
  ),
  'qm_images/ic_talwin_doctor.svg': svg(
    36,
    `<circle cx="18" cy="18" r="17" fill="#EAF4F4"/><circle cx="18" cy="14" r="5" fill="${TEAL}"/><path d="M8 29a10 8 0 0 1 20 0z" fill="${TEAL}"/><path d="M17 22h2v4h-2zM16 23h4v2h-4z" fill="#fff"/>`,
  ),
};

// Title pictures, one set per title level and one for level 0 (number 1): a medal, its centre
// alone, and the decoration of its card.
const TITLE_COLOURS = ['#B5C4C4', '#86CDC9', '#60B6B1', '#328883', '#19605C'];
// Has to run before the writing loop, which saves whatever the record holds by then. Each colour
// yields three files, so a sixth colour would add number 6 of each kind and a medal with six dots.
TITLE_COLOURS.forEach((colour, i) => {
  const n = i + 1;
  // A row of n dots centred on x = 60, the middle of the medal, 14 units apart. For n = 3 the
  // first is at 60 - 2 * 7 = 46, then 60 and 74; for n = 1 the single dot sits at 60. With radius
  // 4, nine dots just fill the 120 width.
  const stars = Array.from(
    { length: n },
    (_, k) => `<circle cx="${60 - (n - 1) * 7 + k * 14}" cy="96" r="4" fill="#F9C74F"/>`,
  ).join('');
  // The dots come last so that they paint over the disc, whose lower edge at y = 94 overlaps their
  // top at 92. They end at y = 100, which the height of 110 still contains.
  icons[`images/ic_title_${n}.svg`] = svg(
    120,
    `<circle cx="60" cy="52" r="42" fill="${colour}"/><circle cx="60" cy="52" r="30" fill="none" stroke="#fff" stroke-width="3" opacity=".8"/><path d="M60 30l6 13 14 2-10 10 2 14-12-7-12 7 2-14-10-10 14-2z" fill="#fff"/>${stars}`,
    110,
  );
  // No dots here: only the disc's colour tells the levels apart.
  icons[`images/ic_title_center_${n}.svg`] = svg(
    24,
    `<circle cx="12" cy="12" r="11" fill="${colour}"/><path d="M12 6l1.8 3.8 4.2.6-3 2.9.7 4.2-3.7-2-3.7 2 .7-4.2-3-2.9 4.2-.6z" fill="#fff"/>`,
  );
  // The body uses neither the colour nor n, so the five files differ in name alone. The circle
  // reaches x = 104 + 46 = 150 and is cut at the right edge, 140.
  icons[`images/title_card_deco_${n}.svg`] = svg(
    140,
    `<g fill="#666"><circle cx="104" cy="70" r="46" opacity=".12"/><path d="M104 38l9 19 21 3-15 15 4 21-19-10-19 10 4-21-15-15 21-3z" opacity=".18"/></g>`,
  );
});

// These files are written before the Chromium page is used, so they are already on disk if the
// raster step fails.
for (const [name, text] of Object.entries(icons)) {
  // Replaces an existing file but creates no folder: `images` and `qm_images` must exist, or the
  // call throws and the script stops there.
  writeFileSync(ASSETS + name, text);
  console.log(`wrote ${name}`);
}

// Plain script text, run in the page with `canvas` and `save` (see writeDrawnPictures).
await writeDrawnPictures(`
  {
    const [c, g] = canvas(240, 160);
    g.strokeStyle = '${TEAL}'; g.lineWidth = 16; g.lineCap = 'round';
    g.beginPath(); g.arc(120, 150, 96, Math.PI * 1.1, Math.PI * 1.9); g.stroke();
    g.fillStyle = '${LIGHT}';
    g.beginPath(); g.arc(38, 118, 14, 0, Math.PI * 2); g.fill();
    g.beginPath(); g.arc(202, 118, 14, 0, Math.PI * 2); g.fill();
    save('images/ic_headband_velto.webp', c);
  }
  const tile = (name, draw) => {
    const [c, g] = canvas(96, 96);
    g.fillStyle = '#EAF4F4'; g.beginPath(); g.arc(48, 48, 46, 0, Math.PI * 2); g.fill();
    g.strokeStyle = '${TEAL}'; g.fillStyle = '${TEAL}'; g.lineWidth = 6; g.lineCap = 'round'; g.lineJoin = 'round';
    draw(g);
    save('images/' + name, c);
  };
  tile('ic_mine_history.webp', (g) => { g.beginPath(); g.arc(48, 48, 24, 0, Math.PI * 2); g.stroke(); g.beginPath(); g.moveTo(48, 34); g.lineTo(48, 48); g.lineTo(58, 56); g.stroke(); });
  tile('ic_mine_download.webp', (g) => { g.beginPath(); g.moveTo(48, 26); g.lineTo(48, 60); g.moveTo(34, 48); g.lineTo(48, 62); g.lineTo(62, 48); g.moveTo(30, 70); g.lineTo(66, 70); g.stroke(); });
  tile('ic_mine_favorite.webp', (g) => { g.beginPath(); g.moveTo(48, 70); g.bezierCurveTo(20, 52, 22, 28, 38, 28); g.bezierCurveTo(44, 28, 48, 34, 48, 36); g.bezierCurveTo(48, 34, 52, 28, 58, 28); g.bezierCurveTo(74, 28, 76, 52, 48, 70); g.fill(); });
  {
    const [c, g] = canvas(112, 112);
    g.fillStyle = '#FFFFFF'; g.fillRect(0, 0, 112, 112);
    g.fillStyle = '#F25C6E';
    g.beginPath(); g.moveTo(56, 86); g.bezierCurveTo(16, 60, 22, 26, 42, 26); g.bezierCurveTo(50, 26, 56, 34, 56, 38); g.bezierCurveTo(56, 34, 62, 26, 70, 26); g.bezierCurveTo(90, 26, 96, 60, 56, 86); g.fill();
    save('images/ic_apple_health.webp', c);
  }
  {
    const [c, g] = canvas(750, 1334);
    const grad = g.createLinearGradient(0, 0, 0, 1334);
    grad.addColorStop(0, '#77BFBB'); grad.addColorStop(1, '#2F6F6B');
    g.fillStyle = grad; g.fillRect(0, 0, 750, 1334);
    g.globalAlpha = 0.12; g.fillStyle = '#FFFFFF';
    for (let i = 0; i < 7; i++) { g.beginPath(); g.arc(120 + i * 90, 160 + (i % 3) * 380, 110 + (i % 2) * 60, 0, Math.PI * 2); g.fill(); }
    save('images/background_share_badge.webp', c);
  }
`);
