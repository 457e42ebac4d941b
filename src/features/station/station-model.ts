/**
 * Everything the Station page shows, made in one place from the states it
 * watches: per tab the caption, the chart's points (made once, for the chart,
 * its table and the CSV file alike), the comparison with last year and the
 * day's energy. Pure, apart from caching the points of each answer.
 */
import { format, isSameDay, isSameMonth, isSameYear } from 'date-fns';
import { fillIn, timeOfDayText, type Translations } from '../../i18n';
import { dayEnergyKwh, dayPeak, energyText, NO_FIGURE } from '../../models/day-energy';
import { failureReason, failureText, type FailureReason } from '../../models/failure';
import { inKilowatts } from '../../models/figure-text';
import type { Id } from '../../models/id';
import { numberText, roundedTo } from '../../models/number-text';
import type { StationDetail } from '../../models/station-detail';
import type { StationStat } from '../../models/station-stat';
import type { SourceState, StaleFigures } from '../../cache';
import { DETAILS_TAB, stationTabs, type StationTab } from './station-data';
import type { BarComparison } from '../../widgets/chart-options';
import { chartPoints, type ChartPoints } from '../../widgets/chart-points';
import { chartRows, csvRecords, lastYearByLabel, type ChartRow } from '../../widgets/chart-rows';
import type { CsvCell } from '../../models/csv';
import type { ChartTableProps } from '../../widgets/chart-table';
import type { XY } from '../../widgets/xy';
import { chartPeriodText } from './chart-name';
import { chartSummary, type SummaryChange } from './chart-summary';
import { comparedSpan, isToCome, pointNumber, type ComparedSpan } from './compared-span';
import { sumOfValues, yearChangeFigure } from './year-change';
import { statusLineOf, type StatusLine, type StatusSources } from './status-line-model';

/** What the page watches, as the registry gives it. */
export interface StationPageStates {
  readonly psId: Id;
  /** The detail the page was opened with (the card's). */
  readonly opened: StationDetail;
  readonly detail: SourceState<StationDetail>;
  /** Each tab's statistics, in tab order (the kept ones where a load failed). */
  readonly stats: readonly SourceState<StationStat[]>[];
  /** Each tab's failure where kept figures stand in for its statistics, in tab order; null elsewhere. */
  readonly keptInPlace?: readonly (KeptInPlace | null)[];
  /** Each tab's last year, in tab order: null where the tab does not compare or the page does not. */
  readonly lastYear: readonly (SourceState<StationStat[]> | null)[];
  /** Last year's days of the current month, where the compare does not load them already. */
  readonly lastYearThisMonth: SourceState<StationStat[]> | null;
  /** This year's days of the current month, where the month tab does not show them already. */
  readonly thisMonth?: SourceState<StationStat[]> | null;
  readonly selectedDate: Date;
  /** Now, by the app's clock: which periods are still running, which days are still to come. */
  readonly today: Date;
  readonly compare: boolean;
  readonly asTables: boolean;
  /** Whether a price change succeeded on this page: from then on the captions follow the detail source. */
  readonly priceChanged: boolean;
  /** What today's status line reads; none where the page does not show one. */
  readonly status?: StatusSources;
}

/** A failure on show, its text aside: why it failed, and whether the reload that Try again started is under way. */
interface ShownFailure {
  readonly reason: FailureReason;
  readonly retrying: boolean;
}

/** A failed load whose place the figures shown before (or kept on the device) take. */
export type KeptInPlace = StaleFigures;

/** One tab as its view draws it. */
export interface TabView {
  readonly tab: StationTab;
  readonly state: SourceState<StationStat[]>;
  /** Last year's statistics while the page compares and the tab can; null otherwise. */
  readonly lastYear: SourceState<StationStat[]> | null;
  readonly captionTitle: string;
  /** A figure and its unit separated by a tab, or a failure's text. */
  readonly captionText: string;
  /** The period the caption speaks of, for screen readers. */
  readonly captionPeriod: string;
  /** Set when the caption's text is a failure (the detail's, or the tab's statistics'): the way back. */
  readonly captionFailure: ShownFailure | null;
  /** When the figures shown arrived; empty while there are none. */
  readonly updated: string;
  /** The chart's points once the statistics are there. */
  readonly chart: ChartPoints | null;
  /** Last year's bars beside this year's, once both are there. */
  readonly comparison: BarComparison | undefined;
  /** The points as rows: the table view, the screen readers' table and the CSV file. */
  readonly rows: readonly ChartRow[] | null;
  readonly tableHeaders: ChartTableProps['headers'];
  /** The records of the CSV file: the rows under a header in the user's language; a month's days as dates. */
  readonly csv: () => CsvCell[][] | null;
  /** The chart's accessible name: its caption and the period it shows. */
  readonly chartName: string;
  /** The change against last year, a failure's text, or nothing while loading. */
  readonly changeLine: string;
  /** One sentence of what the chart shows, read first by screen readers; empty while its figures load. */
  readonly summary: string;
  /** The day's energy, peak and yield beside the Power tab's curve, once its readings are there. */
  readonly dayFigures: DayFigures | null;
  /** The failure behind the figures shown, where they are kept ones. */
  readonly kept: KeptInPlace | null;
  /** The Day tab's highest bar: its index, and the line naming it; null when no bar is above 0. */
  readonly bestDay: { readonly index: number; readonly text: string } | null;
}

/** The figures of one day's power. */
interface DayFigures {
  /** "23.92 kWh"; empty where the readings cannot be integrated. */
  readonly energy: string;
  /** "5.21 kW · 12:35", or the dash for a day without power. */
  readonly peak: string;
  /** "1.24 kWh/kWp"; the dash where it cannot be computed; null where the station's capacity is 0 or in a unit of no known size. */
  readonly specificYield: string | null;
}

export interface StationPageModel {
  readonly psId: Id;
  readonly selectedDate: Date;
  readonly detail: SourceState<StationDetail>;
  readonly compare: boolean;
  readonly asTables: boolean;
  readonly tabs: readonly TabView[];
  /** The day's power samples the details panel reads, once they are there. */
  readonly daySamples: readonly StationStat[] | null;
  /** The day's energy for the details panel, the dash where it cannot be computed. */
  readonly dayEnergy: string;
  /** The state of the day's samples: the panel shows their failure in its first row. */
  readonly dayState: SourceState<StationStat[]>;
  /** The price dialog's first text. */
  readonly priceText: string;
  /** Whether the station is producing today, in words; null where no line is shown. */
  readonly statusLine: StatusLine | null;
}

export function stationPageModel(states: StationPageStates, t: Translations, languageTag: string): StationPageModel {
  const { opened, detail, priceChanged } = states;

  /** A text of the detail source's answer: the chosen field, the failure, or nothing while loading. */
  const fromDetail = (pick: (value: StationDetail) => string): string => {
    if (detail.status === 'data') return pick(detail.value);
    if (detail.status === 'error') return failureText(detail.error);
    return '';
  };
  // The captions and the price show the opening detail until a price change succeeded.
  const detailCaption = (tab: StationTab): string =>
    tab.field === 'pac' || !priceChanged ? opened[tab.field] : fromDetail((value) => value[tab.field]);
  const detailFailure = (tab: StationTab): ShownFailure | null =>
    tab.field !== 'pac' && priceChanged && detail.status === 'error'
      ? { reason: failureReason(detail.error), retrying: detail.refreshing }
      : null;

  const tabs = stationTabs.map((tab, i) => ({
    ...tabView(
      tab,
      states.stats[i] ?? LOADING_STATS,
      states.lastYear[i] ?? null,
      detailCaption(tab),
      detailFailure(tab),
      states,
      t,
      languageTag,
    ),
    kept: states.keptInPlace?.[i] ?? null,
  }));
  const dayState = states.stats[stationTabs.indexOf(DETAILS_TAB)] ?? LOADING_STATS;
  const daySamples = dayState.status === 'data' ? dayState.value : null;
  const dayKwh = daySamples && dayEnergyKwh(daySamples);
  return {
    psId: states.psId,
    selectedDate: states.selectedDate,
    detail,
    compare: states.compare,
    asTables: states.asTables,
    tabs,
    daySamples,
    dayEnergy: dayKwh === null ? NO_FIGURE : energyText(dayKwh),
    dayState,
    priceText: priceChanged ? fromDetail((value) => numberText(value.price)) : numberText(opened.price),
    statusLine: statusLineOf(states.status, states.selectedDate, states.today, t, languageTag),
  };
}

const LOADING_STATS: SourceState<StationStat[]> = { status: 'loading', refreshing: false };

/**
 * Whether the tab's chart shows the period that today lies in; the all-years
 * chart does while the chosen date lies in this year (for an earlier one the
 * service answers the years up to it).
 */
function showsToday(tab: StationTab, date: Date, today: Date): boolean {
  switch (tab.period) {
    case 'Day':
      return isSameDay(date, today);
    case 'Month':
      return isSameMonth(date, today);
    case 'Year':
    case 'Total':
      return isSameYear(date, today);
  }
}

function tabView(
  tab: StationTab,
  state: SourceState<StationStat[]>,
  lastYear: SourceState<StationStat[]> | null,
  detailCaption: string,
  detailFailure: ShownFailure | null,
  states: StationPageStates,
  t: Translations,
  languageTag: string,
): Omit<TabView, 'kept'> {
  const { selectedDate, today } = states;
  const lastYearLabel = String(selectedDate.getFullYear() - 1);
  const figures =
    state.status === 'data'
      ? figuresOf(tab, state.value, lastYear?.status === 'data' ? lastYear.value : null, selectedDate.getFullYear())
      : null;
  const chart = figures?.chart ?? null;
  const current = showsToday(tab, selectedDate, today);
  const span = current ? comparedSpan(tab.period, today) : null;

  const period = chartPeriodText(tab.period, selectedDate, languageTag, chart?.points.map((p) => p.x) ?? []);
  const caption = captionOf(tab, state, chart, current, detailCaption, detailFailure, t);
  const change = changeOf(figures, lastYear, span, states, lastYearLabel);
  const rows = figures ? rowsOf(figures, span?.last ?? null, decimalsOf(tab)) : null;
  const tableHeaders = {
    label: t.chartTable.date,
    // With last year beside it, this year's column is named by its year.
    value: figures?.lastYearChart ? String(selectedDate.getFullYear()) : t.chartTable.value,
    lastYear: figures?.lastYearChart ? lastYearLabel : undefined,
  };
  return {
    tab,
    state,
    lastYear,
    captionTitle: caption.title,
    captionText: caption.text,
    captionPeriod: period,
    captionFailure: caption.failure,
    updated: state.status === 'data' ? `${t.chartTools.updated}${timeOfDayText(languageTag, state.updatedAt)}` : '',
    chart,
    comparison: figures?.comparison,
    rows,
    tableHeaders,
    csv: () =>
      rows &&
      csvRecords(
        rows,
        { ...tableHeaders, unit: t.chartTable.unit },
        tab.kind === 'Month' ? (row) => dayOfMonthText(selectedDate, row) : undefined,
      ),
    chartName: `${t.station[tab.caption]}${t.a11y.separator}${period}`,
    changeLine: changeLineOf(change, t),
    // The years' chart always reaches this year, and its sentence names the years it spans.
    summary: summaryOf(
      tab,
      state,
      chart,
      change,
      { period, running: current && tab.period !== 'Total', span },
      states,
      t,
      languageTag,
    ),
    dayFigures: tab.kind === 'Power' && state.status === 'data' ? dayFiguresOf(state.value, states) : null,
    bestDay: tab.kind === 'Month' && chart ? bestDayOf(chart.points, selectedDate, languageTag, t) : null,
  };
}

/**
 * The caption: the detail's figure of the running month, year and the total, and
 * its latest power; for another month or year the sum of the bars shown, for
 * another day its peak. A caption never speaks of another period than its chart.
 */
function captionOf(
  tab: StationTab,
  state: SourceState<StationStat[]>,
  chart: ChartPoints | null,
  current: boolean,
  detailCaption: string,
  detailFailure: ShownFailure | null,
  t: Translations,
): { title: string; text: string; failure: ShownFailure | null } {
  const title = t.station[tab.caption];
  if (current) return { title, text: detailCaption, failure: detailFailure };
  if (state.status === 'error') {
    return {
      title: tab.kind === 'Power' ? t.station.peakPower : title,
      text: failureText(state.error),
      failure: { reason: failureReason(state.error), retrying: state.refreshing },
    };
  }
  if (tab.kind === 'Power') {
    const peak = state.status === 'data' ? dayPeak(state.value) : null;
    const text = state.status !== 'data' ? '' : peak ? `${peak.figure}\t${peak.unit} · ${peak.time}` : NO_FIGURE;
    return { title: t.station.peakPower, text, failure: null };
  }
  return { title, text: chart ? sumText(chart.points) : '', failure: null };
}

/** The places the table and the CSV write a tab's values with: money with its cents; power as read. */
function decimalsOf(tab: StationTab): number | undefined {
  return tab.kind === 'Power' ? undefined : MONEY_DECIMALS;
}

const MONEY_DECIMALS = 2;

/** A day of the month's bars as a date ("2026-06-01"); a label that names no day stays as it is. */
function dayOfMonthText(month: Date, { label }: ChartRow): string {
  if (!/^\d{1,2}$/.test(label)) return label;
  return format(new Date(month.getFullYear(), month.getMonth(), Number(label)), 'yyyy-MM-dd');
}

function dayFiguresOf(samples: readonly StationStat[], { detail, opened }: StationPageStates): DayFigures {
  const kwh = dayEnergyKwh(samples);
  const peak = dayPeak(samples);
  const station = detail.status === 'data' ? detail.value : opened;
  const kwp = kilowattsPeak(station.capacity, station.capacityUnit);
  return {
    energy: kwh === null ? '' : energyText(kwh),
    peak: peak ? `${peak.figure} ${peak.unit} · ${peak.time}` : NO_FIGURE,
    specificYield:
      // A capacity that could not be read leaves the yield unknown, not absent.
      kwp === null
        ? Number.isNaN(station.capacity)
          ? NO_FIGURE
          : null
        : kwh === null
          ? NO_FIGURE
          : `${(kwh / kwp).toFixed(2)} kWh/kWp`,
  };
}

/** The installed capacity in kWp; null when it is 0 or its unit has no known size. */
function kilowattsPeak(capacity: number, unit: string): number | null {
  const kwp = inKilowatts(capacity, unit);
  return kwp !== null && kwp > 0 ? kwp : null;
}

const bestDayFormats = new Map<string, Intl.DateTimeFormat>();

/** The month's highest bar (the first of equal ones) and its line; none when no bar is above 0. */
function bestDayOf(
  points: readonly XY[],
  month: Date,
  languageTag: string,
  t: Translations,
): { index: number; text: string } | null {
  let best = -1;
  points.forEach((point, i) => {
    if (Number.isFinite(point.y) && point.y > 0 && (best < 0 || point.y > points[best]!.y)) best = i;
  });
  const point = points[best];
  if (!point) return null;
  let format = bestDayFormats.get(languageTag);
  if (!format)
    bestDayFormats.set(
      languageTag,
      (format = new Intl.DateTimeFormat(languageTag, { month: 'short', day: 'numeric' })),
    );
  const day = new Date(month.getFullYear(), month.getMonth(), pointNumber(point, best));
  return {
    index: best,
    text: fillIn(t.bestDay, { date: format.format(day), value: `${point.y.toFixed(2)} ${point.yUnit}` }),
  };
}

/**
 * The sum of the bars drawn, two decimals, with their unit: "293.97<TAB>AUD".
 * Each bar counts as the table writes it, to the cent, so that the caption is
 * the sum of the table's rows.
 */
function sumText(points: readonly XY[]): string {
  // A bar that could not be read makes the sum unknown: the dash, never a smaller figure.
  if (points.some((point) => Number.isNaN(point.y))) return NO_FIGURE;
  let cents = 0;
  for (const point of points)
    if (Number.isFinite(point.y)) cents += Math.round(roundedTo(point.y, MONEY_DECIMALS) * 100);
  const unit = points.find((point) => point.yUnit !== '')?.yUnit ?? '';
  return `${(cents / 100).toFixed(MONEY_DECIMALS)}\t${unit}`;
}

/** The change against last year: none while the page does not compare or its figures load, or its failure. */
type Change = { readonly figure: SummaryChange; readonly unitsDiffer: boolean } | { readonly error: unknown } | null;

function changeLineOf(change: Change, t: Translations): string {
  if (!change) return '';
  if ('error' in change) return failureText(change.error);
  if (change.unitsDiffer) return NO_FIGURE;
  const { lastYear, samePeriod, change: figure } = change.figure;
  return fillIn(samePeriod ? t.compare.changeVsSamePeriod : t.compare.changeVs, {
    year: String(lastYear),
    change: figure,
  });
}

/**
 * The change against last year: of the sums of the points the chart draws, each
 * once; for a period still running, of its complete days in both years (this
 * year to yesterday, last year to the same date): today's part of a day against
 * a whole day would say nothing. Units that differ compare nothing.
 */
function changeOf(
  figures: ChartFigures | null,
  lastYear: SourceState<StationStat[]> | null,
  span: ComparedSpan | null,
  states: StationPageStates,
  lastYearLabel: string,
): Change {
  if (lastYear?.status === 'error') return { error: lastYear.error };
  if (!figures?.chart || !figures.lastYearChart || !figures.companions) return null;
  const points = figures.chart.points;
  const running = span?.runningMonth;
  // The last point that is over: yesterday of a running month; the month before the running one of a year.
  const lastOver = span ? (running ? running.month - 1 : span.last - 1) : null;
  const counted = (i: number) => lastOver === null || !isToCome(lastOver, points[i]!, i);
  const thisYear = points.filter((_, i) => counted(i));
  // Last year's points the chart draws beside this year's, each once.
  const lastYearPoints = [...new Set(figures.companions.filter((p, i): p is XY => p !== null && counted(i)))];
  const figure = (change: string): Change => ({
    figure: { lastYear: Number(lastYearLabel), samePeriod: span !== null, change },
    unitsDiffer: false,
  });

  // A running year's running month counts by its days up to yesterday, in both years.
  const daysOver = running ? running.lastDay - 1 : 0;
  if (running && daysOver > 0) {
    const days = runningMonthDaysOf(states);
    if (days === undefined) return null;
    if ('error' in days) return { error: days.error };
    const over = (list: readonly XY[]) => list.filter((day, i) => !isToCome(daysOver, day, i));
    thisYear.push(...over(days.thisYear));
    lastYearPoints.push(...over(days.lastYear));
  }
  // The first day of a period has no complete day to compare.
  if (lastOver !== null && lastOver < 1 && daysOver < 1) return figure(NO_FIGURE);

  const unitsDiffer = !sameUnits(thisYear, lastYearPoints);
  const change = unitsDiffer ? NO_FIGURE : yearChangeFigure(sumOfValues(thisYear), sumOfValues(lastYearPoints));
  return { figure: { lastYear: Number(lastYearLabel), samePeriod: span !== null, change }, unitsDiffer };
}

/**
 * The chart's sentence, once its figures are there: while the page compares, once
 * last year's are there too (a failed comparison says its dash).
 */
function summaryOf(
  tab: StationTab,
  state: SourceState<StationStat[]>,
  chart: ChartPoints | null,
  change: Change,
  shown: { period: string; running: boolean; span: ComparedSpan | null },
  states: StationPageStates,
  t: Translations,
  languageTag: string,
): string {
  if (state.status !== 'data') return '';
  const { selectedDate: date } = states;
  if (tab.kind === 'Power')
    return chartSummary({ kind: 'Power', date, running: shown.running, samples: state.value }, t, languageTag);
  if (!chart) return '';
  let compared: SummaryChange | null = null;
  if (states.compare && tab.comparesLastYear) {
    if (!change) return '';
    compared =
      'error' in change
        ? { lastYear: date.getFullYear() - 1, samePeriod: shown.span !== null, change: NO_FIGURE }
        : change.figure;
  }
  const last = shown.span?.last;
  const points = last === undefined ? chart.points : chart.points.filter((p, i) => !isToCome(last, p, i));
  return chartSummary(
    { kind: tab.kind, period: shown.period, date, running: shown.running, points, change: compared },
    t,
    languageTag,
  );
}

/**
 * The days of the running month of both years, for the comparison of this year
 * to date: this year's are the month tab's when the chosen date lies in this
 * month, else their own source; last year's those the compare loads for the
 * month tab then, else their own source. Undefined while loading; the failure
 * when one failed.
 */
function runningMonthDaysOf(
  states: StationPageStates,
): { readonly thisYear: readonly XY[]; readonly lastYear: readonly XY[] } | { readonly error: unknown } | undefined {
  const monthTab = stationTabs.findIndex((tab) => tab.period === 'Month');
  const inThisMonth = isSameMonth(states.selectedDate, states.today);
  const year = states.today.getFullYear();
  const pointsOf = (state: SourceState<StationStat[]> | null, of: number) => {
    if (!state || state.status === 'loading') return undefined;
    if (state.status === 'error') return { error: state.error };
    return figuresOf(stationTabs[monthTab]!, state.value, null, of).chart?.points ?? [];
  };
  const thisYear = pointsOf(inThisMonth ? (states.stats[monthTab] ?? null) : (states.thisMonth ?? null), year);
  const lastYear = pointsOf(states.lastYearThisMonth ?? states.lastYear[monthTab] ?? null, year - 1);
  if (thisYear === undefined || lastYear === undefined) return undefined;
  if ('error' in lastYear) return lastYear;
  if ('error' in thisYear) return thisYear;
  return { thisYear, lastYear };
}

/** Whether both years speak of one unit (points without a unit say nothing). */
function sameUnits(a: readonly XY[], b: readonly XY[]): boolean {
  const units = new Set([...a, ...b].map((p) => p.yUnit).filter((unit) => unit !== ''));
  return units.size <= 1;
}

/** The points of one answer, last year's beside them, and the rows of both. */
interface ChartFigures {
  readonly chart: ChartPoints | null;
  readonly lastYearChart: ChartPoints | null;
  /** Last year's point of each of this year's points, matched by label. */
  readonly companions: readonly (XY | null)[] | undefined;
  readonly comparison: BarComparison | undefined;
}

// The figures of an answer are made once: a redraw of the page (another tab's answer, a tap)
// hands the charts the very same objects, so they do not draw again. Keyed by this year's
// answer, then by last year's (or none); both go with their answers.
const figuresCache = new WeakMap<readonly StationStat[], WeakMap<object, ChartFigures>>();
const NOT_COMPARED = {};

function figuresOf(
  tab: StationTab,
  stats: readonly StationStat[],
  lastYearStats: readonly StationStat[] | null,
  /** The year of the answer's date. */
  year: number,
): ChartFigures {
  let byLastYear = figuresCache.get(stats);
  if (!byLastYear) figuresCache.set(stats, (byLastYear = new WeakMap()));
  const key = lastYearStats ?? NOT_COMPARED;
  const found = byLastYear.get(key);
  // An answer belongs to one date, and so to one year.
  if (found) return found;
  // This year's points stay the same objects when a comparison comes or goes.
  const chart = byLastYear.get(NOT_COMPARED)?.chart ?? chartPoints(tab.kind, stats);
  const lastYearChart = lastYearStats && chartPoints(tab.kind, lastYearStats);
  const companions = chart && lastYearChart ? lastYearByLabel(chart.points, lastYearChart.points) : undefined;
  const figures: ChartFigures = {
    chart,
    lastYearChart,
    companions,
    comparison: companions && { points: companions, label: String(year - 1), thisYearLabel: String(year) },
  };
  byLastYear.set(key, figures);
  return figures;
}

const rowsCache = new WeakMap<ChartFigures, Map<number | null, readonly ChartRow[] | null>>();

/**
 * The rows of the table and the CSV file. A point after `last` (a day or month
 * still to come) has no value: nothing has been earned on it yet, whatever the
 * service's 0 says.
 */
function rowsOf(figures: ChartFigures, last: number | null, decimals: number | undefined): readonly ChartRow[] | null {
  let byLast = rowsCache.get(figures);
  if (!byLast) rowsCache.set(figures, (byLast = new Map()));
  if (byLast.has(last)) return byLast.get(last) ?? null;
  const points = figures.chart?.points;
  const rows = points
    ? chartRows(points, figures.companions, decimals).map((row, i) =>
        last !== null && isToCome(last, points[i]!, i) ? { ...row, value: '' } : row,
      )
    : null;
  byLast.set(last, rows);
  return rows;
}
