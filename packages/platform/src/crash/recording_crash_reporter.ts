/*
 * Holds exceptions and breadcrumbs in memory, in the order they arrive, until `clear`.
 */
import type { CrashReporter } from './index';

export interface CapturedException {
  error: unknown;
  stack?: string;
}

export interface Breadcrumb {
  message: string;
  category?: string;
}

/** Keeps what it is told, for tests to read. */
export class RecordingCrashReporter implements CrashReporter {
  readonly exceptions: CapturedException[] = [];
  readonly breadcrumbs: Breadcrumb[] = [];

  captureException(error: unknown, stack?: string): void {
    // Without a stack the key itself is left out, not set to undefined.
    this.exceptions.push(stack === undefined ? { error } : { error, stack });
  }

  addBreadcrumb(message: string, category?: string): void {
    this.breadcrumbs.push(category === undefined ? { message } : { message, category });
  }

  clear(): void {
    // Emptied in place, so references taken earlier see the clearing too.
    this.exceptions.length = 0;
    this.breadcrumbs.length = 0;
  }
}
