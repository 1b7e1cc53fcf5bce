/** Runs `body` while collecting the errors that the toolkit reports asynchronously (`reportError`). */
export async function collectReportedErrors(body: () => void | Promise<void>): Promise<unknown[]> {
  const errors: unknown[] = [];
  const original = globalThis.queueMicrotask;
  globalThis.queueMicrotask = (task) =>
    original(() => {
      try {
        task();
      } catch (error) {
        errors.push(error);
      }
    });
  try {
    await body();
    await Promise.resolve();
  } finally {
    globalThis.queueMicrotask = original;
  }
  return errors;
}
