// A set-up file of the unit and component tests: their waits for a condition last
// `WAIT_TIMEOUT_MS` unless they say otherwise. The configuration sets it for `expect.poll`; the
// waits of `vi` and of Testing Library take their defaults from no configuration, so they are
// given it here.
import { vi } from 'vitest';
import { WAIT_TIMEOUT_MS } from './run_settings';

const PATIENT = Symbol.for('sova.testGuard.patientWait');
type Wait = typeof vi.waitFor & { [PATIENT]?: true };

/** The wait with the run's limit when its options name none (a number is a limit). */
function patient<W extends typeof vi.waitFor | typeof vi.waitUntil>(wait: W): W {
  // A process runs many files, each through this set-up: a wait is wrapped once.
  if ((wait as Wait)[PATIENT]) return wait;
  const waited = ((callback: never, options?: number | { timeout?: number; interval?: number }) =>
    wait(callback, typeof options === 'number' ? options : { timeout: WAIT_TIMEOUT_MS, ...options })) as Wait;
  waited[PATIENT] = true;
  return waited as unknown as W;
}

vi.waitFor = patient(vi.waitFor);
vi.waitUntil = patient(vi.waitUntil);

if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/dom');
  configure({ asyncUtilTimeout: WAIT_TIMEOUT_MS });
}
