import { afterEach, describe, expect, it, vi } from 'vitest';
import { idOf } from '../../../models/id';
import { Registry } from '../../../cache';
import { invalidateOnPriceChange } from './invalidation';
import { compareLastYearProvider, selectedDateProvider, stationDetailProvider, stationStatsProvider } from './sources';
import { statisticsReleased } from './request-hold';
import {
  currentStationData,
  startStationDataAtTouch,
  stationData,
  stationDataSources,
  yearEarlier,
} from './station-data';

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
});

describe('a station’s data', () => {
  const date = new Date(2024, 1, 29);

  it('is its detail and the statistics of every tab, in tab order, on the date', () => {
    const data = stationData(HILLTOP, date, false);
    expect(data.detail).toBe(stationDetailProvider(HILLTOP));
    expect(data.stats.map((s) => s.key)).toEqual(
      ['Month', 'Year', 'Total', 'Day'].map((period) => [period, HILLTOP, date]),
    );
    expect(data.lastYear).toEqual([null, null, null, null]);
  });

  it('takes last year of the income by day and by month while compared, and nothing else', () => {
    const { lastYear } = stationData(HILLTOP, date, true);
    expect(lastYear.map((s) => s?.key ?? null)).toEqual([
      ['Month', HILLTOP, new Date(2023, 1, 28)],
      ['Year', HILLTOP, new Date(2023, 1, 28)],
      null,
      null,
    ]);
  });

  it('holds, for today, the two previous days’ power for the status line, keyed at midnight; none for another date', () => {
    const today = new Date(2027, 0, 15, 12, 34, 56);
    const data = stationData(HILLTOP, today, false, today);
    const previous = [new Date(2027, 0, 14), new Date(2027, 0, 13)];
    expect(data.statusDays.map((s) => s.key)).toEqual(previous.map((d) => ['Day', HILLTOP, d]));
    // Later that day the same sources, so an opening within the keep-alive sends nothing new.
    expect(stationData(HILLTOP, today, false, new Date(2027, 0, 15, 23, 59)).statusDays).toEqual(data.statusDays);
    expect(stationDataSources(data)).toEqual(expect.arrayContaining([...data.statusDays]));
    expect(stationData(HILLTOP, new Date(2027, 0, 14, 12), false, today).statusDays).toEqual([]);
  });

  it('sends the previous days only after the first tab’s statistics, like the following tabs', async () => {
    vi.useFakeTimers({ now: new Date(2027, 0, 15, 12, 0), toFake: ['Date'] });
    const registry = new Registry();
    registry.set(selectedDateProvider, new Date());
    const withdraw = startStationDataAtTouch(registry, HILLTOP);
    withdraw();
    let released = false;
    void statisticsReleased(registry.requestHolds, ['Day', HILLTOP, new Date(2027, 0, 14)]).then(
      () => (released = true),
    );
    await Promise.resolve();
    expect(released).toBe(false);
    registry.dispose();
    vi.useRealTimers();
  });

  it('of the station opened now follows the chosen date and the compare switch', () => {
    const registry = new Registry();
    registry.set(selectedDateProvider, date);
    registry.set(compareLastYearProvider, true);
    expect(currentStationData(registry, HILLTOP)).toEqual(stationData(HILLTOP, date, true));
    registry.dispose();
  });
});

describe('a price change', () => {
  let registry: Registry | undefined;
  afterEach(() => registry?.dispose());

  it('reloads the detail and this year’s and last year’s statistics of the selected date, the years’ bars too', () => {
    registry = new Registry();
    const date = new Date(2024, 1, 29);
    registry.set(selectedDateProvider, date);
    const invalidate = vi.spyOn(registry, 'invalidate');
    invalidateOnPriceChange(registry, HILLTOP);
    const reloaded = invalidate.mock.calls.map(([source]) => source);
    const lastYear = new Date(2023, 1, 28);
    expect(reloaded).toContain(stationDetailProvider(HILLTOP));
    for (const period of ['Day', 'Month', 'Year', 'Total'] as const) {
      expect(reloaded).toContain(stationStatsProvider(period, HILLTOP, date));
    }
    expect(reloaded).toContain(stationStatsProvider('Month', HILLTOP, lastYear));
    expect(reloaded).toContain(stationStatsProvider('Year', HILLTOP, lastYear));
    expect(reloaded).not.toContain(stationStatsProvider('Day', HILLTOP, lastYear));
  });
});
