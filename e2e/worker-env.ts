// Browser test files run side by side, each Vitest worker against its own local service and its own
// build of the app (the endpoints are part of a build). scripts/e2e.mjs starts one set per worker and
// lists them in E2E_WORKERS; this picks the worker's own before any test file reads the settings.
export interface WorkerSite {
  app: string;
  global: string;
  china: string;
  /** The X display of the worker's WebKit windows, when the WebKit flows run. */
  display?: string;
}

const sites = process.env.E2E_WORKERS ? (JSON.parse(process.env.E2E_WORKERS) as WorkerSite[]) : [];
if (sites.length > 0) {
  // Vitest numbers its workers from 1 to maxWorkers, which scripts/e2e.mjs sets to the number of sites.
  const site = sites[(Number(process.env.VITEST_POOL_ID ?? '1') - 1) % sites.length]!;
  process.env.E2E_APP_URL = site.app;
  process.env.E2E_GLOBAL_URL = site.global;
  process.env.E2E_CHINA_URL = site.china;
  if (site.display) process.env.E2E_DISPLAY = site.display;
}
