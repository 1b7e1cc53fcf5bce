import { Devices, assetUrl, isVectorAsset } from '@sova/kit';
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

/** Where `clipCircle` takes its square from the source, and where its ring runs, in pixels. */
export interface CircleClip {
  /** The side of the result: the shorter side of the source. */
  readonly side: number;
  /** The top left corner of the centred square taken from the source. */
  readonly sourceX: number;
  readonly sourceY: number;
  /** The ring's stroke width in physical pixels, and the radius of its centre line (wholly inside). */
  readonly strokeWidth: number;
  readonly ringRadius: number;
}

/** The geometry of a round avatar cut from a picture, with a ring of `ringWidth` logical pixels. */
export function circleClip(width: number, height: number, ringWidth: number, pixelRatio: number): CircleClip {
  const side = Math.floor(Math.min(width, height));
  const strokeWidth = ringWidth * pixelRatio;
  return {
    side,
    sourceX: (width - side) / 2,
    sourceY: (height - side) / 2,
    strokeWidth,
    ringRadius: side / 2 - strokeWidth / 2,
  };
}

/** The name of the PNG file that `imageToFile` writes, replacing an earlier one. */
export const SHARED_IMAGE_FILE = 'shared_image.png';

/** The file name endings a picture is compressed by, matched with their case. */
const COMPRESS_ENDINGS: readonly (readonly [string, CompressFormat])[] = [
  ['.png', 'png'],
  ['.jpg', 'jpeg'],
  ['.jpeg', 'jpeg'],
  ['.webp', 'webp'],
  ['.heic', 'heic'],
];

function newCanvas(width: number, height: number): [HTMLCanvasElement, CanvasRenderingContext2D] {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2d canvas to draw the picture on');
  return [canvas, context];
}

/** A loaded picture drawn on a canvas at its own pixel size. */
function toCanvas(image: HTMLImageElement): HTMLCanvasElement {
  const [canvas, context] = newCanvas(image.naturalWidth, image.naturalHeight);
  context.drawImage(image, 0, 0);
  return canvas;
}

/** Loads a picture; the picture server must allow this origin, so that the canvas stays readable. */
function loadPicture(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`the picture ${url} could not be loaded`));
    image.src = url;
  });
}

/** Operations on rendered pictures (canvases in physical pixels) and on picture files. */
export class ImageUtil {
  /**
   * The network picture at `url`, decoded. When it fails, the asset `assetOnError` stands in for
   * it, unless that is a vector picture; without a usable fallback the failure is passed on.
   */
  static async loadNetwork(
    url: string,
    { assetOnError }: { assetOnError?: string } = {},
  ): Promise<HTMLCanvasElement> {
    SovaLogger.log(`开始加载图片 ${url}`);
    try {
      const canvas = toCanvas(await loadPicture(url));
      SovaLogger.log(`图片加载完成 ${url} 大小 ${canvas.width} x ${canvas.height}`);
      return canvas;
    } catch (error) {
      SovaLogger.log(`图片加载onError ${url} ${String(error)} ${error instanceof Error ? error.stack : ''}`);
      if (assetOnError !== undefined && !isVectorAsset(assetOnError)) {
        return ImageUtil.loadImageByProvider(assetOnError);
      }
      throw new Error(`图片加载onError ${url} ${String(error)}`);
    }
  }

  /** An asset picture of the application, decoded. */
  static async loadImageByProvider(assetPath: string): Promise<HTMLCanvasElement> {
    return toCanvas(await loadPicture(assetUrl(assetPath)));
  }

  /**
   * A square cut from the centre of the picture, clipped to a circle, with a ring of `width`
   * logical pixels in `color` that lies wholly inside the square.
   */
  static clipCircle(image: HTMLCanvasElement, color: string, width: number): HTMLCanvasElement {
    const clip = circleClip(image.width, image.height, width, Devices.instance.pixelRatio);
    const [canvas, context] = newCanvas(clip.side, clip.side);
    const centre = clip.side / 2;
    context.save();
    context.beginPath();
    context.arc(centre, centre, centre, 0, Math.PI * 2);
    context.clip();
    context.drawImage(image, clip.sourceX, clip.sourceY, clip.side, clip.side, 0, 0, clip.side, clip.side);
    context.restore();
    context.beginPath();
    context.arc(centre, centre, clip.ringRadius, 0, Math.PI * 2);
    context.strokeStyle = color;
    context.lineWidth = clip.strokeWidth;
    context.stroke();
    return canvas;
  }

  /** The pictures stacked into one, in order, on the merge background. */
  static margeImages(images: readonly HTMLCanvasElement[]): HTMLCanvasElement {
    const layout = stackLayout(images);
    const [canvas, context] = newCanvas(layout.width, layout.height);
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

  /**
   * The picture as "shared_image.png" in `dir` (default the temporary folder), replacing an
   * earlier one; null when the encoder gives nothing.
   */
  static async imageToFile(image: HTMLCanvasElement, dir?: string): Promise<string | null> {
    const bytes = await ImageUtil.imageToUint8List(image);
    if (bytes === null) return null;
    const { files } = platform();
    const path = `${dir ?? (await files.temporaryDir())}/${SHARED_IMAGE_FILE}`;
    await files.writeBytes(path, bytes);
    return path;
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
