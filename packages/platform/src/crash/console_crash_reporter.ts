import type { CrashReporter } from './index';

/** Reports to the console: errors with their stack, breadcrumbs as debug lines. */
export class ConsoleCrashReporter implements CrashReporter {
  captureException(error: unknown, stack?: string): void {
    if (stack === undefined) console.error('Crash:', error);
    else console.error('Crash:', error, `\n${stack}`);
  }

  addBreadcrumb(message: string, category?: string): void {
    console.debug(category === undefined ? `Breadcrumb: ${message}` : `Breadcrumb [${category}]: ${message}`);
  }
}
