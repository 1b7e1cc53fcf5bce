/** The crash reporter. */
export interface CrashReporter {
  captureException(error: unknown, stack?: string): void;
  addBreadcrumb(message: string, category?: string): void;
}
