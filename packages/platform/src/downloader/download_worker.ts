// Runs downloads into files of the origin-private file system. Only a worker may open a file for
// synchronous access, which writes each part of the body where it belongs as it comes; the bytes
// then go on to the hashing worker, which digests them beside this one.
import type { OriginPrivatePlace } from '../files/origin_private_filesystem';
import { fetchTransfer, type TransferSink } from './fetch_transfer';
import { Md5Hasher } from './md5_hasher';
import type { DownloadWorkerReply, DownloadWorkerRequest, WorkerJob } from './origin_private_transfer';

interface SyncAccessHandle {
  getSize(): number;
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

/** How much of the kept bytes is read at a time to be hashed. */
const READ_BYTES = 1 << 20;
/**
 * The file is flushed each time this much more has been written, so that the disk takes the bytes
 * a part at a time while the transfer waits for the hashing worker, rather than all at once at the
 * end, when the hashing worker is done and the digest waits for the flush (of a 200 MB file, some
 * 75 ms).
 */
const FLUSH_BYTES = 16 << 20;

let hasher: Md5Hasher | null = null;
const transfers = new Map<number, AbortController>();

async function openFile({ folders, name }: OriginPrivatePlace): Promise<SyncAccessHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const folder of folders) dir = await dir.getDirectoryHandle(folder, { create: true });
  const file = await dir.getFileHandle(name, { create: true });
  return (
    file as unknown as { createSyncAccessHandle(): Promise<SyncAccessHandle> }
  ).createSyncAccessHandle();
}

/** The file, written at its end (from the kept bytes on) and read from its start. */
function syncSink(access: SyncAccessHandle, offset: number): TransferSink {
  let at = offset;
  /** Where the file was written to when it was last flushed. */
  let flushed = offset;
  return {
    async restart() {
      access.truncate(0);
      at = flushed = 0;
    },
    async append(bytes) {
      const written = access.write(bytes, { at });
      at += written;
      if (written !== bytes.length) throw new Error(`Wrote ${written} of ${bytes.length} bytes`);
      if (at - flushed >= FLUSH_BYTES) {
        access.flush();
        flushed = at;
      }
    },
    async readKept(size, take) {
      for (let from = 0; from < size;) {
        const bytes = new Uint8Array(Math.min(READ_BYTES, size - from));
        const read = access.read(bytes, { at: from });
        if (read === 0) throw new Error(`${size} bytes were kept, ${from} are left`);
        from += read;
        await take(read === bytes.length ? bytes : bytes.slice(0, read));
      }
    },
    async finish() {
      // Bytes past the last one written belong to no version of the file.
      if (access.getSize() > at) access.truncate(at);
      access.flush();
    },
  };
}

async function run(id: number, job: WorkerJob): Promise<void> {
  const controller = new AbortController();
  transfers.set(id, controller);
  const reply = (message: DownloadWorkerReply) => postMessage(message);
  let outcome: DownloadWorkerReply;
  let access: SyncAccessHandle | null = null;
  try {
    if (hasher === null) throw new Error('The download worker has no hashing worker');
    const md5 = hasher;
    const file = (access = await openFile(job.place));
    const result = await fetchTransfer(
      (input, init) => fetch(input, init),
      {
        ...job,
        path: [...job.place.folders, job.place.name].join('/'),
        signal: controller.signal,
        onStart: (start) => reply({ type: 'start', id, start }),
        onBytes: (size) => reply({ type: 'bytes', id, size }),
      },
      syncSink(access, job.offset),
      (release) => md5.stream(release, (bytes, at) => file.read(bytes, { at })),
    );
    outcome = { type: 'done', id, result };
  } catch (error) {
    outcome = { type: 'failed', id, message: error instanceof Error ? error.message : String(error) };
  } finally {
    transfers.delete(id);
  }
  // Closed before the page hears, so that it finds the file free.
  try {
    access?.close();
  } catch (error) {
    if (outcome.type === 'done') outcome = { type: 'failed', id, message: String(error) };
  }
  reply(outcome);
}

addEventListener('message', (event: MessageEvent<DownloadWorkerRequest>) => {
  const request = event.data;
  switch (request.type) {
    case 'hasher':
      hasher = new Md5Hasher(request.port);
      break;
    case 'start':
      void run(request.id, request.job);
      break;
    case 'abort':
      transfers.get(request.id)?.abort(new Error(request.reason));
      break;
  }
});
