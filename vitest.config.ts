import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
          include: ['{packages,app,cloud,bench,test_guard}/**/*.test.ts'],
          exclude: ['**/node_modules/**'],
          env: { TZ: 'Asia/Shanghai' },
        },
      },
      {
        test: {
          name: 'jsdom',
          environment: 'jsdom',
          include: ['{packages,app}/**/*.test.tsx'],
          exclude: ['**/node_modules/**'],
          env: { TZ: 'Asia/Shanghai' },
        },
      },
    ],
  },
});
