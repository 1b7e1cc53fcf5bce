/*
 * Carries out the download engine's transfers in Node and computes MD5s on the same thread. A
 * transfer hashes the kept bytes if their digest is wanted, asks for the rest, and lets
 * `readTransferStart` decide from the answer whether to append, restart, fetch again or stop. The
 * body then goes to the file and the hash together, and the promise settles only after the file
 * stream has finished or failed.
 */
import { createHash, type Hash } from 'node:crypto';
import { createReadStream, createWriteStream } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { dirname } from 'node:path';
import { finished } from 'node:stream/promises';
import type { NodeFileSystem } from '../files/node_file_system';
import { DownloadEngine, type DownloadEngineOptions } from './download_engine';
import {
  answerHasDigest,
  keptBytesHaveDigest,
  rangeHeaders,
  readTransferStart,
  type TransferJob,
  type TransferResult,
} from './transfer';

const MAX_REDIRECTS = 5;

export type NodeDownloaderOptions = Omit<DownloadEngineOptions, 'files' | 'transfer' | 'fileMd5'>;

/**
 * Downloads in Node over `node:http`/`node:https`, streamed into files of a `NodeFileSystem`;
 * for tests, benchmarks and tools.
 */
export class NodeDownloader extends DownloadEngine {
  constructor(files: NodeFileSystem, options: NodeDownloaderOptions = {}) {
    // The spread comes first, so the three members below win over anything of the same name in
    // `options`.
    super({
      ...options,
      files,
      transfer: (job) => nodeTransfer(files, job),
      fileMd5: async (path) => (await hashed(createHash('md5'), files.localPath(path))).digest('hex'),
    });
  }
}

/** The hash with the file's bytes (up to `end`, included) added. */
async function hashed(hash: Hash, file: string, end?: number): Promise<Hash> {
  for await (const chunk of createReadStream(file, { highWaterMark: 1 << 20, end }))
    hash.update(chunk as Buffer);
  return hash;
}

async function nodeTransfer(files: NodeFileSystem, job: TransferJob): Promise<TransferResult> {
  // `end` is inclusive, hence the minus one: an offset of 1000 hashes bytes 0 to 999.
  const file = files.localPath(job.path);
  // The kept bytes are hashed before the request, so that the server never waits for it.
  const kept = keptBytesHaveDigest(job) ? await hashed(createHash('md5'), file, job.offset - 1) : null;
  let response = await get(job.url, { ...job.headers, ...rangeHeaders(job.offset, job.validator) }, job);
  let start = readTransferStart(response.statusCode ?? 0, headerOf(response), job.offset, job.validator);
  // The unwanted body is drained to free its connection, then the whole file is asked for without
  // range headers and judged as a start from offset 0.
  if (start.mode === 'refetch') {
    response.resume();
    response = await get(job.url, { ...job.headers }, job);
    start = readTransferStart(response.statusCode ?? 0, headerOf(response), 0, null);
  }
  job.onStart(start);
  // A restart overwrites the kept bytes, so their hash is dropped for a new one, made only if the
  // answer has a digest to compare.
  const hash = start.mode !== 'restart' ? kept : answerHasDigest(start, job) ? createHash('md5') : null;
  if (start.mode === 'done') {
    response.resume();
    return { size: job.offset, start, md5: hash?.digest('hex') ?? null };
  }
  // Progress counts the whole file: with 1000 bytes kept, a first chunk of 500 reports 1500.
  let size = start.mode === 'append' ? job.offset : 0;
  await mkdir(dirname(file), { recursive: true });
  const out = createWriteStream(file, {
    flags: start.mode === 'append' ? 'a' : 'w',
    highWaterMark: 1 << 20,
  });
  const written = finished(out);
  written.catch(() => undefined);
  response.on('data', (chunk: Buffer) => {
    size += chunk.length;
    hash?.update(chunk);
    job.onBytes(size);
  });
  await new Promise<void>((resolve, reject) => {
    let stopped = false;
    // What has come so far is written out before the failure is told, to be continued.
    const stop = (error: unknown) => {
      // Destroying the response can raise further events that lead back here; only the first
      // reason is reported.
      if (stopped) return;
      stopped = true;
      response.unpipe(out);
      response.destroy();
      out.end();
      written.then(
        () => reject(error),
        () => reject(error),
      );
    };
    // A signal that is already aborted fires no event, so it is checked before listening.
    if (job.signal.aborted) stop(job.signal.reason);
    job.signal.addEventListener('abort', () => stop(job.signal.reason), { once: true });
    response.once('error', stop);
    // `pipe` ends the file only when the body ends normally; without this check a dropped
    // connection could leave the transfer waiting forever.
    response.once('close', () => {
      if (!response.complete) stop(new Error(`${job.url}: the answer was cut short`));
    });
    // Success waits for the file, not the response. Stopping also finishes the file, so `stopped`
    // keeps that from counting as success.
    written.then(() => {
      if (!stopped) resolve();
    }, stop);
    response.pipe(out);
  });
  return { size, start, md5: hash?.digest('hex') ?? null };
}

/** Sends a GET and answers the response once its headers are in, following redirects. */
async function get(url: string, headers: Record<string, string>, job: TransferJob): Promise<IncomingMessage> {
  let address = new URL(url);
  for (let hop = 0; ; hop++) {
    const response = await getOnce(address, headers, job);
    const status = response.statusCode ?? 0;
    const location = response.headers.location;
    // A 304 or a redirect without a Location is an answer for the caller, not a hop.
    if (status < 300 || status >= 400 || location === undefined || status === 304) return response;
    response.resume();
    // Hops 0 to 4 are followed, so the sixth redirect throws.
    if (hop >= MAX_REDIRECTS) throw new Error(`${url}: more than ${MAX_REDIRECTS} redirects`);
    // A relative Location resolves against the address that sent it, not the first one.
    address = new URL(location, address);
  }
}

function getOnce(address: URL, headers: Record<string, string>, job: TransferJob): Promise<IncomingMessage> {
  const send =
    address.protocol === 'https:' ? httpsRequest : address.protocol === 'http:' ? httpRequest : null;
  if (send === null) return Promise.reject(new Error(`Not an HTTP address: ${address.href}`));
  return new Promise((resolve, reject) => {
    const request = send(address, { headers, signal: job.signal }, resolve);
    // Node only reports an idle socket; the request must be destroyed here to end it.
    request.setTimeout(job.idleTimeoutMs, () =>
      request.destroy(new Error(`${address.href}: no answer for ${job.idleTimeoutMs} ms`)),
    );
    request.on('error', reject);
    request.end();
  });
}

/**
 * Node keys headers in lower case, so names must be asked for that way; a missing header gives
 * null, a repeated one kept as a list gives its first value.
 */
function headerOf(response: IncomingMessage): (name: string) => string | null {
  return (name) => {
    const value = response.headers[name];
    return Array.isArray(value) ? (value[0] ?? null) : (value ?? null);
  };
}
