/** A promise that is completed from outside, once. */
export class Completer<T> {
  readonly future: Promise<T>;
  private done = false;
  private resolveFn!: (value: T | PromiseLike<T>) => void;
  private rejectFn!: (reason: unknown) => void;

  constructor() {
    this.future = new Promise<T>((resolve, reject) => {
      this.resolveFn = resolve;
      this.rejectFn = reject;
    });
    // A failure nobody waits for is not an unhandled rejection; awaiters still receive it.
    this.future.catch(() => undefined);
  }

  get isCompleted(): boolean {
    return this.done;
  }

  complete(value: T | PromiseLike<T>): void {
    if (this.done) throw new Error('Completer is already completed');
    this.done = true;
    this.resolveFn(value);
  }

  completeError(error: unknown): void {
    if (this.done) throw new Error('Completer is already completed');
    this.done = true;
    this.rejectFn(error);
  }
}
