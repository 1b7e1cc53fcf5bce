import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FrameReader } from './frame_reader';
import { MAX_BODY_LENGTH, encodeFrame, isWholeFrame } from './velto_frame';

const MAGIC = [0x56, 0x4c, 0x54, 0x4f];
const FOOTER = [0x50, 0x4b, 0x45, 0x44];

/**
 * The reassembly rules of the format read literally, written apart from the reader under test: a chunk
 * longer than the magic that begins with it starts a frame and drops what is pending; a chunk of ten
 * bytes or fewer that starts a frame is dropped; any other chunk continues what is pending, or is dropped
 * when nothing is; a frame is complete at its announced length, too many bytes drop it all, and a
 * complete frame counts only when it ends in the footer. Each frame taken is given with the stream offset
 * of its first byte.
 */
function formatRules(onFrame: (offset: number, frame: Uint8Array) => void) {
  let buffer: number[] = [];
  let bufferOffset = 0;
  let offset = 0;
  return (chunk: Uint8Array) => {
    const at = offset;
    offset += chunk.length;
    const startsFrame = chunk.length > MAGIC.length && MAGIC.every((b, i) => chunk[i] === b);
    if (startsFrame) {
      buffer = [];
      if (chunk.length <= 10) return;
      bufferOffset = at;
    } else if (buffer.length === 0) {
      return;
    }
    buffer.push(...chunk);
    const expected = buffer[4] * 256 + buffer[5] + 10;
    if (buffer.length < expected) return;
    const whole = buffer;
    buffer = [];
    if (whole.length > expected) return;
    if (FOOTER.every((b, i) => whole[whole.length - 4 + i] === b))
      onFrame(bufferOffset, Uint8Array.from(whole));
  };
}

/** True when the footer's bytes appear in `frame` only as its footer. */
const footerOnlyAtEnd = (frame: Uint8Array) => {
  for (let i = 0; i + 4 < frame.length; i++) if (FOOTER.every((b, k) => frame[i + k] === b)) return false;
  return true;
};
const hasInnerMagic = (frame: Uint8Array) => {
  for (let i = 1; i + 4 <= frame.length; i++) if (MAGIC.every((b, k) => frame[i + k] === b)) return true;
  return false;
};

/** A body, sometimes with the magic (and a length) inside it. */
const bodyArb = fc
  .array(
    fc.oneof(
      { weight: 4, arbitrary: fc.uint8Array({ minLength: 1, maxLength: 60 }) },
      { weight: 1, arbitrary: fc.constant(Uint8Array.from(MAGIC)) },
      {
        weight: 1,
        arbitrary: fc.tuple(fc.nat(0x11), fc.nat(255)).map(([hi, lo]) => Uint8Array.from([...MAGIC, hi, lo])),
      },
    ),
    { minLength: 1, maxLength: 5 },
  )
  .map((parts) => Uint8Array.from(parts.flatMap((p) => [...p])))
  .filter((b) => b.length <= MAX_BODY_LENGTH);

const goodFrameArb = bodyArb.map(encodeFrame).filter(footerOnlyAtEnd);

/**
 * One piece of the stream: a good frame, or bytes that are none. `cuts` cut it inside into notifications
 * of those sizes, taken in turn; `cutAtEnd` ends a notification with it, else its last bytes and the first
 * of the next piece travel together.
 */
type Segment = { good: boolean; bytes: Uint8Array; cuts: number[]; cutAtEnd: boolean };

const badArb: fc.Arbitrary<Uint8Array> = fc.oneof(
  fc.uint8Array({ minLength: 1, maxLength: 40 }),
  // A false magic with a length of its own, then some bytes.
  fc
    .tuple(fc.nat(0x11), fc.nat(255), fc.uint8Array({ maxLength: 30 }))
    .map(([hi, lo, rest]) => Uint8Array.from([...MAGIC, hi, lo, ...rest])),
  // A good frame cut short, as when a notification is lost.
  fc.tuple(goodFrameArb, fc.nat()).map(([f, n]) => f.slice(0, 1 + (n % (f.length - 1)))),
  // A good frame with a byte altered.
  fc.tuple(goodFrameArb, fc.nat(), fc.integer({ min: 1, max: 255 })).map(([f, n, x]) => {
    const copy = f.slice();
    copy[n % copy.length] ^= x;
    return copy;
  }),
);

/** What a piece is before it takes its place: `overrun` starts a frame whose length ends with the next piece. */
type Kind = { kind: 'good' | 'bad'; bytes: Uint8Array } | { kind: 'overrun'; rest: Uint8Array };

const kindArb: fc.Arbitrary<Kind> = fc.oneof(
  { weight: 6, arbitrary: goodFrameArb.map((bytes) => ({ kind: 'good' as const, bytes })) },
  { weight: 2, arbitrary: badArb.map((bytes) => ({ kind: 'bad' as const, bytes })) },
  {
    weight: 1,
    arbitrary: fc.uint8Array({ maxLength: 12 }).map((rest) => ({ kind: 'overrun' as const, rest })),
  },
);

function streamArb(kinds: fc.Arbitrary<Kind>, minCut: number): fc.Arbitrary<Segment[]> {
  const placed = fc.record({
    what: kinds,
    cuts: fc.array(fc.integer({ min: minCut, max: 64 }), { maxLength: 4 }),
    cutAtEnd: fc.boolean(),
  });
  return fc.array(placed, { minLength: 1, maxLength: 12 }).map((list) =>
    list.map(({ what, cuts, cutAtEnd }, i) => {
      if (what.kind !== 'overrun') return { good: what.kind === 'good', bytes: what.bytes, cuts, cutAtEnd };
      const next = list[i + 1]?.what;
      const nextLength =
        next === undefined ? 0 : next.kind === 'overrun' ? 6 + next.rest.length : next.bytes.length;
      const bodyLength = Math.max(1, 6 + what.rest.length + nextLength - 10);
      const bytes = Uint8Array.from([...MAGIC, bodyLength >> 8, bodyLength & 0xff, ...what.rest]);
      return { good: false, bytes, cuts, cutAtEnd };
    }),
  );
}

/** The stream of the pieces, its notifications, and its good frames by offset. */
function join(segments: Segment[]): { chunks: Uint8Array[]; good: Map<number, Uint8Array> } {
  const stream = Uint8Array.from(segments.flatMap((s) => [...s.bytes]));
  const good = new Map<number, Uint8Array>();
  const cuts = new Set<number>();
  let at = 0;
  for (const s of segments) {
    if (s.good) good.set(at, s.bytes);
    for (let inner = at, i = 0; s.cuts.length > 0; i++) {
      inner += s.cuts[i % s.cuts.length];
      if (inner >= at + s.bytes.length) break;
      cuts.add(inner);
    }
    at += s.bytes.length;
    if (s.cutAtEnd) cuts.add(at);
  }
  const ends = [...cuts, stream.length].sort((a, b) => a - b);
  const chunks: Uint8Array[] = [];
  let from = 0;
  for (const end of ends) {
    if (end > from) chunks.push(stream.slice(from, end));
    from = Math.max(from, end);
  }
  return { chunks, good };
}

const equal = (a: Uint8Array, b: Uint8Array) => a.length === b.length && a.every((v, i) => v === b[i]);

function read(chunks: Uint8Array[]): { frames: Uint8Array[]; pending: number } {
  const frames: Uint8Array[] = [];
  const reader = new FrameReader({ onFrame: (f) => frames.push(f.slice()) });
  for (const chunk of chunks) reader.push(chunk);
  return { frames, pending: reader.pending };
}

// Seeded, so that a run on any machine tries the same cases.
const params = { seed: 20_261_226, numRuns: 600 };
/** Some hundred milliseconds of work on a quiet machine; a loaded one may take many times as long. */
const PROPERTY_TIMEOUT_MS = 60_000;

describe('frame reader against the rules of the format', () => {
  it(
    'loses no good frame that the rules take, and takes nothing but well-formed frames',
    () => {
      fc.assert(
        fc.property(streamArb(kindArb, 1), (segments) => {
          const { chunks, good } = join(segments);
          const kept: Uint8Array[] = [];
          const rules = formatRules((offset, f) => {
            const sent = good.get(offset);
            if (sent !== undefined && equal(sent, f)) kept.push(f);
          });
          chunks.forEach(rules);
          const { frames } = read(chunks);
          let next = 0;
          for (const f of frames) if (next < kept.length && equal(f, kept[next])) next += 1;
          expect(next, 'good frames the rules take, in order').toBe(kept.length);
          for (const f of frames) expect(isWholeFrame(f)).toBe(true);
        }),
        params,
      );
    },
    PROPERTY_TIMEOUT_MS,
  );

  it(
    'takes every frame of a clean stream cut anywhere into notifications of five bytes or more',
    () => {
      const clean = goodFrameArb
        .filter((f) => !hasInnerMagic(f))
        .map((bytes): Kind => ({ kind: 'good', bytes }));
      fc.assert(
        fc.property(streamArb(clean, 5), (segments) => {
          const { chunks } = join(segments);
          const taken = read(chunks);
          expect(taken.frames).toEqual(segments.map((s) => s.bytes));
          expect(taken.pending).toBe(0);
        }),
        params,
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});
