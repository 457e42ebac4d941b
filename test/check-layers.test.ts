import { describe, expect, it } from 'vitest';
import { wrongImports } from '../scripts/check-layers.mjs';

describe('the layer check', () => {
  it.each([
    ['a page using a source', 'pages/home/home.tsx', 'sources/providers.ts', false],
    ['a module of its own folder', 'models/station.ts', 'models/xml.ts', false],
    ['the entry using a page', 'main.tsx', 'pages/welcome/welcome.tsx', false],
    ['a source using a page', 'sources/station-page.ts', 'pages/station/tabs.ts', true],
    ['the registry using a source', 'registry/index.ts', 'sources/station-keys.ts', true],
    ['one side of a rank using the other', 'i18n/index.ts', 'sources/providers.ts', true],
    ['a folder nobody placed', 'misc/thing.ts', 'models/xml.ts', true],
  ])('%s', (_case, from, to, wrong) => {
    expect(wrongImports({ [from]: [to] })).toEqual(wrong ? [`${from} -> ${to}`] : []);
  });
});
