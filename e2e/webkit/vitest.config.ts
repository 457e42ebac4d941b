import { defineConfig } from 'vitest/config';

// The flows in WebKitGTK, after the Chromium tests, on the same sites: one WebKit window per worker.
export default defineConfig({
  test: {
    root: new URL('../..', import.meta.url).pathname,
    environment: 'node',
    include: ['e2e/webkit/**/*.test.ts'],
    setupFiles: ['e2e/worker-env.ts'],
    pool: 'forks',
    maxWorkers: Number(process.env.E2E_WORKER_COUNT ?? 1),
    testTimeout: 90_000,
    hookTimeout: 60_000,
  },
});
