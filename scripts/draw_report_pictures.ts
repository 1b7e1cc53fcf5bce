/**
 * Draws the raster pictures of the report screens (our own, generated) and writes them as WebP
 * under app/public/assets: the six moods, the crown, and the two page backgrounds. Run once with
 * `npx tsx scripts/draw_report_pictures.ts`.
 */
import { writeDrawnPictures } from './picture_drawing';

// Plain script text, run in the page with `canvas` and `save` (see writeDrawnPictures).
const DRAW = `
  const moods = [
    ['#F6B25E', 0.9], ['#F4D35E', 0.6], ['#8CCFB5', 0.25], ['#B5C4C4', 0], ['#E89A8A', -0.4], ['#9DB4D9', -0.8],
  ];
  moods.forEach(([color, smile], i) => {
    const [c, g] = canvas(200, 200);
    g.fillStyle = color;
    g.beginPath(); g.arc(100, 100, 92, 0, Math.PI * 2); g.fill();
    g.fillStyle = '#3F5857';
    g.beginPath(); g.arc(70, 84, 9, 0, Math.PI * 2); g.fill();
    g.beginPath(); g.arc(130, 84, 9, 0, Math.PI * 2); g.fill();
    g.strokeStyle = '#3F5857'; g.lineWidth = 9; g.lineCap = 'round';
    g.beginPath(); g.moveTo(62, 128); g.quadraticCurveTo(100, 128 + smile * 40, 138, 128); g.stroke();
    save('images/ic_mood_' + (i + 1) + '.webp', c);
  });
  {
    const [c, g] = canvas(136, 136);
    g.fillStyle = '#F9C74F';
    g.beginPath();
    g.moveTo(14, 100); g.lineTo(22, 40); g.lineTo(48, 70); g.lineTo(68, 26); g.lineTo(88, 70); g.lineTo(114, 40); g.lineTo(122, 100);
    g.closePath(); g.fill();
    g.fillStyle = '#F3A712'; g.fillRect(14, 100, 108, 14);
    save('images/ic_crown.webp', c);
  }
  const backdrop = (name, top, bottom, w, h) => {
    const [c, g] = canvas(w, h);
    const grad = g.createLinearGradient(0, 0, 0, h);
    grad.addColorStop(0, top); grad.addColorStop(1, bottom);
    g.fillStyle = grad; g.fillRect(0, 0, w, h);
    g.globalAlpha = 0.18; g.fillStyle = '#FFFFFF';
    for (let i = 0; i < 5; i++) { g.beginPath(); g.arc(w * (0.15 + i * 0.2), h * (0.12 + (i % 2) * 0.08), w * 0.18, 0, Math.PI * 2); g.fill(); }
    save(name, c);
  };
  backdrop('images/background_report.webp', '#5E8E8B', '#EFF3F4', 750, 600);
  backdrop('images/background_share_report.webp', '#4E6C6A', '#8FB1AE', 750, 1334);
`;
await writeDrawnPictures(DRAW);
