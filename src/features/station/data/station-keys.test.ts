import { describe, expect, it, vi } from 'vitest';
import { defineFamily } from '../../../cache/keyed-family';
import { StationDetailFamily, StationStatsFamily, type StationStatsKey } from './station-keys';
import { hashString } from '../../../cache/hash';
import { idOf } from '../../../models/id';
import { Registry } from '../../../cache/registry';
import { valueOf } from '../../../cache/source';

const day = (hours: number, minutes = 0, ms = 0) => new Date(2024, 2, 5, hours, minutes, 0, ms);

describe('StationStatsFamily keys', () => {
  it.each<[string, StationStatsKey, StationStatsKey, boolean]>([
    ['same period, station and instant', ['Day', idOf(7), day(8)], ['Day', idOf(7), day(8)], true],
    ['same day, another time of day', ['Day', idOf(7), day(8)], ['Day', idOf(7), day(20)], false],
    ['one millisecond apart', ['Day', idOf(7), day(8, 0, 1)], ['Day', idOf(7), day(8)], false],
    ['another period', ['Day', idOf(7), day(8)], ['Month', idOf(7), day(8)], false],
    ['another station', ['Day', idOf(7), day(8)], ['Day', idOf(8), day(8)], false],
    ['two invalid dates', ['Day', idOf(7), new Date(NaN)], ['Day', idOf(7), new Date(NaN)], true],
  ])('%s: equal %s', (_case, a, b, equal) => {
    expect(StationStatsFamily.keyEquals(a, b)).toBe(equal);
    if (equal) expect(StationStatsFamily.keyHash(a)).toBe(StationStatsFamily.keyHash(b));
  });
});

describe('StationDetailFamily keys', () => {
  it('are equal by station id, with agreeing hashes', () => {
    expect(StationDetailFamily.keyEquals([idOf(12)], [idOf(12)])).toBe(true);
    expect(StationDetailFamily.keyEquals([idOf(12)], [idOf(13)])).toBe(false);
    expect(StationDetailFamily.keyHash([idOf(-0)])).toBe(StationDetailFamily.keyHash([idOf(0)]));
  });

  it('keep apart ids beyond 2^53 that a double would round to one', () => {
    const [a, b] = [idOf(2n ** 53n), idOf(2n ** 53n + 1n)];
    expect(StationDetailFamily.keyEquals([a], [b])).toBe(false);
    expect(StationDetailFamily.keyHash([a])).not.toBe(StationDetailFamily.keyHash([b]));
    expect(StationStatsFamily.keyEquals(['Day', a, day(8)], ['Day', b, day(8)])).toBe(false);
  });

  it('spread over 29 bits with few collisions', () => {
    const hashes = new Set<number>();
    for (let id = 1; id <= 2000; id++) {
      const h = StationDetailFamily.keyHash([idOf(id)]);
      expect(h).toBeGreaterThanOrEqual(0);
      expect(h).toBeLessThan(2 ** 29);
      hashes.add(h);
    }
    expect(hashes.size).toBeGreaterThan(1990);
    expect(hashString('Day')).not.toBe(hashString('Dya'));
  });
});

describe('defineFamily', () => {
  const compute = async () => 0;

  it('gives the same member source for equal keys and another for other keys', () => {
    const detail = defineFamily({ name: 'detail', ...StationDetailFamily, compute });
    expect(detail(idOf(5))).toBe(detail(idOf(5)));
    expect(detail(idOf(5))).not.toBe(detail(idOf(6)));
    expect(detail(idOf(5))).toMatchObject({ kind: 'computed', name: 'detail', key: ['5'] });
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
    const member = stats('Day', idOf(1), date);
    date.setHours(20);
    expect(stats('Day', idOf(1), day(8))).toBe(member);
    expect(stats('Day', idOf(1), day(20))).not.toBe(member);
    expect((member.key?.[2] as Date).getTime()).toBe(day(8).getTime());
  });
});

describe('StationStatsFamily in a registry', () => {
  it('gives two statistics keys of the same day at different times their own entries', async () => {
    vi.useFakeTimers();
    const registry = new Registry();
    try {
      const computed: string[] = [];
      const stats = defineFamily({
        name: 'statsOfTest',
        ...StationStatsFamily,
        compute: async (_ctx, [period, psId, date]) => {
          computed.push(`${period} ${psId} ${date.toISOString()}`);
          return computed.length;
        },
      });
      const morning = new Date(2024, 2, 5, 8, 0);
      const evening = new Date(2024, 2, 5, 20, 0);
      registry.watch(stats('Day', idOf(7), morning), () => {});
      registry.watch(stats('Day', idOf(7), evening), () => {});
      registry.watch(stats('Day', idOf(7), new Date(morning.getTime())), () => {});
      await vi.advanceTimersByTimeAsync(0);
      expect(computed).toHaveLength(2);
      expect(valueOf(registry.start(stats('Day', idOf(7), morning)))).toBe(1);
      expect(valueOf(registry.start(stats('Day', idOf(7), evening)))).toBe(2);
    } finally {
      registry.dispose();
      vi.useRealTimers();
    }
  });
});
