/**
 * Draws the raster pictures of the home page and the screens it opens (our own, generated) and
 * writes them as WebP under app/public/assets: the program card's background (an empty plan of 21
 * days to make, shown before a program is joined) and the tip's background, the
 * activity page's background, title and empty pictures, the novice guide's background, step mark
 * and white back arrow. Run once with `npx tsx scripts/draw_home_pictures.ts`.
 */
import { writeDrawnPictures } from './picture_drawing';

// Plain script text, run in the page with `canvas` and `save` (see writeDrawnPictures).
const DRAW = `
  const gradient = (g, w, h, stops) => {
    const grad = g.createLinearGradient(0, 0, w * 0.3, h);
    stops.forEach(([at, color]) => grad.addColorStop(at, color));
    g.fillStyle = grad; g.fillRect(0, 0, w, h);
  };
  const bubbles = (g, w, h, alpha, count) => {
    g.globalAlpha = alpha; g.fillStyle = '#FFFFFF';
    for (let i = 0; i < count; i++) {
      const x = w * ((i * 0.37 + 0.1) % 1), y = h * ((i * 0.53 + 0.2) % 1), r = Math.min(w, h) * (0.08 + (i % 3) * 0.05);
      g.beginPath(); g.arc(x, y, r, 0, Math.PI * 2); g.fill();
    }
    g.globalAlpha = 1;
  };
  const hills = (g, w, h, color, base) => {
    g.fillStyle = color; g.beginPath(); g.moveTo(0, h);
    for (let x = 0; x <= w; x += w / 40) g.lineTo(x, h * base - Math.sin(x / w * Math.PI * 2.2) * h * 0.06);
    g.lineTo(w, h); g.closePath(); g.fill();
  };
  {
    const [c, g] = canvas(1029, 444);
    gradient(g, 1029, 444, [[0, '#5FA8A3'], [1, '#2F6F6E']]);
    bubbles(g, 1029, 444, 0.12, 6);
    hills(g, 1029, 444, 'rgba(255,255,255,0.18)', 0.78);
    // An empty plan to make: "21", its three weeks of days still open, and the button that adds it.
    g.fillStyle = '#FFFFFF'; g.font = 'bold 170px sans-serif'; g.textBaseline = 'middle';
    g.fillText('21', 70, 215);
    for (let week = 0; week < 3; week++) {
      for (let day = 0; day < 7; day++) {
        g.fillStyle = 'rgba(255,255,255,0.88)';
        g.beginPath(); g.roundRect(400 + day * 62, 110 + week * 70, 46, 46, 10); g.fill();
      }
    }
    g.fillStyle = '#FFFFFF'; g.beginPath(); g.arc(905, 215, 52, 0, Math.PI * 2); g.fill();
    g.strokeStyle = '#3D8F8F'; g.lineWidth = 12; g.lineCap = 'round';
    g.beginPath(); g.moveTo(875, 215); g.lineTo(935, 215); g.moveTo(905, 185); g.lineTo(905, 245); g.stroke();
    save('images/bg_program.webp', c);
  }
  {
    const [c, g] = canvas(750, 1334);
    gradient(g, 750, 1334, [[0, '#9CCFCB'], [0.55, '#D8ECEA'], [1, '#F4F8F8']]);
    bubbles(g, 750, 1334, 0.25, 7);
    save('images/background_sci_tip.webp', c);
  }
  {
    const [c, g] = canvas(750, 1334);
    gradient(g, 750, 1334, [[0, '#F2A66B'], [0.5, '#D97B6A'], [1, '#7C5A8C']]);
    bubbles(g, 750, 1334, 0.14, 8);
    save('images/background_activity.webp', c);
  }
  {
    const [c, g] = canvas(540, 156);
    g.fillStyle = 'rgba(255,255,255,0.95)';
    g.beginPath(); g.roundRect(20, 20, 500, 116, 58); g.fill();
    g.fillStyle = '#D97B6A'; g.font = 'bold 64px sans-serif'; g.textAlign = 'center'; g.textBaseline = 'middle';
    g.fillText('精彩活动', 270, 80);
    save('images/activity_title.webp', c);
  }
  const emptyScene = (name, w, h) => {
    const [c, g] = canvas(w, h);
    gradient(g, w, h, [[0, 'rgba(255,255,255,0.55)'], [1, 'rgba(255,255,255,0.25)']]);
    g.strokeStyle = '#FFFFFF'; g.lineWidth = Math.min(w, h) * 0.02; g.lineCap = 'round';
    const cx = w / 2, cy = h * 0.45, r = Math.min(w, h) * 0.22;
    g.beginPath(); g.arc(cx, cy, r, 0, Math.PI * 2); g.stroke();
    g.beginPath(); g.moveTo(cx, cy - r * 0.55); g.lineTo(cx, cy); g.lineTo(cx + r * 0.4, cy + r * 0.25); g.stroke();
    save(name, c);
  };
  emptyScene('images/activity_empty_horizontal.webp', 1029, 420);
  emptyScene('images/activity_empty_vertical.webp', 600, 720);
  {
    const [c, g] = canvas(750, 1334);
    gradient(g, 750, 1334, [[0, '#2F6F6E'], [0.6, '#4E8F8C'], [1, '#86CDC9']]);
    bubbles(g, 750, 1334, 0.1, 9);
    save('images/background_novice_guide.webp', c);
  }
  {
    const [c, g] = canvas(48, 48);
    g.fillStyle = '#FFFFFF'; g.beginPath(); g.arc(24, 24, 20, 0, Math.PI * 2); g.fill();
    g.fillStyle = '#3D8F8F'; g.beginPath(); g.arc(24, 24, 10, 0, Math.PI * 2); g.fill();
    save('images/ic_guide_step.webp', c);
  }
  {
    const [c, g] = canvas(84, 84);
    g.strokeStyle = '#FFFFFF'; g.lineWidth = 7; g.lineCap = 'round'; g.lineJoin = 'round';
    g.beginPath(); g.moveTo(50, 22); g.lineTo(30, 42); g.lineTo(50, 62); g.stroke();
    save('images/ic_nav_leading_white.webp', c);
  }
`;
// Bubbles take their places from the index, so each run draws the same picture: on the 1029 by 444
// card, bubble 3 has x = 0.21 of the width, about 216, y = 0.79 of the height, about 351, and
// radius 35.5. The helper sets alpha back to 1, or the hills and the plan would come out faint.
// The seventh day ends at x 818 and the button begins at 853, so an eighth column would run into
// it. The empty scenes size their clock by the shorter side, giving radius 92.4 and 132. The
// activity title needs a sans-serif font with Chinese glyphs where the script runs.
await writeDrawnPictures(DRAW);
