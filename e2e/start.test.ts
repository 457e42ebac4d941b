import { spawn, type ChildProcess } from 'node:child_process';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, freePort, openPhone, pageErrors, signInThroughUi } from './support';

afterAll(closeBrowser);

async function until(condition: () => boolean, what: string, timeoutMs = 60_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

function stopGroup(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    process.kill(-child.pid!, 'SIGINT');
  });
}

const occurrences = (text: string, part: string) => text.split(part).length - 1;

describe('npm start', () => {
  it('serves the app and the service on the ports given; the app talks to them; sign-ins printed once', async () => {
    const [app, global, china] = await Promise.all([freePort(), freePort(), freePort()]);
    // What `npm start -- --port … --global-port … --china-port …` runs.
    const child = spawn(
      process.execPath,
      ['scripts/start.mjs', '--port', String(app), '--global-port', String(global), '--china-port', String(china)],
      { detached: true, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout!.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr!.on('data', (d: Buffer) => (output += d.toString()));
    try {
      await until(() => output.includes('Ctrl-C stops'), 'the start-up lines');
      expect(output).toContain(`App: http://127.0.0.1:${app}/`);
      expect(output).toContain(`Global endpoint: http://127.0.0.1:${global}/iosService.asmx`);
      expect(output).toContain(`China endpoint:  http://127.0.0.1:${china}/iosService.asmx`);
      expect(occurrences(output, 'Demo sign-ins')).toBe(1);
      expect(occurrences(output, 'user "demo"')).toBe(1);

      for (const account of [
        { user: 'demo', password: 'demo', name: 'Demo User', endpoint: 'global' },
        { user: 'china', password: 'demo', country: '中国', name: '王芳', endpoint: 'china' },
      ]) {
        const { context, page } = await openPhone({ url: `http://127.0.0.1:${app}/` });
        await signInThroughUi(page, account);
        // The service logs each request with its endpoint; the sign-in reached the one on the given port.
        expect(output).toMatch(new RegExp(`${account.endpoint}\\b.*GetUser\\?username=${account.user}&`));
        expect(pageErrors(page)).toEqual([]);
        await context.close();
      }
    } finally {
      await stopGroup(child);
    }
  }, 120_000);
});
