import { ChangeNotifier } from '@sova/toolkit';
import type { Unsubscribable } from 'rxjs';
import { SovaLogger } from './sova_logger';

/**
 * A change notifier that drops (and logs) notifications once disposed, and owns subscriptions
 * that it cancels on disposal.
 */
export class SafeNotifier extends ChangeNotifier {
  disposed = false;
  readonly subscriptions: Unsubscribable[] = [];

  override notifyListeners(): void {
    if (this.disposed) {
      SovaLogger.log(`${this.constructor.name} has disposed, ignore notifyListeners`);
      return;
    }
    super.notifyListeners();
  }

  /**
   * Marks the model disposed and cancels every subscription in order. The subscription list and
   * the listener list stay as they are; no listener is called again.
   */
  override dispose(): void {
    this.disposed = true;
    for (const subscription of this.subscriptions) subscription.unsubscribe();
  }
}
