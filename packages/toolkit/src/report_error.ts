/**
 * Reports an error thrown by a callback (a listener, an observer, a back guard) without
 * interrupting the code that called it: the error is rethrown in a microtask of its own,
 * where the host's global error handling sees it.
 */
export function reportError(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}
