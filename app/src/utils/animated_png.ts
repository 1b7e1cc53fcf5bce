import { crc32 } from '@sova/platform';

const SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];

interface Chunk {
  type: string;
  data: Uint8Array;
}

/** The chunks of a PNG file, in order. */
function chunksOf(png: Uint8Array, index: number): Chunk[] {
  if (png.length < 8 || SIGNATURE.some((byte, i) => png[i] !== byte))
    throw new Error(`frame ${index} is not a PNG file`);
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const chunks: Chunk[] = [];
  for (let at = 8; at + 12 <= png.length;) {
    const length = view.getUint32(at);
    const end = at + 12 + length;
    if (end > png.length) throw new Error(`frame ${index} is cut short`);
    const type = String.fromCharCode(...png.subarray(at + 4, at + 8));
    chunks.push({ type, data: png.subarray(at + 8, at + 8 + length) });
    at = end;
  }
  return chunks;
}

/** A chunk as the file holds it: length, type, data and the CRC of type and data. */
function encodeChunk(type: string, data: Uint8Array): Uint8Array {
  const bytes = new Uint8Array(12 + data.length);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) bytes[4 + i] = type.charCodeAt(i);
  bytes.set(data, 8);
  view.setUint32(8 + data.length, crc32(bytes.subarray(4, 8 + data.length)));
  return bytes;
}

function uint32s(...values: number[]): Uint8Array {
  const bytes = new Uint8Array(values.length * 4);
  const view = new DataView(bytes.buffer);
  values.forEach((value, i) => view.setUint32(i * 4, value));
  return bytes;
}

/** A frame's control: its place in the sequence, size, delay and the whole frame replacing the last. */
function frameControl(sequence: number, width: number, height: number, frameMs: number): Uint8Array {
  const bytes = new Uint8Array(26);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, sequence);
  view.setUint32(4, width);
  view.setUint32(8, height);
  // At (0, 0); the delay is frameMs / 1000 s; nothing disposed, the frame's pixels taken as they are.
  view.setUint16(20, frameMs);
  view.setUint16(22, 1000);
  return bytes;
}

/**
 * One animated PNG of still PNG frames of the same size and kind, each shown `frameMs`
 * milliseconds, looping for ever. The frames' compressed image data moves over as it is, so
 * nothing is decoded: a browser plays the result as an animated image, a frame at a time.
 */
export function animatedPng(frames: readonly Uint8Array[], frameMs: number): Uint8Array<ArrayBuffer> {
  if (frames.length === 0) throw new Error('an animation needs a frame');
  const parts: Uint8Array[] = [Uint8Array.from(SIGNATURE)];
  let header: Uint8Array | null = null;
  let sequence = 0;
  frames.forEach((png, index) => {
    const chunks = chunksOf(png, index);
    const ihdr = chunks.find((chunk) => chunk.type === 'IHDR')?.data;
    if (ihdr === undefined || ihdr.length !== 13) throw new Error(`frame ${index} has no header`);
    if (header === null) {
      header = ihdr;
      parts.push(encodeChunk('IHDR', ihdr), encodeChunk('acTL', uint32s(frames.length, 0)));
    } else if (ihdr.some((byte, i) => byte !== header![i])) {
      throw new Error(`frame ${index} differs in size or kind from the first`);
    }
    const view = new DataView(ihdr.buffer, ihdr.byteOffset, 8);
    parts.push(encodeChunk('fcTL', frameControl(sequence++, view.getUint32(0), view.getUint32(4), frameMs)));
    for (const { type, data } of chunks) {
      if (type !== 'IDAT') continue;
      if (index === 0) {
        parts.push(encodeChunk('IDAT', data));
      } else {
        const frameData = new Uint8Array(4 + data.length);
        frameData.set(uint32s(sequence++));
        frameData.set(data, 4);
        parts.push(encodeChunk('fdAT', frameData));
      }
    }
  });
  parts.push(encodeChunk('IEND', new Uint8Array(0)));
  const file = new Uint8Array(parts.reduce((size, part) => size + part.length, 0));
  let at = 0;
  for (const part of parts) {
    file.set(part, at);
    at += part.length;
  }
  return file;
}
