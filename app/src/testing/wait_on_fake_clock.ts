import { vi } from 'vitest';
import { WAIT_TIMEOUT_MS } from '../../../test_guard/run_settings';

/** The clock's own timer, taken before any test fakes it. */
const realTimeout = globalThis.setTimeout;

/**
 * Waits on the fake clock for `assertion` to pass, letting at most `allowedMs` of fake time pass:
 * the time the behaviour may take. `vi.waitFor` moves the fake clock at each poll, so its limit
 * lets as much fake time pass as it waits; here real time is given as for any wait, and fake time
 * only as allowed.
 */
export async function waitOnFakeClock<T>(assertion: () => T, allowedMs = 0): Promise<T> {
  const deadline = performance.now() + WAIT_TIMEOUT_MS;
  let passed = 0;
  for (;;) {
    try {
      return assertion();
    } catch (error) {
      if (performance.now() > deadline) throw error;
    }
    // What is due now runs, a frame's timer of no delay too.
    const step = Math.min(10, allowedMs - passed);
    await vi.advanceTimersByTimeAsync(step);
    passed += step;
    if (step === 0) await new Promise((resolve) => realTimeout(resolve, 5));
  }
}
