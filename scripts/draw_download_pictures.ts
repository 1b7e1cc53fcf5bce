/**
 * Draws the raster pictures of the download screens and of the share picture after a session
 * without headband (our own, generated) and writes them as WebP under app/public/assets. Run once
 * with `npx tsx scripts/draw_download_pictures.ts`.
 */
import { writeDrawnPictures } from './picture_drawing';

// Plain script text, run in the page with `canvas` and `save` (see writeDrawnPictures).
const DRAW = `
  const icon = (name, draw) => {
    const [c, g] = canvas(72, 72);
    g.lineCap = 'round'; g.lineJoin = 'round';
    draw(g);
    save('images/' + name + '.webp', c);
  };
  const ring = (g, color) => {
    g.strokeStyle = color; g.lineWidth = 4;
    g.beginPath(); g.arc(36, 36, 30, 0, Math.PI * 2); g.stroke();
  };
  icon('ic_download_delect', (g) => {
    g.strokeStyle = '#999999'; g.lineWidth = 4;
    g.beginPath(); g.moveTo(16, 20); g.lineTo(56, 20); g.stroke();
    g.beginPath(); g.moveTo(29, 20); g.lineTo(29, 13); g.lineTo(43, 13); g.lineTo(43, 20); g.stroke();
    g.beginPath(); g.moveTo(21, 24); g.lineTo(24, 60); g.lineTo(48, 60); g.lineTo(51, 24); g.stroke();
    g.beginPath(); g.moveTo(32, 31); g.lineTo(32, 52); g.moveTo(40, 31); g.lineTo(40, 52); g.stroke();
  });
  icon('ic_download_next', (g) => {
    g.strokeStyle = '#999999'; g.lineWidth = 5;
    g.beginPath(); g.moveTo(28, 18); g.lineTo(46, 36); g.lineTo(28, 54); g.stroke();
  });
  icon('ic_download_arrow_right', (g) => {
    g.strokeStyle = '#3D8F8F'; g.lineWidth = 5;
    g.beginPath(); g.moveTo(28, 18); g.lineTo(46, 36); g.lineTo(28, 54); g.stroke();
  });
  icon('ic_nav_leading_black', (g) => {
    g.strokeStyle = '#000000'; g.lineWidth = 5;
    g.beginPath(); g.moveTo(44, 16); g.lineTo(24, 36); g.lineTo(44, 56); g.stroke();
  });
  icon('ic_download_running', (g) => {
    ring(g, '#3D8F8F');
    g.fillStyle = '#3D8F8F';
    g.fillRect(27, 24, 6, 24); g.fillRect(39, 24, 6, 24);
  });
  icon('ic_download_pause', (g) => {
    ring(g, '#3D8F8F');
    g.fillStyle = '#3D8F8F';
    g.beginPath(); g.moveTo(29, 22); g.lineTo(51, 36); g.lineTo(29, 50); g.closePath(); g.fill();
  });
  icon('ic_download_retry', (g) => {
    g.strokeStyle = '#E6A0A0'; g.lineWidth = 5;
    g.beginPath(); g.arc(36, 36, 22, Math.PI * 0.25, Math.PI * 1.85); g.stroke();
    g.fillStyle = '#E6A0A0';
    g.beginPath(); g.moveTo(62, 12); g.lineTo(62, 34); g.lineTo(42, 26); g.closePath(); g.fill();
  });
  {
    const [c, g] = canvas(690, 1100);
    const grad = g.createLinearGradient(0, 0, 0, 1100);
    grad.addColorStop(0, '#5E8FA0'); grad.addColorStop(1, '#2F5466');
    g.fillStyle = grad; g.fillRect(0, 0, 690, 1100);
    g.globalAlpha = 0.12; g.fillStyle = '#FFFFFF';
    [[120, 140, 160], [560, 260, 210], [260, 760, 260], [620, 980, 150]].forEach(([x, y, r]) => {
      g.beginPath(); g.arc(x, y, r, 0, Math.PI * 2); g.fill();
    });
    save('images/no_headband_share_report_bg.webp', c);
  }
  {
    const [c, g] = canvas(600, 220);
    const grad = g.createLinearGradient(0, 0, 600, 0);
    grad.addColorStop(0, '#8CC7C2'); grad.addColorStop(1, '#5E9FB0');
    g.fillStyle = grad;
    g.beginPath(); g.roundRect(0, 0, 600, 220, 28); g.fill();
    g.strokeStyle = '#FFFFFF'; g.lineWidth = 16; g.lineCap = 'round';
    g.beginPath(); g.ellipse(420, 150, 120, 95, 0, Math.PI * 1.05, Math.PI * 1.95); g.stroke();
    g.fillStyle = '#FFFFFF';
    g.beginPath(); g.arc(305, 132, 14, 0, Math.PI * 2); g.fill();
    g.beginPath(); g.arc(535, 132, 14, 0, Math.PI * 2); g.fill();
    g.globalAlpha = 0.8;
    g.fillRect(48, 70, 170, 18); g.fillRect(48, 104, 120, 14); g.fillRect(48, 132, 140, 14);
    save('images/no_headband_share_report_banner.webp', c);
  }
`;
// The icon helper sets round caps and joins before the callback runs, so a callback only has to
// choose its colours and widths. The name and the sign differ: ic_download_running carries two
// bars and ic_download_pause a triangle, so go by the name when replacing one. The retry arc
// leaves 72 degrees open on the right and ends at about (56, 26), under the arrowhead, so the two
// must move together. The same holds for the banner, where the band's ends lie near (301, 135) and
// (539, 135) and the two dots cover them. Its alpha stays at 0.8 because nothing is painted after
// the text bars.
await writeDrawnPictures(DRAW);
