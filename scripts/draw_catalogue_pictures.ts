/**
 * Draws the raster pictures of the catalogue's list screens (our own, generated) and writes them
 * as WebP under app/public/assets: the backdrop of the series list and the header of the courses
 * without headband. Run once with `npx tsx scripts/draw_catalogue_pictures.ts`.
 */
import { writeDrawnPictures } from './picture_drawing';

// Plain script text, run in the page with `canvas` and `save` (see writeDrawnPictures).
const DRAW = `
  const hills = (g, w, h, top, bottom, light) => {
    const grad = g.createLinearGradient(0, 0, 0, h);
    grad.addColorStop(0, top); grad.addColorStop(1, bottom);
    g.fillStyle = grad; g.fillRect(0, 0, w, h);
    g.fillStyle = light;
    for (let i = 0; i < 3; i++) {
      g.globalAlpha = 0.12 + i * 0.06;
      const y = h * (0.22 + i * 0.09);
      g.beginPath(); g.moveTo(0, y);
      g.bezierCurveTo(w * 0.3, y - h * 0.08, w * 0.6, y + h * 0.06, w, y - h * 0.03);
      g.lineTo(w, h); g.lineTo(0, h); g.closePath(); g.fill();
    }
    g.globalAlpha = 1;
  };
  {
    const [c, g] = canvas(750, 1334);
    hills(g, 750, 1334, '#4E7A78', '#2F4F4E', '#CDE6E3');
    save('images/background_serial_list.webp', c);
  }
  {
    const [c, g] = canvas(750, 420);
    hills(g, 750, 420, '#5B8C89', '#3D6664', '#E5F2F0');
    g.globalAlpha = 0.25; g.fillStyle = '#FFFFFF';
    g.beginPath(); g.arc(620, 120, 70, 0, Math.PI * 2); g.fill();
    g.globalAlpha = 1;
    save('qm_images/bg_headless.webp', c);
  }
`;
await writeDrawnPictures(DRAW);
