import { reportError } from './report_error';

const notifications = new WeakMap<ChangeNotifier, number>();

/** Something that can tell listeners that it changed. */
export interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * A listener list with add, remove and notify. Listeners added or removed while a
 * notification runs take effect from the next notification on.
 */
export class ChangeNotifier implements Listenable {
  private listeners: Array<() => void> = [];

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  notifyListeners(): void {
    notifications.set(this, notificationCount(this) + 1);
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        // One failing listener must not keep the others from hearing the change.
        reportError(error);
      }
    }
  }

  /** Drops every listener. Subclasses that must keep them (to log late notifications) override this. */
  dispose(): void {
    this.listeners = [];
  }
}

/** A change notifier that holds one value and notifies when it changes. */
export class ValueNotifier<T> extends ChangeNotifier {
  private current: T;

  constructor(value: T) {
    super();
    this.current = value;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(this.current, next)) return;
    this.current = next;
    this.notifyListeners();
  }
}

/**
 * How many notifications the notifier has sent so far. Views use it as their snapshot, so a
 * notification sent between a render and the view's subscription is not missed.
 */
export function notificationCount(notifier: ChangeNotifier): number {
  return notifications.get(notifier) ?? 0;
}
