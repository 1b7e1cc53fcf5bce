/**
 * Draws the raster picture of the program completion dialog (our own, generated) and writes it as
 * WebP under app/public/assets: a cluster of confetti and a cup. Run once with
 * `npx tsx scripts/draw_kit_pictures.ts`.
 */
import { writeDrawnPictures } from './picture_drawing';

// Plain script text, run in the page with `canvas` and `save` (see writeDrawnPictures).
const DRAW = `
  const [c, g] = canvas(276, 189);
  const colors = ['#3D8F8F', '#F6B25E', '#E89A8A', '#8CCFB5', '#9DB4D9', '#F4D35E'];
  for (let i = 0; i < 34; i++) {
    const a = (i / 34) * Math.PI * 2;
    const r = 60 + (i % 5) * 11;
    g.save();
    g.translate(138 + Math.cos(a) * r * 1.3, 100 + Math.sin(a) * r * 0.75);
    g.rotate(a * 3);
    g.fillStyle = colors[i % colors.length];
    g.fillRect(-6, -3, 12, 6);
    g.restore();
  }
  g.fillStyle = '#F6B25E';
  g.beginPath();
  g.moveTo(104, 52); g.lineTo(172, 52); g.quadraticCurveTo(170, 118, 138, 124); g.quadraticCurveTo(106, 118, 104, 52);
  g.fill();
  g.fillStyle = '#E0962F';
  g.fillRect(128, 122, 20, 22);
  g.fillRect(112, 142, 52, 12);
  g.strokeStyle = '#F6B25E'; g.lineWidth = 8;
  g.beginPath(); g.arc(104, 76, 16, Math.PI * 0.5, Math.PI * 1.5); g.stroke();
  g.beginPath(); g.arc(172, 76, 16, Math.PI * 1.5, Math.PI * 0.5); g.stroke();
  save('images/celebrate.webp', c);
`;
await writeDrawnPictures(DRAW);
