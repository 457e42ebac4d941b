/*
 * Checks which statistics a station page compares with the same date one year before, and that a
 * price change reloads those too. The first group works on plain dates and source keys, without a
 * registry. The second gives a real registry a selected date, spies on its invalidate calls and
 * looks through the sources passed to them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../registry';
import { invalidateOnPriceChange } from './invalidation';
import { selectedDateProvider, stationStatsProvider } from './providers';
import { stationPageSources, yearEarlier } from './station-page';

describe('last year', () => {
  it.each([
    [new Date(2024, 1, 29), new Date(2023, 1, 28)],
    [new Date(2025, 2, 1), new Date(2024, 2, 1)],
    [new Date(2025, 1, 28), new Date(2024, 1, 28)],
    [new Date(2026, 11, 20, 14, 5, 30), new Date(2025, 11, 20, 14, 5, 30)],
  ])('the day a year before %s is %s', (date, earlier) => {
    // Months count from 0, so the first row turns 29 February 2024 into 28 February 2023 rather
    // than rolling over into March; the last row pins the time of day too.
    expect(yearEarlier(date)).toEqual(earlier);
  });

  it('watches last year only for the compared periods given', () => {
    const date = new Date(2024, 1, 29);
    expect(stationPageSources(10001, date, ['Month', 'Day']).lastYearStats).toEqual([]);
    const { lastYearStats } = stationPageSources(10001, date, ['Month', 'Day'], ['Month', 'Year']);
    expect(lastYearStats.map((s) => s.key)).toEqual([
      ['Month', 10001, new Date(2023, 1, 28)],
      ['Year', 10001, new Date(2023, 1, 28)],
    ]);
  });
});

describe('a price change', () => {
  let registry: Registry | undefined;
  afterEach(() => registry?.dispose());

  it('also reloads last year’s compared statistics of the selected date, not last year’s others', () => {
    registry = new Registry();
    const date = new Date(2024, 1, 29);
    registry.set(selectedDateProvider, date);
    const invalidate = vi.spyOn(registry, 'invalidate');
    invalidateOnPriceChange(registry, 10001);
    const reloaded = invalidate.mock.calls.map(([source]) => source);
    const lastYear = new Date(2023, 1, 28);
    // toContain compares by identity, so this passes only if equal keys yield the same source
    // object, although lastYear is a Date made here.
    expect(reloaded).toContain(stationStatsProvider('Month', 10001, lastYear));
    expect(reloaded).toContain(stationStatsProvider('Year', 10001, lastYear));
    expect(reloaded).not.toContain(stationStatsProvider('Day', 10001, lastYear));
    expect(reloaded).not.toContain(stationStatsProvider('Total', 10001, date));
  });
});
