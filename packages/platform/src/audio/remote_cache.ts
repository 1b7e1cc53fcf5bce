import type { FileSystem } from '../files/index';

export interface RemoteCacheOptions {
  readonly fetch: typeof fetch;
  readonly files: FileSystem;
  readonly url: string;
  /** The file that holds the whole source once it has arrived. */
  readonly cachePath: string;
}

/**
 * Keeps a copy of a remote file for later sessions. It is written under a temporary name first
 * and takes its own name only when it has arrived whole (as long as the server said, when it
 * said), so a cut stream never leaves a truncated copy that a later session would play. Answers
 * whether the copy was kept; it never fails.
 */
export async function cacheRemoteFile({
  fetch,
  files,
  url,
  cachePath,
}: RemoteCacheOptions): Promise<boolean> {
  const partPath = `${cachePath}.part`;
  try {
    const response = await fetch(url);
    if (!response.ok) return false;
    const announced = response.headers.get('content-length');
    const expected = announced === null ? null : Number(announced);
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (expected !== null && (!Number.isFinite(expected) || bytes.length !== expected)) return false;
    await files.writeBytes(partPath, bytes);
    const written = await files.stat(partPath);
    if (written === null || written.size !== bytes.length) {
      await files.remove(partPath);
      return false;
    }
    await files.rename(partPath, cachePath);
    return true;
  } catch {
    await files.remove(partPath).catch(() => undefined);
    return false;
  }
}
