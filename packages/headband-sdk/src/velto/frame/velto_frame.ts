import type { VeltoConfig } from '../proto/generated/velto_pb';
import { encodeVeltoConfig } from '../proto/velto_messages';

/**
 * A Velto frame: the magic "VLTO", the body length N as two big-endian bytes, the body (one
 * protocol-buffer message) and the footer "PKED". The whole frame is N + 10 bytes.
 */
export const VELTO_HEADER: readonly number[] = Object.freeze([0x56, 0x4c, 0x54, 0x4f]);
export const VELTO_FOOTER: readonly number[] = Object.freeze([0x50, 0x4b, 0x45, 0x44]);

/** Bytes of a frame around its body. */
export const FRAME_OVERHEAD = 10;
/** The largest body a frame of this format can announce. */
export const MAX_FORMAT_BODY_LENGTH = 0xffff;
/**
 * The largest body this system accepts from a headband. Its messages stay far below it; a corrupted
 * length above it must not make the reader wait for up to 64 KiB of bytes that never come.
 */
export const MAX_BODY_LENGTH = 4096;

/** The frame around an encoded body. */
export function encodeFrame(body: Uint8Array): Uint8Array {
  if (body.length > MAX_FORMAT_BODY_LENGTH) {
    throw new RangeError(`a frame body holds at most ${MAX_FORMAT_BODY_LENGTH} bytes, got ${body.length}`);
  }
  const frame = new Uint8Array(body.length + FRAME_OVERHEAD);
  frame.set(VELTO_HEADER, 0);
  frame[4] = (body.length >> 8) & 0xff;
  frame[5] = body.length & 0xff;
  frame.set(body, 6);
  frame.set(VELTO_FOOTER, 6 + body.length);
  return frame;
}

/** The frame of a message to the headband. */
export function wrap(config: VeltoConfig): Uint8Array {
  return encodeFrame(encodeVeltoConfig(config));
}

/** True when the magic starts at `offset` (the four bytes must all be there). */
export function hasHeaderAt(bytes: Uint8Array, offset = 0): boolean {
  return (
    offset + 4 <= bytes.length &&
    bytes[offset] === 0x56 &&
    bytes[offset + 1] === 0x4c &&
    bytes[offset + 2] === 0x54 &&
    bytes[offset + 3] === 0x4f
  );
}

/** True when the footer ends at `end` (exclusive). */
export function hasFooterAt(bytes: Uint8Array, end = bytes.length): boolean {
  return (
    end >= 4 &&
    end <= bytes.length &&
    bytes[end - 4] === 0x50 &&
    bytes[end - 3] === 0x4b &&
    bytes[end - 2] === 0x45 &&
    bytes[end - 1] === 0x44
  );
}

/** The whole frame's length as announced by the length bytes of a frame starting at `offset`. */
export function announcedFrameLength(bytes: Uint8Array, offset = 0): number {
  return bytes[offset + 4] * 256 + bytes[offset + 5] + FRAME_OVERHEAD;
}

/** The body of one whole frame (a view, not a copy). */
export function frameBody(frame: Uint8Array): Uint8Array {
  return frame.subarray(6, frame.length - 4);
}

/** True when `frame` is exactly one well-formed frame. */
export function isWholeFrame(frame: Uint8Array): boolean {
  return (
    frame.length > FRAME_OVERHEAD &&
    hasHeaderAt(frame) &&
    announcedFrameLength(frame) === frame.length &&
    hasFooterAt(frame)
  );
}
