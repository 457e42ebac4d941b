// The first frame: the built index.html carries the Welcome page's first look as plain HTML and
// CSS, in every language, so that it paints before any script has loaded; the app takes it over
// (src/platform/first-frame.ts). The page's own view renders it, and a small inline script picks
// the language by the app's own rule.
import { mkdirSync, rmSync } from 'node:fs';
import { join, posix, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import type { Plugin } from 'vite';
import type { FrameLocale, RenderedFrame } from './first-frame-render.tsx';
import { FIRST_FRAME_ID, FIRST_FRAME_LOCALE_ATTRIBUTE } from '../src/platform/first-frame.ts';

const STYLESHEET_LINK = /<link\b[^>]*\brel=["']?stylesheet["']?[^>]*>/gi;
const HREF = /\bhref=["']?([^"'\s>]+)["']?/i;
const CSS_URL = /url\(\s*(['"]?)([^'")]+)\1\s*\)/g;

/** The markup of the first frame: one column per language, all but the chosen one hidden by CSS. */
export function firstFrameMarkup(frames: readonly RenderedFrame[]): string {
  const columns = frames.map((f) => f.html.replace(/^<div\b/, `<div data-locale="${f.locale}"`));
  return `<div id="${FIRST_FRAME_ID}" class="welcome-content">${columns.join('')}</div>`;
}

/**
 * Hides every column but the chosen language's; before the script has chosen (or without it)
 * the base language, the first, shows. The chosen column keeps the display its own rules give it.
 */
export function localeChoiceCss(localeNames: readonly string[]): string {
  const [base] = localeNames;
  if (base === undefined) throw new Error('no languages for the first frame');
  const hideOthers = (chosen: string, condition: string) =>
    `html${condition} #${FIRST_FRAME_ID} > :not([data-locale="${chosen}"]){display:none}`;
  return [
    hideOthers(base, `:not([${FIRST_FRAME_LOCALE_ATTRIBUTE}])`),
    ...localeNames.map((name) => hideOthers(name, `[${FIRST_FRAME_LOCALE_ATTRIBUTE}="${name}"]`)),
  ].join('');
}

/** A stylesheet's relative url()s rewritten for a page in `pageDir` (both relative to the output root). */
export function rebaseCssUrls(css: string, cssDir: string, pageDir: string): string {
  return css.replace(CSS_URL, (whole, quote: string, url: string) => {
    if (/^([a-z][a-z0-9+.-]*:|\/|#)/i.test(url)) return whole;
    const target = posix.normalize(posix.join(cssDir, url));
    const relative = posix.relative(pageDir, target) || '.';
    return `url(${quote}${relative.startsWith('.') ? relative : `./${relative}`}${quote})`;
  });
}

/** The output file a page's link points at, relative to the output root ("./assets/a.css" → "assets/a.css"). */
export function linkedFile(href: string, pageDir: string): string {
  return posix.normalize(posix.join(pageDir, href.replace(/^\.\//, '')));
}

export interface FirstFramePieces {
  readonly frames: readonly RenderedFrame[];
  /** The inline script that chooses the language. */
  readonly script: string;
  /** The stylesheets linked from the page, by output file, to write inline. */
  readonly stylesheets: ReadonlyMap<string, string>;
  /** Font files to fetch at once, output paths relative to the page. */
  readonly fonts: readonly string[];
}

/**
 * The page with its first frame: the stylesheets written inline (so the frame's look needs no
 * request), the fonts preloaded, the language script at the end of the head and the frame at the
 * start of the body, above the root the app draws into.
 */
export function withFirstFrame(html: string, pieces: FirstFramePieces, pageDir = ''): string {
  let out = html.replace(STYLESHEET_LINK, (link) => {
    const href = HREF.exec(link)?.[1];
    const file = href === undefined ? undefined : linkedFile(href, pageDir);
    const css = file === undefined ? undefined : pieces.stylesheets.get(file);
    if (css === undefined || file === undefined) return link;
    return `<style>${rebaseCssUrls(css, posix.dirname(file), pageDir)}</style>`;
  });
  const localeNames = pieces.frames.map((f) => f.locale);
  const head =
    pieces.fonts.map((f) => `<link rel="preload" href="./${f}" as="font" type="font/woff2" crossorigin>`).join('') +
    `<style>${localeChoiceCss(localeNames)}</style><script>${pieces.script}</script>`;
  if (!/<\/head>/i.test(out) || !/<body\b[^>]*>/i.test(out)) throw new Error('index.html needs a <head> and a <body>');
  out = out.replace(/<\/head>/i, `${head}</head>`);
  out = out.replace(/<body\b[^>]*>/i, (body) => `${body}${firstFrameMarkup(pieces.frames)}`);
  return out;
}

/** Bundles the build-time renderer and runs it: the frames and the languages. */
async function renderFrames(root: string): Promise<{ locales: FrameLocale[]; frames: RenderedFrame[] }> {
  const dir = resolve(root, `node_modules/.first-frame/${process.pid}-${Date.now()}`);
  mkdirSync(dir, { recursive: true });
  try {
    const file = join(dir, 'render.mjs');
    await build({
      entryPoints: [resolve(root, 'tools/first-frame-render.tsx')],
      outfile: file,
      bundle: true,
      platform: 'node',
      format: 'esm',
      jsx: 'automatic',
      // React and the rest load from node_modules, which the output sits in.
      packages: 'external',
      logLevel: 'silent',
      // The view's icons and styles come with the page's own stylesheet.
      loader: { '.css': 'empty' },
    });
    const module = (await import(pathToFileURL(file).href)) as {
      renderFirstFrames(): Promise<{ locales: FrameLocale[]; frames: RenderedFrame[] }>;
    };
    return await module.renderFirstFrames();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The language script for these languages, as one small inline script. */
export async function firstFrameScript(root: string, locales: readonly FrameLocale[]): Promise<string> {
  const result = await build({
    entryPoints: [resolve(root, 'tools/first-frame-script.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    minify: true,
    target: 'es2019',
    platform: 'browser',
    logLevel: 'silent',
    define: { FIRST_FRAME_LOCALES: JSON.stringify(locales) },
  });
  const [output] = result.outputFiles;
  if (!output) throw new Error('the first frame script did not build');
  // Inline, the text must not end the element early.
  return output.text.trim().replace(/<\/script/gi, '<\\/script');
}

/** Writes the first frame into the built index.html (keep it before the content security policy plugin). */
export function firstFrame(root = process.cwd()): Plugin {
  return {
    name: 'tervani:first-frame',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const { locales, frames } = await renderFrames(root);
        const stylesheets = new Map<string, string>();
        const fonts: string[] = [];
        for (const file of Object.values(bundle)) {
          if (file.type !== 'asset') continue;
          if (file.fileName.endsWith('.css')) {
            const text = typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source);
            stylesheets.set(file.fileName, text);
          }
        }
        // Only the fonts that the page's own stylesheets name: the icon font of the gear.
        for (const [name, css] of stylesheets) {
          if (!html.includes(name)) continue;
          for (const [, , url] of css.matchAll(CSS_URL)) {
            if (url && url.endsWith('.woff2')) fonts.push(linkedFile(url, posix.dirname(name)));
          }
        }
        const script = await firstFrameScript(root, locales);
        return withFirstFrame(html, { frames, script, stylesheets, fonts });
      },
    },
  };
}
