import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../i18n';
import { en } from '../../i18n/strings-en';
import { makeTranslations } from '../../i18n/translations';
import { Failure } from '../../models/failure';
import { idOf } from '../../models/id';
import { StationDetail } from '../../models/station-detail';
import { StationStat } from '../../models/station-stat';
import type { SourceState } from '../../registry';
import { stationPageModel, type StationPageStates } from './station-model';

const t = makeTranslations(AppLocale.en, en);
const HILLTOP = idOf(10001);
const detailOf = (price: number, profitMonth: string) =>
  new StationDetail(
    HILLTOP,
    'Hilltop Farm',
    19.3,
    'kW',
    '13.13\tkW',
    '1\tAUD',
    profitMonth,
    '2\tAUD',
    '3\tAUD',
    1,
    price,
    'AUD',
  );
const opened = detailOf(0.3, '293.97\tAUD');
const data = <T>(value: T): SourceState<T> => ({ status: 'data', value, refreshing: false, updatedAt: new Date(0) });
const LOADING = { status: 'loading', refreshing: false } as const;
const day = (date: string, price: number) => new StationStat(date, 0, '', price, 'AUD');
const power = (date: string, kw: number) => new StationStat(date, kw, `${kw}\tkW`, 0, '');

const month = [day('1', 10), day('2', 20), day('3', 30)];
const lastMonth = [day('2', 25), day('3', 30), day('4', 1)];
const samples = [power('12:00', 2), power('12:30', 4)];

function states(overrides: Partial<StationPageStates> = {}): StationPageStates {
  return {
    psId: HILLTOP,
    opened,
    detail: data(opened),
    stats: [data(month), LOADING, LOADING, data(samples)],
    lastYear: [null, null, null, null],
    selectedDate: new Date(2026, 11, 20),
    compare: false,
    asTables: false,
    priceChanged: false,
    ...overrides,
  };
}

describe('the Station page model', () => {
  it('makes each tab’s points once: the chart, its table and the CSV rows share them, across redraws', () => {
    const first = stationPageModel(states(), t, 'en');
    const again = stationPageModel(
      states({ stats: [data(month), data([day('2026', 5)]), LOADING, data(samples)] }),
      t,
      'en',
    );
    const [monthTab] = first.tabs;
    expect(monthTab!.chart!.points.map((p) => [p.x, p.y])).toEqual([
      ['1', 10],
      ['2', 20],
      ['3', 30],
    ]);
    expect(monthTab!.rows!.map((row) => row.value)).toEqual(['10.0', '20.0', '30.0']);
    expect(again.tabs[0]!.chart).toBe(monthTab!.chart);
    expect(again.tabs[0]!.rows).toBe(monthTab!.rows);
    expect(first.tabs[1]!.chart).toBeNull();
  });

  it('pairs last year by label for the bars, the rows and the change line', () => {
    const model = stationPageModel(
      states({ compare: true, lastYear: [data(lastMonth), LOADING, null, null] }),
      t,
      'en',
    );
    const monthTab = model.tabs[0]!;
    expect(monthTab.comparison?.label).toBe('2025');
    expect(monthTab.comparison?.points.map((p) => p?.y ?? null)).toEqual([null, 25, 30]);
    expect(monthTab.rows!.map((row) => row.lastYear?.value ?? null)).toEqual([null, '25.0', '30.0']);
    expect(monthTab.tableHeaders.lastYear).toBe('2025');
    expect(monthTab.changeLine).toBe('vs 2025: +7.1%');
    expect(model.tabs[1]!.changeLine).toBe('');
  });

  it('shows a failure of last year in the change line, and names every chart by caption and period', () => {
    const model = stationPageModel(
      states({
        compare: true,
        lastYear: [
          { ...LOADING, status: 'error', error: new Failure('down'), hasPrevious: false, previous: undefined },
          null,
          null,
          null,
        ],
      }),
      t,
      'en',
    );
    expect(model.tabs[0]!.changeLine).toBe('Exception: down');
    expect(model.tabs.map((tab) => tab.chartName)).toEqual([
      'Monthly Income, December 2026',
      'Annual Income, 2026',
      'Total Income, 2026',
      'Latest Power, December 20, 2026',
    ]);
  });

  it('takes the captions and the price from the opening detail until a price change succeeded', () => {
    const changed = detailOf(0.5, '490.00\tAUD');
    const before = stationPageModel(states({ detail: data(changed) }), t, 'en');
    expect(before.tabs[0]!.captionText).toBe('293.97\tAUD');
    expect(before.priceText).toBe('0.3');
    const after = stationPageModel(states({ detail: data(changed), priceChanged: true }), t, 'en');
    expect(after.tabs[0]!.captionText).toBe('490.00\tAUD');
    expect(after.tabs[3]!.captionText).toBe('13.13\tkW');
    expect(after.priceText).toBe('0.5');
  });

  it('marks the income captions as failed only when the detail they follow since a price change failed', () => {
    const failed: SourceState<StationDetail> = {
      status: 'error',
      error: new Failure('down'),
      hasPrevious: false,
      previous: undefined,
      refreshing: false,
    };
    const captions = (overrides: Partial<StationPageStates>) =>
      stationPageModel(states(overrides), t, 'en').tabs.map((tab) => [tab.captionFailed, tab.captionText]);
    expect(captions({ detail: failed })).toEqual([
      [false, '293.97\tAUD'],
      [false, '2\tAUD'],
      [false, '3\tAUD'],
      [false, '13.13\tkW'],
    ]);
    expect(captions({ detail: failed, priceChanged: true })).toEqual([
      [true, 'Exception: down'],
      [true, 'Exception: down'],
      [true, 'Exception: down'],
      [false, '13.13\tkW'],
    ]);
  });

  it('gives the details panel the day’s samples and the Power tab the day’s energy', () => {
    const model = stationPageModel(states(), t, 'en');
    expect(model.daySamples).toBe(samples);
    expect(model.tabs[3]!.energy).toBe('1.50 kWh');
    expect(stationPageModel(states({ stats: [LOADING, LOADING, LOADING, LOADING] }), t, 'en').daySamples).toBeNull();
  });
});
