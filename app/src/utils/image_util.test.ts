import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform, SimulatedDeviceInfo, SimulatedImageCompressor, type FileSystem } from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import { ImageUtil, circleClip, stackLayout } from './image_util';
import { SovaLogger } from './sova_logger';

describe('stackLayout', () => {
  it.each([
    {
      name: 'a half-width part is drawn at double size under the full-width one',
      sizes: [
        { width: 1080, height: 300 },
        { width: 540, height: 100 },
      ],
      placements: [
        { y: 0, width: 1080, height: 300 },
        { y: 300, width: 1080, height: 200 },
      ],
      height: 500,
    },
    {
      name: 'the widest part need not come first; heights are summed rounded down',
      sizes: [
        { width: 300, height: 101 },
        { width: 900, height: 10 },
      ],
      placements: [
        { y: 0, width: 900, height: 303 },
        { y: 303, width: 900, height: 10 },
      ],
      height: 313,
    },
    {
      name: 'a fractional drawn height is rounded down in the total only',
      sizes: [
        { width: 3, height: 1 },
        { width: 2, height: 1 },
      ],
      placements: [
        { y: 0, width: 3, height: 1 },
        { y: 1, width: 3, height: 1.5 },
      ],
      height: 2,
    },
  ])('$name', ({ sizes, placements, height }) => {
    const layout = stackLayout(sizes);
    expect(layout.width).toBe(Math.max(...sizes.map((size) => size.width)));
    expect(layout.placements).toEqual(placements);
    expect(layout.height).toBe(height);
  });
});

describe('ImageUtil.getFormat', () => {
  it.each([
    ['/documents/a.png', 'png'],
    ['/documents/a.jpg', 'jpeg'],
    ['/documents/a.jpeg', 'jpeg'],
    ['/documents/a.webp', 'webp'],
    ['/documents/a.heic', 'heic'],
    ['/documents/a.JPG', null],
    ['/documents/a.gif', null],
    ['/documents/png', null],
    ['/documents/a.png.txt', null],
  ])('%s is %s', (path, format) => {
    expect(ImageUtil.getFormat(path)).toBe(format);
  });
});

describe('ImageUtil.compressAndGetFile', () => {
  let files: FileSystem;
  let compressor: SimulatedImageCompressor;
  let logged: unknown[];

  function useDevice(os: 'android' | 'ios'): void {
    const base = simulatedPlatform({ device: new SimulatedDeviceInfo({ platform: os }) });
    files = base.files;
    compressor = new SimulatedImageCompressor(files);
    setPlatform({ ...base, imageCompressor: compressor });
  }

  async function picture(path: string, length: number): Promise<string> {
    await files.writeBytes(path, new Uint8Array(length).fill(7));
    return path;
  }

  beforeEach(() => {
    useDevice('android');
    logged = [];
    vi.spyOn(SovaLogger, 'log').mockImplementation((message: unknown) => void logged.push(message));
  });

  afterEach(() => {
    setPlatform(null);
    vi.restoreAllMocks();
  });

  it.each([
    ['a GIF', 'android', '/documents/avatar.gif'],
    ['an upper-case JPG', 'android', '/documents/IMG_0001.JPG'],
    ['a WebP on iOS', 'ios', '/documents/avatar.webp'],
  ] as const)('returns %s itself, uncompressed, on %s', async (_name, os, name) => {
    useDevice(os);
    const path = await picture(name, 10);
    expect(await ImageUtil.compressAndGetFile(path, 234, 234)).toBe(path);
    expect(compressor.requests).toEqual([]);
    expect(logged).toEqual([`不支持的文件格式，无法压缩 ${path}`]);
  });

  it.each([
    ['/documents/face.jpeg', 'jpeg', '/cache/compressed.jpeg'],
    ['/documents/my.photos/face.jpg', 'jpeg', '/cache/compressed.jpg'],
    ['/documents/face.png', 'png', '/cache/compressed.png'],
    ['/documents/face.webp', 'webp', '/cache/compressed.webp'],
    ['/documents/face.heic', 'heic', '/cache/compressed.heic'],
  ] as const)('compresses %s as %s to %s and logs both sizes', async (name, format, target) => {
    const path = await picture(name, 12);
    expect(await ImageUtil.compressAndGetFile(path, 234, 200)).toBe(target);
    expect(compressor.requests).toEqual([
      { sourcePath: path, targetPath: target, format, minWidth: 234, minHeight: 200 },
    ]);
    expect(await files.readBytes(target)).toEqual(new Uint8Array(12).fill(7));
    expect(logged).toEqual([
      12,
      12,
      `ImageUtil file=${path} format=${format} before compressSize=12; after compressSize=12`,
    ]);
  });

  it('gives nothing when the compressor produces nothing, logging the missing size as null', async () => {
    compressor.produces = false;
    const path = await picture('/documents/face.jpg', 5);
    expect(await ImageUtil.compressAndGetFile(path, 234, 234)).toBeNull();
    expect(logged).toEqual([
      5,
      null,
      `ImageUtil file=${path} format=jpeg before compressSize=5; after compressSize=null`,
    ]);
  });

  it('never fails: a compressor error (here a missing source) is logged and gives nothing', async () => {
    const path = '/documents/gone.png';
    expect(await ImageUtil.compressAndGetFile(path, 234, 234)).toBeNull();
    expect(logged[0]).toMatch(/^ImageUtil compress failed .*gone\.png/);
    expect(logged.slice(1)).toEqual([
      null,
      null,
      `ImageUtil file=${path} format=png before compressSize=null; after compressSize=null`,
    ]);
  });
});

describe('circleClip', () => {
  it.each([
    [
      'a landscape picture gives the square of its centre',
      300,
      200,
      1,
      1,
      { side: 200, sourceX: 50, sourceY: 0 },
    ],
    ['a portrait picture likewise', 120, 180, 1, 1, { side: 120, sourceX: 0, sourceY: 30 }],
    ['a fractional side is cut to whole pixels', 99.5, 200, 1, 1, { side: 99, sourceX: 0.25, sourceY: 50.5 }],
  ])('%s', (_, width, height, ring, ratio, expected) => {
    expect(circleClip(width, height, ring, ratio)).toMatchObject(expected);
  });

  it('draws the ring in physical pixels, wholly inside the square', () => {
    expect(circleClip(200, 200, 2, 3)).toMatchObject({ strokeWidth: 6, ringRadius: 97 });
  });
});

describe('ImageUtil.imageToFile', () => {
  afterEach(() => {
    setPlatform(null);
    vi.restoreAllMocks();
  });

  it('writes "shared_image.png" in the folder given, or the temporary one, replacing the earlier file', async () => {
    const base = simulatedPlatform();
    setPlatform(base);
    const canvas = {} as HTMLCanvasElement;
    const encode = vi.spyOn(ImageUtil, 'imageToUint8List');
    encode.mockResolvedValueOnce(new Uint8Array([1, 2, 3]));
    expect(await ImageUtil.imageToFile(canvas)).toBe('/cache/shared_image.png');
    encode.mockResolvedValueOnce(new Uint8Array([4]));
    expect(await ImageUtil.imageToFile(canvas, '/documents')).toBe('/documents/shared_image.png');
    encode.mockResolvedValueOnce(new Uint8Array([5, 6]));
    await ImageUtil.imageToFile(canvas);
    expect(await base.files.readBytes('/cache/shared_image.png')).toEqual(new Uint8Array([5, 6]));
    encode.mockResolvedValueOnce(null);
    expect(await ImageUtil.imageToFile(canvas)).toBeNull();
  });
});
