/**
 * Draws the raster pictures of the group screens (our own, generated) and writes them as WebP under
 * app/public/assets: the backgrounds of the entry and lobby screens and of the group finish screen.
 * Run once with `npx tsx scripts/draw_group_pictures.ts`.
 */
import { writeDrawnPictures } from './picture_drawing';

// Plain script text, run in the page with `canvas` and `save` (see writeDrawnPictures).
const DRAW = `
  const night = (name, top, middle, bottom, rings) => {
    const [c, g] = canvas(750, 1334);
    const grad = g.createLinearGradient(0, 0, 0, 1334);
    grad.addColorStop(0, top); grad.addColorStop(0.55, middle); grad.addColorStop(1, bottom);
    g.fillStyle = grad; g.fillRect(0, 0, 750, 1334);
    // Four soft circles that meet in the middle: people sitting together.
    const centres = [[250, 420], [500, 420], [250, 640], [500, 640]];
    centres.forEach(([x, y], i) => {
      const halo = g.createRadialGradient(x, y, 0, x, y, 260);
      halo.addColorStop(0, 'rgba(255,255,255,' + (0.16 - i * 0.02) + ')');
      halo.addColorStop(1, 'rgba(255,255,255,0)');
      g.fillStyle = halo; g.beginPath(); g.arc(x, y, 260, 0, Math.PI * 2); g.fill();
    });
    g.strokeStyle = 'rgba(255,255,255,0.10)';
    for (let r = 1; r <= rings; r++) { g.lineWidth = 2; g.beginPath(); g.arc(375, 530, 90 * r, 0, Math.PI * 2); g.stroke(); }
    for (let i = 0; i < 60; i++) {
      const x = (i * 137) % 750, y = (i * 251) % 700;
      g.fillStyle = 'rgba(255,255,255,' + (0.15 + (i % 5) * 0.08) + ')';
      g.beginPath(); g.arc(x, y, 1.5 + (i % 3), 0, Math.PI * 2); g.fill();
    }
    save(name, c);
  };
  night('images/background_group_meditation.webp', '#1F3F4A', '#2E5F66', '#3D8F8F', 4);
  night('images/background_report_group.webp', '#24404F', '#355C6F', '#416F80', 3);
`;
await writeDrawnPictures(DRAW);
