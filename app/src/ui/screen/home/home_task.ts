import { Completer, type NavigatorState } from '@sova/toolkit';

/**
 * One start-up prompt of the home screen. It completes once, with true (go on) or false (stop
 * the run); the first of `goNext` and `blockNext` wins. It is started at most once: a later
 * run that finds it started waits for the same completion.
 */
export abstract class HomeTask {
  private readonly completion = new Completer<boolean>();
  private started = false;
  private disposed = false;

  /** Does the task's work and ends with `goNext` or `blockNext`. */
  protected abstract run(navigator: NavigatorState): Promise<void>;

  /** Starts the task unless it has been started already; the answer is its completion. */
  start(navigator: NavigatorState, onError: (error: unknown) => void): Promise<boolean> {
    if (!this.started && !this.disposed) {
      this.started = true;
      this.run(navigator).catch((error: unknown) => {
        // A task that fails before completing may be started again by a later run.
        if (this.notCompleted) this.started = false;
        onError(error);
      });
    }
    return this.completion.future;
  }

  goNext(): void {
    if (this.notCompleted) this.completion.complete(true);
  }

  blockNext(): void {
    if (this.notCompleted) this.completion.complete(false);
  }

  get notCompleted(): boolean {
    return !this.completion.isCompleted;
  }

  get isStarted(): boolean {
    return this.started;
  }

  /** Whether its home screen has gone. */
  protected get isDisposed(): boolean {
    return this.disposed;
  }

  /**
   * Ends the task with its home screen: it starts no more, and a run waiting for it stops there,
   * so that no later task asks the cloud for anything once the user has signed out.
   */
  dispose(): void {
    this.disposed = true;
    this.blockNext();
  }
}

/**
 * Walks the tasks in order: a completed task is skipped, a pending one is started (once) and
 * waited for; an answer of false ends the run.
 */
export async function runHomeTasks(
  tasks: readonly HomeTask[],
  navigator: NavigatorState,
  onError: (error: unknown) => void,
): Promise<void> {
  for (const task of tasks) {
    if (!task.notCompleted) continue;
    const goOn = await task.start(navigator, onError);
    if (!goOn) return;
  }
}
