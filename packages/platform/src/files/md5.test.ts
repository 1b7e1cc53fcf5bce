/*
 * Checks `Md5` against fixed digests and against Node's own MD5, which serves as the reference for
 * inputs too varied or too long to list. The cases cover short texts, random splits into parts
 * with the state carried into new hashes, large unaligned parts, and a total length that needs
 * more than 32 bits to count in bits.
 */
import { createHash } from 'node:crypto';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Md5 } from './md5';

const text = (value: string) => new TextEncoder().encode(value);
const reference = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');

describe('MD5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    ['1234567890'.repeat(8), '57edf4a22be3c955ac49da2e2107b67a'],
  ])('of "%s" is %s', (input, digest) => {
    expect(new Md5().update(text(input)).digest()).toBe(digest);
  });

  it('is the same whatever the parts, their offsets in their buffers, and a move to another hash between them', () => {
    const parts = fc.array(
      fc.record({
        bytes: fc.uint8Array({ maxLength: 300 }),
        offset: fc.integer({ min: 0, max: 7 }),
        move: fc.boolean(),
      }),
      { maxLength: 12 },
    );
    fc.assert(
      fc.property(parts, (list) => {
        let md5 = new Md5();
        for (const { bytes, offset, move } of list) {
          // The part at an offset of its buffer that may leave its words unaligned.
          const buffer = new Uint8Array(offset + bytes.length);
          buffer.set(bytes, offset);
          // The subarray starts at `offset`, so the hash has to respect a view's start and not
          // read from the start of its buffer.
          md5.update(buffer.subarray(offset));
          // `structuredClone` copies the state much as posting it to a worker would, so the
          // resumed hash shares no memory with the old one.
          if (move) md5 = Md5.resume(structuredClone(md5.state()));
        }
        const whole = new Uint8Array(list.reduce((sum, { bytes }) => sum + bytes.length, 0));
        list.reduce((at, { bytes }) => (whole.set(bytes, at), at + bytes.length), 0);
        expect(md5.digest()).toBe(reference(whole));
      }),
    );
  });

  it.each([131_072, 262_181, 1_000_003])(
    'is right for a part of %i varied bytes, more than the memory its blocks are copied into holds',
    (length) => {
      // Dropping the first byte makes the view start at offset 1. With 262,181 bytes, 37 are left
      // after 4,096 blocks, so the second update must first fill a block with 27 bytes.
      const bytes = Uint8Array.from({ length: length + 1 }, (_, i) => (i * 2654435761) >>> 24).subarray(1);
      expect(new Md5().update(bytes).update(bytes).digest()).toBe(
        createHash('md5').update(bytes).update(bytes).digest('hex'),
      );
    },
  );

  it('counts lengths past 2^32 bits', { timeout: 120_000 }, () => {
    // 513 MB of zeros (2^32 bits are 512 MB), a megabyte part at a time.
    const part = new Uint8Array(1 << 20);
    const md5 = new Md5();
    const hash = createHash('md5');
    // 513 parts of 1,048,576 bytes make 4,303,355,904 bits, which is 2^32 + 8,388,608, so the high
    // word of the length in the padding must be 1.
    for (let n = 0; n < 513; n++) {
      md5.update(part);
      hash.update(part);
    }
    expect(md5.digest()).toBe(hash.digest('hex'));
  });
});
