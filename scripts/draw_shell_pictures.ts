/**
 * Draws the raster pictures of the splash and the landing page (our own, generated) and writes
 * them as WebP under app/public/assets. Run once with `npx tsx scripts/draw_shell_pictures.ts`.
 */
import { writeDrawnPictures } from './picture_drawing';

// Plain script text, run in the page with `canvas` and `save` (see writeDrawnPictures).
const DRAW = `
  {
    const [c, g] = canvas(750, 60);
    g.fillStyle = '#FFFFFF';
    g.fillRect(0, 0, 750, 60);
    g.fillStyle = '#B5C4C4';
    g.font = '22px sans-serif';
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.fillText('POWERED BY QUARLON', 375, 30);
    save('qm_images/ic_powered_by.webp', c);
  }
  {
    const [c, g] = canvas(750, 1334);
    const grad = g.createLinearGradient(0, 0, 0, 1334);
    grad.addColorStop(0, '#E8F5F3');
    grad.addColorStop(1, '#FFFFFF');
    g.fillStyle = grad;
    g.fillRect(0, 0, 750, 1334);
    save('images/landing_page_back.webp', c);
  }
  const hues = [174, 200, 150, 32, 260, 340];
  hues.forEach((hue, index) => {
    const [c, g] = canvas(750, 700);
    g.clearRect(0, 0, 750, 700);
    for (let ring = 5; ring >= 1; ring--) {
      g.beginPath();
      g.arc(375, 350, ring * 60, 0, Math.PI * 2);
      g.fillStyle = \`hsla(\${hue}, 45%, \${40 + ring * 9}%, 0.85)\`;
      g.fill();
    }
    g.fillStyle = '#FFFFFF';
    g.font = 'bold 120px sans-serif';
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.fillText(String(index + 1), 375, 350);
    save(\`images/landing_page_v1.8_\${index}.webp\`, c);
  });
`;
await writeDrawnPictures(DRAW);
