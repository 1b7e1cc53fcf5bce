import { platform, type ConnectivityResult } from '@sova/platform';
import { Subject, type Observable } from 'rxjs';
import type { ResourceRequest } from '../../../utils/resource_request';

/** A request to the resource cache. */
export interface ResourceModel extends ResourceRequest {
  size: number | null;
}

/** The state of one batch: error flag, progress 0 to 1, total bytes, and a stream of changes. */
export interface DownloadStateModel {
  readonly isError: boolean;
  readonly progress: number;
  readonly totalBytes: number;
  readonly changes: Observable<void>;
}

/** What the landing page needs of the resource cache. */
export interface StaticResourceCache {
  /** Checks and queues the files, answering once they are queued; the downloads go on after. */
  batchDownResource(models: readonly ResourceModel[]): Promise<DownloadStateModel>;
  /** The phone's connectivity changes. */
  readonly connectResultStream: Observable<ConnectivityResult>;
}

class BatchState implements DownloadStateModel {
  isError = false;
  totalBytes: number;
  private readonly percents: number[];
  private readonly subject = new Subject<void>();
  readonly changes = this.subject.asObservable();

  constructor(readonly models: readonly ResourceModel[]) {
    this.percents = models.map(() => 0);
    this.totalBytes = models.reduce((sum, model) => sum + (model.size ?? 0), 0);
  }

  /** The mean of the files' percentages; an empty batch is complete. */
  get progress(): number {
    if (this.percents.length === 0) return 1;
    return this.percents.reduce((sum, value) => sum + value, 0) / this.percents.length / 100;
  }

  report(index: number, percent: number): void {
    this.percents[index] = percent;
    this.subject.next();
  }

  fail(): void {
    this.isError = true;
    this.subject.next();
  }
}

/**
 * Fetches each file of a batch over the network, one after another, and reports the progress.
 * It keeps nothing: the application's resource cache takes this place when it is installed.
 */
export class FetchingResourceCache implements StaticResourceCache {
  get connectResultStream(): Observable<ConnectivityResult> {
    return platform().connectivity.changes;
  }

  async batchDownResource(models: readonly ResourceModel[]): Promise<DownloadStateModel> {
    const state = new BatchState(models);
    void this.fetchAll(state);
    return state;
  }

  private async fetchAll(state: BatchState): Promise<void> {
    for (const [index, model] of state.models.entries()) {
      try {
        const response = await fetch(model.url, { cache: 'no-store' });
        if (!response.ok || response.body === null) throw new Error(`${model.url}: HTTP ${response.status}`);
        const total = model.size ?? Number(response.headers.get('Content-Length') ?? 0);
        const reader = response.body.getReader();
        let received = 0;
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          received += value.byteLength;
          if (total > 0) state.report(index, Math.min(100, Math.floor((received / total) * 100)));
        }
        if (model.size !== null && received !== model.size) {
          throw new Error(`${model.url}: ${received} of ${model.size} bytes`);
        }
        state.report(index, 100);
      } catch {
        state.fail();
        return;
      }
    }
  }
}

let current: StaticResourceCache = new FetchingResourceCache();

export const staticResourceCache = {
  get current(): StaticResourceCache {
    return current;
  },
  /** Installs the application's resource cache. */
  install(cache: StaticResourceCache): void {
    current = cache;
  },
  resetForTests(): void {
    current = new FetchingResourceCache();
  },
};
