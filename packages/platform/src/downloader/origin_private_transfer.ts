import type { OriginPrivatePlace } from '../files/origin_private_filesystem';
import type { TransferJob, TransferResult, TransferStart } from './transfer';

/** What a transfer in the download worker needs of its job. */
export type WorkerJob = Pick<
  TransferJob,
  'url' | 'headers' | 'offset' | 'validator' | 'etag' | 'idleTimeoutMs'
> & {
  place: OriginPrivatePlace;
};

/** What the page asks of the download worker. */
export type DownloadWorkerRequest =
  | { type: 'hasher'; port: MessagePort }
  | { type: 'start'; id: number; job: WorkerJob }
  | { type: 'abort'; id: number; reason: string };

/** What the download worker tells of a transfer. */
export type DownloadWorkerReply =
  | { type: 'start'; id: number; start: TransferStart }
  | { type: 'bytes'; id: number; size: number }
  | { type: 'done'; id: number; result: TransferResult }
  | { type: 'failed'; id: number; message: string };

/** Starts a worker that hashes downloads, and answers it with the end of its port that an `Md5Hasher` takes. */
export function startHashingWorker(): { worker: Worker; port: MessagePort } {
  const worker = new Worker(new URL('./md5_worker.ts', import.meta.url), { type: 'module' });
  const channel = new MessageChannel();
  worker.postMessage({ port: channel.port2 }, [channel.port2]);
  return { worker, port: channel.port1 };
}

interface Running {
  job: TransferJob;
  resolve(result: TransferResult): void;
  reject(error: Error): void;
}

/**
 * Transfers into files of the origin-private file system, run in a worker: there the body is
 * written as it comes through the file's synchronous access, the fastest way a page has to its
 * storage, while a second worker hashes the bytes beside it. The page only hears of the progress.
 */
export class OriginPrivateTransfers {
  private worker: Worker | null = null;
  private hasher: Worker | null = null;
  private nextId = 0;
  private readonly running = new Map<number, Running>();

  /** Whether this browser has workers to run transfers in. */
  static isAvailable(): boolean {
    return typeof Worker !== 'undefined' && typeof MessageChannel !== 'undefined';
  }

  run(job: TransferJob, place: OriginPrivatePlace): Promise<TransferResult> {
    const worker = this.downloadWorker();
    const id = this.nextId++;
    const abort = () =>
      this.post(worker, { type: 'abort', id, reason: String(job.signal.reason ?? 'aborted') });
    return new Promise<TransferResult>((resolve, reject) => {
      this.running.set(id, { job, resolve, reject });
      const { url, headers, offset, validator, etag, idleTimeoutMs } = job;
      this.post(worker, {
        type: 'start',
        id,
        job: { url, headers, offset, validator, etag, idleTimeoutMs, place },
      });
      if (job.signal.aborted) abort();
      else job.signal.addEventListener('abort', abort, { once: true });
    }).finally(() => {
      job.signal.removeEventListener('abort', abort);
      this.running.delete(id);
    });
  }

  /** Ends both workers; transfers still running fail. */
  terminate(): void {
    this.fail(new Error('The download workers were ended'));
  }

  private post(worker: Worker, request: DownloadWorkerRequest, transfer: Transferable[] = []): void {
    worker.postMessage(request, transfer);
  }

  private downloadWorker(): Worker {
    if (this.worker !== null) return this.worker;
    const worker = new Worker(new URL('./download_worker.ts', import.meta.url), { type: 'module' });
    const { worker: hasher, port } = startHashingWorker();
    this.post(worker, { type: 'hasher', port }, [port]);
    worker.addEventListener('message', (event: MessageEvent<DownloadWorkerReply>) => this.heard(event.data));
    for (const each of [worker, hasher]) {
      // A worker that cannot start or has died answers nothing: fail what waits, start afresh next time.
      each.addEventListener('error', (event) => {
        event.preventDefault();
        this.fail(new Error(`A download worker failed: ${event.message}`));
      });
    }
    this.worker = worker;
    this.hasher = hasher;
    return worker;
  }

  private heard(reply: DownloadWorkerReply): void {
    const running = this.running.get(reply.id);
    if (running === undefined) return;
    switch (reply.type) {
      case 'start':
        running.job.onStart(reply.start);
        break;
      case 'bytes':
        running.job.onBytes(reply.size);
        break;
      case 'done':
        running.resolve(reply.result);
        break;
      case 'failed':
        running.reject(new Error(reply.message));
        break;
    }
  }

  private fail(error: Error): void {
    this.worker?.terminate();
    this.hasher?.terminate();
    this.worker = null;
    this.hasher = null;
    for (const running of this.running.values()) running.reject(error);
    this.running.clear();
  }
}
