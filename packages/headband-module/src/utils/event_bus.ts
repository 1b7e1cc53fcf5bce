/** A listener of the module's event bus; it takes one value (null from `emit`). */
export type EventListener = (value: unknown) => void;

/**
 * The module's own event bus (not the application's): named events with listeners, one instance per
 * process. The Nimbo1 set-up screens use it ("refreshWifi").
 */
export class EventBus {
  private static single: EventBus | undefined;
  private readonly listeners = new Map<unknown, EventListener[]>();

  /** The one bus of the process. */
  static get instance(): EventBus {
    return (EventBus.single ??= new EventBus());
  }

  /** A fresh bus; for tests. */
  static resetForTests(): void {
    EventBus.single = undefined;
  }

  on(name: unknown, listener: EventListener): void {
    let list = this.listeners.get(name);
    if (list === undefined) this.listeners.set(name, (list = []));
    list.push(listener);
  }

  /** Drops every listener of `name`. */
  off(name: unknown): void {
    this.listeners.delete(name);
  }

  /**
   * Calls the listeners of `name`, the last added first, with null. The listeners of this emission are
   * fixed when it starts: one that `off` removes meanwhile is still called, one added is not.
   */
  emit(name: unknown): void {
    const list = this.listeners.get(name);
    if (list === undefined) return;
    for (let i = list.length - 1; i >= 0; i--) list[i](null);
  }
}
