import { entityVersion, md5OfEntityTag } from './index';

/** How the server answered a download request, once its headers are in. */
export interface TransferStart {
  /**
   * Where the body goes: after the kept bytes, or over them from the start; or there is no body,
   * because the kept bytes are the whole file, or because they are not (or are not those of the
   * file any more) and a request without a range must fetch it again.
   */
  mode: 'append' | 'restart' | 'done' | 'refetch';
  /** The size of the whole file, when the server says. */
  total: number | null;
  /** The strong entity tag of the file, when there is one. */
  etag: string | null;
  /** What a later request names to continue these bytes: the strong entity tag, else the date. */
  validator: string | null;
  /** `entityVersion` of the answer. */
  version: string;
  /** The media type of the answer, as sent; null when it names none. */
  contentType: string | null;
}

/** One request of a task's file: continue after `offset` kept bytes, or start afresh when 0. */
export interface TransferJob {
  url: string;
  /** The file, a files-port path. */
  path: string;
  headers: Readonly<Record<string, string>>;
  offset: number;
  /** The validator of the kept bytes; without one they are not continued. */
  validator: string | null;
  /** The strong entity tag the kept bytes were sent with, when they were. */
  etag: string | null;
  signal: AbortSignal;
  /** The longest wait for the server (the answer, or the next bytes) before the transfer fails. */
  idleTimeoutMs: number;
  onStart(start: TransferStart): void;
  /** The bytes of the file so far, the last of them perhaps still on their way to the disk. */
  onBytes(size: number): void;
}

export interface TransferResult {
  /** The file's size at the end. */
  size: number;
  start: TransferStart;
  /**
   * The MD5 of the whole file's bytes, computed as they came in, when its entity tag names one;
   * null when none is named.
   */
  md5: string | null;
}

/** Fetches one task's bytes into its file, making the file's folder when it writes there. */
export type Transfer = (job: TransferJob) => Promise<TransferResult>;

/** The request headers that continue `offset` kept bytes, if they are still those of the file. */
export function rangeHeaders(offset: number, validator: string | null): Record<string, string> {
  if (offset <= 0 || validator === null) return {};
  return { Range: `bytes=${offset}-`, 'If-Range': validator };
}

/** Whether the kept bytes will be continued and their entity tag names an MD5: they are hashed first. */
export function keptBytesHaveDigest(job: TransferJob): boolean {
  return job.offset > 0 && job.validator !== null && job.etag !== null && md5OfEntityTag(job.etag) !== null;
}

/** Whether the file's bytes, once the answer's headers are in, have an MD5 to be checked against. */
export function answerHasDigest(start: TransferStart, job: TransferJob): boolean {
  const etag = start.mode === 'restart' ? start.etag : (start.etag ?? job.etag);
  return etag !== null && md5OfEntityTag(etag) !== null;
}

/**
 * Reads the status and headers of the answer to a request made with `rangeHeaders(offset,
 * validator)`. A 206 must continue exactly at `offset`, and bytes of another version than the
 * kept ones (a server that ignored If-Range) are fetched again whole; a 200 carries the whole
 * file; a 416 means the kept bytes are already the whole file, or that they are not (or are of
 * another version) and the file must be fetched again.
 */
export function readTransferStart(
  status: number,
  header: (name: string) => string | null,
  offset: number,
  validator: string | null,
): TransferStart {
  const etagHeader = header('etag');
  const etag = etagHeader !== null && !etagHeader.startsWith('W/') ? etagHeader : null;
  const lastModified = header('last-modified');
  const answered = {
    etag,
    validator: etag ?? lastModified,
    version: entityVersion(etagHeader, lastModified),
    contentType: header('content-type'),
  };
  if (status === 200) {
    return { mode: 'restart', total: wholeNumber(header('content-length')), ...answered };
  }
  const changed = validator !== null && answered.validator !== null && answered.validator !== validator;
  const range = header('content-range');
  if (status === 206 && offset > 0) {
    const match = range === null ? null : /^bytes (\d+)-(\d+)\/(\d+|\*)$/.exec(range.trim());
    if (match === null || Number(match[1]) !== offset) {
      throw new Error(`The server sent the range "${range}" for bytes from ${offset}`);
    }
    const total = match[3] === '*' ? null : Number(match[3]);
    return { mode: changed ? 'refetch' : 'append', total, ...answered };
  }
  if (status === 416 && offset > 0) {
    const match = range === null ? null : /^bytes \*\/(\d+)$/.exec(range.trim());
    const total = match === null ? null : Number(match[1]);
    return { mode: total === offset && !changed ? 'done' : 'refetch', total, ...answered };
  }
  throw new Error(`HTTP ${status}`);
}

function wholeNumber(text: string | null): number | null {
  if (text === null || !/^\d+$/.test(text.trim())) return null;
  return Number(text);
}
