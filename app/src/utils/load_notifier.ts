import { Completer } from '@sova/toolkit';
import { textForm } from '@sova/logger/file';
import { WrappedResponse } from '../network/wrapped_response';
import { SafeNotifier } from './safe_notifier';
import { SovaLogger } from './sova_logger';
import { ToastUtil } from './toast_util';
import { stackOf } from './stack_of';

/**
 * A failed load of the model `name`: a server envelope is logged as "接口异常" and its message shown,
 * any other error only logged with its stack.
 */
export function reportLoadFailure(name: string, error: unknown, stack: string = stackOf(error)): void {
  if (error instanceof WrappedResponse) {
    SovaLogger.log(`${name} 接口异常 ${error.toString()}`);
    ToastUtil.showText(error.message);
  } else {
    SovaLogger.log(`${name} 捕获异常 ${textForm(error)} \n${stack}`);
  }
}

/**
 * The load cycle of one value: `beforeLoad`, then `onDataLoad` and `onLoadDone`, or
 * `onLoadError`. The three callbacks are bound, so that a model can hand them to a subscription.
 */
export class LoadNotifier<T> extends SafeNotifier {
  loading = true;
  error: unknown = null;
  data: T | null = null;
  /** Completes with the value or the failure of the current load; other code may wait on it. */
  protected completer: Completer<T> | null = null;

  /**
   * Starts a load. A completion still pending from an earlier load stays, so its waiters receive
   * whichever load finishes first. `clearData` false keeps the previous value on screen.
   */
  beforeLoad(clearData = true): void {
    this.loading = true;
    this.error = null;
    if (this.completer === null || this.completer.isCompleted) this.completer = new Completer<T>();
    if (clearData) this.data = null;
    this.notifyListeners();
  }

  /** Takes the loaded value; the notification follows from `onLoadDone`. */
  readonly onDataLoad = (value: T): void => {
    this.data = value;
    if (this.completer !== null && !this.completer.isCompleted) this.completer.complete(value);
  };

  /** Takes a failure: a server envelope is logged and its message shown, any other error only logged. */
  readonly onLoadError = (error: unknown, stack: string = stackOf(error)): void => {
    reportLoadFailure(this.constructor.name, error, stack);
    if (this.completer !== null && !this.completer.isCompleted) this.completer.completeError(error);
    this.error = error;
    this.loading = false;
    this.notifyListeners();
  };

  /** Ends a load. */
  readonly onLoadDone = (): void => {
    this.loading = false;
    this.notifyListeners();
  };
}
