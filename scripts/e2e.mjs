// Browser tests: builds the app against the local monitoring service, holds the
// first screen's JavaScript to its size budget, serves the production build, and
// drives it in Chromium at phone sizes with touch.
import { findChromium } from './find-chromium.mjs';
import { freePort, run, startAndWait, stop } from './proc.mjs';

const chromium = findChromium();
const INSTALL_HINT =
  'Install Debian\'s "chromium" package (apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary.';
// On a developer's machine the browser tests may be skipped; in CI a missing browser fails at once.
if (!chromium && onCi(process.env.CI)) {
  console.error(`Browser tests cannot run: no Chromium found, and CI is set. ${INSTALL_HINT}`);
  process.exit(1);
}

/** CI services set CI to "true" or "1"; an empty value, "false" or "0" means not on CI. */
function onCi(value) {
  return value !== undefined && !['', '0', 'false'].includes(value.trim().toLowerCase());
}

const [globalPort, chinaPort, appPort] = await Promise.all([freePort(), freePort(), freePort()]);
const globalUrl = `http://127.0.0.1:${globalPort}/iosService.asmx`;
const chinaUrl = `http://127.0.0.1:${chinaPort}/iosService.asmx`;
const outDir = 'dist-e2e';
const children = [];
const cleanUp = () => children.forEach(stop);
process.on('exit', cleanUp);
process.on('SIGINT', () => process.exit(130));
process.on('SIGTERM', () => process.exit(143));

// The manifest is for the size budget only; the builds that ship leave it out.
let code = await run(
  'npx',
  ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--manifest', '--logLevel', 'warn'],
  { env: { ...process.env, VITE_GLOBAL_ENDPOINT: globalUrl, VITE_CHINA_ENDPOINT: chinaUrl } },
);
if (code !== 0) process.exit(code);
code = await run('npx', ['tsx', 'scripts/size-budget.ts', outDir]);
if (code !== 0) process.exit(code);

if (!chromium) {
  console.log(`Browser tests skipped: no Chromium found. ${INSTALL_HINT}`);
  process.exit(0);
}

children.push(
  await startAndWait(
    'npx',
    [
      'tsx',
      'server/main.ts',
      '--global-port',
      String(globalPort),
      '--china-port',
      String(chinaPort),
      '--control',
      '--quiet',
    ],
    `${globalUrl}/__control/requests`.replace('/iosService.asmx', ''),
  ),
);
const appUrl = `http://127.0.0.1:${appPort}/`;
children.push(
  await startAndWait('npx', ['vite', 'preview', '--outDir', outDir, '--port', String(appPort), '--strictPort'], appUrl),
);

code = await run('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
  env: {
    ...process.env,
    CHROMIUM_PATH: chromium,
    E2E_APP_URL: appUrl,
    E2E_GLOBAL_URL: globalUrl,
    E2E_CHINA_URL: chinaUrl,
  },
});
process.exit(code);
