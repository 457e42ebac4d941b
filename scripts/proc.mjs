// Small helpers for scripts that start the local service and serve a build.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

export function run(cmd, args, opts = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: 'inherit', ...opts });
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/** Starts a long-running process and waits until an HTTP URL answers. */
export async function startAndWait(cmd, args, url, opts = {}) {
  const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'inherit'], detached: true, ...opts });
  child.stdout.on('data', (d) => {
    if (process.env.VERBOSE) process.stdout.write(d);
  });
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`${cmd} ${args.join(' ')} exited with ${child.exitCode}`);
    try {
      await fetch(url);
      return child;
    } catch {
      if (Date.now() > deadline) throw new Error(`timed out waiting for ${url}`);
      await new Promise((r) => setTimeout(r, 200));
    }
  }
}

export function stop(child) {
  if (!child || child.exitCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    child.kill('SIGTERM');
  }
}

/**
 * Starts a virtual X display tall enough for a phone window at twice the pixels; returns ":N".
 * `track` gets the process, to stop it at the end.
 */
export function startDisplay(xvfb, track) {
  return new Promise((resolve, reject) => {
    // -displayfd: Xvfb takes the first free display number and writes it to that descriptor.
    const child = spawn(xvfb, ['-displayfd', '3', '-screen', '0', '1024x2048x24', '-nolisten', 'tcp'], {
      detached: true,
      stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
    });
    track(child);
    let errors = '';
    let number = '';
    child.stdio[2].on('data', (d) => (errors += d));
    child.stdio[3].on('data', (d) => {
      number += d;
      if (number.includes('\n')) resolve(`:${number.trim()}`);
    });
    child.on('error', reject);
    child.on('exit', (c) => reject(new Error(`Xvfb exited with ${c}: ${errors.slice(-500)}`)));
  });
}
