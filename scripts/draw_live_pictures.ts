/**
 * Draws the raster pictures of the live-class screens (our own, generated) and writes them as
 * WebP under app/public/assets: the join screen's banner, the two entry pictures of the live
 * starter and the banner of the class report. Run once with `npx tsx scripts/draw_live_pictures.ts`.
 */
import { writeDrawnPictures } from './picture_drawing';

// Plain script text, run in the page with `canvas` and `save` (see writeDrawnPictures).
const DRAW = `
  const sky = (g, w, h, top, bottom) => {
    const grad = g.createLinearGradient(0, 0, 0, h);
    grad.addColorStop(0, top); grad.addColorStop(1, bottom);
    g.fillStyle = grad; g.fillRect(0, 0, w, h);
  };
  const hills = (g, w, h, color, base, amp, phase) => {
    g.fillStyle = color; g.beginPath(); g.moveTo(0, h);
    for (let x = 0; x <= w; x += 10) g.lineTo(x, base + Math.sin(x / w * Math.PI * 2 + phase) * amp);
    g.lineTo(w, h); g.closePath(); g.fill();
  };
  const people = (g, cx, cy, r, color, count) => {
    g.fillStyle = color;
    for (let i = 0; i < count; i++) {
      const x = cx + (i - (count - 1) / 2) * r * 2.6;
      g.beginPath(); g.arc(x, cy - r * 1.6, r * 0.7, 0, Math.PI * 2); g.fill();
      g.beginPath(); g.ellipse(x, cy, r * 1.1, r * 0.8, 0, Math.PI, 0); g.fill();
    }
  };
  {
    const [c, g] = canvas(750, 560);
    sky(g, 750, 560, '#4E8A87', '#9CC6C2');
    g.globalAlpha = 0.25; g.fillStyle = '#FFFFFF';
    for (let i = 0; i < 6; i++) { g.beginPath(); g.arc(80 + i * 130, 90 + (i % 2) * 40, 50, 0, Math.PI * 2); g.fill(); }
    g.globalAlpha = 1;
    hills(g, 750, 560, '#6FA5A1', 430, 26, 0.4);
    hills(g, 750, 560, '#5C9591', 470, 18, 2.1);
    people(g, 375, 470, 22, '#F4F7F8', 5);
    save('images/banner_join_live_meditation.webp', c);
  }
  const tile = (name, top, bottom, draw) => {
    const [c, g] = canvas(654, 300);
    g.save(); g.beginPath(); g.roundRect(0, 0, 654, 300, 36); g.clip();
    sky(g, 654, 300, top, bottom);
    draw(g);
    g.restore();
    save(name, c);
  };
  tile('images/ic_live_join.webp', '#86CDC9', '#3D8F8F', (g) => {
    hills(g, 654, 300, 'rgba(255,255,255,0.18)', 230, 16, 1);
    people(g, 420, 220, 20, '#FFFFFF', 3);
    g.fillStyle = '#FFFFFF'; g.beginPath(); g.arc(140, 110, 46, 0, Math.PI * 2); g.fill();
    g.fillStyle = '#3D8F8F'; g.beginPath(); g.moveTo(125, 86); g.lineTo(125, 134); g.lineTo(164, 110); g.closePath(); g.fill();
  });
  tile('images/ic_live_launch.webp', '#F9D9A8', '#E6A46B', (g) => {
    hills(g, 654, 300, 'rgba(255,255,255,0.2)', 235, 14, 2.5);
    people(g, 430, 220, 18, '#FFFFFF', 4);
    g.strokeStyle = '#FFFFFF'; g.lineWidth = 10; g.lineCap = 'round';
    for (const r of [30, 56, 82]) { g.beginPath(); g.arc(140, 150, r, -Math.PI * 0.3, Math.PI * 0.3); g.stroke(); }
    g.fillStyle = '#FFFFFF'; g.beginPath(); g.arc(140, 150, 14, 0, Math.PI * 2); g.fill();
  });
  {
    const [c, g] = canvas(750, 500);
    sky(g, 750, 500, '#3D8F8F', '#86CDC9');
    g.globalAlpha = 0.16; g.fillStyle = '#FFFFFF';
    for (let i = 0; i < 5; i++) { g.beginPath(); g.arc(750 * (0.1 + i * 0.22), 120 + (i % 2) * 70, 110, 0, Math.PI * 2); g.fill(); }
    save('images/banner_live_report.webp', c);
  }
`;
// People centres its row on cx, so odd and even counts both balance: five figures with r 22 stand
// 57.2 apart, from x 260.6 to 489.4. Its cy is the foot of the shoulders, as just the upper half
// of the ellipse is drawn. In tile the clip has to come before the sky, or the corners outside the
// 36 px rounding would be painted; g.restore then drops the clip and the styles the callback set.
// Mind the two saves: g.save stores drawing state, while save(name, c) hands over the picture. The
// join banner resets its alpha before the hills, which must be opaque.
await writeDrawnPictures(DRAW);
