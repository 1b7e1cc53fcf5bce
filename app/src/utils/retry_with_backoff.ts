import type { Clock } from '@sova/platform';

/** How often a failed step is tried again, and how long the first wait between tries is. */
export interface BackoffOptions {
  readonly clock: Clock;
  /** Tries in all, the first among them. */
  readonly tries: number;
  /** The wait after the first failure; each later wait is twice the one before. */
  readonly firstDelayMs: number;
  /** Tries already made by the caller, counted among `tries`: the first wait is the one after them. */
  readonly tried?: number;
  /** Once aborted, no further try starts and the wait under way ends with the abort's reason. */
  readonly signal?: AbortSignal;
}

/** The wait before try `attempt` (the first try is 0): 0, then the first delay, doubling. */
function delayBefore(attempt: number, firstDelayMs: number): number {
  return attempt === 0 ? 0 : firstDelayMs * 2 ** (attempt - 1);
}

function wait(clock: Clock, ms: number, signal: AbortSignal | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted === true) {
      reject(signal.reason as Error);
      return;
    }
    const onAbort = () => {
      timer.cancel();
      reject(signal!.reason as Error);
    };
    const timer = clock.setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

/**
 * Runs `step` until it succeeds, at most `tries` times, waiting longer after each failure. Answers
 * the first success; after the last failure, throws it.
 */
export async function retryWithBackoff<T>(step: () => Promise<T>, options: BackoffOptions): Promise<T> {
  let failure: unknown = new Error('retryWithBackoff needs one try at least');
  for (let attempt = options.tried ?? 0; attempt < options.tries; attempt += 1) {
    const delay = delayBefore(attempt, options.firstDelayMs);
    if (delay > 0) await wait(options.clock, delay, options.signal);
    if (options.signal?.aborted === true) throw options.signal.reason as Error;
    try {
      return await step();
    } catch (error) {
      failure = error;
    }
  }
  throw failure;
}
