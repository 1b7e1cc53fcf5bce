import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { projectSettings, runSettings } from '../test_guard/run_settings';

export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    name: 'e2e',
    ...runSettings,
    ...projectSettings,
    include: ['e2e/src/**/*.e2e.ts'],
    globalSetup: ['e2e/src/global_setup.ts'],
    environment: 'node',
    // Files run side by side, each with a browser of its own, against the one stand-in cloud and
    // application server: a file that changes what a user has signs in with an account of its own.
    // Half the cores, as each browser keeps a few of them busy itself.
    maxWorkers: Math.max(2, Math.floor(availableParallelism() / 2)),
    testTimeout: 60_000,
    hookTimeout: 120_000,
    env: { TZ: 'Asia/Shanghai' },
  },
});
