/*
 * Tests the size budget for the scripts of the first screen, from choosing files in a build
 * manifest to summing their gzipped sizes and reporting the verdict. The first tests use manifests
 * in memory; the last ones run measure on temporary build folders.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { BUDGET_BYTES, checkBudget, firstScreenScripts, measure, report, type Manifest } from '../scripts/size-budget';

// Shaped like a real build: shared chunks import the entry back, pages come by dynamic import.
const MANIFEST: Manifest = {
  'index.html': {
    file: 'assets/index-a1.js',
    isEntry: true,
    imports: ['_vendor-b2.js'],
    dynamicImports: ['src/pages/login.tsx'],
  },
  '_vendor-b2.js': { file: 'assets/vendor-b2.js', imports: ['index.html', '_runtime-c3.js'] },
  '_runtime-c3.js': { file: 'assets/runtime-c3.js', imports: ['_vendor-b2.js'] },
  '_shared-d4.js': { file: 'assets/shared-d4.js', imports: ['index.html'] },
  'src/pages/login.tsx': {
    file: 'assets/login-e5.js',
    isDynamicEntry: true,
    imports: ['index.html', '_shared-d4.js'],
  },
  'src/fonts/icons.woff2': { file: 'assets/icons-f6.woff2' },
};

describe('firstScreenScripts', () => {
  it('takes the entry and its static imports transitively, through cycles, and no dynamic import', () => {
    // The entry leads to vendor and vendor to runtime, while both links back to a visited chunk
    // must end there. The shared chunk is reached only through the login page, so it stays out
    // too.
    expect(firstScreenScripts(MANIFEST)).toEqual(['assets/index-a1.js', 'assets/vendor-b2.js', 'assets/runtime-c3.js']);
  });

  it('leaves out imported files that are not scripts', () => {
    const manifest: Manifest = {
      'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_font.woff2'] },
      '_font.woff2': { file: 'assets/font.woff2' },
    };
    expect(firstScreenScripts(manifest)).toEqual(['assets/index.js']);
  });

  // The entry must both have the key "index.html" and be marked isEntry; a broken import is
  // reported with the importer and the missing key.
  it.each([
    ['no such entry', { 'main.html': { file: 'assets/main.js', isEntry: true } }, /no entry "index.html"/],
    ['a key that is not an entry', { 'index.html': { file: 'assets/index.js' } }, /no entry "index.html"/],
    [
      'an import the manifest lacks',
      { 'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_gone.js'] } },
      /"index.html" imports "_gone.js"/,
    ],
  ])('refuses a manifest with %s', (_case, manifest: Manifest, message) => {
    expect(() => firstScreenScripts(manifest)).toThrow(message);
  });
});

describe('checkBudget', () => {
  // The limit is inclusive: a total equal to BUDGET_BYTES passes and one byte more fails.
  it.each([
    [BUDGET_BYTES - 1, true],
    [BUDGET_BYTES, true],
    [BUDGET_BYTES + 1, false],
  ])('sums the files: %i bytes in all is within the budget: %s', (total, within) => {
    // The total is split over two files, so that neither size alone gives the expected sum.
    const files = [
      { file: 'a.js', gzipBytes: 1000 },
      { file: 'b.js', gzipBytes: total - 1000 },
    ];
    const result = checkBudget(files);
    expect(result.totalBytes).toBe(total);
    expect(result.withinBudget).toBe(within);
    expect(report(result)).toContain(within ? 'within the budget of 170.0 KB' : 'OVER the budget of 170.0 KB');
  });
});

describe('measure', () => {
  let dir: string | undefined;
  // Clean-up runs after a failed assertion as well, so no temporary folder is left behind.
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('gzips the first-screen files of a build and ignores the rest', () => {
    dir = mkdtempSync(join(tmpdir(), 'size-budget-'));
    mkdirSync(join(dir, '.vite'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, '.vite', 'manifest.json'), JSON.stringify(MANIFEST));
    const texts: Record<string, string> = {};
    // Files outside the first screen are written as well, so their absence from the result comes
    // from the selection and not from a missing file.
    for (const chunk of Object.values(MANIFEST)) {
      const text = `export const name = ${JSON.stringify(chunk.file)};\n`.repeat(50);
      texts[chunk.file] = text;
      writeFileSync(join(dir, chunk.file), text);
    }
    // Sizes are compared exactly, so this compression level has to yield the same byte counts as
    // measure does.
    const gzipped = (file: string) => {
      const text = texts[file];
      if (text === undefined) throw new Error(`no file ${file} was written`);
      return gzipSync(text, { level: 9 }).length;
    };

    // A limit of 1 byte is below any gzip output, which makes the over-budget result certain.
    const result = measure(dir, 1);
    expect(result.files).toEqual(
      ['assets/index-a1.js', 'assets/vendor-b2.js', 'assets/runtime-c3.js'].map((file) => ({
        file,
        gzipBytes: gzipped(file),
      })),
    );
    expect(result.withinBudget).toBe(false);
  });

  it('says what is missing when the build has no manifest', () => {
    // The folder is left empty, so reading the manifest is what fails, and the message must hint
    // at the build flag.
    dir = mkdtempSync(join(tmpdir(), 'size-budget-'));
    expect(() => measure(dir!)).toThrow(/manifest\.json \(was it built with --manifest\?\)/);
  });
});
