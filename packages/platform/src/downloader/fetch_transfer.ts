import type { Md5Stream, NewMd5Stream } from './md5_stream';
import {
  answerHasDigest,
  keptBytesHaveDigest,
  rangeHeaders,
  readTransferStart,
  type TransferJob,
  type TransferResult,
} from './transfer';

/** Where a transfer's bytes go: the task's file. */
export interface TransferSink {
  /** The answer carries the whole file: what the file held goes. */
  restart(): Promise<void>;
  /** Adds the bytes at the end of the file; the sink is done with them when this returns. */
  append(bytes: Uint8Array): Promise<void>;
  /** Hands the first `size` bytes of the file to `take`, in order, a part at a time. */
  readKept(size: number, take: (bytes: Uint8Array) => Promise<void>): Promise<void>;
  /** Writes out what the sink still holds; called once, after the last bytes or a failure. */
  finish(): Promise<void>;
}

/** The body is gathered into parts of this size before they are written and hashed. */
const PART_BYTES = 1 << 20;
/**
 * The buffer a body is read into where the stream lets its reader give one: a part's worth. Each
 * read of the stream costs much the same whatever it takes, and reads of a quarter of a part made
 * a download of 200 MB some 5 to 10 % slower.
 */
const READ_BYTES = PART_BYTES;

/** The buffers of parts, each used again once its bytes are written and hashed. */
class PartBuffers {
  private readonly free: ArrayBuffer[] = [];

  take(): ArrayBuffer {
    return this.free.pop() ?? new ArrayBuffer(PART_BYTES);
  }

  /** A buffer of another size (one that moved, or the kept bytes') is left alone. */
  give(buffer: ArrayBuffer): void {
    if (buffer.byteLength === PART_BYTES) this.free.push(buffer);
  }
}

/**
 * The body's bytes as they come, read into one buffer used again and again where the stream
 * lets its reader give it (nothing is allocated per read), else as the stream gives them.
 */
function readerOf(body: ReadableStream<Uint8Array>): () => Promise<Uint8Array | null> {
  let byob: ReadableStreamBYOBReader;
  try {
    byob = body.getReader({ mode: 'byob' });
  } catch {
    const plain = body.getReader();
    return async () => (await plain.read()).value ?? null;
  }
  let buffer = new ArrayBuffer(READ_BYTES);
  return async () => {
    const { done, value } = await byob.read(new Uint8Array(buffer));
    if (value !== undefined) buffer = value.buffer as ArrayBuffer;
    return done || value === undefined ? null : value;
  };
}

/**
 * One request of a task's file with `fetch`. The body is gathered into parts of a megabyte,
 * each written to `sink` and, when the file's entity tag names an MD5, added to an MD5 that
 * `newMd5` makes (after the kept bytes, when they are continued); the buffers of the parts are
 * used again, so memory stays flat whatever the file's size. What has come stays in the file when
 * the transfer stops or fails.
 */
export async function fetchTransfer(
  send: typeof fetch,
  job: TransferJob,
  sink: TransferSink,
  newMd5: NewMd5Stream,
): Promise<TransferResult> {
  const buffers = new PartBuffers();
  const release = (buffer: ArrayBuffer) => buffers.give(buffer);
  const stalled = new AbortController();
  const abort = () => stalled.abort(job.signal.reason);
  if (job.signal.aborted) abort();
  else job.signal.addEventListener('abort', abort, { once: true });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const watch = () => {
    clearTimeout(timer);
    timer = setTimeout(
      () => stalled.abort(new Error(`${job.url}: nothing came for ${job.idleTimeoutMs} ms`)),
      job.idleTimeoutMs,
    );
  };
  const request = (headers: Record<string, string>) =>
    send(job.url, { headers, signal: stalled.signal, cache: 'no-store' });
  const header = (response: Response) => (name: string) => response.headers.get(name);
  let kept: Md5Stream | null = null;
  let hash: Md5Stream | null = null;
  try {
    // The kept bytes are hashed before the request, so that the server never waits for it.
    if (keptBytesHaveDigest(job)) {
      const md5 = (kept = newMd5(release));
      await sink.readKept(job.offset, (bytes) => md5.update(bytes));
    }
    if (job.signal.aborted) throw job.signal.reason;
    watch();
    let response = await request({ ...job.headers, ...rangeHeaders(job.offset, job.validator) });
    let start = readTransferStart(response.status, header(response), job.offset, job.validator);
    if (start.mode === 'refetch') {
      await response.body?.cancel();
      response = await request({ ...job.headers });
      start = readTransferStart(response.status, header(response), 0, null);
    }
    job.onStart(start);
    if (start.mode === 'restart') {
      kept?.drop();
      kept = null;
      if (answerHasDigest(start, job)) hash = newMd5(release);
      await sink.restart();
    } else {
      hash = kept;
      kept = null;
    }
    let size = start.mode === 'restart' ? 0 : job.offset;
    if (start.mode !== 'done' && response.body !== null) {
      const read = readerOf(response.body);
      let part = new Uint8Array(buffers.take());
      let filled = 0;
      const handOut = async (whole: boolean) => {
        const bytes = part.subarray(0, filled);
        part = new Uint8Array(buffers.take());
        filled = 0;
        await sink.append(bytes);
        if (whole && hash !== null) await hash.update(bytes);
        else release(bytes.buffer as ArrayBuffer);
      };
      let ended = false;
      try {
        for (;;) {
          watch();
          const chunk = await read();
          if (chunk === null) break;
          for (let at = 0; at < chunk.length;) {
            const count = Math.min(chunk.length - at, part.length - filled);
            part.set(chunk.subarray(at, at + count), filled);
            filled += count;
            at += count;
            if (filled === part.length) await handOut(true);
          }
          size += chunk.length;
          job.onBytes(size);
        }
        ended = true;
      } finally {
        // What has come is written also when the transfer stopped, to be continued.
        if (filled > 0) await handOut(ended);
        await sink.finish();
      }
    } else {
      await response.body?.cancel();
    }
    const md5 = hash === null ? null : await hash.digest();
    hash = null;
    return { size, start, md5 };
  } catch (error) {
    kept?.drop();
    hash?.drop();
    throw error;
  } finally {
    clearTimeout(timer);
    job.signal.removeEventListener('abort', abort);
  }
}
