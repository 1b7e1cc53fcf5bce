/**
 * What every test run of the project shares (the unit and component run, the browser run and the
 * set-up's own fixtures). A run's settings: a test's console output is shown only when the test
 * fails, so that a passing run prints its results alone and a failure is not buried in the logs
 * of the rest.
 */
export const runSettings = { silent: 'passed-only' } as const;

/**
 * How long a test's wait for a condition lasts unless it says otherwise: `expect.poll`,
 * `vi.waitFor`, `vi.waitUntil` and Testing Library's waits and find queries (see `wait_limits.ts`).
 * Their libraries give up after a second, and on a busy machine a request to a loopback server,
 * or a page's answer in a browser, takes longer than that.
 */
export const WAIT_TIMEOUT_MS = 10_000;

/**
 * A project's settings (each project of a run says them, as a project takes none of its run's):
 * a stray `.only` fails the run instead of skipping the rest of its file unnoticed, and polls wait
 * as long as every other wait.
 */
export const projectSettings = {
  allowOnly: false,
  expect: { poll: { timeout: WAIT_TIMEOUT_MS } },
} as const;
