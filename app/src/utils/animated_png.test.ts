/*
 * Takes the built file apart with a small chunk reader of its own and compares it with the still
 * frames that went in. The first test walks a three-frame file: chunk order, numbering, timing,
 * then image data. The table after it holds inputs that must be refused, each with its message.
 */
import { crc32 } from '@sova/platform';
import { describe, expect, it } from 'vitest';
import { stillPng as png } from '../testing/still_png';
import { animatedPng } from './animated_png';

interface Chunk {
  type: string;
  data: Buffer;
  crcHolds: boolean;
}

function chunksOf(file: Uint8Array): Chunk[] {
  const bytes = Buffer.from(file);
  const chunks: Chunk[] = [];
  // Starts after the 8-byte signature. Length, type and CRC take 4 bytes each, hence the step of
  // 12 plus the data; the CRC covers type and data but not the length.
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const data = bytes.subarray(at + 8, at + 8 + length);
    chunks.push({
      type,
      data,
      crcHolds: bytes.readUInt32BE(at + 8 + length) === crc32(bytes.subarray(at + 4, at + 8 + length)),
    });
    at += 12 + length;
  }
  return chunks;
}

const idatOf = (file: Uint8Array) =>
  Buffer.concat(
    chunksOf(file)
      .filter((c) => c.type === 'IDAT')
      .map((c) => c.data),
  );

describe('animatedPng', () => {
  it('puts the frames in order behind one header, each shown for its delay, looping, their image data as it was', () => {
    // The middle frame's image data comes in two chunks, so the file must carry two `fdAT` for it.
    const frames = [png(4, 3, 10), png(4, 3, 120, 2), png(4, 3, 250)];
    const file = animatedPng(frames, 41);
    expect([...file.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
    const chunks = chunksOf(file);
    expect(chunks.every((c) => c.crcHolds)).toBe(true);
    expect(chunks.map((c) => c.type)).toEqual([
      'IHDR',
      'acTL',
      'fcTL',
      'IDAT',
      'fcTL',
      'fdAT',
      'fdAT',
      'fcTL',
      'fdAT',
      'IEND',
    ]);
    expect(chunks[0].data).toEqual(chunksOf(frames[0])[0].data);
    // Three frames, played without end.
    expect([chunks[1].data.readUInt32BE(0), chunks[1].data.readUInt32BE(4)]).toEqual([3, 0]);
    // Every control and frame part numbered in one sequence; each frame whole, 41/1000 s, replacing the last.
    const controls = chunks.filter((c) => c.type === 'fcTL');
    const parts = chunks.filter((c) => c.type === 'fdAT');
    // Frame 0 uses 0 for its control, its `IDAT` having no number; frame 1 uses 1, then 2 and 3
    // for its parts; frame 2 uses 4 and 5.
    expect(controls.map((c) => c.data.readUInt32BE(0))).toEqual([0, 1, 4]);
    expect(parts.map((c) => c.data.readUInt32BE(0))).toEqual([2, 3, 5]);
    for (const control of controls) {
      expect([...[4, 8, 12, 16].map((at) => control.data.readUInt32BE(at))]).toEqual([4, 3, 0, 0]);
      expect([
        control.data.readUInt16BE(20),
        control.data.readUInt16BE(22),
        control.data[24],
        control.data[25],
      ]).toEqual([41, 1000, 0, 0]);
    }
    expect(chunks[3].data).toEqual(idatOf(frames[0]));
    // The first 4 bytes of an `fdAT` are its number, not image data.
    expect(Buffer.concat(parts.slice(0, 2).map((c) => c.data.subarray(4)))).toEqual(idatOf(frames[1]));
    expect(parts[2].data.subarray(4)).toEqual(idatOf(frames[2]));
  });

  // In the frame cut to 30 bytes, the header chunk starting at 8 would end at 8 + 12 + 13 = 33,
  // past the file.
  it.each<[string, Uint8Array[], string]>([
    ['no frame', [], 'an animation needs a frame'],
    ['a frame that is no PNG', [png(2, 2, 0), Buffer.from('not a picture')], 'frame 1 is not a PNG file'],
    ['a frame cut short', [png(2, 2, 0).subarray(0, 30)], 'frame 0 is cut short'],
    [
      'a frame of another size',
      [png(2, 2, 0), png(3, 2, 0)],
      'frame 1 differs in size or kind from the first',
    ],
  ])('refuses %s', (_, frames, message) => {
    expect(() => animatedPng(frames, 41)).toThrow(message);
  });
});
