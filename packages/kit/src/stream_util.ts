import { Observable, Subscription, type Observer } from 'rxjs';
import { reportError } from '@sova/toolkit';

/** Handlers of one listener of a {@link RepeatLatestStream}. */
export interface StreamListener<T> {
  next?: (value: T) => void;
  /** Called for every error of the source; the listener stays subscribed. */
  error?: (error: unknown) => void;
  complete?: () => void;
}

interface Entry<T> {
  handlers: StreamListener<T>;
  active: boolean;
}

/**
 * A stream that many listeners share, each receiving the newest non-null value first.
 *
 * `listen` gives the full behaviour: errors of the source reach every listener without ending
 * it. As an RxJS `Observable` (`subscribe`, `pipe`) the usual rule holds instead: an error ends
 * that one subscriber, and the stream goes on for the others.
 */
export class RepeatLatestStream<T> extends Observable<T> {
  private readonly hub: LatestHub<T>;

  constructor(source: Observable<T>) {
    const hub = new LatestHub<T>();
    super((subscriber) => {
      const subscription = hub.listen({
        next: (value) => subscriber.next(value),
        error: (error) => subscriber.error(error),
        complete: () => subscriber.complete(),
      });
      return () => subscription.unsubscribe();
    });
    this.hub = hub;
    // Subscribe at once, so that values announced before anyone listens are not lost.
    source.subscribe({
      next: (value) => hub.onData(value),
      error: (error) => hub.onError(error),
      complete: () => hub.onDone(),
    });
  }

  /** Adds a listener; it receives the newest non-null value at once, then every later event. */
  listen(listener: StreamListener<T> | ((value: T) => void)): Subscription {
    return this.hub.listen(typeof listener === 'function' ? { next: listener } : listener);
  }
}

/** The shared state: a done flag, the latest value and the current listeners. */
class LatestHub<T> {
  private done = false;
  private latest: T | null | undefined;
  private readonly entries = new Set<Entry<T>>();

  listen(handlers: StreamListener<T>): Subscription {
    if (this.done) {
      call(() => handlers.complete?.());
      return Subscription.EMPTY;
    }
    const entry: Entry<T> = { handlers, active: true };
    this.entries.add(entry);
    const subscription = new Subscription(() => {
      entry.active = false;
      this.entries.delete(entry);
    });
    if (this.latest !== null && this.latest !== undefined) {
      const value = this.latest;
      call(() => handlers.next?.(value));
    }
    return subscription;
  }

  onData(value: T): void {
    this.latest = value;
    this.forEachActive((handlers) => handlers.next?.(value));
  }

  onError(error: unknown): void {
    this.forEachActive((handlers) => handlers.error?.(error));
  }

  onDone(): void {
    this.done = true;
    this.latest = undefined;
    const entries = [...this.entries];
    this.entries.clear();
    for (const entry of entries) {
      if (!entry.active) continue;
      entry.active = false;
      call(() => entry.handlers.complete?.());
    }
  }

  private forEachActive(action: (handlers: StreamListener<T>) => void): void {
    // A listener that leaves during delivery gets nothing more; one that joins waits for the next event.
    for (const entry of [...this.entries]) {
      if (entry.active) call(() => action(entry.handlers));
    }
  }
}

/**
 * Shares `source` among any number of listeners, each receiving the newest non-null value first.
 * Subscribes to the source immediately. A null value reaches the listeners present when it
 * arrives but is never replayed. When the source ends, every listener is completed and later
 * listeners complete at once.
 */
export function repeatLatest<T>(source: Observable<T>): RepeatLatestStream<T> {
  return new RepeatLatestStream(source);
}

/**
 * Listens to `source` with the three handlers; the subscription ends at the first error, so
 * `onDone` is not called after `onError`.
 */
export function subscribe<T>(
  source: Observable<T>,
  onData: (value: T) => void,
  onDone?: () => void,
  onError?: (error: unknown) => void,
): Subscription {
  const observer: Partial<Observer<T>> = { next: onData };
  if (onDone) observer.complete = onDone;
  if (onError) observer.error = onError;
  return source.subscribe(observer);
}

/** A throwing listener must not keep the others from hearing the event. */
function call(action: () => void): void {
  try {
    action();
  } catch (error) {
    reportError(error);
  }
}
