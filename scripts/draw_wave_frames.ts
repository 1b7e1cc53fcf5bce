/**
 * Draws the four brain-wave picture sequences of the meditation screen (our own, generated) and
 * writes them as PNG frames under app/public/assets/images/<wave>/wave_NN.png. Each frame is a few
 * wavy rings whose ripples travel once round the sequence, so that it loops without a jump. Run
 * once with `npx tsx scripts/draw_wave_frames.ts`.
 */
import { writeDrawnPictures } from './picture_drawing';

// name, frames, ripples per ring, ripple depth (share of the radius), colour (r, g, b)
const WAVES = [
  ['wave_active', 49, 9, 0.07, '255, 214, 140'],
  ['wave_calm', 57, 6, 0.05, '190, 236, 226'],
  ['wave_relax', 69, 4, 0.035, '160, 222, 240'],
  ['wave_zonein', 89, 3, 0.02, '214, 196, 255'],
] as const;

// Plain script text, run in the page with `canvas` and `save` (see writeDrawnPictures).
const DRAW = `
  const waves = ${JSON.stringify(WAVES)};
  const side = 200;
  for (const [name, frames, ripples, depth, rgb] of waves) {
    for (let i = 0; i < frames; i++) {
      const [c, g] = canvas(side, side);
      const phase = (i / frames) * Math.PI * 2;
      const rings = [0.9, 0.76, 0.62];
      rings.forEach((share, ring) => {
        const base = (side / 2) * share;
        g.beginPath();
        for (let a = 0; a <= 360; a += 2) {
          const t = (a / 180) * Math.PI;
          const r = base * (1 + depth * Math.sin(ripples * t + phase * (ring % 2 ? -1 : 1) + ring));
          const x = side / 2 + r * Math.cos(t);
          const y = side / 2 + r * Math.sin(t);
          if (a === 0) g.moveTo(x, y);
          else g.lineTo(x, y);
        }
        g.closePath();
        g.strokeStyle = 'rgba(' + rgb + ', ' + (0.75 - ring * 0.2) + ')';
        g.lineWidth = 2.5 - ring * 0.6;
        g.stroke();
      });
      save('images/' + name + '/wave_' + String(i).padStart(2, '0') + '.png', c);
    }
  }
`;

await writeDrawnPictures(DRAW);
