/*
 * Checks the size rule on plain numbers, then the simulated compressor against the simulated
 * platform's file system, where no picture is decoded.
 */
import { describe, expect, it } from 'vitest';
import { compressedSize, SimulatedImageCompressor } from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';

describe('compressedSize', () => {
  // The larger ratio decides: 400 x 300 gives max(0.585, 0.78), so 312 x 234. For 10000 x 100 the
  // height ratio is 2.34, so the picture stays as it is, however wide. For 999 x 333, 333 * 500 /
  // 999 is 166.67, rounded to 167.
  it.each([
    [400, 300, 234, 234, 312, 234],
    [300, 400, 234, 234, 234, 312],
    [4032, 3024, 234, 234, 312, 234],
    [1000, 1000, 100, 300, 300, 300],
    [234, 234, 234, 234, 234, 234],
    [200, 100, 234, 234, 200, 100],
    [10000, 100, 234, 234, 10000, 100],
    [999, 333, 500, 100, 500, 167],
  ])('%i x %i at least %i x %i is %i x %i', (width, height, minWidth, minHeight, w, h) => {
    const size = compressedSize(width, height, minWidth, minHeight);
    expect(size).toEqual({ width: w, height: h });
  });
});

describe('SimulatedImageCompressor', () => {
  it('records each request and copies the bytes, or produces nothing when told so', async () => {
    const { files } = simulatedPlatform();
    const compressor = new SimulatedImageCompressor(files);
    await files.writeBytes('/documents/a.png', new Uint8Array([1, 2, 3]));
    // `as const` keeps the format as the literal 'png', which the request type needs.
    const request = {
      sourcePath: '/documents/a.png',
      targetPath: '/cache/compressed.png',
      format: 'png',
      minWidth: 234,
      minHeight: 234,
    } as const;
    expect(await compressor.compress(request)).toBe('/cache/compressed.png');
    expect(await files.readBytes('/cache/compressed.png')).toEqual(new Uint8Array([1, 2, 3]));
    // The flag is read on each call after the request is recorded, so the refused request still
    // counts towards the two below.
    compressor.produces = false;
    expect(await compressor.compress({ ...request, targetPath: '/cache/other.png' })).toBeNull();
    expect(await files.exists('/cache/other.png')).toBe(false);
    expect(compressor.requests).toHaveLength(2);
  });
});
