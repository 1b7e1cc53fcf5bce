/**
 * Draws the headband module's own pictures (our own, generated) and writes them under
 * packages/headband-module/assets/images: the Sova headband of the Velto scan list, the tips icon,
 * the picture buttons (short, disabled, back) and the title ribbon of the landscape frames. Run
 * once with `npx tsx scripts/draw_module_pictures.ts`.
 */
import { fileURLToPath } from 'node:url';
import { writeDrawnPictures } from './picture_drawing';

/**
 * The folder is resolved from this script's own location, so the result does not depend on the
 * directory the command is started in. fileURLToPath also decodes escapes such as %20, which the
 * URL's own pathname would keep, so a checkout under a folder with a space in its name still gives
 * a usable path. Keep the slash at the end: the other scripts that choose a target folder hand it
 * over in the same form, and the names given to save, such as images/ic_tips.png, are relative to
 * it.
 */
const MODULE_ASSETS = fileURLToPath(new URL('../packages/headband-module/assets/', import.meta.url));

// Plain script text, run in the page with `canvas` and `save` (see writeDrawnPictures).
const DRAW = `
  {
    // The Sova headband from the front: a dark band and its forehead pod with one light.
    const [c, g] = canvas(152, 192);
    g.lineCap = 'round';
    g.strokeStyle = '#33393D'; g.lineWidth = 16;
    g.beginPath(); g.ellipse(76, 92, 58, 74, 0, Math.PI * 0.95, Math.PI * 2.05); g.stroke();
    g.fillStyle = '#3D8F8F';
    g.beginPath(); g.roundRect(40, 128, 72, 30, 14); g.fill();
    g.fillStyle = '#FFFFFF';
    g.beginPath(); g.arc(76, 143, 4, 0, Math.PI * 2); g.fill();
    save('images/ic_headband_sova.png', c);
  }
  {
    // The tips icon: an "i" in a ring.
    const [c, g] = canvas(64, 64);
    g.strokeStyle = '#7D7D7D'; g.fillStyle = '#7D7D7D';
    g.lineWidth = 5;
    g.beginPath(); g.arc(32, 32, 26, 0, Math.PI * 2); g.stroke();
    g.beginPath(); g.arc(32, 20, 3.6, 0, Math.PI * 2); g.fill();
    g.lineCap = 'round'; g.lineWidth = 5.6;
    g.beginPath(); g.moveTo(32, 29); g.lineTo(32, 47); g.stroke();
    save('images/ic_tips.png', c);
  }
  // A rounded button face with a lighter top half and a darker rim at the bottom.
  const face = (w, h, top, bottom, rim) => {
    const [c, g] = canvas(w, h);
    const r = Math.min(w, h) / 2;
    g.fillStyle = rim;
    g.beginPath(); g.roundRect(0, 6, w, h - 6, r); g.fill();
    const fill = g.createLinearGradient(0, 0, 0, h - 8);
    fill.addColorStop(0, top); fill.addColorStop(1, bottom);
    g.fillStyle = fill;
    g.beginPath(); g.roundRect(0, 0, w, h - 8, r); g.fill();
    g.fillStyle = 'rgba(255,255,255,0.35)';
    g.beginPath(); g.roundRect(r * 0.6, 6, w - r * 1.2, (h - 8) * 0.32, r * 0.4); g.fill();
    return [c, g];
  };
  {
    const [c] = face(420, 159, '#FFA36B', '#FF7747', '#C8522A');
    save('images/btn_short.webp', c);
  }
  {
    const [c] = face(420, 159, '#D9D9D9', '#B8B8B8', '#8F8F8F');
    save('images/bg_btn_disabled.webp', c);
  }
  {
    const [c, g] = face(192, 93, '#7FD3C9', '#2B908B', '#1D6663');
    // A white arrow to the left.
    g.strokeStyle = '#FFFFFF'; g.lineWidth = 12; g.lineCap = 'round'; g.lineJoin = 'round';
    g.beginPath(); g.moveTo(112, 20); g.lineTo(80, 42); g.lineTo(112, 64); g.stroke();
    save('images/btn_back.webp', c);
  }
  {
    // The ribbon under a landscape title: a band with folded ends.
    const [c, g] = canvas(720, 150);
    g.fillStyle = '#C8522A';
    for (const [x, dir] of [[0, 1], [720, -1]]) {
      g.beginPath();
      g.moveTo(x, 40); g.lineTo(x + dir * 110, 40); g.lineTo(x + dir * 110, 130);
      g.lineTo(x, 130); g.lineTo(x + dir * 36, 85); g.closePath(); g.fill();
    }
    const band = g.createLinearGradient(0, 10, 0, 120);
    band.addColorStop(0, '#FFA36B'); band.addColorStop(1, '#FF7747');
    g.fillStyle = band;
    g.beginPath(); g.roundRect(70, 10, 580, 110, 18); g.fill();
    save('images/title_bg_ribbon.webp', c);
  }
`;
// The second argument sends the pictures to the module's folder in place of the app's assets. A
// button face is two stacked shapes: for height 159 the rim fills y 6 to 159 and the face covers 0
// to 151, so 8 px of rim show below. The rim must be painted first. Content therefore centres on
// the face, not on the canvas: the back arrow's tip is at y 42 on a face 85 px high. For the
// ribbon, dir mirrors one outline, with notches at x 36 and 684, and the band, painted last from x
// 70 to 650, hides the inner 40 px of both ends.
await writeDrawnPictures(DRAW, MODULE_ASSETS);
