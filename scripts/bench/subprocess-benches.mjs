// XML and charts: the two stand-alone benchmarks, run as they are, their output
// passed through, and their figures read back for the summary where their lines allow.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { figure } from './common.mjs';

/** Runs a command, echoing its output as it comes; resolves with the exit code and the text of stdout. */
function runEchoed(cmd, args, cwd, env = process.env) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
      process.stdout.write(d);
    });
    child.stderr.on('data', (d) => process.stderr.write(d));
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), out }));
  });
}

const num = (text) => Number(String(text).replace(/,/g, ''));

/** Rows "answer  size  parser  median ms  MB/s": our reader's median per answer, and the peer's for comparison. */
export function xmlFigures(out) {
  const found = [];
  for (const line of out.split('\n')) {
    const m = /^(.+?)\s{2,}([\d.]+ MB)\s{2,}(.+?)\s{2,}([\d.]+)\s{2,}([\d.]+)\s*$/.exec(line);
    if (!m) continue;
    const [, answer, size, parser, ms] = m;
    found.push(figure('xml', `${answer} (${size}), ${parser}, median`, num(ms), 'ms'));
  }
  return found;
}

/** Rows "measure first median max target" with a "≤N" target, and the chart chunk line. */
export function chartFigures(out) {
  const found = [];
  for (const line of out.split('\n')) {
    const row = /^(.+?:.+?)\s{2,}([\d.]*)\s+([\d.]+)\s+([\d.]+)\s+≤\s*([\d.]+)\s*$/.exec(line);
    if (row) {
      const [, what, , med, , limit] = row;
      found.push(figure('charts', `${what.trim()}, median`, num(med), 'ms', num(limit)));
      continue;
    }
    const chunk = /^chart chunk .*?: ([\d.]+) KB gzip.*?target ≤\s*([\d.]+) KB/.exec(line);
    if (chunk) found.push(figure('charts', 'chart chunk, gzip', num(chunk[1]), 'KB', num(chunk[2])));
  }
  return found;
}

export async function subprocessBenches(root) {
  const figures = [];
  const crashes = [];

  console.log('\n4a. XML: npx tsx scripts/bench-xml.ts');
  const xml = await runEchoed('npx', ['tsx', 'scripts/bench-xml.ts'], root);
  if (xml.code !== 0) crashes.push(`bench-xml exited with ${xml.code}`);
  figures.push(...xmlFigures(xml.out));

  const charts = join(root, 'scripts', 'bench-charts.mjs');
  if (existsSync(charts)) {
    console.log('\n4b. Charts: node scripts/bench-charts.mjs');
    const run = await runEchoed('node', [charts], root);
    if (run.code !== 0) crashes.push(`bench-charts exited with ${run.code}`);
    const parsed = chartFigures(run.out);
    if (run.code === 0 && parsed.length === 0) console.log('(no figures could be read from this output; see above)');
    figures.push(...parsed);
  } else {
    console.log('\n4b. Charts: scripts/bench-charts.mjs is not there; skipped');
  }
  return { figures, crashes };
}

/** The WebKit part (scripts/bench/webkit.ts), with the sites and display it needs in `env`. */
export async function webkitBench(root, env) {
  console.log('\nWebKit: npx tsx scripts/bench/webkit.ts');
  const run = await runEchoed('npx', ['tsx', 'scripts/bench/webkit.ts'], root, { ...process.env, ...env });
  if (run.code !== 0) throw new Error(`the WebKit part exited with ${run.code}`);
  const line = run.out.split('\n').find((l) => l.startsWith('BENCH_FIGURES '));
  if (!line) throw new Error('the WebKit part printed no figures');
  return JSON.parse(line.slice('BENCH_FIGURES '.length)).map((f) =>
    figure('webkit', f.name, f.value, f.unit, f.limit, f.limit === undefined ? undefined : f.targetText),
  );
}
