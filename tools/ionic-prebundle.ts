import { mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { build } from 'esbuild';
import type { Plugin } from 'vite';

const IONIC = '@ionic/react';
const FACADE = '\0ionic-react';
const PIECE = '\0ionic-react/';

/** Every name the app imports (as a value) from Ionic's React package. */
export function namesInUse(dir: string, found = new Set<string>()): Set<string> {
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) {
      namesInUse(path, found);
    } else if (/\.(tsx?|jsx?)$/.test(entry) && !/\.test\.tsx?$/.test(entry)) {
      const text = readFileSync(path, 'utf8');
      for (const m of text.matchAll(/import\s+(type\s+)?\{([^}]*)\}\s+from\s+['"]@ionic\/react['"]/g)) {
        if (m[1]) continue;
        for (const part of m[2].split(',')) {
          const name = part.trim();
          if (name && !name.startsWith('type ')) found.add(name.split(/\s+as\s+/)[0]);
        }
      }
    }
  }
  return found;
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
      const entries = resolve('node_modules/.ionic-prebundle');
      rmSync(entries, { recursive: true, force: true });
      mkdirSync(entries, { recursive: true });
      for (const name of names) writeFileSync(join(entries, `${name}.js`), `export { ${name} } from '${IONIC}';\n`);
      const result = await build({
        entryPoints: names.map((name) => join(entries, `${name}.js`)),
        bundle: true,
        splitting: true,
        write: false,
        outdir: join(entries, 'out'),
        format: 'esm',
        target: 'es2022',
        external: ['react', 'react-dom', 'react/*', 'react-dom/*'],
        logLevel: 'silent',
      });
      pieces.clear();
      for (const file of result.outputFiles) pieces.set(basename(file.path), file.text);
    },
    resolveId(id, importer) {
      if (id === IONIC) return FACADE;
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
