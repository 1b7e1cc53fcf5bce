/*
 * Turns each call into a tagged record and passes it to one private method, which either throws or
 * appends it.
 */
import type { AnalyticsClient, AnalyticsParams, AnalyticsRecord, AnalyticsSettings } from './index';

/** Keeps every call in order, for tests and simulated runs; `failWith` makes the next calls fail. */
export class RecordingAnalytics implements AnalyticsClient {
  readonly records: AnalyticsRecord[] = [];
  /**
   * Stays in force for every call until it is set back to null.
   */
  failWith: Error | null = null;

  async init(settings: AnalyticsSettings): Promise<void> {
    this.record({ kind: 'init', settings });
  }

  async event(id: string, label: string): Promise<boolean | null> {
    return this.record({ kind: 'event', id, label });
  }

  async eventObject(id: string, params: AnalyticsParams): Promise<boolean | null> {
    // A shallow copy is enough, as the values are primitives; later changes to the caller's object
    // don't reach the record.
    return this.record({ kind: 'eventObject', id, params: { ...params } });
  }

  async pageStart(name: string): Promise<boolean | null> {
    return this.record({ kind: 'pageStart', name });
  }

  async pageEnd(name: string): Promise<boolean | null> {
    return this.record({ kind: 'pageEnd', name });
  }

  private record(record: AnalyticsRecord): boolean {
    // Comes before the push, so a failing call leaves no record; the async callers turn the throw
    // into a rejection.
    if (this.failWith !== null) throw this.failWith;
    this.records.push(record);
    return true;
  }
}
