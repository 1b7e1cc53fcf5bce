/*
 * Drives the load cycle through a small model whose source is an observable chosen by each test.
 * `of` and `throwError` finish inside the `load` call, while a Subject lets a test decide when
 * values arrive and in which order. Results are read from the model's fields, from the future
 * behind its completer, and from snapshots taken at each notification. Log lines and toasts are
 * diverted into arrays that are renewed before each test, so a failure's visible effects can be
 * compared exactly.
 */
import { subscribe } from '@sova/kit';
import { Subject, of, throwError, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WrappedResponse } from '../network/wrapped_response';
import { LoadNotifier } from './load_notifier';
import { SovaLogger } from './sova_logger';
import { ToastUtil } from './toast_util';

class ReportModel extends LoadNotifier<string> {
  load(source: Observable<string>, clearData = true): void {
    // Has to run before the subscription: a source such as `of` delivers its value and completes
    // during `subscribe`. In the opposite order the finished load would be reset to loading, its
    // value cleared, and no later event would end it.
    this.beforeLoad(clearData);
    // The callbacks are passed without a wrapper because they are arrow-function fields and keep
    // their `this`. The subscription is stored so that `dispose` can cancel it.
    this.subscriptions.push(subscribe(source, this.onDataLoad, this.onLoadDone, this.onLoadError));
  }

  /**
   * Opens the protected completer to the tests; undefined until the first `beforeLoad` has created
   * one.
   */
  get future(): Promise<string> | undefined {
    return this.completer?.future;
  }
}

let logs: string[];
let toasts: string[];
/**
 * Kept because the sink is replaced by plain assignment, which `vi.restoreAllMocks` does not undo.
 */
const originalSink = ToastUtil.sink;

beforeEach(() => {
  logs = [];
  toasts = [];
  vi.spyOn(SovaLogger, 'log').mockImplementation((message) => void logs.push(String(message)));
  ToastUtil.sink = (text) => void toasts.push(text);
});

afterEach(() => {
  vi.restoreAllMocks();
  ToastUtil.sink = originalSink;
});

/**
 * Copies the fields at each notification, since the model is mutated in place and a later look
 * would show only the final state. Notifications sent before this call are not recorded.
 */
function listened(model: ReportModel) {
  const seen: Array<{ loading: boolean; data: string | null; error: unknown }> = [];
  model.addListener(() => seen.push({ loading: model.loading, data: model.data, error: model.error }));
  return seen;
}

describe('LoadNotifier', () => {
  it('starts loading with no data and no error', () => {
    const model = new ReportModel();
    expect([model.loading, model.data, model.error]).toEqual([true, null, null]);
  });

  it('runs the cycle: loading, then the value after done', async () => {
    const model = new ReportModel();
    const seen = listened(model);
    model.load(of('report'));
    // Two snapshots for three callbacks: `onDataLoad` stores the value without notifying, so
    // listeners first see 'report' together with `loading` false.
    expect(seen).toEqual([
      { loading: true, data: null, error: null },
      { loading: false, data: 'report', error: null },
    ]);
    await expect(model.future).resolves.toBe('report');
  });

  it('keeps a pending completion across a second load; the waiter gets the first value to arrive', async () => {
    const model = new ReportModel();
    const first = new Subject<string>();
    const second = new Subject<string>();
    model.load(first);
    const waiter = model.future;
    // The first completer is still pending, so `beforeLoad` keeps it, and the first subscription
    // also stays active.
    model.load(second);
    expect(model.future).toBe(waiter);
    // 'second' completes the shared completer. When 'first' arrives afterwards the completer is
    // already done and is left alone, but `data` is still overwritten, so the waiter and the field
    // end with different values.
    second.next('second');
    second.complete();
    first.next('first');
    first.complete();
    await expect(waiter).resolves.toBe('second');
    expect(model.data).toBe('first');
    // The old completer is completed by now, so this load gets a new one and a new future.
    model.load(of('third'));
    expect(model.future).not.toBe(waiter);
    await expect(model.future).resolves.toBe('third');
  });

  it('keeps the previous value on screen when asked not to clear it', () => {
    const model = new ReportModel();
    model.load(of('old'));
    const pending = new Subject<string>();
    model.load(pending, false);
    expect([model.loading, model.data]).toEqual([true, 'old']);
  });

  it('a server envelope failure shows exactly its message and logs one line', async () => {
    const model = new ReportModel();
    const envelope = new WrappedResponse({ code: 500, httpCode: 200, message: '服务繁忙', success: false });
    model.load(throwError(() => envelope));
    expect(toasts).toEqual(['服务繁忙']);
    // The prefix comes from `this.constructor.name`, so the subclass's name appears in the log.
    expect(logs).toEqual([
      'ReportModel 接口异常 WrappedResponse{code: 500, httpCode: 200, message: 服务繁忙, success: false, ' +
        'data: null, isNetworkError: false, isCancel: false}',
    ]);
    expect([model.loading, model.error]).toEqual([false, envelope]);
    await expect(model.future).rejects.toBe(envelope);
  });

  it('any other failure is only logged, with its stack', async () => {
    const model = new ReportModel();
    const failure = new SyntaxError('Unexpected token');
    model.load(throwError(() => failure));
    expect(toasts).toEqual([]);
    expect(logs).toHaveLength(1);
    expect(logs[0].startsWith('ReportModel 捕获异常 SyntaxError: Unexpected token \n')).toBe(true);
    expect(logs[0]).toContain(failure.stack);
    await expect(model.future).rejects.toBe(failure);
  });

  it('after dispose a late load changes nothing, and a notification attempt logs once each', () => {
    const model = new ReportModel();
    const source = new Subject<string>();
    model.load(source);
    const seen = listened(model);
    // Cancels the stored subscription, so 'late' never reaches `onDataLoad`. The empty log below
    // confirms it: a call to `onLoadDone` would have left a line.
    model.dispose();
    source.next('late');
    source.complete();
    expect([model.loading, model.data]).toEqual([true, null]);
    expect(seen).toEqual([]);
    expect(logs).toEqual([]);
    // Called directly, past the cancelled subscription: it tries to notify and logs one line, and
    // the explicit `notifyListeners` logs the second.
    model.onLoadDone();
    model.notifyListeners();
    expect(seen).toEqual([]);
    expect(logs).toEqual([
      'ReportModel has disposed, ignore notifyListeners',
      'ReportModel has disposed, ignore notifyListeners',
    ]);
  });

  it('disposing twice cancels the subscriptions again without harm, and keeps the list', () => {
    const model = new ReportModel();
    const cancelled: string[] = [];
    // `dispose` needs only an `unsubscribe` method here, so plain objects can record each
    // cancellation.
    model.subscriptions.push(
      { unsubscribe: () => cancelled.push('a') },
      { unsubscribe: () => cancelled.push('b') },
    );
    model.dispose();
    model.dispose();
    expect(cancelled).toEqual(['a', 'b', 'a', 'b']);
    expect(model.subscriptions).toHaveLength(2);
  });

  it('callbacks without a prior beforeLoad update the fields and skip the completion', () => {
    // No `beforeLoad` means the completer is still null; the callbacks check for that before
    // completing it.
    const model = new ReportModel();
    model.onDataLoad('direct');
    model.onLoadDone();
    expect([model.loading, model.data, model.future]).toEqual([false, 'direct', undefined]);
  });
});
