import { describe, expect, it } from 'vitest';
import { FrameReader, type FrameNote } from './frame_reader';
import { MAX_BODY_LENGTH, encodeFrame } from './velto_frame';

const body = (n: number, seed = 1) => Uint8Array.from({ length: n }, (_, i) => (i * 31 + seed) & 0xff);
const frame = (n: number, seed = 1) => encodeFrame(body(n, seed));
const cat = (...parts: Uint8Array[]) => {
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

function reader() {
  const frames: Uint8Array[] = [];
  const notes: string[] = [];
  const r = new FrameReader({
    onFrame: (f) => frames.push(f),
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
    feed(cat(a, b, c.subarray(0, 12)), c.subarray(12));
    expect(frames).toEqual([a, b, c]);
    expect(notes).toEqual(['fragment 40 12']);
  });

  it('drops a pending fragment when a chunk starts a new frame', () => {
    const { frames, notes, feed } = reader();
    const [a, b] = [frame(40), frame(8, 2)];
    feed(a.subarray(0, 20), b);
    expect(frames).toEqual([b]);
    expect(notes).toEqual(['fragment 50 20', 'restart 20 18']);
  });

  it('does not take body bytes that start with the magic for a new frame when they complete the pending one', () => {
    const { frames, notes, feed } = reader();
    const tricky = encodeFrame(
      cat(body(14), Uint8Array.from([0x56, 0x4c, 0x54, 0x4f, 0xff, 0xff]), body(10)),
    );
    feed(tricky.subarray(0, 20), tricky.subarray(20));
    expect(frames).toEqual([tricky]);
    expect(notes).toEqual(['fragment 40 20']);
  });

  it('never waits on a magic in the middle of a frame: the next good frame is taken', () => {
    const { frames, feed, r } = reader();
    const long = encodeFrame(cat(body(14), Uint8Array.from([0x56, 0x4c, 0x54, 0x4f, 0x0f, 0x00]), body(60)));
    const good = frame(12, 9);
    // The second chunk starts with the magic and announces 3850 bytes; it does not complete the frame.
    feed(...split(long, 20), good);
    expect(frames.at(-1)).toEqual(good);
    expect(r.pending).toBe(0);
  });

  it.each([
    ['a continuation with nothing pending', Uint8Array.from([1, 2, 3]), ['stray 3']],
    ['four bytes of magic alone', Uint8Array.from([0x56, 0x4c, 0x54, 0x4f]), ['short 4']],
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
    r.reset();
    feed(big.subarray(100));
    expect(frames).toHaveLength(1);
  });
});
