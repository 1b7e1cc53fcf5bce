/*
 * Feeds chunks of bytes to a `FrameReader` and checks which frames it delivers, what it notes and
 * how many bytes stay pending. A frame is a four-byte magic, a two-byte body length with the high
 * byte first, the body and a four-byte footer, so a body of n bytes makes n + 10. The reader keeps
 * state between chunks, so the order and the cuts within a test matter. Most cases concern bytes
 * that can be read two ways: as more of the pending frame or as the start of a new one.
 */
import { describe, expect, it } from 'vitest';
import { FrameReader, type FrameNote } from './frame_reader';
import { MAX_BODY_LENGTH, VELTO_HEADER, encodeFrame } from './velto_frame';

/**
 * Neighbouring bytes differ by 31 modulo 256, so a body made here cannot contain the magic or the
 * footer by accident. Tests that need either inside a body put it there on purpose. `seed` is the
 * first byte and tells frames of equal length apart.
 */
const body = (n: number, seed = 1) => Uint8Array.from({ length: n }, (_, i) => (i * 31 + seed) & 0xff);
const frame = (n: number, seed = 1) => encodeFrame(body(n, seed));
const bytes = (text: string) => new Uint8Array(Buffer.from(text.replace(/ /g, ''), 'hex'));
const cat = (...parts: (Uint8Array | readonly number[])[]) => {
  const out = new Uint8Array(parts.reduce((s, p) => s + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
};
const split = (bytes: Uint8Array, size: number) =>
  Array.from({ length: Math.ceil(bytes.length / size) }, (_, i) => bytes.slice(i * size, (i + 1) * size));
/** `bytes` cut at the given offsets. */
const cutAt = (bytes: Uint8Array, ...offsets: number[]) =>
  [0, ...offsets].map((from, i) => bytes.slice(from, offsets[i] ?? bytes.length));
/** A frame whose body holds `inner` after 14 bytes, so that a cut after 20 bytes begins a chunk with it. */
const holding = (inner: Uint8Array | readonly number[], tail: number) =>
  encodeFrame(cat(body(14), inner, body(tail, 5)));

function reader() {
  const frames: Uint8Array[] = [];
  const notes: string[] = [];
  const r = new FrameReader({
    // Copied on delivery, so the comparison does not depend on what the reader does with its bytes
    // afterwards.
    onFrame: (f) => frames.push(f.slice()),
    // A note becomes its name and numbers: "fragment 50 20" means 50 bytes expected and 20 held so
    // far.
    onNote: (note: FrameNote, a, b) => notes.push(b === undefined ? `${note} ${a}` : `${note} ${a} ${b}`),
  });
  return { r, frames, notes, feed: (...chunks: Uint8Array[]) => chunks.forEach((c) => r.push(c)) };
}

describe('frame reader', () => {
  it('takes a frame in one chunk, and one split over three', () => {
    const { frames, notes, feed, r } = reader();
    const a = frame(20);
    feed(a);
    const b = frame(40, 2);
    feed(...split(b, 20));
    expect(frames).toEqual([a, b]);
    expect(notes).toEqual(['fragment 50 20', 'fragment 50 40']);
    expect(r.pending).toBe(0);
  });

  it('keeps both frames of one coalesced chunk, and a frame start left at its end', () => {
    const { frames, notes, feed } = reader();
    const [a, b, c] = [frame(5), frame(7, 2), frame(30, 3)];
    // The frames take 15, 17 and 40 bytes, so the first chunk holds two whole ones and 12 bytes of
    // the third, which is why the only note is for 12 of 40.
    feed(cat(a, b, c.subarray(0, 12)), c.subarray(12));
    expect(frames).toEqual([a, b, c]);
    expect(notes).toEqual(['fragment 40 12']);
  });

  it('keeps the frames that a chunk ending the pending frame carries after it', () => {
    const { frames, feed, r } = reader();
    const [a, b, c, d] = [frame(30), frame(6, 2), frame(40, 3), frame(9, 4)];
    feed(a.subarray(0, 20), cat(a.subarray(20), b, c.subarray(0, 7)), c.subarray(7), d);
    expect(frames).toEqual([a, b, c, d]);
    expect(r.pending).toBe(0);
  });

  it('takes a whole frame in the chunk after a pending fragment whose length the two would fill', () => {
    const { frames, notes, feed } = reader();
    const reply = bytes('56 4C 54 4F 00 07 08 92 21 32 02 08 00 50 4B 45 44');
    // The pending 7 bytes announce 14 + 10 = 24, and the 17 of `reply` would fill that exactly and
    // even end it with a valid footer. The whole frame within the chunk must win, or the reply
    // would be lost inside a false frame.
    feed(bytes('56 4C 54 4F 00 0E 08'), reply);
    expect(frames).toEqual([reply]);
    expect(notes).toEqual(['fragment 24 7', 'restart 7 17']);
  });

  describe.each([
    ['after a frame', (start: Uint8Array) => [cat(frame(8, 7), start)]],
    ['after the end of a pending frame', (start: Uint8Array) => cutAt(cat(frame(30, 7), start), 20)],
    ['after stray bytes', (start: Uint8Array) => [cat(bytes('01 02 50 4b 45'), start)]],
  ])('a frame start at the end of a chunk %s', (_where, before) => {
    // Up to five bytes the body length cannot be read yet, and up to three not even the magic is
    // complete; in each case the rest must join on.
    it.each([1, 2, 3, 4, 5, 6])('is kept when it is %d bytes long', (n) => {
      const { frames, feed, r } = reader();
      const next = frame(12, 9);
      feed(...before(next.subarray(0, n)), next.subarray(n));
      expect(frames.at(-1)).toEqual(next);
      expect(r.pending).toBe(0);
    });
  });

  // With nothing pending and no frame or stray bytes before it, a bare magic or part of one is not
  // kept. Five bytes are enough, as a later case shows.
  it.each([
    ['the magic', '56 4c 54 4f', ['stray 4']],
    ['the first two bytes of the magic', '56 4c', ['stray 2']],
  ])('drops a chunk of nothing but %s as an invalid payload', (_what, text, notes) => {
    const t = reader();
    t.feed(bytes(text));
    expect(t.notes).toEqual(notes);
    expect(t.r.pending).toBe(0);
  });

  it('keeps a frame start that comes a byte a chunk after a frame', () => {
    const { frames, notes, feed } = reader();
    const [a, b] = [frame(8), frame(12, 9)];
    feed(cat(a, b.subarray(0, 1)), ...split(b.subarray(1, 6), 1), b.subarray(6));
    expect(frames).toEqual([a, b]);
    // Up to five bytes the note is "start", since the length is unknown; the sixth byte completes
    // it, and 12 + 10 = 22 becomes the expected size.
    expect(notes).toEqual(['start 1', 'start 2', 'start 3', 'start 4', 'start 5', 'fragment 22 6']);
  });

  it.each([5, 6])('keeps a chunk of %d bytes that begins a frame', (n) => {
    const { frames, feed } = reader();
    const next = frame(12, 9);
    feed(next.subarray(0, n), next.subarray(n));
    expect(frames).toEqual([next]);
  });

  // The second chunk of each case begins with the magic although it belongs to the body of the
  // frame already pending. `holding` puts `inner` at offset 20 (6 bytes before the body, then 14
  // of it), and the first cut falls there.
  describe('a chunk that begins with the magic while a fragment is pending', () => {
    it.each([
      // The chunk could start a frame of 74 bytes; it continues the pending one, which it completes.
      ['completes the pending frame with its footer', holding([0x56, 0x4c, 0x54, 0x4f, 0, 0x40], 10), [20]],
      // The chunk announces 65,545 bytes and does not complete the pending frame yet.
      [
        'cannot start a frame: a length above the limit',
        holding([0x56, 0x4c, 0x54, 0x4f, 0xff, 0xff], 40),
        [20, 40],
      ],
      [
        'cannot start a frame: too short to read its length',
        holding([0x56, 0x4c, 0x54, 0x4f, 0], 40),
        [20, 25],
      ],
      [
        'cannot start a frame: its footer does not match',
        holding(encodeFrame(body(3)).slice(0, 12), 40),
        [20, 33],
      ],
    ])('continues it when it %s', (_what, whole, cuts) => {
      // In the footer case the second chunk is 13 bytes, just what its inner start announces, but
      // its last byte is 5, the first of the tail, where the footer's last byte should be.
      const { frames, notes, feed, r } = reader();
      feed(...cutAt(whole, ...cuts));
      expect(frames).toEqual([whole]);
      expect(notes.filter((n) => n.startsWith('restart'))).toEqual([]);
      expect(r.pending).toBe(0);
    });

    const next = frame(8, 2);
    const longer = frame(40, 2);
    it.each([
      ['holds a whole frame', [next], next],
      ['ends just after the length bytes of a frame', cutAt(next, 6), next],
      ['begins a longer frame', cutAt(longer, 20), longer],
    ])('starts a new frame when it %s, and the fragment is dropped', (_what, chunks, taken) => {
      const { frames, notes, feed } = reader();
      // The pending fragment is 20 bytes of a 50-byte frame, and none of these chunks completes
      // it. A chunk that is a plausible start therefore wins, even when it holds nothing beyond
      // the length bytes.
      feed(frame(40).subarray(0, 20), ...chunks);
      expect(notes).toContain(`restart 20 ${chunks[0].length}`);
      expect(frames).toEqual([taken]);
    });
  });

  describe('a chunk that begins with the magic while a frame start too short to read its length is pending', () => {
    // The pending start announces a body of 0x00 and the chunk's first byte: 0x56 (86 bytes), so that
    // with a chunk of 91 bytes the two make a whole frame of 96 when the chunk ends in the footer.
    const other = frame(20, 3);
    const whole = frame(81, 4);
    // Its bytes after the first five read as a frame start announcing 96 body bytes.
    const joined = encodeFrame(cat([0x4c, 0x54, 0x4f, 0x00, 0x60], body(81)));
    // The order of preference shown here is a whole frame inside the chunk first, then a whole
    // frame made of the start and the chunk, and last a new frame that is only begun.
    it.each([
      // [what, chunks after the pending start, frame taken, the start dropped]
      ['begins a frame that comes in two chunks: the start is dropped', cutAt(other, 12), other, true],
      ['holds a whole frame, though the start and it would make one too: it wins', [whole], whole, true],
      [
        'completes the start into a whole frame, though it could begin a longer one: the start is continued',
        [joined.subarray(5)],
        joined,
        false,
      ],
    ])('%s', (_what, chunks, taken, dropped) => {
      const { frames, notes, feed, r } = reader();
      feed(bytes('56 4c 54 4f 00'), ...chunks);
      expect(frames).toEqual([taken]);
      expect(notes.some((n) => n.startsWith('restart 5'))).toBe(dropped);
      expect(r.pending).toBe(0);
    });
  });

  it('takes a frame behind stray bytes in the same chunk, whole or continued', () => {
    const { frames, notes, feed } = reader();
    const [a, b] = [frame(8), frame(30, 2)];
    // The second chunk opens with three bytes of the magic followed by a full magic, so the search
    // must step past the partial match and still find the frame right behind it.
    feed(cat(bytes('01 02 03'), a), cat(bytes('56 4c 54'), b.subarray(0, 20)), b.subarray(20));
    expect(frames).toEqual([a, b]);
    expect(notes).toEqual(['stray 3', 'stray 3', 'fragment 40 20']);
  });

  it('copies runs of more than 64 bytes exactly, from the middle of a chunk and into it', () => {
    const { frames, feed } = reader();
    const [a, b, c] = [frame(7), frame(190, 3), frame(120, 4)];
    // The second frame is 200 bytes, copied as 100 from offset 17 of the first chunk and 100 from
    // the next. The third is 130, begun with 80 bytes from the middle of that second chunk.
    feed(cat(a, b.subarray(0, 100)), cat(b.subarray(100), c.subarray(0, 80)), c.subarray(80));
    expect(frames).toEqual([a, b, c]);
  });

  it('delivers a frame from several chunks only when its footer matches, and finds the frame behind', () => {
    const { frames, notes, feed, r } = reader();
    const broken = frame(40, 2).slice();
    broken[broken.length - 1] ^= 0xff;
    feed(...split(broken, 20));
    expect(frames).toEqual([]);
    expect(notes).toContain('footer 50');
    // A false start announcing 30 bytes; a frame begins inside it, one in its last chunk after it ends
    // and one whose magic straddles the cut.
    const [a, b, c] = [frame(9, 3), frame(5, 4), frame(11, 5)];
    // The false frame covers offsets 0 to 29 and ends among the 07 bytes, so its footer fails. The
    // frames hidden in it and behind it start at 9, 32 and 47, and the second cut at 49 splits the
    // last one's magic in two.
    const stream = cat(bytes('56 4c 54 4f 00 14 01'), bytes('02 03'), a, bytes('07 07 07 07'), b, c);
    feed(...cutAt(stream, 7, stream.length - c.length + 2));
    expect(frames).toEqual([a, b, c]);
    expect(r.pending).toBe(0);
  });

  describe('only the whole magic starts a frame and only the whole footer ends one', () => {
    const good = frame(12, 6);
    // Flips a single bit in a copy, leaving `good` intact for the other cases. Each altered frame
    // is fed whole and then in pieces of 7 bytes, so both ways of taking a frame are checked.
    const altered = (at: number) => {
      const copy = good.slice();
      copy[at] ^= 0x01;
      return copy;
    };
    it.each([0, 1, 2, 3])('a frame with byte %d of its magic altered is not taken', (i) => {
      const { frames, feed } = reader();
      feed(altered(i));
      feed(...split(altered(i), 7));
      expect(frames).toEqual([]);
    });
    it.each([1, 2, 3, 4])('a frame with byte %d of its footer altered is not taken', (i) => {
      const { frames, feed } = reader();
      feed(altered(good.length - i));
      feed(...split(altered(good.length - i), 7));
      expect(frames).toEqual([]);
    });
    it('three bytes of the magic at the start of a chunk continue the pending frame', () => {
      const { frames, notes, feed } = reader();
      // Read as a frame start, the second chunk would announce 58 bytes and drop the pending frame.
      const whole = holding(cat(VELTO_HEADER.slice(0, 3), bytes('00 00 30')), 20);
      feed(...cutAt(whole, 20, 35));
      expect(frames).toEqual([whole]);
      expect(notes).toEqual(['fragment 50 20', 'fragment 50 35']);
    });
  });

  it('never waits on a magic in the middle of a frame: the next good frame is taken', () => {
    const { frames, feed, r } = reader();
    const long = encodeFrame(cat(body(14), Uint8Array.from([0x56, 0x4c, 0x54, 0x4f, 0x0f, 0x00]), body(60)));
    const good = frame(12, 9);
    // The second chunk starts with the magic and announces 3850 bytes; it does not complete the frame.
    feed(...split(long, 20), good);
    // Only the last frame is checked: the point is that `good` is not swallowed as part of the
    // 3850 announced bytes, whatever becomes of `long`.
    expect(frames.at(-1)).toEqual(good);
    expect(r.pending).toBe(0);
  });

  // The length 0x1001 is 4097, which makes 4107 with the ten bytes around the body. It is refused
  // with 7 bytes received, so the reader does not wait for the rest. The empty body is refused
  // although its frame of 10 bytes is complete.
  it.each([
    ['a continuation with nothing pending', Uint8Array.from([1, 2, 3]), ['stray 3']],
    ['an empty body', encodeFrame(new Uint8Array(0)), ['short 10']],
    ['a length above the limit', Uint8Array.from([0x56, 0x4c, 0x54, 0x4f, 0x10, 0x01, 0]), ['length 4107 7']],
    ['a wrong footer', cat(frame(3).subarray(0, 12), Uint8Array.of(0)), ['footer 13']],
  ])('drops %s', (_what, chunk, notes) => {
    const t = reader();
    t.feed(chunk);
    expect(t.frames).toEqual([]);
    expect(t.notes).toEqual(notes);
    expect(t.r.pending).toBe(0);
  });

  it('finds a frame hidden behind a false start whose footer does not match', () => {
    const { frames, feed } = reader();
    const good = frame(6, 4);
    // Announces 12 + 10 = 22 bytes, which end two bytes into the real frame's footer. After that
    // mismatch the search must resume inside the rejected bytes, since the good frame starts at
    // offset 8.
    const falseStart = Uint8Array.from([0x56, 0x4c, 0x54, 0x4f, 0x00, 0x0c, 9, 9]);
    feed(cat(falseStart, good, Uint8Array.of(7, 7, 7, 7)));
    expect(frames).toEqual([good]);
  });

  it('accepts the largest body and a fragment after reset is gone', () => {
    const { frames, feed, r } = reader();
    const big = frame(MAX_BODY_LENGTH);
    feed(...split(big, 244));
    expect(frames).toEqual([big]);
    feed(big.subarray(0, 100));
    // Drops the 100 bytes held, so the remainder, which contains no magic, cannot complete a frame
    // and the count stays at one.
    r.reset();
    feed(big.subarray(100));
    expect(frames).toHaveLength(1);
  });
});
