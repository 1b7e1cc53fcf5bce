import type { AnalyticsClient, AnalyticsParams, AnalyticsRecord, AnalyticsSettings } from './index';

export interface BatchingAnalyticsOptions {
  /** Delivers one batch, oldest first; the console unless given (such as a POST to our own server). */
  send?: (batch: readonly AnalyticsRecord[]) => Promise<void>;
  /** A batch is sent when it holds this many records. */
  maxBatch?: number;
  /** ... or this long after its first record. */
  flushAfterMs?: number;
}

/**
 * Collects the calls into batches and hands them to `send`; no outside service is involved.
 * A batch that fails to send is dropped and reported on the console.
 */
export class BatchingAnalytics implements AnalyticsClient {
  private batch: AnalyticsRecord[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly send: (batch: readonly AnalyticsRecord[]) => Promise<void>;
  private readonly maxBatch: number;
  private readonly flushAfterMs: number;

  constructor({ send, maxBatch = 20, flushAfterMs = 10_000 }: BatchingAnalyticsOptions = {}) {
    this.send = send ?? (async (batch) => console.info('analytics', batch));
    this.maxBatch = maxBatch;
    this.flushAfterMs = flushAfterMs;
  }

  async init(settings: AnalyticsSettings): Promise<void> {
    this.add({ kind: 'init', settings });
  }

  async event(id: string, label: string): Promise<boolean | null> {
    return this.add({ kind: 'event', id, label });
  }

  async eventObject(id: string, params: AnalyticsParams): Promise<boolean | null> {
    return this.add({ kind: 'eventObject', id, params: { ...params } });
  }

  async pageStart(name: string): Promise<boolean | null> {
    return this.add({ kind: 'pageStart', name });
  }

  async pageEnd(name: string): Promise<boolean | null> {
    return this.add({ kind: 'pageEnd', name });
  }

  /** Sends what is collected now. */
  async flush(): Promise<void> {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const batch = this.batch;
    this.batch = [];
    if (batch.length === 0) return;
    try {
      await this.send(batch);
    } catch (error) {
      console.error(`analytics: a batch of ${batch.length} records could not be sent`, error);
    }
  }

  private add(record: AnalyticsRecord): true {
    this.batch.push(record);
    if (this.batch.length >= this.maxBatch) void this.flush();
    else this.timer ??= setTimeout(() => void this.flush(), this.flushAfterMs);
    return true;
  }
}
