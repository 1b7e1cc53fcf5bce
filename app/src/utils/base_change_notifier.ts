import { ChangeNotifier } from '@sova/toolkit';

/** A change notifier that goes silent once disposed; most models build on it. */
export class BaseChangeNotifier extends ChangeNotifier {
  disposed = false;

  override notifyListeners(): void {
    if (!this.disposed) super.notifyListeners();
  }

  override removeListener(listener: () => void): void {
    if (!this.disposed) super.removeListener(listener);
  }

  /** Only marks the model disposed; from then on nothing is notified. */
  override dispose(): void {
    this.disposed = true;
  }
}
