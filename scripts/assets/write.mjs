// Writes a generated file only when its bytes changed, so a repeated run leaves the tree untouched.
// In check mode nothing is written; files that would change are collected instead.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { ROOT } from './paths.mjs';

const state = { check: false, stale: [] };

export function setCheckOnly(on) {
  state.check = on;
}

/** Files that a check-only run found missing or different. */
export const staleFiles = () => [...state.stale];

export async function writeIfChanged(file, data) {
  const bytes = typeof data === 'string' ? Buffer.from(data, 'utf8') : Buffer.from(data);
  const old = await readFile(file).catch(() => null);
  const rel = path.relative(ROOT, file);
  if (old && old.equals(bytes)) {
    console.log(`  unchanged ${rel} (${bytes.length} B)`);
    return;
  }
  if (state.check) {
    state.stale.push(rel);
    console.log(`  STALE     ${rel} (${old ? `${old.length} B committed, ` : 'missing, '}${bytes.length} B generated)`);
    return;
  }
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, bytes);
  console.log(`  wrote     ${rel} (${bytes.length} B)`);
}
