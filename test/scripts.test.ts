// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

/** Runs one of the project's scripts with only the given settings, and no browser on PATH. */
function runScript(script: string, args: string[], env: Record<string, string>) {
  const result = spawnSync(process.execPath, [script, ...args], {
    env: { PATH: emptyDir, HOME: emptyDir, ...env },
    encoding: 'utf8',
    timeout: 15_000,
  });
  return { code: result.status, stdout: result.stdout, stderr: result.stderr };
}

const emptyDir = mkdtempSync(join(tmpdir(), 'no-chromium-'));
afterAll(() => rmSync(emptyDir, { recursive: true, force: true }));

describe('npm run e2e without Chromium', () => {
  it.each(['true', '1', 'yes'])('with CI=%j fails at once, before building', (ci) => {
    const result = runScript('scripts/e2e.mjs', [], { CI: ci });
    expect(result.code).toBe(1);
    expect(result.stderr).toMatch(/^Browser tests cannot run: no Chromium found, and CI is set/);
  });

  // Off CI the script goes on to build (and then skips the browser tests); with nothing on PATH that
  // build cannot even start, which is as far as this test lets it get.
  it.each([undefined, '', 'false', '0'])('with CI=%j does not stop for the missing browser', (ci) => {
    const result = runScript('scripts/e2e.mjs', [], ci === undefined ? {} : { CI: ci });
    expect(result.stderr).not.toMatch(/cannot run/);
    expect(result.stderr).toMatch(/spawn npx ENOENT/);
  });
});

describe('npm run e2e with Chromium but without WebKit', () => {
  // A stand-in Chromium on PATH; the script only looks for it before it builds.
  const withChromium = mkdtempSync(join(tmpdir(), 'only-chromium-'));
  writeFileSync(join(withChromium, 'chromium'), '#!/bin/sh\n');
  chmodSync(join(withChromium, 'chromium'), 0o755);
  afterAll(() => rmSync(withChromium, { recursive: true, force: true }));

  it('with CI set fails at once, naming what is missing and the packages to install', () => {
    const result = runScript('scripts/e2e.mjs', [], { PATH: withChromium, CI: 'true' });
    expect(result.code).toBe(1);
    expect(result.stderr).toMatch(/^WebKit tests cannot run: no WebKitWebDriver, no Xvfb\b.*found, and CI is set/);
    expect(result.stderr).toContain('webkit2gtk-driver xvfb python3-gi gir1.2-webkit2-4.1');
  });

  it('off CI goes on to build, to skip the WebKit tests later', () => {
    const result = runScript('scripts/e2e.mjs', [], { PATH: withChromium });
    expect(result.stderr).not.toMatch(/cannot run/);
    expect(result.stderr).toMatch(/spawn npx ENOENT/);
  });
});

describe('npm start with ports', () => {
  it.each([
    [['--port'], /--port needs a value/],
    [['--port', '0'], /--port: not a port number: 0/],
    [['--global-port', '65536'], /--global-port: not a port number/],
    [['--china-port', '80a'], /--china-port: not a port number/],
    [['--verbose'], /Unknown argument --verbose/],
    [['--now', 'soon'], /--now needs a date and time/],
  ])('refuses %j before starting anything', (args, message) => {
    const result = runScript('scripts/start.mjs', args, {});
    expect(result.code).toBe(2);
    expect(result.stderr).toMatch(message);
  });
});

describe('npm start with the service’s options', () => {
  it('passes the fault knobs and the clock on to the service, beside the ports', async () => {
    // @ts-expect-error: a plain script, without types.
    const { startPorts } = (await import('../scripts/start.mjs')) as {
      startPorts: (args: string[]) => { app: number; global: number; service: string[] } | null;
    };
    expect(startPorts(['--control', '--port', '5174', '--now', '2026-06-15T12:00'])).toMatchObject({
      app: 5174,
      global: 8084,
      service: ['--control', '--now', '2026-06-15T12:00'],
    });
    expect(startPorts([])).toMatchObject({ service: [] });
  });
});
