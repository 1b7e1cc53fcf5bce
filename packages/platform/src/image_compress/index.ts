/** The encodings a picture can be compressed to. */
export type CompressFormat = 'jpeg' | 'png' | 'webp' | 'heic';

/** The quality, 1 to 100, used when a request names none; PNG has no quality and ignores it. */
export const DEFAULT_COMPRESS_QUALITY = 95;

/** One compression: the picture at `sourcePath` re-encoded to `targetPath`, no smaller than the minimums. */
export interface CompressRequest {
  sourcePath: string;
  targetPath: string;
  format: CompressFormat;
  minWidth: number;
  minHeight: number;
  /** 1 to 100; `DEFAULT_COMPRESS_QUALITY` when not given. */
  quality?: number;
}

/**
 * Re-encodes picture files. Answers the target path once the file is written, or null when
 * nothing was produced (a source that does not decode, a format the encoder cannot write); a
 * previous file at the target is then left as it was.
 */
export interface ImageCompressor {
  compress(request: CompressRequest): Promise<string | null>;
}

/**
 * The size a `width` by `height` picture is compressed to: scaled down, keeping its aspect, by the
 * larger of minWidth / width and minHeight / height when that is below 1, so that both sides stay
 * at or above their minimums; never scaled up.
 */
export function compressedSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  const scale = Math.max(minWidth / width, minHeight / height);
  if (!(scale < 1)) return { width, height };
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
