import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import { projectSettings, runSettings } from './test_guard/run_settings';

// Fails a test that reaches a port it did not open, and a file that logs after its tests or
// leaves work running at its end; gives every wait for a condition the run's limit.
const setupFiles = ['test_guard/setup.ts', 'test_guard/wait_limits.ts'];
// A test may take this long: many talk to real servers over loopback, each answer of which may
// take a while on a busy machine, and each wait in them may last `WAIT_TIMEOUT_MS`.
const testTimeout = 30_000;

export default defineConfig({
  test: {
    // Half the cores: the machine that runs the tests is shared, and a worker more than the cores
    // that are free only slows every test down.
    maxWorkers: Math.max(2, Math.floor(availableParallelism() / 2)),
    ...runSettings,
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
          include: ['{packages,app,cloud,bench,test_guard,scripts}/**/*.test.ts', '*.test.ts'],
          exclude: ['**/node_modules/**'],
          env: { TZ: 'Asia/Shanghai' },
          setupFiles,
          testTimeout,
          ...projectSettings,
        },
      },
      {
        test: {
          name: 'jsdom',
          environment: 'jsdom',
          include: ['{packages,app}/**/*.test.tsx'],
          exclude: ['**/node_modules/**'],
          env: { TZ: 'Asia/Shanghai' },
          setupFiles,
          testTimeout,
          ...projectSettings,
        },
      },
    ],
  },
});
