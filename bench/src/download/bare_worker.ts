// The benchmark's bare download worker: it opens the file at `place` in the origin-private file
// system for synchronous access, fetches `url`, reads the body into one buffer of a megabyte (the
// reader fills the buffer it is given) and writes each megabyte where it belongs, then closes the
// file and answers its size and, when asked for one, its MD5; asked to, it removes the file. This
// is what the downloader's worker does without its bookkeeping. With a digest, each megabyte
// written moves on to the bare hashing worker at the other end of the port it was given, which
// hands the buffers back to be filled again; the file is done when it is closed and the digest
// has come back.
import type { BareHashed, BarePart } from './bare_md5_worker';

export interface BarePlace {
  folders: string[];
  name: string;
}

export type BareRequest =
  | { hasher: MessagePort }
  | { url: string; place: BarePlace; md5: boolean }
  | { place: BarePlace; remove: true };

export interface BareAnswer {
  size: number;
  md5: string | null;
}

interface SyncAccessHandle {
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

const PART = 1 << 20;
let hasher: MessagePort | null = null;
/** The buffers the hashing worker has handed back. */
const free: ArrayBuffer[] = [];
let digested: ((md5: string) => void) | null = null;

async function open({ folders, name }: BarePlace) {
  let dir = await navigator.storage.getDirectory();
  for (const folder of folders) dir = await dir.getDirectoryHandle(folder, { create: true });
  return { dir, file: await dir.getFileHandle(name, { create: true }) };
}

async function download(url: string, place: BarePlace, md5: boolean): Promise<BareAnswer> {
  const { file } = await open(place);
  const access = await (
    file as unknown as { createSyncAccessHandle(): Promise<SyncAccessHandle> }
  ).createSyncAccessHandle();
  access.truncate(0);
  const port = md5 ? hasher : null;
  const digest = port === null ? null : new Promise<string>((resolve) => (digested = resolve));
  const reader = (await fetch(url, { cache: 'no-store' })).body!.getReader({ mode: 'byob' });
  let buffer = new ArrayBuffer(PART);
  let filled = 0;
  let at = 0;
  for (;;) {
    const { done, value } = await reader.read(new Uint8Array(buffer, filled));
    if (value !== undefined) {
      buffer = value.buffer as ArrayBuffer;
      filled += value.length;
    }
    if (filled === PART || (done && filled > 0)) {
      const bytes = new Uint8Array(buffer, 0, filled);
      at += access.write(bytes, { at });
      if (port !== null) {
        port.postMessage({ bytes } satisfies BarePart, [buffer]);
        buffer = free.pop() ?? new ArrayBuffer(PART);
      }
      filled = 0;
    }
    if (done) break;
  }
  access.flush();
  access.close();
  if (port === null) return { size: at, md5: null };
  port.postMessage({ end: true } satisfies BarePart);
  return { size: at, md5: await digest! };
}

onmessage = async ({ data: request }: MessageEvent<BareRequest>) => {
  if ('hasher' in request) {
    hasher = request.hasher;
    hasher.onmessage = ({ data }: MessageEvent<BareHashed>) => {
      if ('md5' in data) digested?.(data.md5);
      else free.push(data.buffer);
    };
    return;
  }
  if ('remove' in request) {
    const { dir } = await open(request.place);
    await dir.removeEntry(request.place.name);
    postMessage({ size: 0, md5: null } satisfies BareAnswer);
    return;
  }
  postMessage(await download(request.url, request.place, request.md5));
};
