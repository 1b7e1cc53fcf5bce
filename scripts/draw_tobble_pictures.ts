/**
 * Draws the picture of the children's editions' Bluetooth dialog (our own, generated) and writes it
 * as PNG under cloud/storage/headband/app_custom_config/app_tobble/img: a phone's settings card with
 * its Bluetooth switch turned on and a finger on it. Run once with
 * `npx tsx scripts/draw_tobble_pictures.ts`.
 */
import { fileURLToPath } from 'node:url';
import { writeDrawnPictures } from './picture_drawing';

const STORAGE = fileURLToPath(new URL('../cloud/storage/', import.meta.url));

// Plain script text, run in the page with `canvas` and `save` (see writeDrawnPictures).
const DRAW = `
  {
    // 245 by 164 at three times: a settings card, the Bluetooth row with its switch on, a finger.
    const [c, g] = canvas(735, 492);
    g.fillStyle = '#FFF4F1';
    g.beginPath(); g.roundRect(0, 0, 735, 492, 60); g.fill();
    g.fillStyle = '#FFFFFF';
    g.shadowColor = 'rgba(240,111,103,0.35)'; g.shadowBlur = 30; g.shadowOffsetY = 8;
    g.beginPath(); g.roundRect(60, 120, 615, 200, 40); g.fill();
    g.shadowColor = 'transparent';
    // The Bluetooth rune in a blue circle.
    g.fillStyle = '#3D8BFF';
    g.beginPath(); g.arc(160, 220, 52, 0, Math.PI * 2); g.fill();
    g.strokeStyle = '#FFFFFF'; g.lineWidth = 10; g.lineCap = 'round'; g.lineJoin = 'round';
    g.beginPath();
    g.moveTo(138, 196); g.lineTo(182, 240); g.lineTo(160, 262); g.lineTo(160, 178);
    g.lineTo(182, 200); g.lineTo(138, 244);
    g.stroke();
    // The row's text as two rounded bars.
    g.fillStyle = '#5A3A31';
    g.beginPath(); g.roundRect(240, 196, 170, 22, 11); g.fill();
    g.fillStyle = '#D9C9C4';
    g.beginPath(); g.roundRect(240, 232, 120, 16, 8); g.fill();
    // The switch, on.
    g.fillStyle = '#F06F67';
    g.beginPath(); g.roundRect(470, 180, 150, 80, 40); g.fill();
    g.fillStyle = '#FFFFFF';
    g.beginPath(); g.arc(580, 220, 32, 0, Math.PI * 2); g.fill();
    // A finger pressing it, from below.
    g.fillStyle = '#FFD9C7'; g.strokeStyle = '#E9A98F'; g.lineWidth = 6;
    g.beginPath();
    g.moveTo(560, 492); g.lineTo(560, 300);
    g.arc(590, 300, 30, Math.PI, 0);
    g.lineTo(620, 492);
    g.closePath(); g.fill(); g.stroke();
    g.fillStyle = '#FFFFFF';
    g.beginPath(); g.roundRect(574, 282, 32, 26, 12); g.fill();
    // Two small rays where it presses.
    g.strokeStyle = '#F06F67'; g.lineWidth = 8;
    g.beginPath(); g.moveTo(520, 150); g.lineTo(500, 120); g.stroke();
    g.beginPath(); g.moveTo(640, 150); g.lineTo(660, 120); g.stroke();
    save('headband/app_custom_config/app_tobble/img/bluetooth_guide.png', c);
  }
`;
await writeDrawnPictures(DRAW, STORAGE);
