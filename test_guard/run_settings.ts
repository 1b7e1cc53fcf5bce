/**
 * What every test run of the project shares (the unit and component run, the browser run and the
 * set-up's own fixtures). A run's settings: a test's console output is shown only when the test
 * fails, so that a passing run prints its results alone and a failure is not buried in the logs
 * of the rest.
 */
export const runSettings = { silent: 'passed-only' } as const;

/**
 * A project's settings (each project of a run says them, as a project takes none of its run's):
 * a stray `.only` fails the run instead of skipping the rest of its file unnoticed.
 */
export const projectSettings = { allowOnly: false } as const;
