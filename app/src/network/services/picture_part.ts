import { platform } from '@sova/platform';

/**
 * A multipart file part read from a picture file: named by the last segment of its path (the
 * fallback name when there is none) and declared "image/jpeg" whatever its real format.
 */
export async function picturePart(path: string, fallbackName: string): Promise<{ blob: Blob; name: string }> {
  const bytes = await platform().files.readBytes(path);
  const name =
    path
      .split('/')
      .filter((segment) => segment.length > 0)
      .pop() ?? fallbackName;
  return { blob: new Blob([bytes as BlobPart], { type: 'image/jpeg' }), name };
}
