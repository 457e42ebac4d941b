// `npm start`: the local monitoring service and Vite's dev server side by side.
//   npm start -- [--port N] [--global-port N] [--china-port N] [--control] [--now ISO-time]
// The app's port defaults to 5173, the service's to 8084 (global) and 8085 (China); the dev
// build's endpoints follow the service's ports. --control turns on the service's fault knobs
// (/__control/ on both ports), --now sets the service's clock. Ctrl-C stops both; if either one
// exits, the other is stopped too.
import { spawn } from 'node:child_process';
import { connect } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const USAGE = 'Usage: npm start -- [--port N] [--global-port N] [--china-port N] [--control] [--now ISO-time]';

/**
 * The three ports from the command line, each with today's default, and the service's own
 * options that are passed on to it (`service`); throws on anything else.
 */
export function startPorts(args) {
  const ports = { app: 5173, global: 8084, china: 8085 };
  const names = { '--port': 'app', '--global-port': 'global', '--china-port': 'china' };
  const given = new Set();
  const service = [];
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--help' || arg === '-h') return null;
    if (arg === '--control') {
      service.push(arg);
      continue;
    }
    if (arg === '--now') {
      const text = args[++i];
      if (text === undefined || Number.isNaN(new Date(text).getTime())) {
        throw new Error(`--now needs a date and time, as 2026-06-15T12:00\n${USAGE}`);
      }
      service.push(arg, text);
      continue;
    }
    const name = names[arg];
    if (!name) throw new Error(`Unknown argument ${arg}\n${USAGE}`);
    const text = args[++i];
    if (text === undefined) throw new Error(`${arg} needs a value\n${USAGE}`);
    const port = Number(text);
    // 0 ("any free port") cannot be used: the app's endpoints must name the port before it starts.
    if (!/^\d+$/.test(text) || port < 1 || port > 65535) throw new Error(`${arg}: not a port number: ${text}`);
    ports[name] = port;
    given.add(name);
  }
  return { ...ports, given, service };
}

const endpoint = (port) => `http://127.0.0.1:${port}/iosService.asmx`;

function main() {
  let ports;
  try {
    ports = startPorts(process.argv.slice(2));
  } catch (error) {
    console.error(error.message);
    process.exit(2);
  }
  if (!ports) {
    console.log(USAGE);
    process.exit(0);
  }
  // Without a service port the endpoints stay as configured (a .env file, or the defaults).
  const env = { ...process.env };
  if (ports.given.has('global')) env.VITE_GLOBAL_ENDPOINT = endpoint(ports.global);
  if (ports.given.has('china')) env.VITE_CHINA_ENDPOINT = endpoint(ports.china);

  const children = [
    start('service', [
      join(root, 'node_modules/tsx/dist/cli.mjs'),
      'server/main.ts',
      '--global-port',
      String(ports.global),
      '--china-port',
      String(ports.china),
      // Printed below once everything is up, not twice.
      '--no-sign-ins',
      ...ports.service,
    ]),
    // A fixed port, so that the address printed below is the one Vite serves.
    start('vite', [join(root, 'node_modules/vite/bin/vite.js'), '--port', String(ports.app), '--strictPort'], env),
  ];
  let stopping = false;

  function start(name, args, childEnv = process.env) {
    const child = spawn(process.execPath, args, { cwd: root, stdio: 'inherit', env: childEnv });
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

  void (async () => {
    if (await waitForPorts([ports.global, ports.china, ports.app], 30000, () => stopping)) {
      const { tsImport } = await import('tsx/esm/api');
      const { demoSignIns } = await tsImport('../server/demo-data.ts', import.meta.url);
      console.log(`\nApp: http://127.0.0.1:${ports.app}/`);
      console.log('Demo sign-ins (global accounts: any country but 中国; the China account: 中国):');
      for (const line of demoSignIns()) console.log(`  ${line}`);
      console.log('Ctrl-C stops the service and the dev server.\n');
    }
  })();
}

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

async function waitForPorts(ports, timeoutMs, stopped) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline && !stopped()) {
    const open = await Promise.all(ports.map(portOpen));
    if (open.every(Boolean)) return true;
    await new Promise((r) => setTimeout(r, 200));
  }
  return false;
}

// Run only as the program, not when a test imports startPorts.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
