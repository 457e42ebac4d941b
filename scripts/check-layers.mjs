// The app's layers, top to bottom: a module imports only from its own folder or a folder below it,
// and no import cycle remains (type-only imports count too). Features are folders side by side on
// one rank: one reaches another (and the start-up reaches any) only through its entry, index.ts.
import madge from 'madge';

/** Top first. The root of src/ holds only the entry files, above everything. */
export const LAYERS = [
  ['(entry)'],
  ['app'],
  ['features'],
  ['widgets'],
  ['shell'],
  ['i18n'],
  ['platform'],
  ['cache'],
  ['service'],
  ['models'],
  ['assets'],
];

const FEATURE_ENTRY = /^features\/[^/]+\/index\.tsx?$/;

export function layerOf(path) {
  const parts = path.split('/');
  const top = parts.length > 1 ? parts[0] : '(entry)';
  const rank = LAYERS.findIndex((names) => names.includes(top));
  // Each feature is a folder of its own on the features' rank.
  const folder = top === 'features' && parts.length > 2 ? `features/${parts[1]}` : top;
  return { folder, rank, feature: top === 'features' };
}

/** The imports that point up a layer or sideways into another folder of the same rank. */
export function wrongImports(graph) {
  const wrong = [];
  for (const [from, targets] of Object.entries(graph)) {
    const a = layerOf(from);
    for (const to of targets) {
      const b = layerOf(to);
      if (a.folder === b.folder) continue;
      if (b.feature && FEATURE_ENTRY.test(to) && a.rank >= 0 && a.rank <= b.rank) continue;
      if (a.rank < 0 || b.rank < 0 || b.rank <= a.rank || b.feature) wrong.push(`${from} -> ${to}`);
    }
  }
  return wrong;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const result = await madge('src', {
    fileExtensions: ['ts', 'tsx'],
    tsConfig: 'tsconfig.json',
    excludeRegExp: [/\.test\.tsx?$/, /\.css$/],
    detectiveOptions: { ts: { skipTypeImports: false }, tsx: { skipTypeImports: false } },
  });
  // Helpers of the tests outside src/ come in through the test files; they are no part of the app.
  const graph = Object.fromEntries(Object.entries(result.obj()).filter(([path]) => !path.startsWith('../')));
  const cycles = result.circular();
  const wrong = wrongImports(graph);
  for (const cycle of cycles) console.error(`import cycle: ${cycle.join(' -> ')}`);
  for (const line of wrong) console.error(`import against the layers: ${line}`);
  if (cycles.length > 0 || wrong.length > 0) process.exit(1);
  console.log(`layers: ${Object.keys(graph).length} modules, no cycle, every import points down`);
}
