interface RunnerState {
  current?: { type?: string; result?: { hooks?: Partial<Record<string, string>> } };
}

/**
 * Whether the runner is in a `beforeAll` or `afterAll` hook of a suite now: the set-up or
 * tear-down of a group of tests, which the file awaits. False when the runner does not tell.
 */
export function inSuiteHook(): boolean {
  const current = (globalThis as { __vitest_worker__?: RunnerState }).__vitest_worker__?.current;
  const hooks = current?.type === 'suite' ? current.result?.hooks : undefined;
  return hooks?.beforeAll === 'run' || hooks?.afterAll === 'run';
}
