/**
 * Everything the Station page shows, put together from the states it watches:
 * per tab the caption (captions.ts), the chart's points and rows
 * (chart-figures.ts), the change against last year (compare.ts), the best day
 * (best-day.ts), the day's figures (day-figures.ts), the chart's sentence and
 * the status line. Pure: the only memory is the points kept per answer.
 */
import { isSameDay, isSameMonth, isSameYear } from 'date-fns';
import { timeOfDayText, type Translations } from '../../../i18n';
import { dayEnergyKwh, energyText, NO_FIGURE } from '../../../models/day-energy';
import { failureReason, failureText } from '../../../models/failure';
import type { Id } from '../../../models/id';
import { numberText } from '../../../models/number-text';
import type { StationDetail } from '../../../models/station-detail';
import type { StationStat } from '../../../models/station-stat';
import { LOADING, type SourceState } from '../../../cache';
import { DETAILS_TAB, stationTabs, type StationTab } from '../data/station-data';
import type { BarComparison } from '../../../widgets/chart-options';
import { type ChartPoints } from '../../../widgets/chart-points';
import { csvRecords, type ChartRow } from '../../../widgets/chart-rows';
import type { CsvCell } from '../../../models/csv';
import type { ChartTableProps } from '../../../widgets/chart-table';
import { chartPeriodText } from './chart-name';
import { chartSummary, type SummaryChange } from './chart-summary';
import { comparedSpan, isToCome, type ComparedSpan } from './compared-span';
import { statusLineOf, type StatusLine } from './status-line-model';
import { captionOf } from './captions';
import { decimalsOf, dayOfMonthText, figuresOf, rowsOf } from './chart-figures';
import { DayFigures, dayFiguresOf } from './day-figures';
import { bestDayOf } from './best-day';
import { Change, changeLineOf, changeOf } from './compare';
import type { KeptInPlace, ShownFailure, StationPageStates } from './states';
export type { KeptInPlace, StationPageStates } from './states';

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

/**
 * Whether two views of a tab draw the same: the same values, or plain objects of the same values
 * (a caption's failure, the table's headers, the best day). Functions are made from those values
 * (the CSV file), so they count as the same.
 */
export function sameTabView(a: TabView, b: TabView): boolean {
  const keys = Object.keys(a) as (keyof TabView)[];
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => {
      const x: unknown = a[key];
      const y: unknown = b[key];
      if (Object.is(x, y) || (typeof x === 'function' && typeof y === 'function')) return true;
      return isPlainObject(x) && isPlainObject(y) && shallowEqual(x, y);
    })
  );
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;
}

function shallowEqual(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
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
      states.stats[i] ?? LOADING,
      states.lastYear[i] ?? null,
      detailCaption(tab),
      detailFailure(tab),
      states,
      t,
      languageTag,
    ),
    kept: states.keptInPlace?.[i] ?? null,
  }));
  const dayState = states.stats[stationTabs.indexOf(DETAILS_TAB)] ?? LOADING;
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
