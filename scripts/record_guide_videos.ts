/*
 * Records short title animations as WebM files under the cloud storage folder, skipping those
 * already on disk. Node walks the clip list and hands one browser page a script per clip; the page
 * draws on a canvas, records it in real time and returns the bytes as base64 text, which Node
 * decodes and writes. Clips run one after another, so an error ends the run but keeps the files
 * written before it.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { launchBrowser } from '../e2e/src/browser';

/**
 * The trailing slash survives the conversion to a path, and paths below are joined by plain
 * concatenation, so each clip's folder must end in a slash too.
 */
const STORAGE = fileURLToPath(new URL('../cloud/storage/', import.meta.url));

/**
 * The guide clips: a title over a slowly turning ring, recorded as VP8 WebM in Chromium; the novice
 * guide's with a placeholder picture each, the Velto connect introduction's, its tutorials' and the
 * Nimbo1 pages' without.
 */
const CLIPS = [
  {
    folder: 'sova/for_talwin/novice/',
    name: 'headband_intro',
    title: '认识你的头环',
    hue: 174,
    poster: true,
  },
  { folder: 'sova/for_talwin/novice/', name: 'first_session', title: '第一次练习', hue: 200, poster: true },
  {
    folder: 'sova/for_talwin/novice/',
    name: 'feedback_sound',
    title: '听懂反馈音效',
    hue: 140,
    poster: true,
  },
  { folder: 'sova/for_talwin/novice/', name: 'neurofeedback', title: '正念神经反馈', hue: 120, poster: true },
  { folder: 'sova/app/image/', name: 'velto_turn_on', title: '短按开关，蓝灯快闪', hue: 176, poster: false },
  { folder: 'sova/app/image/', name: 'velto_reset', title: '长按开关5秒，短振两次', hue: 190, poster: false },
  { folder: 'sova/app/video/device/', name: 'device_reset', title: '进入配对模式', hue: 205, poster: false },
  {
    folder: 'sova/app/video/device/',
    name: 'device_boot',
    title: '普通模式：蓝灯呼吸',
    hue: 160,
    poster: false,
  },
  ...[
    ['headband_setup_1', '侧边指示灯与前额灯', 168],
    ['electrode_setup', '装上三个电极', 150],
    ['connect_wifi_android', '设置-WLAN-选择网络', 210],
    ['connect_wifi_ios', '设置-无线局域网-选择网络', 220],
    ['headband_hint_reset', '长按开关，重置进入热点状态', 185],
    ['headband_setup_2_reset', '长按开关，指示灯由中间向两侧扩散', 195],
    ['headband_setup_3_sn', 'SN码在滑轨内侧', 160],
  ].map(([name, title, hue]) => ({
    folder: 'headband/videos/nimbo1/',
    name: String(name),
    title: String(title),
    hue: Number(hue),
    poster: false,
  })),
];

/**
 * Records the stand-in cloud's guide clips that are not there yet (and their placeholder pictures)
 * with the browser's media recorder: `npx tsx scripts/record_guide_videos.ts`.
 */
const browser = await launchBrowser();
try {
  const page = await browser.newPage();
  for (const clip of CLIPS) {
    const folder = `${STORAGE}${clip.folder}`;
    // Only the WebM counts: after a change to a title or hue, delete the old file to have it
    // recorded again. A missing PNG alone is not made anew.
    if (existsSync(`${folder}${clip.name}.webm`)) continue;
    mkdirSync(folder, { recursive: true });
    // Title and hue are pasted into the script's text, so a title must not hold a single quote or
    // backslash. The angle is elapsed/500 radians: 3000 ms gives 6, just short of a full turn
    // (about 6.28). The recorder delivers its last data before its stop event, so the chunks are
    // complete once done resolves.
    const { video, poster } = (await page.evaluate(`(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 320;
      canvas.height = 180;
      const g = canvas.getContext('2d');
      const draw = (t) => {
        g.fillStyle = 'hsl(${clip.hue}, 40%, 30%)';
        g.fillRect(0, 0, 320, 180);
        g.strokeStyle = 'hsl(${clip.hue}, 50%, 75%)';
        g.lineWidth = 6;
        g.beginPath();
        g.arc(160, 80, 40, t, t + Math.PI * 1.5);
        g.stroke();
        g.fillStyle = '#FFFFFF';
        g.font = '20px sans-serif';
        g.textAlign = 'center';
        g.fillText('${clip.title}', 160, 160);
      };
      draw(0);
      const poster = canvas.toDataURL('image/png');
      const stream = canvas.captureStream(15);
      const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 150000 });
      const chunks = [];
      recorder.ondataavailable = (event) => chunks.push(event.data);
      const done = new Promise((resolve) => (recorder.onstop = resolve));
      recorder.start();
      const start = performance.now();
      await new Promise((resolve) => {
        const frame = () => {
          const elapsed = performance.now() - start;
          draw(elapsed / 500);
          if (elapsed < 3000) requestAnimationFrame(frame);
          else resolve();
        };
        frame();
      });
      recorder.stop();
      await done;
      const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
      let text = '';
      for (const byte of bytes) text += String.fromCharCode(byte);
      return { video: btoa(text), poster };
    })()`)) as { video: string; poster: string };
    writeFileSync(`${folder}${clip.name}.webm`, Buffer.from(video, 'base64'));
    // The poster is a data URL, so its prefix up to the comma is cut off, while the video is
    // already bare base64. The page returns a poster for every clip, drawn at angle 0.
    if (clip.poster) writeFileSync(`${folder}${clip.name}.png`, Buffer.from(poster.split(',')[1], 'base64'));
    console.log(`wrote ${clip.folder}${clip.name}.webm`);
  }
} finally {
  // Runs after a failed clip as well, so no browser process is left behind.
  await browser.close();
}
