import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import { projectSettings, runSettings } from './test_guard/run_settings';

// Fails a test that reaches a port it did not open, and a file that logs after its tests or
// leaves work running at its end.
const setupFiles = ['test_guard/setup.ts'];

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
          ...projectSettings,
        },
      },
    ],
  },
});
