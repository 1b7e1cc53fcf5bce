// The page of the browser download benchmark: each call downloads one file into the
// origin-private file system in one way, checks what arrived, removes it and tells the time.
import {
  CapacitorFileSystem,
  DownloadTaskStatus,
  FetchDownloader,
  Md5Hasher,
  startHashingWorker,
} from '@sova/platform';

/** One download: its time from the request to the file being whole (and checked, for ours). */
export interface Downloaded {
  ms: number;
  size: number;
  /** The digest the downloader computed as the bytes came, when the server's tag names one. */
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

/**
 * The bare worker: it opens the file at `place` in the origin-private file system for
 * synchronous access, fetches `url`, reads the body into one buffer of a megabyte (the reader
 * fills the buffer it is given) and writes each megabyte where it belongs, then closes the file
 * and answers its size; asked to, it removes the file. This is what the downloader's worker does
 * without its bookkeeping.
 */
const BARE_WORKER = `
  const PART = 1 << 20;
  const open = async ({ folders, name }) => {
    let dir = await navigator.storage.getDirectory();
    for (const folder of folders) dir = await dir.getDirectoryHandle(folder, { create: true });
    return { dir, file: await dir.getFileHandle(name, { create: true }) };
  };
  onmessage = async ({ data: { url, place, remove } }) => {
    const { dir, file } = await open(place);
    if (remove) {
      await dir.removeEntry(place.name);
      postMessage(0);
      return;
    }
    const access = await file.createSyncAccessHandle();
    access.truncate(0);
    const reader = (await fetch(url, { cache: 'no-store' })).body.getReader({ mode: 'byob' });
    let buffer = new ArrayBuffer(PART);
    let filled = 0;
    let at = 0;
    for (;;) {
      const { done, value } = await reader.read(new Uint8Array(buffer, filled));
      if (value !== undefined) {
        buffer = value.buffer;
        filled += value.length;
      }
      if (filled === PART || (done && filled > 0)) {
        at += access.write(new Uint8Array(buffer, 0, filled), { at });
        filled = 0;
      }
      if (done) break;
    }
    access.flush();
    access.close();
    postMessage(at);
  };`;

let bareWorker: Worker | null = null;

/** Asks the bare worker (started once, as the downloader's is) and waits for its answer. */
function askBare(request: { url?: string; place: { folders: string[]; name: string }; remove?: true }) {
  bareWorker ??= new Worker(URL.createObjectURL(new Blob([BARE_WORKER], { type: 'text/javascript' })));
  const worker = bareWorker;
  return new Promise<number>((resolve, reject) => {
    worker.onerror = (event) => reject(new Error(event.message));
    worker.onmessage = ({ data }: MessageEvent<number>) => resolve(data);
    worker.postMessage(request);
  });
}

/**
 * The fast bare way: `fetch` in a worker, each part written through the file's synchronous
 * access; from the page's call to its hearing that the file, in the folder ours writes to, is
 * whole and closed.
 */
async function synced(url: string): Promise<Downloaded> {
  const place = files.originPrivatePlace(`${folder}/synced.bin`);
  if (place === null) throw new Error('no origin-private file system');
  const start = performance.now();
  const size = await askBare({ url, place });
  const ms = performance.now() - start;
  await askBare({ place, remove: true });
  return { ms, size, md5: null };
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

const api = { ours, piped, synced, md5OfFile };
export type DownloadWay = 'ours' | 'piped' | 'synced';

declare global {
  interface Window {
    downloads?: typeof api;
  }
}

window.downloads = api;
