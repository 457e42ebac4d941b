import { describe, expect, it } from 'vitest';
import { wrongImports } from '../scripts/check-layers.mjs';

describe('the layer check', () => {
  it.each([
    ['a page using the cache', 'features/account/home/home.tsx', 'cache/registry.ts', false],
    ['a module of its own folder', 'models/station.ts', 'models/xml.ts', false],
    [
      'a module of its own feature, in a subfolder',
      'features/station/page/station.tsx',
      'features/station/sources.ts',
      false,
    ],
    ['the start-up using a feature entry', 'app/welcome/welcome.tsx', 'features/account/index.ts', false],
    ['the start-up reaching into a feature', 'app/welcome/welcome.tsx', 'features/account/home/home.tsx', true],
    ['a feature using another feature entry', 'features/stations/stations.tsx', 'features/station/index.ts', false],
    ['a feature reaching into another', 'features/stations/stations.tsx', 'features/station/sources.ts', true],
    ['a widget using a feature', 'widgets/card.tsx', 'features/station/index.ts', true],
    ['the cache using a feature', 'cache/index.ts', 'features/station/station-keys.ts', true],
    ['one layer using the one above', 'platform/clock.ts', 'i18n/index.ts', true],
    ['a folder nobody placed', 'misc/thing.ts', 'models/xml.ts', true],
  ])('%s', (_case, from, to, wrong) => {
    expect(wrongImports({ [from]: [to] })).toEqual(wrong ? [`${from} -> ${to}`] : []);
  });
});
