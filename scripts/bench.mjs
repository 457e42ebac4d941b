// Benchmarks (not tests): first screen, search keystroke, Station page open, then the
// XML and chart benchmarks. Builds into a temporary directory, serves the builds and
// the local monitoring service on 127.0.0.1, and drives headless Chromium.
// Prints a table per part and a summary of every figure against its target. A missed
// target does not fail the run; only a crash does.
//
//   npm run bench                      all parts
//   npm run bench -- --only first,search,station,fleet,gone,nodes,lighthouse,webkit,xml
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './find-chromium.mjs';
import { freePort, startAndWait, startDisplay, stop } from './proc.mjs';
import { findWebKit } from './find-webkit.mjs';
import { buildApp, buildMinimal } from './bench/builds.mjs';
import { PHONES, fixed, printTable, serveDir } from './bench/common.mjs';
import { firstScreens } from './bench/first-screen.mjs';
import { searchKeystrokes } from './bench/search.mjs';
import { stationOpen, stationOpenInFleet } from './bench/station-open.mjs';
import { lighthouseWelcome } from './bench/lighthouse.mjs';
import { gonePage } from './bench/gone-page.mjs';
import { keptNodes } from './bench/kept-nodes.mjs';
import { subprocessBenches, webkitBench } from './bench/subprocess-benches.mjs';

const ROOT = resolve(fileURLToPath(import.meta.url), '../..');
process.chdir(ROOT);

const ALL_PARTS = ['first', 'search', 'station', 'fleet', 'gone', 'nodes', 'lighthouse', 'webkit', 'xml'];
const onlyAt = process.argv.indexOf('--only');
const parts = new Set(onlyAt > 0 ? process.argv[onlyAt + 1].split(',') : ALL_PARTS);
for (const p of parts)
  if (!ALL_PARTS.includes(p)) throw new Error(`unknown part "${p}"; the parts are ${ALL_PARTS.join(', ')}`);

const tmp = mkdtempSync(join(tmpdir(), 'tervani-bench-'));
const children = [];
let cleaned = false;
const cleanUp = () => {
  if (cleaned) return;
  cleaned = true;
  children.forEach(stop);
  rmSync(tmp, { recursive: true, force: true });
};
process.on('exit', cleanUp);
process.on('SIGINT', () => process.exit(130));
process.on('SIGTERM', () => process.exit(143));

const figures = [];
const crashes = [];
const started = Date.now();
const seconds = (since) => `${((Date.now() - since) / 1000).toFixed(0)} s`;

async function part(name, body) {
  const t0 = Date.now();
  try {
    figures.push(...(await body()));
  } catch (error) {
    crashes.push(`${name}: ${error?.message ?? error}`);
    console.error(`\n${name} crashed:`, error);
  }
  console.log(`(${name}: ${seconds(t0)})`);
}

const browserParts = ['first', 'search', 'station', 'fleet', 'gone', 'nodes', 'lighthouse', 'webkit'].filter((p) =>
  parts.has(p),
);
const chromiumPath = findChromium();
if (browserParts.length > 0 && !chromiumPath) {
  console.log('No Chromium found (install Debian\'s "chromium" or set CHROMIUM_PATH): the browser parts are skipped.');
} else if (browserParts.length > 0) {
  await browserBenches();
}
if (parts.has('xml')) {
  const t0 = Date.now();
  try {
    const result = await subprocessBenches(ROOT);
    figures.push(...result.figures);
    crashes.push(...result.crashes);
  } catch (error) {
    crashes.push(`xml and charts: ${error?.message ?? error}`);
    console.error(error);
  }
  console.log(`(xml and charts: ${seconds(t0)})`);
}

printSummary();
cleanUp();
process.exit(crashes.length > 0 ? 1 : 0);

async function browserBenches() {
  const [globalPort, chinaPort] = await Promise.all([freePort(), freePort()]);
  const base = (port) => `http://127.0.0.1:${port}`;
  const service = {
    globalUrl: `${base(globalPort)}/iosService.asmx`,
    chinaUrl: `${base(chinaPort)}/iosService.asmx`,
    async control(path, body) {
      const res = await fetch(`${base(globalPort)}/__control/${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body ?? {}),
      });
      if (!res.ok) throw new Error(`control ${path}: ${res.status} ${await res.text()}`);
    },
    async requests() {
      return (await fetch(`${base(globalPort)}/__control/requests`)).json();
    },
  };

  const t0 = Date.now();
  const appDist = join(tmp, 'app');
  console.log(`Building the app and a minimal React page under ${tmp} …`);
  await buildApp(ROOT, appDist, service);
  const minimalDist = await buildMinimal(ROOT, join(tmp, 'minimal'));
  console.log(`(builds: ${seconds(t0)})`);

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
      `${base(globalPort)}/__control/requests`,
    ),
  );
  const appServer = await serveDir(appDist);
  const minimalServer = await serveDir(minimalDist);
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const appUrl = appServer.url;
    if (parts.has('first')) {
      await part('first screen', () => firstScreens({ browser, appUrl, minimalUrl: minimalServer.url, appDist }));
    }
    for (const phone of PHONES) {
      if (parts.has('search'))
        await part('search keystroke', () => searchKeystrokes({ browser, appUrl, service, phone }));
      if (parts.has('station'))
        await part('station page open', () =>
          stationOpen({ browser, appUrl, service, phone, runs: Number(process.env.BENCH_STATION_RUNS ?? 5) }),
        );
      if (parts.has('fleet')) await part('fleet', () => stationOpenInFleet({ browser, appUrl, service, phone }));
    }
    if (parts.has('lighthouse')) {
      const gzipServer = await serveDir(appDist, { gzip: true });
      try {
        await part('lighthouse', () => lighthouseWelcome({ chromePath: chromiumPath, appUrl: gzipServer.url }));
      } finally {
        await gzipServer.close();
      }
    }
    if (parts.has('gone')) await part('gone page', () => gonePage({ browser, appUrl, service }));
    if (parts.has('nodes')) await part('kept nodes', () => keptNodes({ browser, appUrl }));
    if (parts.has('webkit')) {
      const webkit = findWebKit();
      if (webkit.missing) console.log(`No ${webkit.missing.join(', no ')} found: the WebKit part is skipped.`);
      else
        await part('webkit', async () => {
          const display = await startDisplay(webkit.xvfb, (child) => children.push(child));
          return webkitBench(ROOT, {
            E2E_APP_URL: appUrl,
            BENCH_MINIMAL_URL: minimalServer.url,
            E2E_DISPLAY: display,
            WEBKIT_WEBDRIVER: webkit.driver,
            WEBKIT_PYTHON: webkit.python,
            CHROMIUM_PATH: chromiumPath,
          });
        });
    }
  } finally {
    await browser.close();
    await appServer.close();
    await minimalServer.close();
    children.forEach(stop);
  }
}

function printSummary() {
  const rows = figures.map((f) => [
    f.part,
    f.name,
    f.value === undefined ? 'n/a' : `${fixed(f.value)} ${f.unit}`,
    f.targetText || '—',
    f.pass === null ? '—' : f.pass ? 'PASS' : 'FAIL',
  ]);
  printTable(`Summary (${seconds(started)} in all)`, ['part', 'figure', 'value', 'target', 'result'], rows, 2);
  const judged = figures.filter((f) => f.pass !== null);
  console.log(`\n${judged.filter((f) => f.pass).length} of ${judged.length} targets met.`);
  if (crashes.length > 0) {
    console.log('Crashed:');
    for (const c of crashes) console.log(`  ${c}`);
  }
}
