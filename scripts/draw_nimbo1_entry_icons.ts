/**
 * Draws the two icons of the Nimbo1 entry under the Velto pages (our own, generated) and writes
 * them as PNG into the stand-in cloud's bucket under sova/app/image: a headband with the Wi-Fi
 * waves above it, white for the dark pages and in the introduction's colour for light ones. Run
 * once with `npx tsx scripts/draw_nimbo1_entry_icons.ts`.
 */
import { fileURLToPath } from 'node:url';
import { writeDrawnPictures } from './picture_drawing';

const BUCKET = fileURLToPath(new URL('../cloud/storage/', import.meta.url));

// Plain script text, run in the page with `canvas` and `save` (see writeDrawnPictures).
const DRAW = `
  const icon = (name, color) => {
    const [c, g] = canvas(78, 78);
    g.strokeStyle = color; g.fillStyle = color; g.lineCap = 'round';
    g.lineWidth = 4;
    g.beginPath(); g.arc(39, 39, 36, 0, Math.PI * 2); g.stroke();
    g.lineWidth = 6;
    g.beginPath(); g.arc(39, 56, 22, Math.PI * 1.1, Math.PI * 1.9); g.stroke();
    g.lineWidth = 4;
    g.beginPath(); g.arc(39, 46, 13, Math.PI * 1.25, Math.PI * 1.75); g.stroke();
    g.beginPath(); g.arc(39, 46, 6, Math.PI * 1.25, Math.PI * 1.75); g.stroke();
    g.beginPath(); g.arc(39, 47, 2.6, 0, Math.PI * 2); g.fill();
    save('sova/app/image/' + name + '.png', c);
  };
  icon('nimbo1_icon', '#FFFFFF');
  icon('nimbo1_icon_light_theme', '#4E6C6A');
`;
await writeDrawnPictures(DRAW, BUCKET);
