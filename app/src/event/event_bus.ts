/** A listener of the bus: one argument, absent when the event carries none. */
export type EventCallback = (arg?: unknown) => void;

/**
 * The process-wide, synchronous registry from event names to listeners. `emit` calls the
 * listeners inside the call, newest first; nothing is queued or stored.
 */
export class EventBus {
  private static _singleton: EventBus | null = null;

  private readonly listeners = new Map<unknown, EventCallback[]>();

  private constructor() {}

  /** The single instance. */
  static get instance(): EventBus {
    EventBus._singleton ??= new EventBus();
    return EventBus._singleton;
  }

  /** Drops every registration. For tests only. */
  static resetForTests(): void {
    EventBus._singleton?.listeners.clear();
  }

  on(name: unknown, callback: EventCallback): void {
    let list = this.listeners.get(name);
    if (list === undefined) {
      list = [];
      this.listeners.set(name, list);
    }
    list.push(callback);
  }

  /**
   * Removes the first registration of `callback` under the name; without a callback, the name
   * and every listener of it (those of other models too).
   */
  off(name: unknown, callback?: EventCallback): void {
    const list = this.listeners.get(name);
    if (list === undefined) return;
    if (callback === undefined) {
      this.listeners.delete(name);
      return;
    }
    const index = list.indexOf(callback);
    if (index >= 0) list.splice(index, 1);
  }

  /**
   * Calls the listeners of the name, newest first, over the list as it was when the emission
   * began: a listener added meanwhile waits for the next emission, and one removed meanwhile is
   * still called this time. A listener that throws stops the emission and the error reaches
   * the caller.
   */
  emit(name: unknown, arg?: unknown): void {
    const list = this.listeners.get(name);
    if (list === undefined) return;
    const snapshot = [...list];
    for (let i = snapshot.length - 1; i >= 0; i--) snapshot[i](arg);
  }
}

/** The application's bus. */
export const eventBus = EventBus.instance;
