import { describe, expect, it } from 'vitest';
import { lcsLength, likeness, passesSearch, searchLowered } from './likeness';

describe('likeness', () => {
  it.each([
    ['sun', 'sunrise', 60],
    ['sun', 'moon', 29],
    ['sun', 'kiwa', 0],
    ['kyoto', 'kyoto', 100],
    ['', '', 100],
    ['a'.repeat(300), 'a' + 'b'.repeat(100), 0], // 200 / 401 rounds to 0
    ['a'.repeat(300), 'a' + 'b'.repeat(99), 1], // 0.5 rounds away from zero
  ])('%s vs %s → %i', (a, b, score) => {
    expect(likeness(a, b)).toBe(score);
  });

  it('agrees with the shortcut pass rule on random texts', () => {
    let seed = 7;
    const rand = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % n;
    };
    const text = (max: number) => Array.from({ length: rand(max) }, () => 'abcdeé 日本'[rand(10)]).join('');
    for (let i = 0; i < 3000; i++) {
      const long = i % 10 === 0;
      const q = text(long ? 600 : 12);
      const n = text(long ? 600 : 40);
      expect(passesSearch(q, n), `${q.length}/${n.length}`).toBe(q === '' || likeness(q, n) > 0);
    }
  });

  it('counts code units, so a surrogate pair is two', () => {
    expect(lcsLength('😀', '😀x')).toBe(2);
  });
});

describe('the search', () => {
  const stations = ['Sunrise', 'MOON', 'Kiwa', 'Kyoto Hill', 'Two Words'].map((name, i) => ({ psId: i, name }));
  const searchStations = (list: typeof stations, text: string) =>
    searchLowered(list, text, (station) => station.name.toLowerCase());

  it('keeps every station and its order for an empty search', () => {
    expect(searchStations(stations, '').map((s) => s.name)).toEqual(stations.map((s) => s.name));
  });

  it('ignores case and counts blanks like any character', () => {
    expect(searchStations(stations, 'Sun').map((s) => s.name)).toEqual(['Sunrise', 'MOON', 'Two Words']);
    expect(searchStations(stations, 'KYOTO')).toEqual(searchStations(stations, 'kyoto'));
    expect(searchStations(stations, ' ').map((s) => s.name)).toEqual(['Kyoto Hill', 'Two Words']);
  });
});
