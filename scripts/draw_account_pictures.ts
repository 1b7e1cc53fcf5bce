/**
 * Draws the raster pictures of the account screens (our own, generated) and writes them as WebP
 * under app/public/assets/qm_images: the login background, the account pages' background and the
 * default avatar. Run once with `npx tsx scripts/draw_account_pictures.ts`.
 */
import { writeDrawnPictures } from './picture_drawing';

// Plain script text, run in the page with `canvas` and `save` (see writeDrawnPictures).
const DRAW = `
  const vertical = (g, h, stops) => {
    const grad = g.createLinearGradient(0, 0, 0, h);
    for (const [at, colour] of stops) grad.addColorStop(at, colour);
    return grad;
  };
  // A band of soft hills: a smooth curve across the width, filled down to the bottom.
  const hills = (g, w, h, base, swing, phase, colour) => {
    g.beginPath();
    g.moveTo(0, h);
    for (let x = 0; x <= w; x += 10) {
      const t = x / w;
      g.lineTo(x, base + Math.sin(t * Math.PI * 2.2 + phase) * swing + Math.sin(t * Math.PI * 5 + phase * 2) * swing * 0.3);
    }
    g.lineTo(w, h);
    g.closePath();
    g.fillStyle = colour;
    g.fill();
  };
  const glow = (g, x, y, r, colour) => {
    const grad = g.createRadialGradient(x, y, 0, x, y, r);
    grad.addColorStop(0, colour);
    grad.addColorStop(1, 'rgba(255, 255, 255, 0)');
    g.fillStyle = grad;
    g.fillRect(x - r, y - r, r * 2, r * 2);
  };

  {
    // Login: a teal dawn over layered hills, light at the foot where the terms line sits.
    const w = 750, h = 1334;
    const [c, g] = canvas(w, h);
    g.fillStyle = vertical(g, h, [[0, '#2F7472'], [0.35, '#6FAAA5'], [0.62, '#CFE4E0'], [1, '#F5FAF9']]);
    g.fillRect(0, 0, w, h);
    glow(g, 560, 330, 260, 'rgba(255, 244, 220, 0.55)');
    hills(g, w, h, 860, 40, 0.4, 'rgba(61, 143, 143, 0.18)');
    hills(g, w, h, 950, 34, 2.1, 'rgba(61, 143, 143, 0.14)');
    hills(g, w, h, 1050, 26, 4.0, 'rgba(255, 255, 255, 0.55)');
    hills(g, w, h, 1150, 20, 5.2, 'rgba(255, 255, 255, 0.7)');
    save('qm_images/bg_login.webp', c, 0.86);
  }
  {
    // The account pages' background: a quiet misty teal, mostly covered by the white card.
    const w = 750, h = 1334;
    const [c, g] = canvas(w, h);
    g.fillStyle = vertical(g, h, [[0, '#5E9995'], [0.5, '#A9CBC7'], [1, '#E4EFED']]);
    g.fillRect(0, 0, w, h);
    glow(g, 160, 120, 240, 'rgba(255, 255, 255, 0.35)');
    hills(g, w, h, 300, 24, 1.3, 'rgba(255, 255, 255, 0.12)');
    hills(g, w, h, 420, 18, 3.3, 'rgba(255, 255, 255, 0.12)');
    save('qm_images/bg_course.webp', c, 0.86);
  }
  {
    // The default avatar: a light figure on the light teal of the palette.
    const s = 234;
    const [c, g] = canvas(s, s);
    g.fillStyle = '#CDD7D6';
    g.fillRect(0, 0, s, s);
    g.fillStyle = '#FFFFFF';
    g.beginPath();
    g.arc(s / 2, s * 0.4, s * 0.17, 0, Math.PI * 2);
    g.fill();
    g.beginPath();
    g.ellipse(s / 2, s * 0.93, s * 0.34, s * 0.3, 0, Math.PI, 0);
    g.fill();
    save('qm_images/ic_avatar_default.webp', c, 0.9);
  }
`;
// The first two blocks paint from back to front, so the order of calls is part of the picture:
// gradient, glow, then the translucent hills, each tinting what lies under it. A hill's base is a
// y measured downwards, and its two sines reach at most 1.3 times the swing: base 860 with swing
// 40 stays between 808 and 912. The glow fades to full transparency at its radius, so its square
// fill shows no corners. In the avatar the head ends near y 133 and the shoulders, the upper half
// of an ellipse, begin near 147, which leaves a gap between them.
await writeDrawnPictures(DRAW);
