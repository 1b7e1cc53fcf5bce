/*
 * Exercises two analytics clients: one that keeps its calls in an array, and one that groups them
 * into batches for a `send` callback. The batching tests collect what `send` receives in
 * `batches`, and fake timers let the flush delay pass without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BatchingAnalytics } from './batching_analytics';
import type { AnalyticsRecord } from './index';
import { RecordingAnalytics } from './recording_analytics';

describe('RecordingAnalytics', () => {
  it('keeps the calls in order and fails them on request', async () => {
    const client = new RecordingAnalytics();
    await client.event('a', '-');
    await client.eventObject('b', { n: 1 });
    await client.pageStart('home');
    expect(client.records).toEqual([
      { kind: 'event', id: 'a', label: '-' },
      { kind: 'eventObject', id: 'b', params: { n: 1 } },
      { kind: 'pageStart', name: 'home' },
    ]);
    client.failWith = new Error('offline');
    await expect(client.pageEnd('home')).rejects.toThrow('offline');
  });
});

describe('BatchingAnalytics', () => {
  let batches: AnalyticsRecord[][];
  beforeEach(() => {
    vi.useFakeTimers();
    batches = [];
  });
  afterEach(() => vi.useRealTimers());

  const client = (maxBatch = 3) =>
    new BatchingAnalytics({
      maxBatch,
      flushAfterMs: 1000,
      send: async (batch) => void batches.push([...batch]),
    });

  it('sends a full batch at once and a partial one after the delay', async () => {
    const analytics = client();
    // The third call reaches the limit of 3 and flushes within the call itself, so that batch is
    // there before any time passes. The fourth record opens a new batch with its own 1000 ms
    // timer.
    for (const id of ['a', 'b', 'c', 'd']) await analytics.event(id, '-');
    expect(batches.map((batch) => batch.length)).toEqual([3]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(batches.map((batch) => batch.map((r) => (r.kind === 'event' ? r.id : r.kind)))).toEqual([
      ['a', 'b', 'c'],
      ['d'],
    ]);
  });

  it('drops a batch that cannot be sent and goes on', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let fail = true;
    const analytics = new BatchingAnalytics({
      maxBatch: 1,
      // With `maxBatch` 1 each call sends at once, so `fail` is read during `pageStart`. The
      // rejection is caught in `flush`, and `pageStart('a')` still resolves.
      send: async (batch) => {
        if (fail) throw new Error('down');
        batches.push([...batch]);
      },
    });
    await analytics.pageStart('a');
    await vi.runAllTimersAsync();
    fail = false;
    await analytics.pageStart('b');
    await vi.runAllTimersAsync();
    // Only the second record arrives: the failed batch is not queued again.
    expect(batches).toEqual([[{ kind: 'pageStart', name: 'b' }]]);
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });
});
