/**
 * Fails when the JavaScript the first screen loads grows past its budget. The
 * first screen is the entry chunk of index.html and every chunk it imports
 * statically, transitively, as the build manifest lists them; chunks behind a
 * dynamic import load later and do not count. Sizes are gzip level 9, as the
 * first-screen benchmark counts them.
 *
 *   npx tsx scripts/size-budget.ts [outDir]   (default dist; a build made with --manifest)
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

export const BUDGET_BYTES = 170 * 1024;

/** One entry of Vite's `.vite/manifest.json`, the fields read here. */
export interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

/** The script files loaded before anything is imported dynamically, entry first. */
export function firstScreenScripts(manifest: Manifest, entryKey = 'index.html'): string[] {
  const entry = manifest[entryKey];
  if (!entry?.isEntry) throw new Error(`the manifest has no entry "${entryKey}"`);
  const files: string[] = [];
  const seen = new Set<string>();
  const visit = (key: string, from: string) => {
    if (seen.has(key)) return;
    const chunk = manifest[key];
    if (!chunk) throw new Error(`"${from}" imports "${key}", which the manifest does not list`);
    seen.add(key);
    if (/\.m?js$/.test(chunk.file)) files.push(chunk.file);
    for (const next of chunk.imports ?? []) visit(next, key);
  };
  visit(entryKey, entryKey);
  return files;
}

export interface SizedFile {
  file: string;
  gzipBytes: number;
}

export interface BudgetResult {
  files: SizedFile[];
  totalBytes: number;
  budgetBytes: number;
  withinBudget: boolean;
}

export function checkBudget(files: SizedFile[], budgetBytes = BUDGET_BYTES): BudgetResult {
  const totalBytes = files.reduce((sum, f) => sum + f.gzipBytes, 0);
  return { files, totalBytes, budgetBytes, withinBudget: totalBytes <= budgetBytes };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

export function report(result: BudgetResult): string {
  const lines = result.files.map((f) => `  ${kb(f.gzipBytes).padStart(9)}  ${f.file}`);
  const verdict = result.withinBudget ? 'within' : 'OVER';
  lines.push(
    `First-screen JavaScript: ${kb(result.totalBytes)} gzip, ${verdict} the budget of ${kb(result.budgetBytes)}`,
  );
  return lines.join('\n');
}

/** Reads the build's manifest under `outDir` and sizes the first screen's scripts. */
export function measure(outDir: string, budgetBytes = BUDGET_BYTES): BudgetResult {
  const manifestPath = join(outDir, '.vite', 'manifest.json');
  let manifest: Manifest;
  try {
    manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Manifest;
  } catch (error) {
    throw new Error(`cannot read ${manifestPath} (was it built with --manifest?): ${(error as Error).message}`, {
      cause: error,
    });
  }
  const files = firstScreenScripts(manifest).map((file) => ({
    file,
    gzipBytes: gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length,
  }));
  return checkBudget(files, budgetBytes);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const result = measure(process.argv[2] ?? 'dist');
  console.log(report(result));
  process.exitCode = result.withinBudget ? 0 : 1;
}
