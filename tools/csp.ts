// The content security policy of the production build, written into index.html as a <meta> element.
// The dev server gets none: its hot reload runs inline scripts.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

export const POLICY_META_NAME = 'Content-Security-Policy';

/** A directive name and its sources, in the order they are written. */
export type Policy = ReadonlyMap<string, readonly string[]>;

const SCRIPT = /<script\b((?:[^>"']|"[^"]*"|'[^']*')*)>([\s\S]*?)<\/script\s*>/gi;
const SRC_ATTRIBUTE = /(?:^|\s)src\s*=/i;
const POLICY_META =
  /<meta\s(?:[^>"']|"[^"]*"|'[^']*')*http-equiv\s*=\s*["']?content-security-policy["']?(?:[^>"']|"[^"]*"|'[^']*')*>/gi;
const EVENT_HANDLER = /<[a-z][^\s>]*(?:[^>"']|"[^"]*"|'[^']*')*?\son[a-z]+\s*=/i;
const CSP_HOST = /^[a-z0-9-]+(\.[a-z0-9-]+)*$/;

/** The texts of the inline scripts of a page, as the browser hashes them. */
export function inlineScripts(html: string): string[] {
  const found: string[] = [];
  // Both groups take part in every match; the defaults only tell the compiler so.
  for (const [, attributes = '', text = ''] of html.matchAll(SCRIPT)) {
    if (SRC_ATTRIBUTE.test(attributes)) continue;
    // The HTML parser turns every CR LF and lone CR into LF before a script sees its text.
    found.push(text.replace(/\r\n?/g, '\n'));
  }
  return found;
}

/** The source expression that lets an inline script with this text run. */
export function scriptHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/**
 * The source expression for an origin in connect-src, or undefined for an IPv6 address, which a
 * policy cannot name (Chromium drops such a source and refuses the requests).
 */
export function connectSource(origin: string): string | undefined {
  const url = new URL(origin);
  if (url.hostname.startsWith('[')) return undefined;
  if (!/^https?:$/.test(url.protocol) || !CSP_HOST.test(url.hostname)) {
    throw new Error(`${origin}: not an origin a content security policy can name`);
  }
  return url.origin;
}

/** The policy for a page that runs these inline scripts and talks to these origins besides its own. */
export function policyFor(connectOrigins: readonly string[], scripts: readonly string[]): string {
  const unique = (values: readonly string[]) => [...new Set(values)];
  const connect = unique(connectOrigins.map(connectSource).filter((s): s is string => s !== undefined));
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...unique(scripts.map(scriptHash))]],
    // Ionic's components inject their styles.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:']],
    ['font-src', ["'self'"]],
    ['connect-src', ["'self'", ...connect]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/**
 * The page with its policy right after the charset declaration (which must stay within the first
 * bytes), or after <head> when there is none; in any case before the first script. Hashes every
 * inline script of the page.
 */
export function withPolicy(html: string, connectOrigins: readonly string[]): string {
  if (html.match(POLICY_META)) throw new Error('index.html already has a content security policy');
  const policy = policyFor(connectOrigins, inlineScripts(html));
  const meta = `<meta http-equiv="${POLICY_META_NAME}" content="${policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}" />`;
  const anchor = /<meta\s+charset\s*=[^>]*>/i.exec(html) ?? /<head\b[^>]*>/i.exec(html);
  if (!anchor) throw new Error('index.html has no <head> to hold the content security policy');
  const firstScript = html.search(/<script\b/i);
  if (firstScript !== -1 && firstScript < anchor.index)
    return `${html.slice(0, firstScript)}${meta}${html.slice(firstScript)}`;
  const at = anchor.index + anchor[0].length;
  const indent = /\n([ \t]*)\S/.exec(html.slice(at))?.[1] ?? '';
  return `${html.slice(0, at)}\n${indent}${meta}${html.slice(at)}`;
}

/** The policy of a page, read from its <meta> element; undefined when it has none. */
export function readPolicy(html: string): Policy | undefined {
  const meta = html.match(POLICY_META)?.[0];
  if (!meta) return undefined;
  const content = /\scontent\s*=\s*(?:"([^"]*)"|'([^']*)')/i.exec(meta);
  const text = (content?.[1] ?? content?.[2] ?? '').replace(/&quot;/g, '"').replace(/&amp;/g, '&');
  const policy = new Map<string, string[]>();
  for (const directive of text.split(';')) {
    const [name, ...sources] = directive.trim().split(/\s+/);
    if (name && !policy.has(name.toLowerCase())) policy.set(name.toLowerCase(), sources);
  }
  return policy;
}

/** What is wrong with the policy of a finished page, one line each; empty when nothing is. */
export function policyProblems(html: string): string[] {
  const metas = [...html.matchAll(POLICY_META)];
  const firstMeta = metas[0];
  if (!firstMeta) return ['no content security policy'];
  const problems: string[] = [];
  if (metas.length > 1) problems.push(`${metas.length} content security policies; a page must have one`);
  const scriptSources = readPolicy(html)!.get('script-src');
  if (!scriptSources) return [...problems, 'the policy has no script-src'];
  for (const loose of ["'unsafe-inline'", "'unsafe-eval'", '*', 'http:', 'https:', 'data:']) {
    if (scriptSources.includes(loose)) problems.push(`script-src allows ${loose}`);
  }
  for (const text of inlineScripts(html)) {
    if (!scriptSources.includes(scriptHash(text))) {
      problems.push(
        `an inline script is not in script-src (${scriptHash(text)}): ` +
          'the policy plugin must come last among the plugins that change index.html',
      );
    }
  }
  if (/<script\b/i.test(html.slice(0, firstMeta.index))) problems.push('a script comes before the policy');
  if (EVENT_HANDLER.test(html.replace(SCRIPT, '<script>')))
    problems.push('an inline event handler attribute, which the policy refuses');
  return problems;
}

/**
 * Writes the policy into the built index.html. Its HTML hook runs after every other plugin's (keep
 * this plugin last), so it sees the inline scripts that others add; the finished page is checked again.
 */
export function contentSecurityPolicy(connectOrigins: readonly string[]): Plugin {
  return {
    name: 'tervani:content-security-policy',
    apply: 'build',
    configResolved(config) {
      for (const origin of connectOrigins) {
        if (connectSource(origin) === undefined) {
          config.logger.warn(
            `${origin}: a content security policy cannot name an IPv6 address, so in a browser the web ` +
              'build cannot reach it; the phone apps, which send their requests natively, can.',
          );
        }
      }
    },
    transformIndexHtml: { order: 'post', handler: (html) => withPolicy(html, connectOrigins) },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'asset' || !file.fileName.endsWith('.html')) continue;
          const html = typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source);
          const problems = policyProblems(html);
          if (problems.length > 0) this.error(`${file.fileName}: ${problems.join('; ')}`);
        }
      },
    },
  };
}
