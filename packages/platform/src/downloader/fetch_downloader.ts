import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import type { FileSystem } from '../files/index';
import { DownloadEngine, type DownloadEngineOptions } from './download_engine';
import { rangeHeaders, readTransferStart, type TransferJob, type TransferResult } from './transfer';

/** Bytes gathered before each append, so that a file is written in few large steps. */
const APPEND_BYTES = 1 << 20;

export interface FetchDownloaderOptions extends Omit<
  DownloadEngineOptions,
  'files' | 'transfer' | 'fileMd5'
> {
  files: FileSystem;
  fetch?: typeof fetch;
}

/**
 * Downloads with `fetch`, the body read as it comes and appended through the files port: the
 * browser's (and the web view's) downloader. The server must let the page read its ETag,
 * Content-Range and Content-Length, and accept Range and If-Range, for a transfer to continue
 * where it stopped.
 */
export class FetchDownloader extends DownloadEngine {
  constructor({
    files,
    fetch: send = (input, init) => fetch(input, init),
    ...options
  }: FetchDownloaderOptions) {
    super({
      ...options,
      files,
      transfer: (job) => fetchTransfer(files, send, job),
      fileMd5: async (path) => bytesToHex(md5(await files.readBytes(path))),
    });
  }
}

async function fetchTransfer(
  files: FileSystem,
  send: typeof fetch,
  job: TransferJob,
): Promise<TransferResult> {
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
  try {
    watch();
    let response = await request({ ...job.headers, ...rangeHeaders(job.offset, job.validator) });
    let start = readTransferStart(response.status, (name) => response.headers.get(name), job.offset);
    if (start.mode === 'refetch') {
      await response.body?.cancel();
      response = await request({ ...job.headers });
      start = readTransferStart(response.status, (name) => response.headers.get(name), 0);
    }
    job.onStart(start);
    if (start.mode === 'done' || response.body === null) {
      await response.body?.cancel();
      return { size: start.mode === 'done' ? job.offset : 0, start };
    }
    if (start.mode === 'restart') await files.writeBytes(job.path, new Uint8Array(0));
    let size = start.mode === 'append' ? job.offset : 0;
    const pending: Uint8Array[] = [];
    let pendingBytes = 0;
    const write = async () => {
      if (pendingBytes === 0) return;
      const chunk = new Uint8Array(pendingBytes);
      let at = 0;
      for (const part of pending) {
        chunk.set(part, at);
        at += part.length;
      }
      pending.length = 0;
      pendingBytes = 0;
      await files.appendBytes(job.path, chunk);
    };
    const reader = response.body.getReader();
    try {
      for (;;) {
        watch();
        const { done, value } = await reader.read();
        if (done) break;
        pending.push(value);
        pendingBytes += value.length;
        size += value.length;
        job.onBytes(size);
        if (pendingBytes >= APPEND_BYTES) await write();
      }
    } finally {
      // What has come stays in the file, to be continued.
      await write();
    }
    return { size, start };
  } finally {
    clearTimeout(timer);
    job.signal.removeEventListener('abort', abort);
  }
}
