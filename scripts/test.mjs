// npm test: the typecheck, the linter and the unit tests side by side, each one's output printed
// whole once it ends, then the browser tests (scripts/e2e.mjs), which need the machine to themselves.
import { spawn } from 'node:child_process';
import { run } from './proc.mjs';

function captured(script) {
  return new Promise((resolve, reject) => {
    const child = spawn('npm', ['run', script], { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve({ script, output, code: code ?? (signal ? 1 : 0) }));
  });
}

const checks = await Promise.all(['typecheck', 'lint', 'unit'].map(captured));
for (const { output } of checks) process.stdout.write(output);
const failed = checks.filter((c) => c.code !== 0);
if (failed.length > 0) {
  console.error(`Failed: ${failed.map((c) => `npm run ${c.script}`).join(', ')}`);
  process.exit(failed[0].code);
}
process.exit(await run('npm', ['run', 'e2e', ...process.argv.slice(2)]));
