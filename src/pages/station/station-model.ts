/**
 * Everything the Station page shows, made in one place from the states it
 * watches: per tab the caption, the chart's points (made once, for the chart,
 * its table and the CSV file alike), the comparison with last year and the
 * day's energy. Pure, apart from caching the points of each answer.
 */
import { fillIn, timeOfDayText, type Translations } from '../../i18n';
import { dayEnergyKwh, energyText } from '../../models/day-energy';
import { failureText } from '../../models/failure';
import type { Id } from '../../models/id';
import { numberText } from '../../models/number-text';
import type { StationDetail } from '../../models/station-detail';
import type { StationStat } from '../../models/station-stat';
import type { SourceState } from '../../registry';
import { DETAILS_TAB, stationTabs, type StationTab } from '../../sources/station-data';
import type { BarComparison } from '../../widgets/chart-options';
import { chartPoints, type ChartPoints } from '../../widgets/chart-points';
import { chartRows, lastYearByLabel, type ChartRow } from '../../widgets/chart-rows';
import type { ChartTableProps } from '../../widgets/chart-table';
import { chartPeriodText } from './chart-name';
import { sumOfValues, yearChangeFigure } from './year-change';

/** What the page watches, as the registry gives it. */
export interface StationPageStates {
  readonly psId: Id;
  /** The detail the page was opened with (the card's). */
  readonly opened: StationDetail;
  readonly detail: SourceState<StationDetail>;
  /** Each tab's statistics, in tab order. */
  readonly stats: readonly SourceState<StationStat[]>[];
  /** Each tab's last year, in tab order: null where the tab does not compare or the page does not. */
  readonly lastYear: readonly (SourceState<StationStat[]> | null)[];
  readonly selectedDate: Date;
  readonly compare: boolean;
  readonly asTables: boolean;
  /** Whether a price change succeeded on this page: from then on the captions follow the detail source. */
  readonly priceChanged: boolean;
}

/** One tab as its view draws it. */
export interface TabView {
  readonly tab: StationTab;
  readonly state: SourceState<StationStat[]>;
  /** Last year's statistics while the page compares and the tab can; null otherwise. */
  readonly lastYear: SourceState<StationStat[]> | null;
  readonly captionTitle: string;
  /** A figure and its unit separated by a tab, or a failure's text. */
  readonly captionText: string;
  /** Whether the caption's text is the failure of the detail it shows, with its state for the way back. */
  readonly captionFailed: boolean;
  /** When the figures shown arrived; empty while there are none. */
  readonly updated: string;
  /** The chart's points once the statistics are there. */
  readonly chart: ChartPoints | null;
  /** Last year's bars beside this year's, once both are there. */
  readonly comparison: BarComparison | undefined;
  /** The points as rows: the table view, the screen readers' table and the CSV file. */
  readonly rows: readonly ChartRow[] | null;
  readonly tableHeaders: ChartTableProps['headers'];
  /** The chart's accessible name: its caption and the period it shows. */
  readonly chartName: string;
  /** The change against last year, a failure's text, or nothing while loading. */
  readonly changeLine: string;
  /** The day's energy of the Power tab; empty where it cannot be read. */
  readonly energy: string;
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
  /** The state of those samples: the panel shows their failure in its first row. */
  readonly dayState: SourceState<StationStat[]>;
  /** The price dialog's first text. */
  readonly priceText: string;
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
  const captionText = (tab: StationTab): string =>
    tab.field === 'pac' || !priceChanged ? opened[tab.field] : fromDetail((value) => value[tab.field]);
  const captionFailed = (tab: StationTab): boolean => tab.field !== 'pac' && priceChanged && detail.status === 'error';

  const tabs = stationTabs.map((tab, i) =>
    tabView(
      tab,
      states.stats[i] ?? LOADING_STATS,
      states.lastYear[i] ?? null,
      captionText(tab),
      captionFailed(tab),
      states,
      t,
      languageTag,
    ),
  );
  const dayState = states.stats[stationTabs.indexOf(DETAILS_TAB)] ?? LOADING_STATS;
  return {
    psId: states.psId,
    selectedDate: states.selectedDate,
    detail,
    compare: states.compare,
    asTables: states.asTables,
    tabs,
    daySamples: dayState.status === 'data' ? dayState.value : null,
    dayState,
    priceText: priceChanged ? fromDetail((value) => numberText(value.price)) : numberText(opened.price),
  };
}

const LOADING_STATS: SourceState<StationStat[]> = { status: 'loading', refreshing: false };

function tabView(
  tab: StationTab,
  state: SourceState<StationStat[]>,
  lastYear: SourceState<StationStat[]> | null,
  captionText: string,
  captionFailed: boolean,
  { selectedDate }: StationPageStates,
  t: Translations,
  languageTag: string,
): TabView {
  const lastYearLabel = String(selectedDate.getFullYear() - 1);
  const figures =
    state.status === 'data'
      ? figuresOf(tab, state.value, lastYear?.status === 'data' ? lastYear.value : null, lastYearLabel)
      : null;
  const chart = figures?.chart ?? null;
  const lastYearChart = figures?.lastYearChart ?? null;

  let changeLine = '';
  if (lastYear?.status === 'error') changeLine = failureText(lastYear.error);
  else if (chart && lastYearChart) {
    const change = yearChangeFigure(sumOfValues(chart.points), sumOfValues(lastYearChart.points));
    changeLine = fillIn(t.compare.changeVs, { year: lastYearLabel, change });
  }

  const captionTitle = t.station[tab.caption];
  const period = chartPeriodText(tab.period, selectedDate, languageTag, chart?.points.map((p) => p.x) ?? []);
  const energyKwh = tab.kind === 'Power' && state.status === 'data' ? dayEnergyKwh(state.value) : null;
  return {
    tab,
    state,
    lastYear,
    captionTitle,
    captionText,
    captionFailed,
    updated: state.status === 'data' ? `${t.chartTools.updated}${timeOfDayText(languageTag, state.updatedAt)}` : '',
    chart,
    comparison: figures?.comparison,
    rows: figures?.rows ?? null,
    tableHeaders: {
      label: t.chartTable.date,
      value: t.chartTable.value,
      lastYear: lastYearChart ? lastYearLabel : undefined,
    },
    chartName: `${captionTitle}${t.a11y.separator}${period}`,
    changeLine,
    energy: energyKwh === null ? '' : energyText(energyKwh),
  };
}

/** The points of one answer, last year's beside them, and the rows of both. */
interface ChartFigures {
  readonly chart: ChartPoints | null;
  readonly lastYearChart: ChartPoints | null;
  readonly comparison: BarComparison | undefined;
  readonly rows: readonly ChartRow[] | null;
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
  lastYearLabel: string,
): ChartFigures {
  let byLastYear = figuresCache.get(stats);
  if (!byLastYear) figuresCache.set(stats, (byLastYear = new WeakMap()));
  const key = lastYearStats ?? NOT_COMPARED;
  let figures = byLastYear.get(key);
  // An answer belongs to one date, and so to one last year.
  if (figures) return figures;
  // This year's points stay the same objects when a comparison comes or goes.
  const chart = byLastYear.get(NOT_COMPARED)?.chart ?? chartPoints(tab.kind, stats);
  const lastYearChart = lastYearStats && chartPoints(tab.kind, lastYearStats);
  const companions = chart && lastYearChart ? lastYearByLabel(chart.points, lastYearChart.points) : undefined;
  figures = {
    chart,
    lastYearChart,
    comparison: companions && { points: companions, label: lastYearLabel },
    rows: chart && chartRows(chart.points, companions),
  };
  byLastYear.set(key, figures);
  return figures;
}
