import { describe, expect, it } from 'vitest';
import { defineFamily } from '../registry/keyed-family';
import { StationDetailFamily, StationStatsFamily, type StationStatsKey } from './station-keys';
import { hashNumber, hashString } from '../registry/hash';

const day = (hours: number, minutes = 0, ms = 0) => new Date(2024, 2, 5, hours, minutes, 0, ms);

describe('StationStatsFamily keys', () => {
  it.each<[string, StationStatsKey, StationStatsKey, boolean]>([
    ['same period, station and instant', ['Day', 7, day(8)], ['Day', 7, day(8)], true],
    ['same day, another time of day', ['Day', 7, day(8)], ['Day', 7, day(20)], false],
    ['one millisecond apart', ['Day', 7, day(8, 0, 1)], ['Day', 7, day(8)], false],
    ['another period', ['Day', 7, day(8)], ['Month', 7, day(8)], false],
    ['another station', ['Day', 7, day(8)], ['Day', 8, day(8)], false],
    ['two invalid dates', ['Day', 7, new Date(NaN)], ['Day', 7, new Date(NaN)], true],
  ])('%s: equal %s', (_case, a, b, equal) => {
    expect(StationStatsFamily.keyEquals(a, b)).toBe(equal);
    if (equal) expect(StationStatsFamily.keyHash(a)).toBe(StationStatsFamily.keyHash(b));
  });
});

describe('StationDetailFamily keys', () => {
  it('are equal by station id, with agreeing hashes', () => {
    expect(StationDetailFamily.keyEquals([12], [12])).toBe(true);
    expect(StationDetailFamily.keyEquals([12], [13])).toBe(false);
    expect(StationDetailFamily.keyHash([0])).toBe(StationDetailFamily.keyHash([-0]));
  });

  it('spread over 29 bits with few collisions', () => {
    const hashes = new Set<number>();
    for (let id = 1; id <= 2000; id++) {
      const h = StationDetailFamily.keyHash([id]);
      expect(h).toBeGreaterThanOrEqual(0);
      expect(h).toBeLessThan(2 ** 29);
      hashes.add(h);
    }
    expect(hashes.size).toBeGreaterThan(1990);
    expect(hashNumber(2 ** 40 + 1)).not.toBe(hashNumber(2 ** 40));
    expect(hashString('Day')).not.toBe(hashString('Dya'));
  });
});

describe('defineFamily', () => {
  const compute = async () => 0;

  it('gives the same member source for equal keys and another for other keys', () => {
    const detail = defineFamily({ name: 'detail', ...StationDetailFamily, compute });
    expect(detail(5)).toBe(detail(5));
    expect(detail(5)).not.toBe(detail(6));
    expect(detail(5)).toMatchObject({ kind: 'computed', name: 'detail', key: [5] });
  });

  it('keeps apart different keys whose hashes collide', () => {
    const colliding = defineFamily<readonly [string], number>({
      name: 'colliding',
      keyEquals: (a, b) => a[0] === b[0],
      keyHash: () => 42,
      compute,
    });
    const a = colliding('a');
    const b = colliding('b');
    expect(a).not.toBe(b);
    expect(colliding('a')).toBe(a);
    expect(colliding('b')).toBe(b);
  });

  it('keeps its own copy of a Date key, so a caller changing its Date changes no key', () => {
    const stats = defineFamily({ name: 'stats', ...StationStatsFamily, compute });
    const date = day(8);
    const member = stats('Day', 1, date);
    date.setHours(20);
    expect(stats('Day', 1, day(8))).toBe(member);
    expect(stats('Day', 1, day(20))).not.toBe(member);
    expect((member.key?.[2] as Date).getTime()).toBe(day(8).getTime());
  });
});
