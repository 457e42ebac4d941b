import { afterEach, describe, expect, it, vi } from 'vitest';
import { idOf } from '../models/id';
import { Registry } from '../registry';
import { invalidateOnPriceChange } from './invalidation';
import { selectedDateProvider, stationStatsProvider } from './providers';
import { stationPageSources, yearEarlier } from './station-page';

const HILLTOP = idOf(10001);

describe('last year', () => {
  it.each([
    [new Date(2024, 1, 29), new Date(2023, 1, 28)],
    [new Date(2025, 2, 1), new Date(2024, 2, 1)],
    [new Date(2025, 1, 28), new Date(2024, 1, 28)],
    [new Date(2026, 11, 20, 14, 5, 30), new Date(2025, 11, 20, 14, 5, 30)],
  ])('the day a year before %s is %s', (date, earlier) => {
    expect(yearEarlier(date)).toEqual(earlier);
  });

  it('watches last year only for the compared periods given', () => {
    const date = new Date(2024, 1, 29);
    expect(stationPageSources(HILLTOP, date, ['Month', 'Day']).lastYearStats).toEqual([]);
    const { lastYearStats } = stationPageSources(HILLTOP, date, ['Month', 'Day'], ['Month', 'Year']);
    expect(lastYearStats.map((s) => s.key)).toEqual([
      ['Month', HILLTOP, new Date(2023, 1, 28)],
      ['Year', HILLTOP, new Date(2023, 1, 28)],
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
    invalidateOnPriceChange(registry, HILLTOP);
    const reloaded = invalidate.mock.calls.map(([source]) => source);
    const lastYear = new Date(2023, 1, 28);
    expect(reloaded).toContain(stationStatsProvider('Month', HILLTOP, lastYear));
    expect(reloaded).toContain(stationStatsProvider('Year', HILLTOP, lastYear));
    expect(reloaded).not.toContain(stationStatsProvider('Day', HILLTOP, lastYear));
    expect(reloaded).not.toContain(stationStatsProvider('Total', HILLTOP, date));
  });
});
