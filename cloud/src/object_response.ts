import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

/** One object of the bucket as it is answered: its headers and a way to read a range of it. */
export interface ObjectEntity {
  type: string;
  size: number;
  /** Strong, quoted: the hexadecimal MD5 of the bytes in capitals, as the maker's storage tags uploads. */
  etag: string;
  lastModified: Date;
  cacheControl?: string;
  /** The bytes from `start` to `end`, both included. */
  read(start: number, end: number): Readable;
}

/** The ETag of bytes with this MD5, in the bucket's form. */
export function digestTag(md5: Buffer): string {
  return `"${md5.toString('hex').toUpperCase()}"`;
}

/** A buffer as an object of the bucket. */
export function bufferEntity(
  type: string,
  body: Buffer,
  lastModified: Date,
  cacheControl?: string,
): ObjectEntity {
  return {
    type,
    size: body.length,
    etag: digestTag(createHash('md5').update(body).digest()),
    lastModified,
    cacheControl,
    read: (start, end) => Readable.from([body.subarray(start, end + 1)]),
  };
}

/**
 * Answers GET and HEAD of an object as object storage does: the validators ETag and
 * Last-Modified, the conditions If-Match, If-Unmodified-Since, If-None-Match and
 * If-Modified-Since, and one byte range (with If-Range); other ranges get the whole object.
 */
export async function sendObject(
  req: IncomingMessage,
  res: ServerResponse,
  entity: ObjectEntity,
): Promise<void> {
  const headers: Record<string, string | number> = {
    ETag: entity.etag,
    'Last-Modified': entity.lastModified.toUTCString(),
    'Accept-Ranges': 'bytes',
  };
  if (entity.cacheControl !== undefined) headers['Cache-Control'] = entity.cacheControl;
  const seconds = Math.floor(entity.lastModified.getTime() / 1000);
  const ifMatch = req.headers['if-match'];
  const ifUnmodified = date(req.headers['if-unmodified-since']);
  if (
    ifMatch !== undefined
      ? !matches(ifMatch, entity.etag, true)
      : ifUnmodified !== null && seconds > ifUnmodified
  ) {
    res.writeHead(412, headers).end();
    return;
  }
  const ifNoneMatch = req.headers['if-none-match'];
  const ifModified = date(req.headers['if-modified-since']);
  if (
    ifNoneMatch !== undefined
      ? matches(ifNoneMatch, entity.etag, false)
      : ifModified !== null && seconds <= ifModified
  ) {
    res.writeHead(304, headers).end();
    return;
  }
  headers['Content-Type'] = entity.type;
  let start = 0;
  let end = entity.size - 1;
  const range = rangeOf(req, entity, seconds);
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${entity.size}` }).end();
    return;
  }
  if (range !== null) {
    [start, end] = range;
    res.writeHead(206, {
      ...headers,
      'Content-Range': `bytes ${start}-${end}/${entity.size}`,
      'Content-Length': end - start + 1,
    });
  } else {
    res.writeHead(200, { ...headers, 'Content-Length': entity.size });
  }
  if (req.method === 'HEAD' || entity.size === 0) {
    res.end();
    return;
  }
  await pipeline(entity.read(start, end), res);
}

/** The one range asked for, when it applies; multiple ranges and other units get the whole object. */
function rangeOf(
  req: IncomingMessage,
  entity: ObjectEntity,
  seconds: number,
): [number, number] | 'unsatisfiable' | null {
  const range = req.headers.range;
  if (range === undefined) return null;
  const ifRange = one(req.headers['if-range'])?.trim();
  if (ifRange !== undefined) {
    const isTag = ifRange.startsWith('"') || ifRange.startsWith('W/');
    if (!(isTag ? ifRange === entity.etag : date(ifRange) === seconds)) return null;
  }
  const match = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
  if (match === null || (match[1] === '' && match[2] === '')) return null;
  const size = entity.size;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return 'unsatisfiable';
    return [Math.max(0, size - suffix), size - 1];
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  if (start >= size) return 'unsatisfiable';
  if (end < start) return null;
  return [start, end];
}

/** Whether a list of entity tags (or "*") names this one; weak tags count only when `strong` is off. */
function matches(list: string, etag: string, strong: boolean): boolean {
  if (list.trim() === '*') return true;
  return list.split(',').some((item) => {
    const tag = item.trim();
    if (strong) return tag === etag;
    return tag.replace(/^W\//, '') === etag.replace(/^W\//, '');
  });
}

function one(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** An HTTP date in whole seconds, or null when it is none. */
function date(text: string | undefined): number | null {
  if (text === undefined) return null;
  const time = Date.parse(text);
  return Number.isNaN(time) ? null : Math.floor(time / 1000);
}
