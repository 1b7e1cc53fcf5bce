import { Fifo } from './fifo';
import { nextTurn } from './next_turn';

/** At most this many events reach the listener in one turn of the event loop. */
const eventsPerTurn = 1000;

/** The handle of the one listener of a `SingleSubscriptionStream`. */
export interface StreamSubscription {
  readonly isPaused: boolean;
  pause(): void;
  resume(): void;
  cancel(): void;
}

export interface StreamHooks {
  onListen?: () => void;
  onPause?: () => void;
  onResume?: () => void;
  onCancel?: () => void;
}

/**
 * A stream that allows one listener, delivers events asynchronously and in order, holds
 * undelivered events while its listener is paused and tells its owner about listen, pause,
 * resume and cancel. A long backlog is delivered in turns of `eventsPerTurn` events, so that
 * the event loop (input, timers, the listener's own I/O) runs between them.
 */
export class SingleSubscriptionStream<T> {
  private readonly pending = new Fifo<T>();
  private listener: ((event: T) => void) | null = null;
  private onDone: (() => void) | null = null;
  private listened = false;
  private paused = false;
  private cancelled = false;
  private closed = false;
  private scheduled = false;
  private added = 0;
  private delivered = 0;
  private deliveryWaiters: Array<{ target: number; resolve: () => void }> = [];

  constructor(private readonly hooks: StreamHooks = {}) {}

  /** Queues an event for the listener. Ignored once the stream is closed or cancelled. */
  add(event: T): void {
    if (this.closed || this.cancelled) return;
    this.pending.push(event);
    this.added += 1;
    this.schedule();
  }

  /**
   * Settles once every event added so far has reached the listener, or has been let go because
   * the listener cancelled.
   */
  whenDelivered(): Promise<void> {
    if (this.delivered >= this.added || this.cancelled) return Promise.resolve();
    return new Promise((resolve) => this.deliveryWaiters.push({ target: this.added, resolve }));
  }

  /** Ends the stream: events already added are still delivered, then `onDone` runs. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.schedule();
  }

  listen(onData: (event: T) => void, onDone?: () => void): StreamSubscription {
    if (this.listened) throw new Error('Stream has already been listened to.');
    this.listened = true;
    this.listener = onData;
    this.onDone = onDone ?? null;
    this.hooks.onListen?.();
    this.schedule();
    const isPaused = () => this.paused;
    return {
      get isPaused() {
        return isPaused();
      },
      pause: () => this.pause(),
      resume: () => this.resume(),
      cancel: () => this.cancel(),
    };
  }

  private pause(): void {
    if (this.paused || this.cancelled) return;
    this.paused = true;
    this.hooks.onPause?.();
  }

  private resume(): void {
    if (!this.paused || this.cancelled) return;
    this.paused = false;
    this.hooks.onResume?.();
    this.schedule();
  }

  private cancel(): void {
    if (this.cancelled) return;
    this.cancelled = true;
    this.listener = null;
    this.onDone = null;
    this.pending.clear();
    for (const waiter of this.deliveryWaiters.splice(0)) waiter.resolve();
    this.hooks.onCancel?.();
  }

  private schedule(): void {
    if (this.scheduled || this.listener === null) return;
    this.scheduled = true;
    queueMicrotask(() => this.deliver());
  }

  private deliver(): void {
    this.scheduled = false;
    for (let delivered = 0; this.listener !== null && !this.paused && this.pending.length > 0; delivered++) {
      if (delivered === eventsPerTurn) {
        this.scheduled = true;
        this.wakeDeliveryWaiters();
        nextTurn(() => this.deliver());
        return;
      }
      this.delivered += 1;
      this.listener(this.pending.shift() as T);
    }
    this.wakeDeliveryWaiters();
    if (this.closed && this.pending.length === 0 && this.listener !== null) {
      const done = this.onDone;
      this.listener = null;
      this.onDone = null;
      done?.();
    }
  }

  private wakeDeliveryWaiters(): void {
    if (this.deliveryWaiters.length === 0) return;
    const ready = this.deliveryWaiters.filter((waiter) => waiter.target <= this.delivered);
    this.deliveryWaiters = this.deliveryWaiters.filter((waiter) => waiter.target > this.delivered);
    for (const waiter of ready) waiter.resolve();
  }
}
