import { createHash } from 'node:crypto';
import { createReadStream, type Stats } from 'node:fs';
import { mkdir, readdir, readFile, realpath, stat, writeFile } from 'node:fs/promises';
import { dirname, extname, join, resolve, sep } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { pipeline } from 'node:stream/promises';
import { HttpError } from './http_kit';
import { digestTag, sendObject } from './object_response';

const CONTENT_TYPES: Record<string, string> = {
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.opus': 'audio/ogg',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
  '.zip': 'application/zip',
  '.bin': 'application/octet-stream',
  '.txt': 'text/plain; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
};

/** What a seed document writes where it links to the cloud itself, whose port is known only at its start. */
const ORIGIN_TOKEN = '{{origin}}';

/**
 * The bucket: objects written at run time live in a writable folder; the documents that ship
 * with the stand-in live in a read-only seed folder, looked up second.
 */
export class ObjectStorage {
  /** The ETag of each file, by path, for the size and time it had when it was read. */
  private readonly tags = new Map<string, { size: number; mtimeMs: number; etag: Promise<string> }>();

  constructor(
    private readonly writableRoot: string,
    private readonly seedRoot: string,
  ) {}

  /** Answers GET or HEAD of the object at `key` ("sova/for_talwin/settings/x.json"), or throws a 404. */
  async serve(key: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
    for (const root of [this.writableRoot, this.seedRoot]) {
      const path = await confine(root, key);
      const info = path === null ? null : await stat(path).catch(() => null);
      if (path === null || !info?.isFile()) continue;
      await sendObject(req, res, {
        type: CONTENT_TYPES[extname(key).toLowerCase()] ?? 'application/octet-stream',
        size: info.size,
        etag: await this.etag(path, info),
        lastModified: info.mtime,
        read: (start, end) => createReadStream(path, { start, end }),
      });
      return;
    }
    throw new HttpError(404, `no object ${key}`);
  }

  /**
   * Stores an object written by an upload. A bucket takes a key as the text it is; stored as a path
   * here, a key with an empty, "." or ".." segment would name another object (one outside the folder
   * a policy allows), so it is refused, as is a key that leaves the bucket.
   */
  async write(key: string, bytes: Uint8Array): Promise<void> {
    const base = resolve(this.writableRoot);
    const path = resolve(join(base, key));
    const segments = key.split('/');
    if (
      key.includes('\0') ||
      segments.some((segment) => segment === '' || segment === '.' || segment === '..') ||
      !path.startsWith(base + sep)
    ) {
      throw new HttpError(400, `not an object key: ${key}`);
    }
    await mkdir(dirname(path), { recursive: true });
    // A folder below the root that is a link leading elsewhere is refused like a key that leaves it.
    if ((await confine(this.writableRoot, dirname(key))) === null) {
      throw new HttpError(400, 'object key leaves the bucket');
    }
    await writeFile(path, bytes);
  }

  /**
   * Writes every JSON document of the seed folder that links to the cloud itself into the bucket,
   * with `ORIGIN_TOKEN` replaced by the cloud's origin, so that its links lead to this cloud.
   */
  async publishSeedLinks(origin: string): Promise<void> {
    const names = await readdir(this.seedRoot, { recursive: true });
    for (const key of names.filter((name) => name.endsWith('.json'))) {
      const text = await readFile(join(this.seedRoot, key), 'utf8');
      if (text.includes(ORIGIN_TOKEN)) {
        await this.write(key.split(sep).join('/'), Buffer.from(text.replaceAll(ORIGIN_TOKEN, origin)));
      }
    }
  }

  private etag(path: string, info: Stats): Promise<string> {
    const known = this.tags.get(path);
    if (known !== undefined && known.size === info.size && known.mtimeMs === info.mtimeMs) return known.etag;
    const etag = fileTag(path);
    this.tags.set(path, { size: info.size, mtimeMs: info.mtimeMs, etag });
    etag.catch(() => this.tags.delete(path));
    return etag;
  }
}

async function fileTag(path: string): Promise<string> {
  const hash = createHash('md5');
  await pipeline(createReadStream(path), hash);
  return digestTag(hash.digest());
}

/**
 * The real path of `key` below `root`: null when there is none or when a symbolic link leads out
 * of the root; a key that names a place outside the root is refused.
 */
async function confine(root: string, key: string): Promise<string | null> {
  const base = resolve(root);
  const inside = (path: string, top: string) => path === top || path.startsWith(top + sep);
  if (key.includes('\0') || !inside(resolve(join(base, key)), base)) {
    throw new HttpError(400, 'object key leaves the bucket');
  }
  const realBase = await realpath(base).catch(() => null);
  const real = realBase === null ? null : await realpath(join(base, key)).catch(() => null);
  return real !== null && realBase !== null && inside(real, realBase) ? real : null;
}
