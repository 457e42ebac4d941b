import { LOADING, dataState as data, failedState } from '../../../../test/source-states';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../../i18n';
import { en } from '../../../i18n/strings-en';
import { ja } from '../../../i18n/strings-ja';
import { zhCn } from '../../../i18n/strings-zh-cn';
import { makeTranslations } from '../../../i18n/translations';
import { Failure } from '../../../models/failure';
import { idOf } from '../../../models/id';
import { StationDetail } from '../../../models/station-detail';
import { StationStat } from '../../../models/station-stat';
import { parseXml } from '../../../models/xml';
import { cellText } from '../../../widgets/chart-rows';
import { csvText } from '../../../models/csv';
import type { SourceState } from '../../../cache';
import { sameTabView, stationPageModel, type StationPageStates, type TabView } from './station-model';
import { warmStationTexts } from './warm-texts';

const t = makeTranslations(AppLocale.en, en);
const tables = { en: t, ja: makeTranslations(AppLocale.ja, ja), 'zh-CN': makeTranslations(AppLocale.zhCn, zhCn) };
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
    lastYearThisMonth: null,
    selectedDate: new Date(2026, 11, 20),
    today: new Date(2026, 11, 20, 14, 30),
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
    expect(monthTab!.rows!.map((row) => row.value)).toEqual(['10.00', '20.00', '30.00']);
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
    expect(monthTab.rows!.map((row) => row.lastYear?.value ?? null)).toEqual([null, '25.00', '30.00']);
    expect(monthTab.tableHeaders.lastYear).toBe('2025');
    // This year's days against last year's days of the same labels, so far this month: 60 against 55.
    expect(monthTab.changeLine).toBe('vs same period 2025, to yesterday: +9.1%');
    expect(model.tabs[1]!.changeLine).toBe('');
  });

  it('shows a failure of last year in the change line, and names every chart by caption and period', () => {
    const model = stationPageModel(
      states({
        compare: true,
        lastYear: [failedState(new Failure('down')), null, null, null],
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

  it('marks a caption as failed where its text is a failure: the detail’s since a price change, or another period’s bars', () => {
    const failed = failedState<never>(new Failure('down', { kind: 'http', status: 502 }));
    const captions = (overrides: Partial<StationPageStates>) =>
      stationPageModel(states(overrides), t, 'en').tabs.map((tab) => [tab.captionFailure, tab.captionText]);
    expect(captions({ detail: failed })).toEqual([
      [null, '293.97\tAUD'],
      [null, '2\tAUD'],
      [null, '3\tAUD'],
      [null, '13.13\tkW'],
    ]);
    expect(captions({ detail: { ...failed, refreshing: true }, priceChanged: true })).toEqual([
      [{ reason: { kind: 'http', status: 502 }, retrying: true }, 'Exception: down'],
      [{ reason: { kind: 'http', status: 502 }, retrying: true }, 'Exception: down'],
      [{ reason: { kind: 'http', status: 502 }, retrying: true }, 'Exception: down'],
      [null, '13.13\tkW'],
    ]);
    const june = captions({ selectedDate: new Date(2026, 5, 15), stats: [failed, LOADING, LOADING, LOADING] });
    expect(june[0]).toEqual([{ reason: { kind: 'http', status: 502 }, retrying: false }, 'Exception: down']);
  });

  it('gives the details panel the day’s samples and the Power tab the day’s energy, peak and yield', () => {
    const model = stationPageModel(states(), t, 'en');
    expect(model.daySamples).toBe(samples);
    // 1.5 kWh on 19.3 kWp.
    expect(model.tabs[3]!.dayFigures).toEqual({
      energy: '1.50 kWh',
      peak: '4 kW · 12:30',
      specificYield: '0.08 kWh/kWp',
    });
    expect(stationPageModel(states({ stats: [LOADING, LOADING, LOADING, LOADING] }), t, 'en').daySamples).toBeNull();
  });

  it.each([
    ['W', 19300, 'W', '0.08 kWh/kWp'],
    ['MW', 0.0193, 'MW', '0.08 kWh/kWp'],
    ['no capacity', 0, 'kW', null],
    ['a unit of no known size', 19.3, 'kVA', null],
  ])('writes the yield of a capacity in %s, or leaves it out', (_case, capacity, unit, yieldText) => {
    const station = new StationDetail(HILLTOP, 'Hilltop Farm', capacity, unit, '', '', '', '', '', 1, 0.3, 'AUD');
    const model = stationPageModel(states({ opened: station, detail: data(station) }), t, 'en');
    expect(model.tabs[3]!.dayFigures?.specificYield).toBe(yieldText);
  });

  it.each([
    ['en', [day('1', 10), day('12', 23.4), day('13', 23.4)], 'Best day: Jun 12 · 23.40 AUD', 1],
    ['ja', [day('1', 10), day('12', 23.4)], '最高の日: 6月12日 · 23.40 AUD', 1],
    ['zh-CN', [day('1', 10), day('12', 23.4)], '最佳日: 6月12日 · 23.40 AUD', 1],
    ['en', [day('1', 0), day('2', 0)], null, null],
  ] as const)('in %s names the month’s best day, the first of equal ones: %j', (tag, bars, text, index) => {
    const model = stationPageModel(
      states({ selectedDate: june15, stats: [data([...bars]), LOADING, LOADING, LOADING] }),
      tables[tag],
      tag,
    );
    expect(model.tabs[0]!.bestDay).toEqual(text === null ? null : { index, text });
  });

  const june15 = new Date(2026, 5, 15);
  const june = [day('1', 10.5), day('2', 20.25), day('30', 0.25)];

  it.each([
    ['today', new Date(2026, 11, 20), ['293.97\tAUD', '2\tAUD', '3\tAUD'], 'Latest Power'],
    ['another day of today’s month', new Date(2026, 11, 3), ['293.97\tAUD', '2\tAUD', '3\tAUD'], 'Peak Power'],
    ['a day of another month of this year', june15, ['31.00\tAUD', '2\tAUD', '3\tAUD'], 'Peak Power'],
    ['a day of another year', new Date(2025, 5, 15), ['31.00\tAUD', '12.00\tAUD', '1001.00\tAUD'], 'Peak Power'],
  ])(
    'captions %s: the detail’s figures of running periods, the sums of the bars of others',
    (_case, date, texts, power) => {
      const months = [day('1', 4), day('2', 8)];
      const years = [day('2024', 1000), day('2025', 1)];
      const model = stationPageModel(
        states({ selectedDate: date, stats: [data(june), data(months), data(years), data(samples)] }),
        t,
        'en',
      );
      expect(model.tabs.slice(0, 3).map((tab) => tab.captionText)).toEqual(texts);
      expect(model.tabs[3]!.captionTitle).toBe(power);
    },
  );

  it.each([
    ['its highest reading and time', [power('12:00', 2), power('12:35', 5.21), power('13:00', 4)], '5.21\tkW · 12:35'],
    ['a dash for a day without power', [power('00:00', 0)], '—'],
  ])('captions another day’s power with %s', (_case, day, text) => {
    const model = stationPageModel(
      states({ selectedDate: june15, stats: [LOADING, LOADING, LOADING, data(day)] }),
      t,
      'en',
    );
    expect([model.tabs[3]!.captionTitle, model.tabs[3]!.captionText]).toEqual(['Peak Power', text]);
    expect(model.tabs[3]!.captionPeriod).toBe('June 15, 2026');
  });

  it('names the period of every caption for screen readers, as the charts do', () => {
    const model = stationPageModel(states({ selectedDate: june15 }), t, 'ja');
    expect(model.tabs.map((tab) => tab.captionPeriod)).toEqual(['2026年6月', '2026年', '2026', '2026年6月15日']);
  });

  const december = [day('1', 10), day('20', 20), day('21', 0), day('31', 0)];
  const lastDecember = [day('1', 5), day('20', 5), day('21', 100), day('31', 100)];

  it.each([
    [
      'days 1 to today of a running month',
      states({
        compare: true,
        stats: [data(december), LOADING, LOADING, LOADING],
        lastYear: [data(lastDecember), null, null, null],
      }),
      // Days 1 to yesterday, the 19th: 10 against 5.
      'vs same period 2025, to yesterday: +100.0%',
    ],
    [
      'whole months that are over',
      states({
        selectedDate: new Date(2026, 10, 5),
        compare: true,
        stats: [data(december), LOADING, LOADING, LOADING],
        lastYear: [data(lastDecember), null, null, null],
      }),
      'vs 2025: -85.7%',
    ],
    [
      'each of last year’s points once, however often it came',
      states({
        selectedDate: new Date(2026, 10, 5),
        compare: true,
        stats: [data([day('1', 2)]), LOADING, LOADING, LOADING],
        lastYear: [data(Array.from({ length: 10_000 }, () => day('1', 1))), null, null, null],
      }),
      'vs 2025: +100.0%',
    ],
    [
      'nothing where the years’ units differ',
      states({
        compare: true,
        stats: [data(december), LOADING, LOADING, LOADING],
        lastYear: [data([new StationStat('1', 0, '', 900, 'JPY')]), null, null, null],
      }),
      '—',
    ],
  ])('compares %s', (_case, given, line) => {
    expect(stationPageModel(given, t, 'en').tabs[0]!.changeLine).toBe(line);
  });

  it('compares a running year from 1 January: the months before this one, then this month’s days to yesterday', () => {
    const months = [day('1', 100), day('11', 100), day('12', 30), day('13', 999)];
    const lastYearMonths = [day('1', 50), day('11', 50), day('12', 500)];
    const compared = (
      selectedDate: Date,
      overrides: Partial<StationPageStates>,
      monthThisYear: SourceState<StationStat[]> = LOADING,
    ) =>
      stationPageModel(
        states({
          selectedDate,
          compare: true,
          stats: [monthThisYear, data(months), LOADING, LOADING],
          lastYear: [LOADING, data(lastYearMonths), null, null],
          ...overrides,
        }),
        t,
        'en',
      ).tabs[1]!.changeLine;
    // 100 + 100 + this December's days 1 to 19 (10) against 50 + 50 + last December's (5).
    const lastYearDays = { lastYear: [data(lastDecember), data(lastYearMonths), null, null] };
    expect(compared(new Date(2026, 11, 3), lastYearDays, data(december))).toBe(
      'vs same period 2025, to yesterday: +100.0%',
    );
    expect(compared(june15, { lastYearThisMonth: data(lastDecember), thisMonth: data(december) })).toBe(
      'vs same period 2025, to yesterday: +100.0%',
    );
    expect(compared(june15, { lastYearThisMonth: data(lastDecember), thisMonth: LOADING })).toBe('');
    expect(compared(june15, { lastYearThisMonth: LOADING, thisMonth: data(december) })).toBe('');
  });

  // On 2 January at 08:10: day 1 against day 1, not today's morning against last year's whole 2 January.
  const january = [day('1', 4), day('2', 1.01)];
  const lastJanuary = [day('1', 18.35), day('2', 13.54)];
  it.each([
    ['en', '2 January', new Date(2027, 0, 2, 8, 10), 'vs same period 2026, to yesterday: -78.2%'],
    ['ja', '2 January', new Date(2027, 0, 2, 8, 10), '2026年同期比（昨日まで） -78.2%'],
    ['zh-CN', '2 January', new Date(2027, 0, 2, 8, 10), '较2026年同期（截至昨日） -78.2%'],
    ['en', '1 January', new Date(2027, 0, 1, 8, 10), 'vs same period 2026, to yesterday: —'],
  ] as const)('in %s compares the complete days of a running month and year on %s', (tag, _day, today, line) => {
    const model = stationPageModel(
      states({
        selectedDate: today,
        today,
        compare: true,
        stats: [data(january), data([day('1', 5.01)]), LOADING, LOADING],
        lastYear: [data(lastJanuary), data([day('1', 400)]), null, null],
      }),
      tables[tag],
      tag,
    );
    expect(model.tabs[0]!.changeLine).toBe(line);
    expect(model.tabs[1]!.changeLine).toBe(line);
  });

  it('compares the months that are over on the first day of a month, with no day of it', () => {
    const firstOfMarch = new Date(2027, 2, 1, 9);
    const model = stationPageModel(
      states({
        selectedDate: firstOfMarch,
        today: firstOfMarch,
        compare: true,
        stats: [LOADING, data([day('1', 30), day('2', 30), day('3', 5)]), LOADING, LOADING],
        lastYear: [LOADING, data([day('1', 40), day('2', 40), day('3', 400)]), null, null],
      }),
      t,
      'en',
    );
    expect(model.tabs[1]!.changeLine).toBe('vs same period 2026, to yesterday: -25.0%');
  });

  it('captions the all-years tab of a date in an earlier year with the sum of the bars shown, named by their span', () => {
    const years = [day('2017', 1000), day('2024', 40000.5), day('2025', 31616.47)];
    const model = stationPageModel(
      states({ selectedDate: new Date(2025, 2, 20), stats: [LOADING, LOADING, data(years), LOADING] }),
      t,
      'en',
    );
    const total = model.tabs[2]!;
    expect(total.captionText).toBe('72616.97\tAUD');
    expect(total.captionPeriod).toBe('2017–2025');
    expect(total.chartName).toBe('Total Income, 2017–2025');
    // In this year the caption is the detail's total.
    expect(
      stationPageModel(states({ stats: [LOADING, LOADING, data(years), LOADING] }), t, 'en').tabs[2]!.captionText,
    ).toBe('3\tAUD');
  });

  it('captions another month with the sum of the table’s rows, each written with its cents', () => {
    const halves = [day('1', 0.005), day('2', 0.005), day('3', 0.005), day('4', 41.1)];
    const tab = stationPageModel(
      states({ selectedDate: june15, stats: [data(halves), LOADING, LOADING, LOADING] }),
      t,
      'en',
    ).tabs[0]!;
    expect(tab.rows!.map((row) => row.value)).toEqual(['0.01', '0.01', '0.01', '41.10']);
    expect(tab.captionText).toBe('41.13\tAUD');
  });

  it.each([
    ['en', 'Date,Value,Unit', 'Date,2026,Unit,2025'],
    ['ja', '日付,値,単位', '日付,2026,単位,2025'],
    ['zh-CN', '日期,数值,单位', '日期,2026,单位,2025'],
  ] as const)(
    'in %s heads the table and the CSV in the language, names the years when compared, and dates a month’s days',
    (tag, plain, compared) => {
      const model = (compare: boolean) =>
        stationPageModel(
          states({
            selectedDate: june15,
            compare,
            stats: [data([day('1', 10.5), day('30', 2)]), LOADING, LOADING, LOADING],
            lastYear: [compare ? data([day('1', 3)]) : null, null, null, null],
          }),
          tables[tag],
          tag,
        ).tabs[0]!;
      const csvLines = (compare: boolean) => csvText(model(compare).csv()!).split('\r\n');
      expect(csvLines(false).slice(0, 3)).toEqual([plain, '2026-06-01,10.50,AUD', '2026-06-30,2.00,AUD']);
      expect(csvLines(true).slice(0, 2)).toEqual([compared, '2026-06-01,10.50,AUD,3.00']);
      expect(model(true).tableHeaders).toEqual({
        label: tables[tag].chartTable.date,
        value: '2026',
        lastYear: '2025',
      });
      expect(model(false).tableHeaders.value).toBe(tables[tag].chartTable.value);
    },
  );

  it('leaves the values of days still to come out of the table and the CSV, not out of the chart', () => {
    const running = stationPageModel(states({ stats: [data(december), LOADING, LOADING, LOADING] }), t, 'en').tabs[0]!;
    expect(running.rows!.map((row) => row.value)).toEqual(['10.00', '20.00', '', '']);
    expect(running.chart!.points.map((p) => p.y)).toEqual([10, 20, 0, 0]);
    const over = stationPageModel(
      states({ selectedDate: new Date(2026, 10, 5), stats: [data(december), LOADING, LOADING, LOADING] }),
      t,
      'en',
    ).tabs[0]!;
    expect(over.rows!.map((row) => row.value)).toEqual(['10.00', '20.00', '0.00', '0.00']);
  });

  it.each(['NaN', '1e309', 'Infinity', ' 7', '0x10', 'n/a'])(
    'shows a price of %j that cannot be read as the dash, never as 0: bar left out, cell, caption and change',
    (price) => {
      const sample = (date: string, text: string) =>
        '<QueryResultInfo><PsId>10001</PsId><InverterId>1</InverterId>' +
        `<date>${date}</date><value>1</value><Text>1\tkWh</Text><Price>${text}</Price><Price_unit>AUD</Price_unit>` +
        '</QueryResultInfo>';
      const november = parseXml(`<A>${sample('1', '10')}${sample('2', price)}${sample('3', '5')}</A>`)
        .descendants('QueryResultInfo')
        .map((el) => StationStat.fromXml(el));
      const model = stationPageModel(
        states({
          selectedDate: new Date(2026, 10, 15),
          stats: [data(november), LOADING, LOADING, LOADING],
          compare: true,
          lastYear: [data([day('1', 4), day('2', 4), day('3', 4)]), null, null, null],
        }),
        t,
        'en',
      );
      const tab = model.tabs[0]!;
      expect(tab.chart!.points.map((p) => p.y)).toEqual([10, NaN, 5]);
      expect(tab.rows!.map(cellText)).toEqual(['10.00 AUD', '—', '5.00 AUD']);
      expect(csvText(tab.csv()!)).toBe(
        'Date,2026,Unit,2025\r\n2026-11-01,10.00,AUD,4.00\r\n2026-11-02,,AUD,4.00\r\n2026-11-03,5.00,AUD,4.00\r\n',
      );
      expect(tab.captionText).toBe('—');
      expect(tab.changeLine).toBe('vs 2025: —');
      expect(tab.bestDay?.text).toBe('Best day: Nov 1 · 10.00 AUD');
    },
  );

  it.each(['Infinity\tkW', '1e309\tkW', 'lots\tkW'])('writes the yield of a capacity of %j as the dash', (capacity) => {
    const xml =
      `<PsInfo><Capacity>${capacity}</Capacity><PsId>10001</PsId><Name>x</Name><City/><Status/><PhotoFile/>` +
      '<pac>1\tkW</pac><pac_today/><pac_yesterday/><pac_total/><profit_today/><profit_month/><profit_year/>' +
      '<profit_total/><weather/><weatherCode>1</weatherCode><unitPac/><day>1</day><month>1</month><year>1</year>' +
      '<total>1</total><price>0.3</price><currency>AUD</currency></PsInfo>';
    const station = StationDetail.fromXml(parseXml(xml).descendants('PsInfo')[0]!);
    const model = stationPageModel(states({ opened: station, detail: data(station) }), t, 'en');
    expect(model.tabs[3]!.dayFigures?.specificYield).toBe('—');
  });

  it('writes the day’s energy for the details panel, with the dash where it cannot be computed', () => {
    expect(stationPageModel(states(), t, 'en').dayEnergy).toBe('1.50 kWh');
    const unreadable = [new StationStat('12:00', 1, '1\tkWh', 0, ''), power('12:05', 1)];
    expect(stationPageModel(states({ stats: [LOADING, LOADING, LOADING, data(unreadable)] }), t, 'en').dayEnergy).toBe(
      '—',
    );
  });
});

describe('the tab views that draw the same', () => {
  // One set of states, made once: the cache hands a page the same state objects until they change.
  const given = states({ detail: data(opened), stats: [data(month), LOADING, LOADING, data(samples)] });
  const tabsOf = (input: StationPageStates) => stationPageModel(input, t, 'en').tabs;

  it('are every tab made twice from the same states, and all but the tab whose answer came', () => {
    const first = tabsOf(given);
    expect(tabsOf(given).map((view, i) => sameTabView(first[i]!, view))).toEqual([true, true, true, true]);
    const yearCame = tabsOf({
      ...given,
      stats: [given.stats[0]!, data([day('2026-01', 900)]), LOADING, given.stats[3]!],
    });
    expect(yearCame.map((view, i) => sameTabView(first[i]!, view))).toEqual([true, false, true, true]);
  });

  const monthView = tabsOf(given)[0]!;
  it.each<[string, Partial<TabView>, boolean]>([
    ['equal headers made anew', { tableHeaders: { ...monthView.tableHeaders } }, true],
    ['another CSV function of the same rows', { csv: () => null }, true],
    ['another caption', { captionText: '1.00\tAUD' }, false],
    ['no chart', { chart: null }, false],
    ['another best day', { bestDay: { index: 0, text: 'Best day: 1 Dec' } }, false],
    ['a failure in the caption', { captionFailure: { reason: { kind: 'unreachable' }, retrying: false } }, false],
  ])('%s', (_name, change, same) => {
    expect(sameTabView(monthView, { ...monthView, ...change })).toBe(same);
  });
});

describe('the texts made ahead', () => {
  afterEach(() => vi.restoreAllMocks());
  // Language tags no other test here uses: their forms are not made yet.
  it.each([
    ['en-AU', t],
    ['ja-JP', tables.ja],
  ] as const)('leave the first answers of every tab no date or plural form to make (%s)', (tag, texts) => {
    warmStationTexts(texts, tag, new Date(2026, 11, 20));
    const dateForms = vi.spyOn(Intl, 'DateTimeFormat');
    const pluralForms = vi.spyOn(Intl, 'PluralRules');
    const year = [day('2026-01', 900), day('2026-02', 800)];
    const years = [day('2025', 9000), day('2026', 8000)];
    stationPageModel(states({ stats: [data(month), data(year), data(years), data(samples)] }), texts, tag);
    expect(dateForms).not.toHaveBeenCalled();
    expect(pluralForms).not.toHaveBeenCalled();
  });
});
