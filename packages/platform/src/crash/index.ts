/** The crash reporter. */
export interface CrashReporter {
  captureException(error: unknown, stack?: string): void;
  addBreadcrumb(message: string, category?: string): void;
  /**
   * Starts a reporter that sends its reports off the device, which may happen only once the
   * user has agreed to it; a reporter that keeps them on the device has nothing to start.
   */
  start?(): Promise<void>;
}

/** A breadcrumb that an error brings along for its own report. */
export interface CrashReportBreadcrumb {
  readonly category: string;
  readonly type: string;
  readonly message: string;
  readonly data?: Readonly<Record<string, unknown>>;
}

/**
 * What an error may carry for its own report: the user it happened to (by id, nothing else),
 * what led to it, its tags, and the failure as it may be shown (a redacted copy).
 */
export interface CrashReportParts {
  readonly user?: { readonly id: string };
  readonly breadcrumbs?: readonly CrashReportBreadcrumb[];
  readonly tags?: Readonly<Record<string, string>>;
  readonly exception?: unknown;
}

/** The parts an error carries for its report, or none. */
export function crashReportParts(error: unknown): CrashReportParts {
  if (typeof error !== 'object' || error === null) return {};
  const { user, breadcrumbs, tags, exception } = error as Record<string, unknown>;
  return {
    ...(isUser(user) && { user: { id: user.id } }),
    ...(Array.isArray(breadcrumbs) && { breadcrumbs: breadcrumbs as CrashReportBreadcrumb[] }),
    ...(isTextMap(tags) && { tags }),
    ...(exception !== undefined && { exception }),
  };
}

function isUser(value: unknown): value is { id: string } {
  return typeof value === 'object' && value !== null && typeof (value as { id?: unknown }).id === 'string';
}

function isTextMap(value: unknown): value is Record<string, string> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((entry) => typeof entry === 'string')
  );
}
