import { describe, expect, it } from 'vitest';
import { build, type PluginOption, type Rolldown } from 'vite';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { first } from '../test/at';
import {
  connectSource,
  contentSecurityPolicy,
  inlineScripts,
  policyFor,
  policyProblems,
  readPolicy,
  scriptHash,
  withPolicy,
} from './csp.ts';

const page = (head: string, body = '') =>
  `<!doctype html>\n<html lang="en">\n  <head>\n    <meta charset="UTF-8" />\n${head}  </head>\n  <body>${body}</body>\n</html>\n`;

describe('scriptHash', () => {
  it.each([
    // A published example of a script hash.
    ["alert('Hello, world.');", "'sha256-qznLcsROx4GACP2dm0UCKCzCG+HiZ1guq6ZZDob/Tng='"],
    ['', "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='"],
  ])('hashes %j', (text, hash) => {
    expect(scriptHash(text)).toBe(hash);
  });
});

describe('inlineScripts', () => {
  it('takes the text of every script without src, as the browser reads it', () => {
    const html = page(
      `<script>a()</script>\n<script type="module" src="./x.js"></script>\n<SCRIPT data-src="y" type='module'>b()</SCRIPT >\n` +
        `<script data-note="a > b">\r\nc()\rd()\r\n</script>\n<script src=z.js></script>\n`,
    );
    expect(inlineScripts(html)).toEqual(['a()', 'b()', '\nc()\nd()\n']);
  });
});

describe('policyFor', () => {
  it('allows the own origin, the given endpoints and scripts, nothing inline otherwise', () => {
    expect(policyFor(['https://g.example.com:8084', 'http://127.0.0.1:8085'], ['x()'])).toBe(
      "default-src 'self'; " +
        `script-src 'self' ${scriptHash('x()')}; ` +
        "style-src 'self' 'unsafe-inline'; " +
        "img-src 'self' data: blob:; " +
        "font-src 'self'; " +
        "connect-src 'self' https://g.example.com:8084 http://127.0.0.1:8085; " +
        "object-src 'none'; base-uri 'none'; form-action 'none'",
    );
  });

  it('names an origin once and leaves out what a policy cannot name', () => {
    const policy = policyFor(['https://a.example.com', 'https://a.example.com', 'http://[::1]:8084'], ['x', 'x']);
    expect(policy).toContain("connect-src 'self' https://a.example.com;");
    expect(policy).toContain(`script-src 'self' ${scriptHash('x')};`);
  });
});

describe('connectSource', () => {
  it.each([
    ['https://A.Example.com:443', 'https://a.example.com'],
    ['http://127.0.0.1:8084', 'http://127.0.0.1:8084'],
    ['http://[::1]:8084', undefined],
  ])('%s → %s', (origin, source) => {
    expect(connectSource(origin)).toBe(source);
  });
  it('refuses a host the policy grammar has no room for', () => {
    expect(() => connectSource('https://under_score.example.com')).toThrow(
      /not an origin a content security policy can name/,
    );
  });
});

describe('withPolicy', () => {
  it('puts the policy right after the charset, before any script, and the result passes the audit', () => {
    const html = page('    <title>T</title>\n    <script>first()</script>\n');
    const out = withPolicy(html, ['https://g.example.com']);
    expect(out).toMatch(
      /<meta charset="UTF-8" \/>\n {4}<meta http-equiv="Content-Security-Policy" content="default-src/,
    );
    expect(readPolicy(out)!.get('script-src')).toEqual(["'self'", scriptHash('first()')]);
    expect(readPolicy(out)!.get('connect-src')).toEqual(["'self'", 'https://g.example.com']);
    expect(policyProblems(out)).toEqual([]);
  });

  it('goes before a script that precedes the charset', () => {
    const out = withPolicy('<html><head><script>early()</script><meta charset="UTF-8"></head></html>', []);
    expect(out).toMatch(/^<html><head><meta http-equiv="Content-Security-Policy" [^>]*\/><script>early/);
    expect(policyProblems(out)).toEqual([]);
  });

  it('without a charset, goes right after <head>', () => {
    expect(withPolicy('<html><head><title>T</title></head></html>', [])).toMatch(
      /^<html><head>\n<meta http-equiv="Content-Security-Policy" [^>]*\/><title>/,
    );
  });

  it.each([
    ['a page that has a policy already', page('<meta http-equiv="content-security-policy" content="x">'), /already/],
    ['a page without a head', '<p>hi</p>', /no <head>/],
  ])('refuses %s', (_, html, message) => {
    expect(() => withPolicy(html, [])).toThrow(message);
  });
});

describe('policyProblems', () => {
  const withMeta = (policy: string, rest = '') =>
    page(`<meta http-equiv="Content-Security-Policy" content="${policy}" />\n${rest}`);

  it.each([
    ['no policy', page(''), ['no content security policy']],
    [
      'a script-src with unsafe-inline',
      withMeta("script-src 'self' 'unsafe-inline'"),
      ["script-src allows 'unsafe-inline'"],
    ],
    ['a policy without script-src', withMeta("default-src 'self'"), ['the policy has no script-src']],
    [
      'an inline script added after the policy was made',
      withMeta("script-src 'self'", '<script>late()</script>'),
      [expect.stringMatching(/^an inline script is not in script-src \('sha256-.*must come last/)],
    ],
    [
      'a script before the policy',
      page(`<script src="a.js"></script><meta http-equiv="Content-Security-Policy" content="script-src 'self'">`),
      ['a script comes before the policy'],
    ],
    [
      'an inline event handler',
      withMeta("script-src 'self'", `<link rel="stylesheet" href="a.css" media="print" onload="this.media='all'">`),
      ['an inline event handler attribute, which the policy refuses'],
    ],
    [
      'two policies',
      withMeta("script-src 'self'", `<meta http-equiv="Content-Security-Policy" content="script-src 'self'">`),
      ['2 content security policies; a page must have one'],
    ],
  ])('finds %s', (_, html, problems) => {
    expect(policyProblems(html)).toEqual(problems);
  });

  it('an attribute whose name only contains "on" is no event handler', () => {
    expect(policyProblems(withMeta("script-src 'self'", '<div aria-one="1" button="x" data-onset="y"></div>'))).toEqual(
      [],
    );
  });
});

describe('the plugin in a build', () => {
  // A plugin that writes an inline script the way a pre-rendering step would.
  const inlineScript = (order: 'pre' | 'post'): PluginOption => ({
    name: `inline-${order}`,
    transformIndexHtml: {
      order,
      handler: () => [{ tag: 'script', children: `document.title = '${order}';`, injectTo: 'head-prepend' as const }],
    },
  });

  async function builtPage(plugins: PluginOption[]): Promise<string> {
    const root = mkdtempSync(join(tmpdir(), 'csp-build-'));
    writeFileSync(join(root, 'index.html'), page('', '<script type="module" src="./main.js"></script>'));
    writeFileSync(join(root, 'main.js'), 'console.log(1);\n');
    const result = await build({ root, logLevel: 'silent', configFile: false, plugins, build: { write: false } });
    const { output } = first((Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[]);
    const html = output.find((file) => file.fileName === 'index.html');
    return html?.type === 'asset' ? String(html.source) : '';
  }

  it('hashes the inline scripts other plugins write', async () => {
    const html = await builtPage([
      inlineScript('pre'),
      inlineScript('post'),
      contentSecurityPolicy(['https://g.example.com']),
    ]);
    expect(inlineScripts(html)).toHaveLength(2);
    expect(policyProblems(html)).toEqual([]);
  });

  it('stops the build when a later plugin writes an inline script after the policy was made', async () => {
    await expect(builtPage([contentSecurityPolicy([]), inlineScript('post')])).rejects.toThrow(/must come last/);
  });
});
