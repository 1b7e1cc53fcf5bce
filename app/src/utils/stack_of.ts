/** The stack text of a thrown error; the empty text for anything else or an error without one. */
export function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}
