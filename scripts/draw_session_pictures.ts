/**
 * Draws the raster pictures of the session screens (our own, generated) and writes them as WebP
 * under app/public/assets: the six sound-theme circles, the headless finish screen's device card
 * and the headband introduction's shop banner. Run once with
 * `npx tsx scripts/draw_session_pictures.ts`.
 */
import { writeDrawnPictures } from './picture_drawing';

// Plain script text, run in the page with `canvas` and `save` (see writeDrawnPictures).
const DRAW = `
  const themes = { ocean: ['#8FD0E0', '#2F6F8F'], forest: ['#9FD08F', '#2F6F4F'], rain: ['#B0BFD8', '#4F5F7F'] };
  for (const [key, [light, deep]] of Object.entries(themes)) {
    for (const common of [false, true]) {
      const [c, g] = canvas(116, 116);
      const grad = common ? g.createLinearGradient(0, 0, 0, 116) : g.createRadialGradient(58, 40, 6, 58, 58, 82);
      grad.addColorStop(0, light); grad.addColorStop(1, deep);
      g.fillStyle = grad; g.fillRect(0, 0, 116, 116);
      g.globalAlpha = 0.35; g.strokeStyle = '#FFFFFF'; g.lineWidth = 4;
      for (let i = 0; i < 3; i++) {
        g.beginPath();
        for (let x = 0; x <= 116; x += 4) g.lineTo(x, 62 + i * 14 + Math.sin((x + i * 20) / 12) * 5);
        g.stroke();
      }
      save('images/feedback_' + key + (common ? '_common' : '') + '.webp', c);
    }
  }
  {
    const [c, g] = canvas(670, 360);
    const grad = g.createLinearGradient(0, 0, 0, 360);
    grad.addColorStop(0, '#FFFFFF'); grad.addColorStop(1, '#D6ECEA');
    g.fillStyle = grad; g.fillRect(0, 0, 670, 360);
    g.strokeStyle = '#86CDC9'; g.lineWidth = 18; g.lineCap = 'round';
    g.beginPath(); g.arc(335, 330, 150, Math.PI * 1.1, Math.PI * 1.9); g.stroke();
    save('images/no_headband_report_short_deco.webp', c);
  }
`;
await writeDrawnPictures(DRAW);
