import type { FileSystem } from '../files/index';
import {
  compressedSize,
  DEFAULT_COMPRESS_QUALITY,
  type CompressFormat,
  type CompressRequest,
  type ImageCompressor,
} from './index';

const MIME_TYPES: Record<CompressFormat, string> = {
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
};

/**
 * Decodes the source's bytes with `createImageBitmap`, draws it scaled on a canvas (an
 * `OffscreenCanvas` where there is one) and encodes it in the asked format. A browser encodes a
 * type it does not know as PNG instead, so a blob of any other type counts as nothing produced.
 * Errors of the file system reach the caller.
 */
export class BrowserImageCompressor implements ImageCompressor {
  constructor(private readonly files: FileSystem) {}

  async compress(request: CompressRequest): Promise<string | null> {
    const bitmap = await decode(await this.files.readBytes(request.sourcePath));
    if (bitmap === null) return null;
    const size = compressedSize(bitmap.width, bitmap.height, request.minWidth, request.minHeight);
    const type = MIME_TYPES[request.format];
    const quality = (request.quality ?? DEFAULT_COMPRESS_QUALITY) / 100;
    let blob: Blob | null;
    try {
      blob = await encode(bitmap, size, type, quality);
    } finally {
      bitmap.close();
    }
    if (blob === null || blob.type !== type || blob.size === 0) return null;
    await this.files.writeBytes(request.targetPath, new Uint8Array(await blob.arrayBuffer()));
    return request.targetPath;
  }
}

async function decode(bytes: Uint8Array): Promise<ImageBitmap | null> {
  try {
    return await createImageBitmap(new Blob([bytes as BlobPart]));
  } catch {
    return null;
  }
}

async function encode(
  bitmap: ImageBitmap,
  { width, height }: { width: number; height: number },
  type: string,
  quality: number,
): Promise<Blob | null> {
  try {
    if (typeof OffscreenCanvas !== 'undefined') {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (context === null) return null;
      draw(context, bitmap, width, height);
      return await canvas.convertToBlob({ type, quality });
    }
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (context === null) return null;
    draw(context, bitmap, width, height);
    return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality));
  } catch {
    return null;
  }
}

function draw(
  context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D,
  bitmap: ImageBitmap,
  width: number,
  height: number,
): void {
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, width, height);
}
