import { platform, type CompressFormat } from '@sova/platform';
import { SovaLogger } from './sova_logger';

/** Painted behind stacked pictures, and wherever a narrower part leaves no gap. */
export const MERGE_BACKGROUND = '#EFF3F4';

export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

/** Where one picture of a stack is drawn: at `y`, scaled to `width` by `height`. */
export interface StackPlacement {
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The layout of pictures stacked top to bottom without gaps: as wide as the widest, each narrower
 * one scaled up to that width keeping its aspect; the height sums each drawn height rounded down.
 */
export function stackLayout(sizes: readonly ImageSize[]): ImageSize & { placements: StackPlacement[] } {
  const width = Math.max(0, ...sizes.map((size) => size.width));
  let y = 0;
  let height = 0;
  const placements = sizes.map((size) => {
    const drawn = size.width === width ? size.height : (size.height * width) / size.width;
    const placement = { y, width, height: drawn };
    y += drawn;
    height += Math.floor(drawn);
    return placement;
  });
  return { width, height, placements };
}

/** The file name endings a picture is compressed by, matched with their case. */
const COMPRESS_ENDINGS: readonly (readonly [string, CompressFormat])[] = [
  ['.png', 'png'],
  ['.jpg', 'jpeg'],
  ['.jpeg', 'jpeg'],
  ['.webp', 'webp'],
  ['.heic', 'heic'],
];

/** Operations on rendered pictures (canvases in physical pixels) and on picture files. */
export class ImageUtil {
  /** The pictures stacked into one, in order, on the merge background. */
  static margeImages(images: readonly HTMLCanvasElement[]): HTMLCanvasElement {
    const layout = stackLayout(images);
    const canvas = document.createElement('canvas');
    canvas.width = layout.width;
    canvas.height = layout.height;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d canvas to stack the pictures on');
    context.fillStyle = MERGE_BACKGROUND;
    context.fillRect(0, 0, layout.width, layout.height);
    images.forEach((image, i) => {
      const { y, width, height } = layout.placements[i];
      context.drawImage(image, 0, y, width, height);
    });
    return canvas;
  }

  /** The picture's PNG encoding, or null when the encoder gives nothing. */
  static async imageToUint8List(image: HTMLCanvasElement): Promise<Uint8Array | null> {
    const blob = await new Promise<Blob | null>((resolve) => {
      try {
        image.toBlob(resolve, 'image/png');
      } catch {
        resolve(null);
      }
    });
    if (blob === null || blob.size === 0) return null;
    return new Uint8Array(await readBlob(blob));
  }

  /** The format a picture file is compressed to, by its name's ending; null for any other ending. */
  static getFormat(path: string): CompressFormat | null {
    return COMPRESS_ENDINGS.find(([ending]) => path.endsWith(ending))?.[1] ?? null;
  }

  /**
   * The picture at `path` compressed to "compressed.<its extension>" in the temporary folder, no
   * smaller than `minWidth` by `minHeight`; null when the compressor produced nothing. A file of
   * another format (and WebP except on Android) is not compressed: its own path comes back. Never
   * fails: a compressor failure is logged and counts as nothing produced.
   */
  static async compressAndGetFile(path: string, minWidth: number, minHeight: number): Promise<string | null> {
    const format = ImageUtil.getFormat(path);
    const { device, files, imageCompressor } = platform();
    if (format === null || (format === 'webp' && (await device.deviceInfo()).platform !== 'android')) {
      SovaLogger.log(`不支持的文件格式，无法压缩 ${path}`);
      return path;
    }
    const targetPath = `${await files.temporaryDir()}/compressed.${path.slice(path.lastIndexOf('.') + 1)}`;
    let result: string | null;
    try {
      result = await imageCompressor.compress({ sourcePath: path, targetPath, format, minWidth, minHeight });
    } catch (error) {
      SovaLogger.log(`ImageUtil compress failed ${String(error)}`);
      result = null;
    }
    const sourceSize = (await files.stat(path))?.size ?? null;
    const resultSize = result === null ? null : ((await files.stat(result))?.size ?? null);
    SovaLogger.log(sourceSize);
    SovaLogger.log(resultSize);
    SovaLogger.log(
      `ImageUtil file=${path} format=${format} before compressSize=${sourceSize}; after compressSize=${resultSize}`,
    );
    return result;
  }
}

function readBlob(blob: Blob): Promise<ArrayBuffer> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error ?? new Error('the picture could not be read'));
    reader.readAsArrayBuffer(blob);
  });
}
