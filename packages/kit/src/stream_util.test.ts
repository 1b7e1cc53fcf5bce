/*
 * Drives `repeatLatest` and `subscribe` by hand and checks which events a listener hears, and in
 * what order. Most cases push values through a Subject, attach one listener early and another
 * late, then compare what each recorded. The late one shows what the stream kept: the newest
 * non-null value, nothing after a null, nothing but completion after the end. Subjects and `of`
 * deliver synchronously, so no test has to wait.
 */
import { Observable, Subject, of, throwError } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { repeatLatest, subscribe } from './stream_util';

/**
 * Tagging each event with its kind puts values, errors and completion in one list, so a comparison
 * also checks the order between kinds.
 */
function record<T>() {
  const events: Array<['next', T] | ['error', unknown] | ['complete']> = [];
  return {
    events,
    listener: {
      next: (value: T) => events.push(['next', value]),
      error: (error: unknown) => events.push(['error', error]),
      complete: () => events.push(['complete']),
    },
  };
}

describe('repeatLatest', () => {
  it('subscribes at once and gives a late listener the newest value, then later ones', () => {
    const source = new Subject<number>();
    const stream = repeatLatest(source);
    // Nobody listens yet. The stream has already subscribed in its constructor, so 1 and 2 arrive,
    // and 2 replaces 1 as the value to replay.
    source.next(1);
    source.next(2);
    const late = record<number>();
    stream.listen(late.listener);
    source.next(3);
    expect(late.events).toEqual([
      ['next', 2],
      ['next', 3],
    ]);
  });

  it('subscribes to the source once, whatever the number of listeners', () => {
    const source = new Subject<string>();
    let subscriptions = 0;
    // The function runs once per subscription to the source. Both `listen` and `subscribe` only
    // join the shared hub, so the count stays at 1.
    const counted = new Observable<string>((subscriber) => {
      subscriptions += 1;
      return source.subscribe(subscriber);
    });
    const stream = repeatLatest(counted);
    const a = record<string>();
    const b = record<string>();
    stream.listen(a.listener);
    stream.subscribe(b.listener);
    source.next('x');
    expect(subscriptions).toBe(1);
    expect(a.events).toEqual([['next', 'x']]);
    expect(b.events).toEqual([['next', 'x']]);
  });

  it('delivers a null to present listeners but never replays it', () => {
    const source = new Subject<number | null>();
    const stream = repeatLatest(source);
    const early = record<number | null>();
    stream.listen(early.listener);
    source.next(5);
    // The null replaces 5 as the latest value, so the late listener gets neither of them.
    source.next(null);
    const late = record<number | null>();
    stream.listen(late.listener);
    expect(early.events).toEqual([
      ['next', 5],
      ['next', null],
    ]);
    expect(late.events).toEqual([]);
  });

  it('delivers a source error to every listener without ending them and keeps the latest value', () => {
    const source = new Subject<number>();
    const stream = repeatLatest(source);
    const early = record<number>();
    stream.listen(early.listener);
    source.next(7);
    const failure = new Error('read failed');
    // The Subject is finished after this, but the hub treats an error as one more event: it keeps
    // 7 and is not marked done.
    source.error(failure);
    const late = record<number>();
    stream.listen(late.listener);
    expect(early.events).toEqual([
      ['next', 7],
      ['error', failure],
    ]);
    expect(late.events).toEqual([['next', 7]]);
  });

  it('completes every listener when the source ends, and later listeners at once with nothing', () => {
    const source = new Subject<number>();
    const stream = repeatLatest(source);
    const early = record<number>();
    stream.listen(early.listener);
    source.next(1);
    // Ending the source also drops the latest value, so the late listener hears no 1 before its
    // completion.
    source.complete();
    const late = record<number>();
    stream.listen(late.listener);
    expect(early.events).toEqual([['next', 1], ['complete']]);
    expect(late.events).toEqual([['complete']]);
  });

  it('captures values of a source that emits and ends while subscribing', () => {
    // `of` emits 1 and 2 and completes inside the constructor, so the hub is already done when
    // `listen` is called.
    const stream = repeatLatest(of(1, 2));
    const late = record<number>();
    stream.listen(late.listener);
    expect(late.events).toEqual([['complete']]);
  });

  it('stops delivering to a listener that cancelled, even during the same delivery', () => {
    const source = new Subject<number>();
    const stream = repeatLatest(source);
    const seen: string[] = [];
    // A holder, because the first listener needs a subscription that is made only after it.
    const second = { current: undefined as undefined | { unsubscribe(): void } };
    stream.listen((value) => {
      seen.push(`a${value}`);
      second.current?.unsubscribe();
    });
    second.current = stream.listen((value) => seen.push(`b${value}`));
    // Listeners are called in the order they joined. The first cancels the second before its turn,
    // and the hub checks for that before each call, so `b1` never appears.
    source.next(1);
    source.next(2);
    expect(seen).toEqual(['a1', 'a2']);
  });

  it('as an Observable ends only the subscriber that hears an error; the stream goes on', () => {
    const source = new Subject<number>();
    const stream = repeatLatest(source);
    const viaRx = record<number>();
    stream.subscribe(viaRx.listener);
    source.next(1);
    // RxJS closes a subscriber that receives an error, which takes it out of the hub. The value 1
    // stays there for the next subscriber.
    source.error('boom');
    expect(viaRx.events).toEqual([
      ['next', 1],
      ['error', 'boom'],
    ]);
    const again = record<number>();
    stream.subscribe(again.listener);
    expect(again.events).toEqual([['next', 1]]);
  });
});

describe('subscribe', () => {
  it('calls data then done for a single value', () => {
    const calls: string[] = [];
    subscribe(
      of(4),
      (value) => calls.push(`data ${value}`),
      () => calls.push('done'),
      () => calls.push('error'),
    );
    expect(calls).toEqual(['data 4', 'done']);
  });

  it('ends at the first error: no done afterwards', () => {
    const calls: unknown[] = [];
    const subscription = subscribe(
      throwError(() => new Error('parse')),
      () => calls.push('data'),
      () => calls.push('done'),
      (error) => calls.push((error as Error).message),
    );
    expect(calls).toEqual(['parse']);
    // The error arrives during the `subscribe` call, so the subscription is already closed when it
    // is returned.
    expect(subscription.closed).toBe(true);
  });
});
