import { createHash } from 'node:crypto';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { promisify } from 'node:util';
import { deflate } from 'node:zlib';

const deflated = promisify(deflate);

/**
 * About how many samples or pixels are made between two turns of the event loop: some
 * milliseconds of work, so that making a long track or a large picture holds no other request.
 */
const SLICE = 64 * 1024;

/** Samples per second of the synthesised course audio: mono, 8 bits. */
const AUDIO_RATE = 8000;

/** The byte size of a synthesised track of `seconds`. */
export function audioSize(seconds: number): number {
  return 44 + seconds * AUDIO_RATE;
}

/**
 * A course track: a soft tone whose pitch depends on the course, rising and falling in a slow
 * breathing rhythm, as an 8-bit mono PCM WAV of exactly `seconds`. Made a slice at a time, with
 * the event loop's other work in between.
 */
export async function courseAudio(courseId: number, seconds: number): Promise<Buffer> {
  const samples = seconds * AUDIO_RATE;
  const wav = Buffer.alloc(44 + samples);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + samples, 4);
  wav.write('WAVEfmt ', 8, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(AUDIO_RATE, 24);
  wav.writeUInt32LE(AUDIO_RATE, 28);
  wav.writeUInt16LE(1, 32);
  wav.writeUInt16LE(8, 34);
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(samples, 40);
  const pitch = 196 + (courseId % 12) * 22;
  for (let from = 0; from < samples; from += SLICE) {
    if (from > 0) await nextTurn();
    for (let i = from; i < Math.min(samples, from + SLICE); i++) {
      const t = i / AUDIO_RATE;
      const breath = 0.55 + 0.45 * Math.sin((2 * Math.PI * t) / 8);
      const fade = Math.min(1, t / 2, (seconds - t) / 2);
      const value = Math.sin(2 * Math.PI * pitch * t) * 0.8 + Math.sin(2 * Math.PI * pitch * 1.5 * t) * 0.2;
      wav[44 + i] = 128 + Math.round(value * breath * fade * 60);
    }
  }
  return wav;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * A picture of the given size: a vertical gradient between two colours taken from the seed; in
 * grey tones of the same brightness for a `grey` picture (a badge not yet earned). Its rows are
 * made a slice at a time, and compressed off the event loop.
 */
export async function picture(
  seed: string,
  width: number,
  height: number,
  { grey = false } = {},
): Promise<Buffer> {
  const digest = createHash('md5').update(seed).digest();
  const colour = [digest[0], digest[1], digest[2]].map((v) => 60 + (v % 140));
  const brightness = Math.round(colour.reduce((a, b) => a + b, 0) / 3);
  const top = grey ? colour.map(() => brightness) : colour;
  const bottom = top.map((v) => Math.max(0, v - 50));
  const rows: Buffer[] = [];
  const rowsPerSlice = Math.max(1, Math.floor(SLICE / Math.max(1, width)));
  for (let y = 0; y < height; y++) {
    if (y > 0 && y % rowsPerSlice === 0) await nextTurn();
    const row = Buffer.alloc(1 + width * 3);
    const mix = height > 1 ? y / (height - 1) : 0;
    for (let x = 0; x < width; x++) {
      for (let c = 0; c < 3; c++) row[1 + x * 3 + c] = Math.round(top[c] * (1 - mix) + bottom[c] * mix);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', await deflated(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The pixel size named in a picture's file name ("12_67x64@3x.png" is 67 by 64), 64 by 64 otherwise. */
export function pictureSize(name: string): { width: number; height: number } {
  const match = /(\d{1,3})x(\d{1,3})@3x\.png$/.exec(name);
  return match ? { width: Number(match[1]), height: Number(match[2]) } : { width: 64, height: 64 };
}
