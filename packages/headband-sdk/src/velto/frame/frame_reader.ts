import {
  FRAME_OVERHEAD,
  MAX_BODY_LENGTH,
  VELTO_FOOTER,
  VELTO_HEADER,
  announcedFrameLength,
  hasFooterAt,
  hasHeaderAt,
} from './velto_frame';

/**
 * What the reader reports besides frames, with up to two numbers:
 * - `restart` (buffered, chunk): a chunk that begins a frame arrived while a fragment was pending; the fragment is dropped;
 * - `short` (chunk): a frame start announcing an empty body;
 * - `stray` (dropped): bytes outside any frame were dropped, among them a chunk of nothing but the magic;
 * - `fragment` (expected, buffered): part of a frame is kept for the next chunk;
 * - `start` (buffered): a frame start too short to read its length is kept for the next chunk;
 * - `length` (expected, buffered): a frame start announcing a body longer than `MAX_BODY_LENGTH`;
 * - `footer` (length): a frame of the announced length whose last four bytes are not the footer.
 */
export type FrameNote = 'restart' | 'short' | 'stray' | 'fragment' | 'start' | 'length' | 'footer';

export interface FrameReaderListener {
  /**
   * One whole frame, magic to footer. A frame that lay within one chunk is a view of that chunk (so a
   * caller must not change a chunk after pushing it); any other is a new array of its own.
   */
  onFrame(frame: Uint8Array): void;
  onNote?(note: FrameNote, a: number, b?: number): void;
}

const SLAB_BYTES = 64 * 1024;
/** A frame start shorter than this cannot tell its length yet. */
const START_BYTES = 6;

/** Copies `source[from, to)` to `target` at `at`; short runs by hand, which beats `set` for a notification's bytes. */
function copy(target: Uint8Array, at: number, source: Uint8Array, from: number, to: number): void {
  if (to - from > 64) {
    target.set(from === 0 && to === source.length ? source : source.subarray(from, to), at);
    return;
  }
  for (let i = from; i < to; i++) target[at++] = source[i];
}

/** Index of the next magic at or after `from`, or -1. */
function indexOfHeader(bytes: Uint8Array, from: number): number {
  for (let i = bytes.indexOf(0x56, from); i >= 0; i = bytes.indexOf(0x56, i + 1)) {
    if (hasHeaderAt(bytes, i)) return i;
  }
  return -1;
}

/** Where the last one to three bytes of `bytes`, from `from` on, are the beginning of the magic; or -1. */
function indexOfCutHeader(bytes: Uint8Array, from: number): number {
  for (let at = Math.max(from, bytes.length - 3); at < bytes.length; at++) {
    let cut = true;
    for (let i = at; i < bytes.length && cut; i++) cut = bytes[i] === VELTO_HEADER[i - at];
    if (cut) return at;
  }
  return -1;
}

/** A whole frame starts at `at`: a sound announced length, and the footer where that length ends. */
function holdsFrameAt(bytes: Uint8Array, at: number): boolean {
  if (bytes.length - at < START_BYTES || !hasHeaderAt(bytes, at)) return false;
  const expected = announcedFrameLength(bytes, at);
  const body = expected - FRAME_OVERHEAD;
  return body >= 1 && body <= MAX_BODY_LENGTH && hasFooterAt(bytes, at + expected);
}

/**
 * Reassembles the notification chunks of a headband into frames.
 *
 * A frame normally starts at the beginning of a chunk and may run over several chunks; one chunk may also
 * carry the end of a frame and the start of the next, down to its first byte, which is kept, not dropped.
 * Only the whole magic starts a frame (a chunk of nothing but the magic, with nothing pending, is no frame
 * start and is dropped), and a frame start counts only when its announced body is 1 to `MAX_BODY_LENGTH`
 * bytes long and, once the whole frame is at hand, ends in the whole footer. The reader never waits on a
 * length it cannot trust:
 * - a chunk that begins with the magic while a fragment is pending starts a new frame, and the fragment is
 *   dropped, when it holds a whole frame; otherwise it continues the fragment when it completes it with
 *   the footer in place, or when it cannot start a frame itself; otherwise it starts a new frame. A good
 *   frame in one chunk is therefore always taken;
 * - a frame whose footer does not match is dropped and the bytes after its magic are searched for the
 *   next magic, so a false start inside data does not hide the frames behind it.
 * Nothing throws; every drop is reported through `onNote`.
 */
export class FrameReader {
  /** The pending frame: a region of the slab at its announced length, handed out whole once complete. */
  private buffer = new Uint8Array(0);
  /** Frames that span chunks are carved from this in turn, so that a frame costs a view, not an allocation. */
  private slab = new Uint8Array(0);
  private slabUsed = 0;
  /** A pending frame start too short to read its length (then `expected` is 0). */
  private readonly start = new Uint8Array(START_BYTES - 1);
  private length = 0;
  private expected = 0;

  constructor(private readonly listener: FrameReaderListener) {}

  /** Bytes of the pending fragment. */
  get pending(): number {
    return this.length;
  }

  /** Drops a pending fragment (the link went down). */
  reset(): void {
    this.length = 0;
    this.expected = 0;
  }

  push(chunk: Uint8Array): void {
    // Most chunks at a small MTU continue a pending frame without ending it: they are taken here,
    // in a few steps, and everything else is read in full by `take`.
    const expected = this.expected;
    const size = chunk.length;
    if (expected !== 0 && size !== 0 && chunk[0] !== 0x56 && size < expected - this.length) {
      this.buffer.set(chunk, this.length);
      this.length += size;
      if (this.listener.onNote) this.note('fragment', expected, this.length);
      return;
    }
    this.take(chunk);
  }

  private take(chunk: Uint8Array): void {
    if (chunk.length === 0) return;
    if (this.length === 0) {
      this.scan(chunk, 0, false);
    } else if (this.expected === 0) {
      this.continueStart(chunk);
    } else if (chunk[0] === 0x56 && hasHeaderAt(chunk) && this.startsOver(chunk)) {
      this.restart(chunk);
    } else {
      this.continueWith(chunk);
    }
  }

  /** For a chunk that begins with the magic while a fragment is pending: it starts a new frame. */
  private startsOver(chunk: Uint8Array): boolean {
    return holdsFrameAt(chunk, 0) || (!this.completedBy(chunk) && this.canStartAt(chunk, 0));
  }

  private restart(chunk: Uint8Array): void {
    this.note('restart', this.length, chunk.length);
    this.reset();
    this.scan(chunk, 0, false);
  }

  /** True when `chunk` brings the pending frame to its announced length with the footer in place. */
  private completedBy(chunk: Uint8Array): boolean {
    const end = this.expected;
    if (this.length + chunk.length < end) return false;
    for (let i = 0; i < 4; i++) {
      const at = end - 4 + i;
      const byte = at < this.length ? this.buffer[at] : chunk[at - this.length];
      if (byte !== VELTO_FOOTER[i]) return false;
    }
    return true;
  }

  /** A frame may start at `at`: a sound announced length, and the footer where a whole frame is at hand. */
  private canStartAt(bytes: Uint8Array, at: number): boolean {
    const remaining = bytes.length - at;
    if (remaining < START_BYTES) return false;
    const expected = announcedFrameLength(bytes, at);
    const body = expected - FRAME_OVERHEAD;
    if (body < 1 || body > MAX_BODY_LENGTH) return false;
    return remaining < expected || hasFooterAt(bytes, at + expected);
  }

  /**
   * Takes frames from `bytes` starting at `at`, with nothing pending. A frame start too short to read
   * its length at the end is kept when `bytes` held something before it or `keepStart` says so.
   */
  private scan(bytes: Uint8Array, at: number, keepStart: boolean): void {
    let pos = at;
    while (pos < bytes.length) {
      if (!hasHeaderAt(bytes, pos)) {
        const next = indexOfHeader(bytes, pos + 1);
        if (next < 0) {
          const cut = indexOfCutHeader(bytes, pos);
          const kept = cut >= 0 && (cut > 0 || keepStart);
          const end = kept ? cut : bytes.length;
          if (end > pos) this.note('stray', end - pos);
          if (kept) this.keepStart(bytes, cut);
          return;
        }
        this.note('stray', next - pos);
        pos = next;
      }
      const remaining = bytes.length - pos;
      if (remaining < START_BYTES) {
        // The magic alone, in a chunk of its own, is no frame start.
        if (pos > 0 || keepStart || remaining > VELTO_HEADER.length) this.keepStart(bytes, pos);
        else this.note('stray', remaining);
        return;
      }
      if (bytes[pos + 4] === 0 && bytes[pos + 5] === 0) {
        this.note('short', remaining);
        pos = this.resume(bytes, pos);
        continue;
      }
      const expected = announcedFrameLength(bytes, pos);
      if (expected - FRAME_OVERHEAD > MAX_BODY_LENGTH) {
        this.note('length', expected, remaining);
        pos = this.resume(bytes, pos);
        continue;
      }
      if (remaining < expected) {
        this.keep(bytes, pos, expected);
        return;
      }
      if (hasFooterAt(bytes, pos + expected)) {
        this.listener.onFrame(
          pos === 0 && expected === bytes.length ? bytes : bytes.subarray(pos, pos + expected),
        );
        pos += expected;
      } else {
        this.note('footer', expected);
        pos = this.resume(bytes, pos);
      }
    }
  }

  /** Where to look on after a false start at `pos`: the next magic, or the end. */
  private resume(bytes: Uint8Array, pos: number): number {
    const next = indexOfHeader(bytes, pos + 1);
    return next < 0 ? bytes.length : next;
  }

  private keep(bytes: Uint8Array, pos: number, expected: number): void {
    const remaining = bytes.length - pos;
    if (this.slabUsed + expected > this.slab.length) {
      this.slab = new Uint8Array(Math.max(SLAB_BYTES, expected));
      this.slabUsed = 0;
    }
    this.buffer = new Uint8Array(this.slab.buffer, this.slabUsed, expected);
    this.slabUsed += expected;
    copy(this.buffer, 0, bytes, pos, bytes.length);
    this.length = remaining;
    this.expected = expected;
    if (this.listener.onNote) this.note('fragment', expected, remaining);
  }

  /** Keeps the last bytes of `bytes` from `pos` on, fewer than a frame start needs to tell its length. */
  private keepStart(bytes: Uint8Array, pos: number): void {
    copy(this.start, 0, bytes, pos, bytes.length);
    this.length = bytes.length - pos;
    this.expected = 0;
    this.note('start', this.length);
  }

  /** The next chunk after a frame start too short to read its length: both are read as one. */
  private continueStart(chunk: Uint8Array): void {
    const joined = new Uint8Array(this.length + chunk.length);
    joined.set(this.start.subarray(0, this.length), 0);
    joined.set(chunk, this.length);
    if (
      chunk[0] === 0x56 &&
      hasHeaderAt(chunk) &&
      (holdsFrameAt(chunk, 0) || (!holdsFrameAt(joined, 0) && this.canStartAt(chunk, 0)))
    ) {
      this.restart(chunk);
      return;
    }
    this.reset();
    this.scan(joined, 0, true);
  }

  private continueWith(chunk: Uint8Array): void {
    const need = this.expected - this.length;
    if (chunk.length < need) {
      copy(this.buffer, this.length, chunk, 0, chunk.length);
      this.length += chunk.length;
      if (this.listener.onNote) this.note('fragment', this.expected, this.length);
      return;
    }
    copy(this.buffer, this.length, chunk, 0, need);
    const expected = this.expected;
    this.length = expected;
    if (hasFooterAt(this.buffer, expected)) {
      const frame = this.buffer;
      this.reset();
      this.listener.onFrame(frame);
      if (need < chunk.length) this.scan(chunk, need, true);
      return;
    }
    this.note('footer', expected);
    this.reset();
    // The next frame may begin anywhere after the false magic, also in the bytes of this chunk.
    const rest = new Uint8Array(expected - 1 + chunk.length - need);
    rest.set(this.buffer.subarray(1, expected), 0);
    rest.set(chunk.subarray(need), expected - 1);
    this.scan(rest, 0, true);
  }

  private note(note: FrameNote, a: number, b?: number): void {
    this.listener.onNote?.(note, a, b);
  }
}
