/**
 * Draws the QR code of the edition's user group that the foot of every share picture shows (our
 * own, generated: it reads a placeholder address of ours) and writes it as JPEG to its asset path,
 * app/public/assets/qm_images/qm_group_qrcode.jpg. Run once with `npx tsx scripts/draw_group_qr_code.ts`.
 */
import { create } from 'qrcode';
import { writeDrawnPictures } from './picture_drawing';

/** What the code reads: an address on a domain reserved for testing, which leads nowhere. */
const GROUP_ADDRESS = 'https://sova.test/user-group';
/** Pixels per module, and the quiet zone around the modules in modules. */
const MODULE_PX = 8;
const QUIET = 2;

const { modules } = create(GROUP_ADDRESS, { errorCorrectionLevel: 'M' });
const dark = [...modules.data].map((bit) => (bit ? 1 : 0));

// Plain script text, run in the page with `canvas` and `save` (see writeDrawnPictures).
const DRAW = `
  const size = ${modules.size};
  const dark = ${JSON.stringify(dark)};
  const side = (size + ${QUIET * 2}) * ${MODULE_PX};
  const [c, g] = canvas(side, side);
  g.fillStyle = '#FFFFFF'; g.fillRect(0, 0, side, side);
  g.fillStyle = '#1F2A29';
  dark.forEach((on, i) => {
    if (!on) return;
    const x = (i % size) + ${QUIET};
    const y = Math.floor(i / size) + ${QUIET};
    g.fillRect(x * ${MODULE_PX}, y * ${MODULE_PX}, ${MODULE_PX}, ${MODULE_PX});
  });
  save('qm_images/qm_group_qrcode.jpg', c, 0.92);
`;
await writeDrawnPictures(DRAW);
