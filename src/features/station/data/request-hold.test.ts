import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { idOf } from '../../../models/id';
import { holdStatisticsBehind, statisticsEnded, statisticsReleased } from './request-hold';
import type { StationStatsKey } from './station-keys';

const psId = idOf(7);
const day = new Date(2024, 5, 15, 9, 30);
const month: StationStatsKey = ['Month', psId, day];
const year: StationStatsKey = ['Year', psId, day];
const total: StationStatsKey = ['Total', psId, day];

/** Whether the promise has settled by the end of this turn's microtasks. */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  statisticsEnded(month);
  vi.useRealTimers();
});

describe('statistics held behind the first tab', () => {
  it('leave once the first request has ended, and not before; what is not held leaves at once', async () => {
    holdStatisticsBehind(month, [year, total], 1500);
    const yearReleased = statisticsReleased(year);
    expect(await settled(statisticsReleased(month))).toBe(true);
    expect(await settled(statisticsReleased(['Year', psId, new Date(2023, 5, 15)]))).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await settled(yearReleased)).toBe(false);
    statisticsEnded(month);
    expect(await settled(yearReleased)).toBe(true);
    // Released once: a later request of the same key is not held again.
    expect(await settled(statisticsReleased(total))).toBe(true);
  });

  it('leave after the longest hold when the first never ends', async () => {
    holdStatisticsBehind(month, [year], 1500);
    const released = statisticsReleased(year);
    await vi.advanceTimersByTimeAsync(1499);
    expect(await settled(released)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(released)).toBe(true);
  });

  it('a newer hold of the same keys is not released by the older one', async () => {
    holdStatisticsBehind(month, [year], 1500);
    const other: StationStatsKey = ['Month', idOf(8), day];
    holdStatisticsBehind(other, [year], 1500);
    statisticsEnded(month);
    expect(await settled(statisticsReleased(year))).toBe(false);
    statisticsEnded(other);
    expect(await settled(statisticsReleased(year))).toBe(true);
  });
});
