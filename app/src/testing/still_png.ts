import { deflateSync } from 'node:zlib';
import { crc32 } from '@sova/platform';

/** A chunk of a PNG file: length, type, data and the CRC of type and data. */
export function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A still PNG of `width` by `height` grey pixels of one shade, its image data split in `parts` chunks. */
export function stillPng(width: number, height: number, shade: number, parts = 1): Uint8Array<ArrayBuffer> {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth 8, grey, deflate, no filter method, not interlaced
  const row = Buffer.from([0, ...Array<number>(width).fill(shade)]);
  const data = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  const size = Math.ceil(data.length / parts);
  const idats = Array.from({ length: parts }, (_, i) =>
    pngChunk('IDAT', data.subarray(i * size, (i + 1) * size)),
  );
  return new Uint8Array(
    Buffer.concat([
      Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
      pngChunk('IHDR', header),
      ...idats,
      pngChunk('IEND', Buffer.alloc(0)),
    ]),
  );
}
