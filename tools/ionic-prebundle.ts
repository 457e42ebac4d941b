import { mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { build, type Plugin as EsbuildPlugin } from 'esbuild';
import type { Plugin } from 'vite';

const IONIC = '@ionic/react';
const FACADE = '\0ionic-react';
const PIECE = '\0ionic-react/';
/** Custom elements of Ionic's core that a page registers itself, so that they load with that page. */
const CORE_ELEMENT = /^@ionic\/core\/components\/(ion-[a-z-]+)\.js$/;

/** The texts of the app's source files (tests left out). */
function* sourceTexts(dir: string): Generator<string> {
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) yield* sourceTexts(path);
    else if (/\.(tsx?|jsx?)$/.test(entry) && !/\.test\.tsx?$/.test(entry)) yield readFileSync(path, 'utf8');
  }
}

/** The core element modules the app imports directly, by file name. */
export function coreElementsInUse(dir: string): Set<string> {
  const found = new Set<string>();
  for (const text of sourceTexts(dir)) {
    for (const m of text.matchAll(/from\s+['"](@ionic\/core\/components\/ion-[a-z-]+\.js)['"]/g)) {
      found.add(CORE_ELEMENT.exec(m[1])![1]);
    }
  }
  return found;
}

/** Every name the app imports (as a value) from Ionic's React package. */
export function namesInUse(dir: string): Set<string> {
  const found = new Set<string>();
  for (const text of sourceTexts(dir)) {
    for (const m of text.matchAll(/import\s+(type\s+)?\{([^}]*)\}\s+from\s+['"]@ionic\/react['"]/g)) {
      if (m[1]) continue;
      for (const part of m[2].split(',')) {
        const name = part.trim();
        if (name && !name.startsWith('type ')) found.add(name.split(/\s+as\s+/)[0]);
      }
    }
  }
  return found;
}

/**
 * The wrapper imports every core element for its own components. An element
 * the app registers itself is never used through the wrapper, so the wrapper
 * gets a stand-in: otherwise the element would count as reachable from every
 * piece and land in the first screen's chunk.
 */
function wrapperWithout(elements: readonly string[]): EsbuildPlugin {
  const names = new Set(elements.map((e) => `@ionic/core/components/${e}.js`));
  return {
    name: 'ionic-wrapper-without-own-elements',
    setup(b) {
      b.onResolve({ filter: /^@ionic\/core\/components\/ion-[a-z-]+\.js$/ }, (args) =>
        names.has(args.path) && /@ionic[\\/]react[\\/]/.test(args.importer)
          ? { path: args.path, namespace: 'unused-element' }
          : undefined,
      );
      b.onLoad({ filter: /.*/, namespace: 'unused-element' }, (args) => {
        // ion-date-time.js → IonDateTime, the class name the wrapper imports.
        const element = /(ion-[a-z-]+)\.js$/.exec(args.path)![1];
        const className = element.replace(/(^|-)([a-z])/g, (_, _dash, c: string) => c.toUpperCase());
        return {
          contents: `export const ${className} = undefined; export const defineCustomElement = () => {};`,
          loader: 'js',
        };
      });
    },
  };
}

/**
 * Ionic's React wrapper defines all of its components at the top level of one
 * module, and the production bundler keeps every one of them. esbuild drops the
 * unused ones: the build takes one pre-bundled piece per name in use (with
 * shared chunks), so each page's chunk carries only the components it uses.
 */
export function ionicPrebundle(srcDir: string): Plugin {
  const pieces = new Map<string, string>();
  let names: string[] = [];
  return {
    name: 'ionic-prebundle',
    apply: 'build',
    enforce: 'pre',
    async buildStart() {
      names = [...namesInUse(srcDir)].sort();
      // One folder per build, inside node_modules so that the entries resolve Ionic from there.
      const entries = resolve(`node_modules/.ionic-prebundle/${process.pid}-${Date.now()}`);
      mkdirSync(entries, { recursive: true });
      for (const name of names) writeFileSync(join(entries, `${name}.js`), `export { ${name} } from '${IONIC}';\n`);
      const elements = [...coreElementsInUse(srcDir)].sort();
      for (const element of elements) {
        writeFileSync(join(entries, `${element}.js`), `export * from '@ionic/core/components/${element}.js';\n`);
      }
      const result = await build({
        entryPoints: [...names, ...elements].map((name) => join(entries, `${name}.js`)),
        bundle: true,
        splitting: true,
        write: false,
        outdir: join(entries, 'out'),
        format: 'esm',
        target: 'es2022',
        external: ['react', 'react-dom', 'react/*', 'react-dom/*'],
        logLevel: 'silent',
        plugins: [wrapperWithout(elements)],
      }).finally(() => rmSync(entries, { recursive: true, force: true }));
      pieces.clear();
      for (const file of result.outputFiles) pieces.set(basename(file.path), file.text);
    },
    resolveId(id, importer) {
      if (id === IONIC) return FACADE;
      const element = CORE_ELEMENT.exec(id);
      if (element && pieces.has(`${element[1]}.js`)) return `${PIECE}${element[1]}.js`;
      if (id.startsWith(PIECE)) return id;
      if (importer?.startsWith(PIECE) && id.startsWith('./')) return PIECE + id.slice(2);
      return null;
    },
    load(id) {
      if (id === FACADE) return names.map((n) => `export { ${n} } from '${PIECE}${n}.js';`).join('\n');
      if (id.startsWith(PIECE)) return pieces.get(id.slice(PIECE.length)) ?? null;
      return null;
    },
  };
}
