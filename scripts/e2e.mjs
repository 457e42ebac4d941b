// Browser tests: builds the app against local monitoring services, holds the first screen's
// JavaScript to its size budget, serves the production builds, drives them in Chromium at phone
// sizes with touch, then runs the WebKit flows in WebKitGTK.
//
// Test files run side by side. Each worker gets its own service, its own build (the endpoints are
// part of a build, and so is the content security policy that allows them), its own site and, for
// WebKit, its own virtual display; e2e/worker-env.ts hands a worker its set.
import { availableParallelism } from 'node:os';
import { findChromium } from './find-chromium.mjs';
import { WEBKIT_PACKAGES, findWebKit } from './find-webkit.mjs';
import { freePort, run, startAndWait, startDisplay, stop } from './proc.mjs';

const chromium = findChromium();
const webkit = findWebKit();
const INSTALL_HINT =
  'Install Debian\'s "chromium" package (apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary.';
const WEBKIT_HINT = `Install Debian's packages ${WEBKIT_PACKAGES} (apt-get install ${WEBKIT_PACKAGES}).`;
// On a developer's machine the browser tests may be skipped; in CI a missing browser fails at once.
if (!chromium && onCi(process.env.CI)) {
  console.error(`Browser tests cannot run: no Chromium found, and CI is set. ${INSTALL_HINT}`);
  process.exit(1);
}
if (webkit.missing && onCi(process.env.CI)) {
  console.error(`WebKit tests cannot run: no ${webkit.missing.join(', no ')} found, and CI is set. ${WEBKIT_HINT}`);
  process.exit(1);
}

/** CI services set CI to "true" or "1"; an empty value, "false" or "0" means not on CI. */
function onCi(value) {
  return value !== undefined && !['', '0', 'false'].includes(value.trim().toLowerCase());
}

/**
 * A browser with its page takes about one core, the service and the site little: half the cores,
 * at most six, keeps the machine from thrashing. E2E_WORKERS_MAX lowers or raises it.
 */
const workerCount =
  Number(process.env.E2E_WORKERS_MAX) || Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)));
const outRoot = 'dist-e2e';
const children = [];
const cleanUp = () => children.forEach(stop);
process.on('exit', cleanUp);
process.on('SIGINT', () => process.exit(130));
process.on('SIGTERM', () => process.exit(143));

const sites = await Promise.all(
  Array.from({ length: workerCount }, async (_, i) => {
    const [globalPort, chinaPort, appPort] = await Promise.all([freePort(), freePort(), freePort()]);
    return {
      outDir: `${outRoot}/${i + 1}`,
      globalPort,
      chinaPort,
      appPort,
      app: `http://127.0.0.1:${appPort}/`,
      global: `http://127.0.0.1:${globalPort}/iosService.asmx`,
      china: `http://127.0.0.1:${chinaPort}/iosService.asmx`,
    };
  }),
);

// The first build carries a manifest for the size budget only; the builds that ship leave it out.
// Vite refuses a second build or preview of one project while another runs; these write and serve
// folders of their own, so its lock is bypassed.
const built = await Promise.all(
  sites.map((site, i) =>
    run(
      'npx',
      [
        'vite',
        'build',
        '--outDir',
        site.outDir,
        '--emptyOutDir',
        '--bypass-lock',
        ...(i === 0 ? ['--manifest'] : []),
        '--logLevel',
        'warn',
      ],
      { env: { ...process.env, VITE_GLOBAL_ENDPOINT: site.global, VITE_CHINA_ENDPOINT: site.china } },
    ),
  ),
);
let code = built.find((c) => c !== 0) ?? 0;
if (code !== 0) process.exit(code);
code = await run('npx', ['tsx', 'scripts/size-budget.ts', sites[0].outDir]);
if (code !== 0) process.exit(code);

if (!chromium) console.log(`Browser tests skipped: no Chromium found. ${INSTALL_HINT}`);
if (webkit.missing) console.log(`WebKit tests skipped: no ${webkit.missing.join(', no ')} found. ${WEBKIT_HINT}`);
if (!chromium && webkit.missing) process.exit(0);

await Promise.all(
  sites.map(async (site) => {
    children.push(
      await startAndWait(
        'npx',
        [
          'tsx',
          'server/main.ts',
          '--global-port',
          String(site.globalPort),
          '--china-port',
          String(site.chinaPort),
          '--control',
          '--quiet',
        ],
        `http://127.0.0.1:${site.globalPort}/__control/requests`,
      ),
    );
    children.push(
      await startAndWait(
        'npx',
        ['vite', 'preview', '--outDir', site.outDir, '--port', String(site.appPort), '--strictPort', '--bypass-lock'],
        site.app,
      ),
    );
  }),
);

const vitestArgs = process.argv.slice(2);
// A file filter meant for one browser's tests finds nothing in the other's.
const filterArgs = vitestArgs.length > 0 ? ['--passWithNoTests'] : [];
const suiteEnv = (extra, list) => ({
  ...process.env,
  E2E_WORKERS: JSON.stringify(list.map(({ app, global, china, display }) => ({ app, global, china, display }))),
  E2E_WORKER_COUNT: String(list.length),
  ...extra,
});

let failed = 0;
if (chromium) {
  code = await run('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...filterArgs, ...vitestArgs], {
    env: suiteEnv({ CHROMIUM_PATH: chromium }, sites),
  });
  if (code !== 0) failed = code;
}

if (!webkit.missing) {
  const displays = [];
  while (displays.length < sites.length)
    displays.push(await startDisplay(webkit.xvfb, (child) => children.push(child)));
  code = await run('npx', ['vitest', 'run', '--config', 'e2e/webkit/vitest.config.ts', ...filterArgs, ...vitestArgs], {
    env: suiteEnv(
      { WEBKIT_WEBDRIVER: webkit.driver, WEBKIT_PYTHON: webkit.python },
      sites.map((site, i) => ({ ...site, display: displays[i] })),
    ),
  });
  if (code !== 0) failed = code;
}
process.exit(failed);
