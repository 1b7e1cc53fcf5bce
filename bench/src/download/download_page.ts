// The page of the browser download benchmark: each call downloads one file into the
// origin-private file system in one way, checks what arrived, removes it and tells the time.
import {
  CapacitorFileSystem,
  DownloadTaskStatus,
  FetchDownloader,
  Md5Hasher,
  startHashingWorker,
} from '@sova/platform';
import type { BareAnswer, BareRequest } from './bare_worker';

/** One download: its time from the request to the file being whole (and its digest computed, where one is). */
export interface Downloaded {
  ms: number;
  size: number;
  /** The digest computed as the bytes came: ours when the server's tag names one, the bare way's when asked. */
  md5: string | null;
}

const files = new CapacitorFileSystem({ platform: 'web', originPrivate: true });
const downloader = new FetchDownloader({ files });
const folder = '/cache/bench';
let waiting: ((status: number) => void) | null = null;
downloader.registerCallback((_id, status) => {
  if (status >= DownloadTaskStatus.complete) waiting?.(status);
});

/** The application's downloader: from the enqueue to its completion, the digest checked. */
async function ours(url: string): Promise<Downloaded> {
  await downloader.initialize();
  const ended = new Promise<number>((resolve) => (waiting = resolve));
  const start = performance.now();
  const id = await downloader.enqueue({ url, savedDir: folder, fileName: 'ours.bin' });
  const status = await ended;
  const ms = performance.now() - start;
  waiting = null;
  if (id === null || status !== DownloadTaskStatus.complete)
    throw new Error(`our download ended with ${status}`);
  const task = await downloader.task(id);
  const size = (await files.stat(`${folder}/ours.bin`))?.size ?? 0;
  await downloader.remove(id, true);
  return { ms, size, md5: task?.md5 ?? null };
}

/** A bare `fetch` whose body is piped into a file of the origin-private file system. */
async function piped(url: string): Promise<Downloaded> {
  const root = await navigator.storage.getDirectory();
  const file = await root.getFileHandle('piped.bin', { create: true });
  const start = performance.now();
  const response = await fetch(url, { cache: 'no-store' });
  await response.body!.pipeTo(await file.createWritable());
  const ms = performance.now() - start;
  const size = (await file.getFile()).size;
  await root.removeEntry('piped.bin');
  return { ms, size, md5: null };
}

let bareWorker: Worker | null = null;

/**
 * Asks the bare worker (started once, as the downloader's is, with its hashing worker beside it)
 * and waits for its answer.
 */
function askBare(request: BareRequest) {
  if (bareWorker === null) {
    bareWorker = new Worker(new URL('./bare_worker.ts', import.meta.url), { type: 'module' });
    const hashing = new Worker(new URL('./bare_md5_worker.ts', import.meta.url), { type: 'module' });
    const channel = new MessageChannel();
    hashing.postMessage({ port: channel.port2 }, [channel.port2]);
    bareWorker.postMessage({ hasher: channel.port1 } satisfies BareRequest, [channel.port1]);
  }
  const worker = bareWorker;
  return new Promise<BareAnswer>((resolve, reject) => {
    worker.onerror = (event) => reject(new Error(event.message));
    worker.onmessage = ({ data }: MessageEvent<BareAnswer>) => resolve(data);
    worker.postMessage(request);
  });
}

/**
 * The fast bare way: `fetch` in a worker, each part written through the file's synchronous
 * access, and with `md5` hashed in a second worker; from the page's call to its hearing that the
 * file, in the folder ours writes to, is whole and closed (and its digest, with `md5`, come back).
 */
async function bare(url: string, md5: boolean): Promise<Downloaded> {
  const place = files.originPrivatePlace(`${folder}/synced.bin`);
  if (place === null) throw new Error('no origin-private file system');
  const start = performance.now();
  const answer = await askBare({ url, place, md5 });
  const ms = performance.now() - start;
  await askBare({ place, remove: true });
  return { ms, ...answer };
}

/** The parts the downloader hands its hashing worker. */
const PART_BYTES = 1 << 20;
let hasher: Md5Hasher | null = null;

/**
 * The MD5 of the file at `url` as the downloader computes it: the file's bytes (fetched first,
 * untimed) copied a megabyte at a time into the parts the application's hasher moves to its
 * hashing worker over a port, and the digest finished from the worker's last answer and the bytes
 * after it. Answers the time from the first part to the digest.
 */
async function md5OfFile(url: string): Promise<{ ms: number; md5: string }> {
  const bytes = new Uint8Array(await (await fetch(url, { cache: 'no-store' })).arrayBuffer());
  hasher ??= new Md5Hasher(startHashingWorker().port);
  const free: ArrayBuffer[] = [];
  const start = performance.now();
  const stream = hasher.stream(
    (buffer) => free.push(buffer),
    (into, at) => {
      const kept = bytes.subarray(at, at + into.length);
      into.set(kept);
      return kept.length;
    },
  );
  for (let at = 0; at < bytes.length; at += PART_BYTES) {
    const count = Math.min(PART_BYTES, bytes.length - at);
    const part = new Uint8Array(free.pop() ?? new ArrayBuffer(PART_BYTES), 0, count);
    part.set(bytes.subarray(at, at + count));
    await stream.update(part);
  }
  const md5 = await stream.digest();
  return { ms: performance.now() - start, md5 };
}

const api = {
  ours,
  piped,
  synced: (url: string) => bare(url, false),
  syncedMd5: (url: string) => bare(url, true),
  md5OfFile,
};
export type DownloadWay = 'ours' | 'piped' | 'synced' | 'syncedMd5';

declare global {
  interface Window {
    downloads?: typeof api;
  }
}

window.downloads = api;
