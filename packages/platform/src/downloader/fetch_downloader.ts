import { CapacitorFileSystem } from '../files/capacitor_file_system';
import { fileMd5 } from '../files/file_md5';
import type { FileSystem } from '../files/index';
import { DownloadEngine, type DownloadEngineOptions } from './download_engine';
import { fetchTransfer } from './fetch_transfer';
import { filesSink } from './files_sink';
import { inlineMd5 } from './md5_stream';
import { OriginPrivateTransfers } from './origin_private_transfer';

export interface FetchDownloaderOptions extends Omit<
  DownloadEngineOptions,
  'files' | 'transfer' | 'fileMd5'
> {
  files: FileSystem;
  /** The requests of transfers made on this thread. */
  fetch?: typeof fetch;
}

/**
 * Downloads with `fetch`: the browser's (and the web view's) downloader. Into files of the
 * origin-private file system the transfer runs in a worker, which writes the body through the
 * file's synchronous access as it comes and has it hashed in a second worker beside it; into
 * other files the body is read here and appended through the files port, hashed as it comes.
 * The server must let the page read its ETag, Content-Range and Content-Length, and accept Range
 * and If-Range, for a transfer to continue where it stopped.
 */
export class FetchDownloader extends DownloadEngine {
  private readonly workers: OriginPrivateTransfers | null;

  constructor({
    files,
    fetch: send = (input, init) => fetch(input, init),
    ...options
  }: FetchDownloaderOptions) {
    const workers =
      files instanceof CapacitorFileSystem && OriginPrivateTransfers.isAvailable()
        ? new OriginPrivateTransfers()
        : null;
    super({
      ...options,
      files,
      transfer: (job) => {
        const place = workers === null ? null : (files as CapacitorFileSystem).originPrivatePlace(job.path);
        if (place !== null) return workers!.run(job, place);
        return fetchTransfer(send, job, filesSink(files, job.path), inlineMd5);
      },
      fileMd5: (path) => fileMd5(files, path),
    });
    this.workers = workers;
  }

  override async close(): Promise<void> {
    await super.close();
    this.workers?.terminate();
  }
}
