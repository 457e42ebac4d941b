import { isSameDay, isSameMonth, isSameYear, startOfDay, subDays, subYears } from 'date-fns';
import type { Id } from '../../../models/id';
import type { ChartKind, Period } from '../../../models/period';
import type { StationDetail } from '../../../models/station-detail';
import type { StationStat } from '../../../models/station-stat';
import { now } from '../../../platform/clock';
import type { ComputedSource, Registry } from '../../../cache';
import { compareLastYearProvider, selectedDateProvider, stationDetailProvider, stationStatsProvider } from './sources';
import { holdStatisticsBehind } from './request-hold';
import type { StationStatsKey } from './station-keys';

/**
 * One tab of the Station page, named by what it shows: its title and caption
 * (keys of the text tables), the detail field its caption shows, the
 * statistics it draws and how.
 */
export interface StationTab {
  readonly tab: 'month' | 'year' | 'allYears' | 'power';
  /** The month's tab draws a bar a day, so its title is "Day"; likewise a bar a month for the year's, a bar a year for all years. */
  readonly title: 'incomeByDay' | 'incomeByMonth' | 'incomeByYear' | 'power';
  readonly caption: 'monthIncome' | 'yearIncome' | 'totalIncome' | 'latestPower';
  readonly field: keyof Pick<StationDetail, 'profitMonth' | 'profitYear' | 'profitTotal' | 'pac'>;
  readonly period: Period;
  readonly kind: ChartKind;
  /** Whether the tab offers the comparison with last year. */
  readonly comparesLastYear: boolean;
  /** Whether a new price changes its figures: the service reprices all past energy, so every tab's. */
  readonly priceChangeReloads: boolean;
  /** The tab's word in the name of its CSV file. */
  readonly fileWord: 'day' | 'month' | 'year' | 'power';
}

/** The four tabs, in the order they show: the one list of what a Station page loads. */
export const stationTabs: readonly StationTab[] = [
  {
    tab: 'month',
    title: 'incomeByDay',
    caption: 'monthIncome',
    field: 'profitMonth',
    period: 'Month',
    kind: 'Month',
    comparesLastYear: true,
    priceChangeReloads: true,
    fileWord: 'day',
  },
  {
    tab: 'year',
    title: 'incomeByMonth',
    caption: 'yearIncome',
    field: 'profitYear',
    period: 'Year',
    kind: 'Year',
    comparesLastYear: true,
    priceChangeReloads: true,
    fileWord: 'month',
  },
  {
    tab: 'allYears',
    title: 'incomeByYear',
    caption: 'totalIncome',
    field: 'profitTotal',
    period: 'Total',
    kind: 'Total',
    comparesLastYear: false,
    priceChangeReloads: true,
    fileWord: 'year',
  },
  {
    tab: 'power',
    title: 'power',
    caption: 'latestPower',
    field: 'pac',
    period: 'Day',
    kind: 'Power',
    comparesLastYear: false,
    priceChangeReloads: true,
    fileWord: 'power',
  },
];

/** The tab whose statistics the details panel reads: the day's power. */
export const DETAILS_TAB: StationTab = stationTabs.find((tab) => tab.period === 'Day')!;

/** The same day a year earlier; 29 February becomes 28 February. */
export function yearEarlier(date: Date): Date {
  return subYears(date, 1);
}

/** What a Station page watches for one station, on one date, comparing or not. */
interface StationData {
  readonly detail: ComputedSource<StationDetail>;
  /** Each tab's statistics, in tab order. */
  readonly stats: readonly ComputedSource<StationStat[]>[];
  /** Each tab's statistics of a year earlier, in tab order: null where the tab does not compare, or the page does not. */
  readonly lastYear: readonly (ComputedSource<StationStat[]> | null)[];
  /**
   * Last year's days of the current month, which the comparison of this year to
   * date needs, where the compare does not load them already (the chosen date
   * lies in this year, but in another month); null otherwise.
   */
  readonly lastYearThisMonth: ComputedSource<StationStat[]> | null;
  /** This year's days of the current month, for the same comparison, where the chosen date lies in another month of this year; null otherwise. */
  readonly thisMonth: ComputedSource<StationStat[]> | null;
  /**
   * The power of the two days before today, which the status line measures
   * today's against: the day before first. Empty when the date is not today.
   */
  readonly statusDays: readonly ComputedSource<StationStat[]>[];
}

/**
 * The Day statistics the status line needs beside the date's own: the two
 * previous days, at midnight so that the keys stay the same all day; none for
 * another date than today.
 */
export function statusDayKeys(psId: Id, date: Date, today: Date): StationStatsKey[] {
  if (!isSameDay(date, today)) return [];
  const midnight = startOfDay(today);
  return [1, 2].map((back) => ['Day', psId, subDays(midnight, back)] as const);
}

export function stationData(psId: Id, date: Date, compare: boolean, today: Date = now()): StationData {
  const lastYear = yearEarlier(date);
  const yearToDate = compare && isSameYear(date, today) && !isSameMonth(date, today);
  return {
    detail: stationDetailProvider(psId),
    stats: stationTabs.map((tab) => stationStatsProvider(tab.period, psId, date)),
    lastYear: stationTabs.map((tab) =>
      compare && tab.comparesLastYear ? stationStatsProvider(tab.period, psId, lastYear) : null,
    ),
    // At midnight, so that the key stays the same all day.
    lastYearThisMonth: yearToDate ? stationStatsProvider('Month', psId, yearEarlier(startOfDay(today))) : null,
    thisMonth: yearToDate ? stationStatsProvider('Month', psId, startOfDay(today)) : null,
    statusDays: statusDayKeys(psId, date, today).map((key) => stationStatsProvider(...key)),
  };
}

/** What a Station page of the station opened now watches: the chosen date, comparing as the run has chosen. */
export function currentStationData(registry: Registry, psId: Id): StationData {
  return stationData(psId, registry.read(selectedDateProvider), registry.read(compareLastYearProvider));
}

/** Every source of the station's data, in one list. */
export function stationDataSources(data: StationData): ComputedSource<unknown>[] {
  const compared = [...data.lastYear, data.lastYearThisMonth, data.thisMonth];
  return [data.detail, ...data.stats, ...compared.filter((source) => source !== null), ...data.statusDays];
}

/**
 * Starts (or finds cached) what the Station page of a station will watch, at
 * the tap that opens it: the page's own chunk and its transition then no
 * longer stand before the 500 ms debounce. Each computation holds its own
 * entry, so nothing is lost if the page comes a moment later.
 */
export function startStationData(registry: Registry, psId: Id): void {
  const data = currentStationData(registry, psId);
  holdFollowingTabs(registry, psId, data);
  for (const source of stationDataSources(data)) registry.start(source);
}

/** The longest the following tabs wait for the first one, from the tap. */
const FOLLOWING_TABS_LONGEST_HOLD_MS = 1500;

/**
 * The first tab's statistics go alone: the other tabs' requests leave once its
 * request has ended and the frame after it has been painted, so that its
 * chart is not held up by three more answers. The status line's previous
 * days wait the same way. A first tab whose statistics are there already
 * holds nothing up.
 */
function holdFollowingTabs(registry: Registry, psId: Id, data: StationData): void {
  const first = data.stats[0];
  if (!first || registry.has(first)) return;
  const date = registry.read(selectedDateProvider);
  const dates = [date, yearEarlier(date)];
  const following = [
    ...stationTabs.slice(1).flatMap((tab) => dates.map((d) => [tab.period, psId, d] as const)),
    ...statusDayKeys(psId, date, now()),
  ];
  holdStatisticsBehind(
    registry.requestHolds,
    [stationTabs[0]!.period, psId, date],
    following,
    FOLLOWING_TABS_LONGEST_HOLD_MS,
  );
}

/**
 * Starts, at the finger's touch on a station's card, what its tap would
 * (the 500 ms debounce then runs while the finger is still down). Gives the
 * function that withdraws it if the touch turns out to be no tap: what it
 * started that nobody watches is dropped then, so nothing is sent for it.
 */
export function startStationDataAtTouch(registry: Registry, psId: Id): () => void {
  const data = currentStationData(registry, psId);
  holdFollowingTabs(registry, psId, data);
  return registry.startTentatively(stationDataSources(data));
}
