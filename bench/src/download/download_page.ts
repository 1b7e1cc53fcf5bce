// The page of the browser download benchmark: each call downloads one file into the
// origin-private file system in one way, checks what arrived, removes it and tells the time.
import { CapacitorFileSystem, DownloadTaskStatus, FetchDownloader } from '@sova/platform';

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
 * synchronous access, fetches `url` and writes each part of the body where it belongs as it
 * comes, then closes the file and answers its size; asked to, it removes the file.
 */
const BARE_WORKER = `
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
    const reader = (await fetch(url, { cache: 'no-store' })).body.getReader();
    let at = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      at += access.write(value, { at });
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

/** The MD5 alone of as many bytes, a megabyte at a time in a worker, as the downloader's hashing worker takes them. */
function md5Alone(megabytes: number): Promise<number> {
  const worker = new Worker(new URL('./md5_alone_worker.ts', import.meta.url), { type: 'module' });
  return new Promise((resolve, reject) => {
    worker.onerror = (event) => reject(new Error(event.message));
    worker.onmessage = ({ data }: MessageEvent<number>) => {
      worker.terminate();
      resolve(data);
    };
    worker.postMessage(megabytes);
  });
}

const api = { ours, piped, synced, md5Alone };
export type DownloadWay = 'ours' | 'piped' | 'synced';

declare global {
  interface Window {
    downloads?: typeof api;
  }
}

window.downloads = api;
