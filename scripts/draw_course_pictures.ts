/**
 * Draws the raster pictures of the course detail (our own, generated) and writes them as WebP
 * under app/public/assets: the three theme preview cards and the two share targets (the round
 * theme pictures are drawn with the session's pictures). Run once with
 * `npx tsx scripts/draw_course_pictures.ts`.
 */
import { writeDrawnPictures } from './picture_drawing';

// Plain script text, run in the page with `canvas` and `save` (see writeDrawnPictures).
const DRAW = `
  const themes = {
    ocean: ['#2E6F86', '#FFFFFF'],
    forest: ['#3F6B3A', '#E8F3D8'],
    rain: ['#45566B', '#DDE8F2'],
  };
  const scene = (g, key, w, h) => {
    const [bottom, light] = themes[key];
    const grad = g.createLinearGradient(0, 0, 0, h);
    grad.addColorStop(0, bottom); grad.addColorStop(1, '#1E2B2B');
    g.fillStyle = grad; g.fillRect(0, 0, w, h);
    g.globalAlpha = 0.5; g.strokeStyle = light; g.fillStyle = light; g.lineWidth = w / 40;
    if (key === 'ocean') {
      for (let i = 0; i < 4; i++) {
        const y = h * (0.45 + i * 0.13);
        g.beginPath(); g.moveTo(0, y);
        for (let x = 0; x <= w; x += w / 8) g.quadraticCurveTo(x + w / 16, y - h * 0.05, x + w / 8, y);
        g.stroke();
      }
    } else if (key === 'forest') {
      for (let i = 0; i < 5; i++) {
        const x = w * (0.1 + i * 0.2), base = h * (0.85 - (i % 2) * 0.08);
        g.beginPath(); g.moveTo(x, base - h * 0.45); g.lineTo(x - w * 0.1, base); g.lineTo(x + w * 0.1, base); g.closePath(); g.fill();
      }
    } else {
      for (let i = 0; i < 26; i++) {
        const x = (i * 37) % w, y = (i * 53) % h;
        g.beginPath(); g.moveTo(x, y); g.lineTo(x - w * 0.03, y + h * 0.09); g.stroke();
      }
    }
    g.globalAlpha = 1;
  };
  for (const key of Object.keys(themes)) {
    const [c, g] = canvas(684, 846);
    scene(g, key, 684, 846);
    save('images/card_bg_' + key + '.webp', c);
  }
  const target = (name, color, rings) => {
    const [c, g] = canvas(120, 120);
    g.fillStyle = color; g.beginPath(); g.arc(60, 60, 60, 0, Math.PI * 2); g.fill();
    g.strokeStyle = '#FFFFFF'; g.lineWidth = 7;
    for (let i = 0; i < rings; i++) { g.beginPath(); g.arc(48 + i * 24, 56 + i * 8, 22 - i * 4, 0, Math.PI * 2); g.stroke(); }
    save(name, c);
  };
  target('images/share_wechat.webp', '#4CBF5A', 2);
  target('images/share_wechat_timeline.webp', '#6BA7E0', 1);
`;
await writeDrawnPictures(DRAW);
