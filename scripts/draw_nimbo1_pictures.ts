/**
 * Draws the raster pictures of the Nimbo1 pages (our own, generated) and writes them as WebP under
 * packages/headband-module/assets/images: the headband, the empty place of a headband to add, and the
 * rays, decoration and firework of the set-up's success page. Run once with
 * `npx tsx scripts/draw_nimbo1_pictures.ts`.
 */
import { fileURLToPath } from 'node:url';
import { writeDrawnPictures } from './picture_drawing';

/**
 * This is the same folder that draw_module_pictures.ts writes to, and both scripts put their
 * pictures under images/. The two sets of names do not overlap now, so the scripts can run in
 * either order; a new picture here needs a name that the other script does not use, or the two
 * would name the same file. The path is built from the script's location and not from the working
 * directory, so moving this script to another depth means changing the relative part.
 */
const MODULE_ASSETS = fileURLToPath(new URL('../packages/headband-module/assets/', import.meta.url));

// Plain script text, run in the page with `canvas` and `save` (see writeDrawnPictures).
const DRAW = `
  // The headband seen from the front and a little above: the band, the forehead pod, five side lights.
  const headband = (g, band, pod, lights) => {
    g.lineCap = 'round';
    g.strokeStyle = band; g.lineWidth = 34;
    g.beginPath(); g.ellipse(240, 190, 180, 110, 0, Math.PI * 0.92, Math.PI * 2.08); g.stroke();
    g.fillStyle = pod;
    g.beginPath(); g.roundRect(170, 250, 140, 60, 28); g.fill();
    g.fillStyle = band;
    g.beginPath(); g.roundRect(40, 190, 46, 96, 22); g.fill();
    g.beginPath(); g.roundRect(394, 190, 46, 96, 22); g.fill();
    if (lights) {
      for (let i = 0; i < 5; i++) {
        g.fillStyle = lights[i % lights.length];
        g.beginPath(); g.arc(408, 206 + i * 16, 5, 0, Math.PI * 2); g.fill();
      }
      g.fillStyle = '#FFFFFF';
      g.beginPath(); g.arc(240, 280, 7, 0, Math.PI * 2); g.fill();
    }
  };
  {
    const [c, g] = canvas(480, 360);
    const band = g.createLinearGradient(0, 80, 0, 320);
    band.addColorStop(0, '#5E6A72'); band.addColorStop(1, '#2E363C');
    headband(g, band, '#3D8F8F', ['#4DC591']);
    save('images/ic_headband.webp', c);
  }
  {
    // One colour with soft edges: the page tints it through its shape.
    const [c, g] = canvas(480, 360);
    g.setLineDash([18, 14]);
    g.lineCap = 'round'; g.strokeStyle = 'rgba(0,0,0,0.9)'; g.lineWidth = 8;
    g.beginPath(); g.ellipse(240, 190, 180, 110, 0, Math.PI * 0.92, Math.PI * 2.08); g.stroke();
    g.beginPath(); g.roundRect(40, 190, 46, 96, 22); g.stroke();
    g.beginPath(); g.roundRect(394, 190, 46, 96, 22); g.stroke();
    save('images/ic_headband_empty.webp', c);
  }
  {
    const [c, g] = canvas(800, 800);
    g.translate(400, 400);
    for (let i = 0; i < 24; i++) {
      g.rotate(Math.PI / 12);
      const ray = g.createLinearGradient(0, 0, 0, -400);
      ray.addColorStop(0, 'rgba(255,236,170,0.55)'); ray.addColorStop(1, 'rgba(255,236,170,0)');
      g.fillStyle = ray;
      g.beginPath(); g.moveTo(0, 0); g.lineTo(-48, -400); g.lineTo(48, -400); g.closePath(); g.fill();
    }
    save('images/shining.webp', c, 0.6);
  }
  {
    const [c, g] = canvas(600, 300);
    const colours = ['#FFD166', '#EF476F', '#06D6A0', '#8ECAE6', '#FFFFFF'];
    let seed = 7;
    const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
    for (let i = 0; i < 70; i++) {
      g.save();
      g.translate(rnd() * 600, rnd() * 300);
      g.rotate(rnd() * Math.PI);
      g.fillStyle = colours[i % colours.length];
      if (i % 3 === 0) { g.beginPath(); g.arc(0, 0, 4 + rnd() * 4, 0, Math.PI * 2); g.fill(); }
      else g.fillRect(-8, -3, 16, 6);
      g.restore();
    }
    save('images/reward_decoration_2.webp', c);
  }
  {
    const [c, g] = canvas(600, 360);
    const burst = (x, y, r, colour) => {
      g.strokeStyle = colour; g.lineWidth = 5; g.lineCap = 'round';
      for (let i = 0; i < 16; i++) {
        const a = (i / 16) * Math.PI * 2;
        g.beginPath();
        g.moveTo(x + Math.cos(a) * r * 0.35, y + Math.sin(a) * r * 0.35);
        g.lineTo(x + Math.cos(a) * r, y + Math.sin(a) * r);
        g.stroke();
      }
    };
    burst(170, 150, 110, '#FFD166');
    burst(420, 120, 90, '#EF476F');
    burst(320, 250, 70, '#8ECAE6');
    save('images/reward_firework.webp', c);
  }
`;
await writeDrawnPictures(DRAW, MODULE_ASSETS);
