// Lighthouse's mobile audit of the Welcome page, signed out and signed in: its simulated
// largest contentful paint (the title) and performance score, the build served gzip-compressed
// as a web host would. Lighthouse runs its own Chromium (Debian's), with its mobile preset:
// a slow 4G network and a 4× slower CPU, simulated.
import lighthouse from 'lighthouse';
import { launch as launchChrome } from 'chrome-launcher';
import puppeteer from 'puppeteer-core';
import { DEMO_USER, figure, fixed, median, printTable } from './common.mjs';

const TARGETS = { lcpMs: 1800, score: 97 };
const RUNS = 3;

/** Stores the user in the page's origin, as a signed-in phone has it, before Lighthouse loads the page. */
async function seedUser(port, url, text) {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` });
  try {
    const page = await browser.newPage();
    await page.goto(url);
    await page.evaluate((t) => localStorage.setItem('CapacitorStorage.userInfo', t), text);
    await page.close();
  } finally {
    await browser.disconnect();
  }
}

async function auditOnce(chromePath, url, storedUser) {
  const chrome = await launchChrome({ chromePath, chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'] });
  try {
    if (storedUser) await seedUser(chrome.port, url, storedUser);
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      // A signed-in phone keeps its stored user; the files are still fetched afresh (no-store).
      disableStorageReset: storedUser !== undefined,
    });
    const { audits, categories } = result.lhr;
    return {
      score: categories.performance.score * 100,
      lcp: audits['largest-contentful-paint'].numericValue,
      fcp: audits['first-contentful-paint'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
    };
  } finally {
    await chrome.kill();
  }
}

export async function lighthouseWelcome({ chromePath, appUrl }) {
  const cases = [
    { name: 'signed out', storedUser: undefined },
    { name: 'signed in', storedUser: DEMO_USER },
  ];
  const figures = [];
  const rows = [];
  for (const c of cases) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await auditOnce(chromePath, appUrl, c.storedUser));
    const m = (key) => median(runs.map((r) => r[key]));
    rows.push([c.name, fixed(m('lcp')), fixed(m('fcp')), fixed(m('tbt')), fixed(m('score'), 0)]);
    figures.push(
      figure('lighthouse', `Welcome ${c.name}: LCP, median of ${RUNS}`, m('lcp'), 'ms', TARGETS.lcpMs),
      // A score passes at or above its target: the figure is judged on the points it misses.
      figure(
        'lighthouse',
        `Welcome ${c.name}: Performance points below 100, median of ${RUNS}`,
        100 - m('score'),
        'points',
        100 - TARGETS.score,
        `≤ ${100 - TARGETS.score} (Performance ≥ ${TARGETS.score})`,
      ),
    );
  }
  printTable(
    `5. Lighthouse (mobile preset, simulated), Welcome page, gzip-compressed, ${RUNS} runs each (medians)`,
    ['case', 'LCP ms', 'FCP ms', 'TBT ms', 'Performance'],
    rows,
  );
  return figures;
}
