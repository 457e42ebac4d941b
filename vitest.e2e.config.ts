import { defineConfig } from 'vitest/config';

// Browser test files run side by side: each worker has its own local service and site (e2e/worker-env.ts).
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    exclude: ['e2e/webkit/**'],
    setupFiles: ['e2e/worker-env.ts'],
    pool: 'forks',
    maxWorkers: Number(process.env.E2E_WORKER_COUNT ?? 1),
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
