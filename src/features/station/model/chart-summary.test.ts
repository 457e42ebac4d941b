import { LOADING, dataState as data, failedState } from '../../../../test/source-states';
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../../i18n';
import { en } from '../../../i18n/strings-en';
import { ja } from '../../../i18n/strings-ja';
import { zhCn } from '../../../i18n/strings-zh-cn';
import { makeTranslations } from '../../../i18n/translations';
import { Failure } from '../../../models/failure';
import { idOf } from '../../../models/id';
import { StationDetail } from '../../../models/station-detail';
import { StationStat } from '../../../models/station-stat';
import { XY } from '../../../widgets/xy';
import { chartSummary, type SummaryInput } from './chart-summary';
import { stationPageModel, type StationPageStates } from './station-model';

const languages = {
  en: makeTranslations(AppLocale.en, en),
  ja: makeTranslations(AppLocale.ja, ja),
  'zh-CN': makeTranslations(AppLocale.zhCn, zhCn),
} as const;
type Language = keyof typeof languages;

const bars = (values: readonly number[], unit = 'AUD', first = 1) =>
  values.map((y, i) => new XY(String(first + i), y, '', unit));
// Fifteen days of June that add up to 612.40, the 9th the best at 48.87.
const june = bars([40, 40, 40, 40, 40, 40, 40, 40, 48.87, 40, 40, 40, 40, 40, 43.53]);
const sample = (date: string, text: string) => ({ date, text });
const JUNE_15 = new Date(2026, 5, 15);

const month = (over: Partial<Exclude<SummaryInput, { kind: 'Power' }>> = {}): SummaryInput => ({
  kind: 'Month',
  period: 'June 2026',
  date: JUNE_15,
  running: true,
  points: june,
  change: null,
  ...over,
});

describe('the sentence under a chart’s caption', () => {
  it.each<[string, Language, SummaryInput, string]>([
    [
      'a running month, compared with the same days a year earlier',
      'en',
      month({ change: { lastYear: 2025, samePeriod: true, change: '+5.2%' } }),
      'June 2026 so far: 612.40 AUD over 15 days; best day June 9, 48.87 AUD; vs same period 2025 +5.2 %',
    ],
    [
      'a month whose days round up: the sum is that of the rows the table writes',
      'en',
      month({ running: false, period: 'June 2026', points: bars([1.005, 1.005, 0.005]) }),
      'June 2026: 2.03 AUD over 3 days; best day June 1, 1.01 AUD',
    ],
    [
      'a running month, compared with the same days a year earlier',
      'ja',
      month({ period: '2026年6月', change: { lastYear: 2025, samePeriod: true, change: '+5.2%' } }),
      '2026年6月（これまで）：15日間で612.40 AUD、最高の日は6月9日（48.87 AUD）、2025年同期比 +5.2%',
    ],
    [
      'a running month, compared with the same days a year earlier',
      'zh-CN',
      month({ period: '2026年6月', change: { lastYear: 2025, samePeriod: true, change: '-0.4%' } }),
      '2026年6月（截至目前）：15天共612.40 AUD，最佳日为6月9日（48.87 AUD），较2025年同期 -0.4%',
    ],
    [
      'a finished month of a station younger than a year: no change to compute',
      'en',
      month({
        period: 'June 2025',
        date: new Date(2025, 5, 1),
        running: false,
        change: { lastYear: 2024, samePeriod: false, change: '—' },
      }),
      'June 2025: 612.40 AUD over 15 days; best day June 9, 48.87 AUD; vs 2024 —',
    ],
    [
      'a finished month of a station younger than a year: no change to compute',
      'ja',
      month({
        period: '2025年6月',
        running: false,
        change: { lastYear: 2024, samePeriod: false, change: '—' },
      }),
      '2025年6月：15日間で612.40 AUD、最高の日は6月9日（48.87 AUD）、2024年比 —',
    ],
    [
      'a running month’s first day, nothing earned yet',
      'en',
      month({ period: 'June 2026', date: new Date(2026, 5, 1), points: bars([0]) }),
      'June 2026 so far: 0.00 AUD over 1 day; best day —',
    ],
    [
      'a running month’s first day, nothing earned yet',
      'zh-CN',
      month({ period: '2026年6月', points: bars([0]) }),
      '2026年6月（截至目前）：1天共0.00 AUD，最佳日为—',
    ],
    [
      'a month with a value that cannot be read: no sum and no best of part of it',
      'en',
      month({ running: false, points: bars([3, NaN, 5]) }),
      'June 2026: —; best day —',
    ],
    [
      'a month whose days speak of two units',
      'ja',
      month({ period: '2026年6月', running: false, points: [...bars([3]), ...bars([5], 'JPY', 2)] }),
      '2026年6月：—、最高の日は—',
    ],
    ['a month without a day', 'en', month({ points: [] }), 'June 2026 so far: —; best day —'],
    [
      'a running year',
      'en',
      { kind: 'Year', period: '2026', date: JUNE_15, running: true, points: bars([100, 50, 150]), change: null },
      '2026 so far: 300.00 AUD over 3 months; best month March, 150.00 AUD',
    ],
    [
      'a running year',
      'ja',
      { kind: 'Year', period: '2026年', date: JUNE_15, running: true, points: bars([100, 50, 150]), change: null },
      '2026年（これまで）：3か月で300.00 AUD、最高の月は3月（150.00 AUD）',
    ],
    [
      'a finished year, compared',
      'zh-CN',
      {
        kind: 'Year',
        period: '2025年',
        date: new Date(2025, 0, 1),
        running: false,
        points: bars([100, 50, 150]),
        change: { lastYear: 2024, samePeriod: false, change: '+12.0%' },
      },
      '2025年：3个月共300.00 AUD，最佳月份为3月（150.00 AUD），较2024年 +12.0%',
    ],
    [
      'the years',
      'en',
      {
        kind: 'Total',
        period: '2024–2026',
        date: JUNE_15,
        running: false,
        points: bars([10, 30, 20], 'AUD', 2024),
        change: null,
      },
      '2024–2026: 60.00 AUD over 3 years; best year 2025, 30.00 AUD',
    ],
    [
      'the years',
      'ja',
      {
        kind: 'Total',
        period: '2024–2026',
        date: JUNE_15,
        running: false,
        points: bars([10, 30, 20], 'AUD', 2024),
        change: null,
      },
      '2024–2026：3年間で60.00 AUD、最高の年は2025年（30.00 AUD）',
    ],
    [
      'a finished day',
      'en',
      {
        kind: 'Power',
        date: JUNE_15,
        running: false,
        samples: [sample('12:00', '10\tkW'), sample('12:20', '17.02\tkW'), sample('12:30', '3\tkW')],
      },
      'June 15: 6.17 kWh; peak 17.02 kW at 12:20',
    ],
    [
      'a finished day',
      'zh-CN',
      {
        kind: 'Power',
        date: JUNE_15,
        running: false,
        samples: [sample('12:00', '10\tkW'), sample('12:20', '17.02\tkW'), sample('12:30', '3\tkW')],
      },
      '6月15日：发电量 6.17 kWh，峰值 17.02 kW（12:20）',
    ],
    [
      'today, without a reading yet',
      'en',
      { kind: 'Power', date: JUNE_15, running: true, samples: [] },
      'June 15 so far: 0.00 kWh; peak —',
    ],
    [
      'today, without a reading yet',
      'ja',
      { kind: 'Power', date: JUNE_15, running: true, samples: [] },
      '6月15日（これまで）：発電量 0.00 kWh、ピーク —',
    ],
    [
      'a day with a reading in a unit of no known size',
      'en',
      { kind: 'Power', date: JUNE_15, running: false, samples: [sample('10:00', '1\tkWh'), sample('10:05', '2\tkW')] },
      'June 15: —; peak 2 kW at 10:05',
    ],
  ])('%s (%s)', (_case, language, input, sentence) => {
    expect(chartSummary(input, languages[language], language)).toBe(sentence);
  });
});

describe('the sentence of each tab of the Station page', () => {
  const t = languages.en;
  const HILLTOP = idOf(10001);
  const opened = new StationDetail(
    HILLTOP,
    'Hilltop Farm',
    19.3,
    'kW',
    '13.13\tkW',
    '1\tAUD',
    '2\tAUD',
    '3\tAUD',
    '4\tAUD',
    1,
    0.3,
    'AUD',
  );
  const day = (date: string, price: number) => new StationStat(date, 0, '', price, 'AUD');
  const power = (date: string, kw: number) => new StationStat(date, kw, `${kw}\tkW`, 0, '');
  // The service answers every day of the month; those after today are 0.
  const december = [day('1', 10), day('2', 20), day('3', 0), day('4', 0)];
  const states = (over: Partial<StationPageStates> = {}): StationPageStates => ({
    psId: HILLTOP,
    opened,
    detail: data(opened),
    stats: [
      data(december),
      data([day('11', 7), day('12', 30)]),
      data([day('2025', 40), day('2026', 37)]),
      data([power('12:00', 2), power('12:30', 4)]),
    ],
    lastYear: [null, null, null, null],
    lastYearThisMonth: null,
    selectedDate: new Date(2026, 11, 2),
    today: new Date(2026, 11, 2, 14, 30),
    compare: false,
    asTables: false,
    priceChanged: false,
    ...over,
  });
  const summaries = (given: StationPageStates) => stationPageModel(given, t, 'en').tabs.map((tab) => tab.summary);

  it('speaks of what has happened of each chart, the years without “so far”', () => {
    expect(summaries(states())).toEqual([
      'December 2026 so far: 30.00 AUD over 2 days; best day December 2, 20.00 AUD',
      '2026 so far: 37.00 AUD over 2 months; best month December, 30.00 AUD',
      '2025–2026: 77.00 AUD over 2 years; best year 2025, 40.00 AUD',
      'December 2 so far: 1.50 kWh; peak 4 kW at 12:30',
    ]);
  });

  it('says nothing while a chart’s figures load, and adds the change once last year’s are there', () => {
    const loading = states({ stats: [LOADING, LOADING, LOADING, LOADING] });
    expect(summaries(loading)).toEqual(['', '', '', '']);
    const comparing = states({ compare: true, lastYear: [LOADING, null, null, null] });
    expect(summaries(comparing)[0]).toBe('');
    const compared = states({
      compare: true,
      lastYear: [data([day('1', 15), day('2', 15), day('3', 99)]), null, null, null],
    });
    // The change counts the complete days only: December 1 against December 1.
    expect(summaries(compared)[0]).toBe(
      'December 2026 so far: 30.00 AUD over 2 days; best day December 2, 20.00 AUD; vs same period 2025 -33.3 %',
    );
    const failed = states({
      compare: true,
      lastYear: [failedState(new Failure('offline')), null, null, null],
    });
    expect(summaries(failed)[0]).toBe(
      'December 2026 so far: 30.00 AUD over 2 days; best day December 2, 20.00 AUD; vs same period 2025 —',
    );
  });

  it('follows the chosen date: another month reads as a finished one', () => {
    const november = states({
      selectedDate: new Date(2026, 10, 5),
      stats: [data(december), LOADING, LOADING, LOADING],
    });
    expect(summaries(november)[0]).toBe('November 2026: 30.00 AUD over 4 days; best day November 2, 20.00 AUD');
  });
});
