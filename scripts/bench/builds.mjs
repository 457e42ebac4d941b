// The two production builds the benchmarks load: the app, and a minimal React page
// of one heading as the yardstick for the first screen's time.
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';

/** Builds the app with its own config against the given endpoints; the output goes to `outDir`. */
export async function buildApp(root, outDir, { globalUrl, chinaUrl }) {
  const saved = { g: process.env.VITE_GLOBAL_ENDPOINT, c: process.env.VITE_CHINA_ENDPOINT };
  process.env.VITE_GLOBAL_ENDPOINT = globalUrl;
  process.env.VITE_CHINA_ENDPOINT = chinaUrl;
  try {
    await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    restore('VITE_GLOBAL_ENDPOINT', saved.g);
    restore('VITE_CHINA_ENDPOINT', saved.c);
  }
}

function restore(key, value) {
  if (value === undefined) delete process.env[key];
  else process.env[key] = value;
}

const MINIMAL_HTML = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <title>Minimal</title>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="/main.js"></script>
  </body>
</html>
`;

// The heading has the app's class so that the same detector times both pages.
const MINIMAL_MAIN = `import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

function Heading() {
  return createElement('h1', { className: 'welcome-title' }, 'Tervani View');
}

createRoot(document.getElementById('root')).render(createElement(Heading));
`;

/**
 * Writes the minimal page's source under `dir` and builds it the way the app is
 * built (same Vite, same target, relative base); gives the output directory.
 */
export async function buildMinimal(root, dir) {
  const src = join(dir, 'src');
  const outDir = join(dir, 'dist');
  mkdirSync(src, { recursive: true });
  writeFileSync(join(src, 'index.html'), MINIMAL_HTML);
  writeFileSync(join(src, 'main.js'), MINIMAL_MAIN);
  // React is found through the project's own packages.
  symlinkSync(join(root, 'node_modules'), join(src, 'node_modules'), 'dir');
  await build({
    root: src,
    configFile: false,
    logLevel: 'silent',
    base: './',
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return outDir;
}
