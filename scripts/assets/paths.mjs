// Where the asset sources are read from and the generated files are written to.
import { fileURLToPath } from 'node:url';
import path from 'node:path';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const MODULES = path.join(ROOT, 'node_modules');
export const PUBLIC_IMAGES = path.join(ROOT, 'public', 'images');

export const fromRoot = (...parts) => path.join(ROOT, ...parts);
export const fromModules = (...parts) => path.join(MODULES, ...parts);
