// `npm start`: the local monitoring service and Vite's dev server side by side.
// The dev build's endpoints default to the service's ports 8084 and 8085.
// Ctrl-C stops both; if either one exits, the other is stopped too.
import { spawn } from 'node:child_process';
import { connect } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const APP_URL = 'http://127.0.0.1:5173/';

const children = [
  start('service', [join(root, 'node_modules/tsx/dist/cli.mjs'), 'server/main.ts']),
  // A fixed port, so that the address printed below is the one Vite serves.
  start('vite', [join(root, 'node_modules/vite/bin/vite.js'), '--port', '5173', '--strictPort']),
];
let stopping = false;

function start(name, args) {
  const child = spawn(process.execPath, args, { cwd: root, stdio: 'inherit' });
  child.on('exit', (code, signal) => {
    if (stopping) return;
    // Ctrl-C reaches the children too, and one may exit before this process hears it.
    const interrupted = code === 0 || signal === 'SIGINT' || signal === 'SIGTERM';
    if (!interrupted) console.error(`${name} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`);
    stop(interrupted ? 0 : (code ?? 1));
  });
  return child;
}

function stop(code = 0) {
  stopping = true;
  const running = children.filter((c) => c.exitCode === null && c.signalCode === null);
  if (running.length === 0) process.exit(code);
  let left = running.length;
  for (const child of running) {
    child.once('exit', () => {
      if (--left === 0) process.exit(code);
    });
    child.kill('SIGTERM');
  }
  // A child that ignores the request is not waited for forever.
  setTimeout(() => process.exit(code), 5000).unref();
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

function portOpen(port) {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.end();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function waitForPorts(ports, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline && !stopping) {
    const open = await Promise.all(ports.map(portOpen));
    if (open.every(Boolean)) return true;
    await new Promise((r) => setTimeout(r, 200));
  }
  return false;
}

if (await waitForPorts([8084, 8085, 5173], 30000)) {
  const { tsImport } = await import('tsx/esm/api');
  const { demoSignIns } = await tsImport('../server/demo-data.ts', import.meta.url);
  console.log(`\nApp: ${APP_URL}`);
  console.log('Demo sign-ins (global accounts: any country but 中国; the China account: 中国):');
  for (const line of demoSignIns()) console.log(`  ${line}`);
  console.log('Ctrl-C stops the service and the dev server.\n');
}
