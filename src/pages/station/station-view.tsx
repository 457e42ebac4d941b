/*
 * Turns one tab's statistics into everything that tab shows. The answer of the source becomes
 * points and the points become rows; the same rows feed the table, the CSV file and the chart
 * area, so the three agree. No state is kept here: the table and comparison controls report to the
 * owner through callbacks and show what comes back in the props. A step whose input has not
 * arrived yields null or undefined and passes that on, so loading and failure need few branches of
 * their own.
 */
import { useMemo } from 'react';
import { format } from 'date-fns';
import { fillIn, timeOfDayText, useLocale, useTranslations } from '../../i18n';
import { csvBytes } from '../../models/csv';
import { dayEnergyKwh, energyText } from '../../models/day-energy';
import { failureText } from '../../models/failure';
import type { Id } from '../../models/id';
import type { StationStat } from '../../models/station-stat';
import { shareFile } from '../../platform/share-file';
import type { SourceState } from '../../registry';
import { ChartCaption } from '../../widgets/chart-caption';
import { chartPoints } from '../../widgets/chart-points';
import { chartRows, csvRecords } from '../../widgets/chart-rows';
import { Glyph, Icon } from '../../widgets/icon';
import type { XY } from '../../widgets/xy';
import { ChartArea } from './chart-area';
import type { ChartsModule } from './chart-loader';
import { chartPeriodText } from './chart-name';
import { comparesLastYear, type StationTab } from './tabs';
import { sumOfValues, yearChangeFigure } from './year-change';

export interface StationViewProps {
  tab: StationTab;
  psId: Id;
  selectedDate: Date;
  captionText: string;
  state: SourceState<StationStat[]>;
  /** Last year's statistics while the page compares and the tab can; null otherwise. */
  lastYear: SourceState<StationStat[]> | null;
  /**
   * Sets the switch and shows or hides the change line; the figures themselves come through
   * `lastYear`, which may still be loading while this is true.
   */
  compare: boolean;
  onCompare: (on: boolean) => void;
  asTable: boolean;
  onAsTable: (on: boolean) => void;
  draw: boolean;
  charts: ChartsModule | null;
}

/**
 * An answer that chartPoints makes nothing of becomes an empty list, which keeps null in the view
 * for figures that are not there yet.
 */
const pointsOf = (tab: StationTab, stats: readonly StationStat[]): readonly XY[] =>
  chartPoints(tab.kind, stats)?.points ?? [];

/**
 * One tab's view: the caption; the time its figures arrived and the table and
 * share buttons; the comparison with last year or the day's energy where the
 * tab has them; and the chart or its table.
 */
export function StationView(props: StationViewProps) {
  const { tab, psId, selectedDate, state, lastYear, compare, asTable, draw, charts } = props;
  const t = useTranslations();
  const languageTag = useLocale().languageTag;
  const stats = state.status === 'data' ? state.value : null;
  const lastYearStats = lastYear?.status === 'data' ? lastYear.value : null;
  // A selected date in 2024 gives "2023", used for the chart, the table heading and the change
  // line alike.
  const lastYearLabel = String(selectedDate.getFullYear() - 1);

  // Keeping the same array until the answer or the tab object changes lets the rows below be kept
  // too, since they are memoized on these points.
  const points = useMemo(() => (stats ? pointsOf(tab, stats) : null), [tab, stats]);
  const lastYearPoints = useMemo(() => (lastYearStats ? pointsOf(tab, lastYearStats) : null), [tab, lastYearStats]);
  // This year's points alone are enough for rows; last year's join when they arrive, and the rows
  // are then built again.
  const rows = useMemo(
    () => (points ? chartRows(points, lastYearPoints ?? undefined) : null),
    [points, lastYearPoints],
  );
  // Memoized so that the chart area gets the same object across renders while neither the figures
  // nor the year change.
  const lastYearForChart = useMemo(
    () => (lastYearStats ? { stats: lastYearStats, label: lastYearLabel } : undefined),
    [lastYearStats, lastYearLabel],
  );

  // The chart's accessible name: its caption and the period it shows.
  const period = chartPeriodText(tab.period, selectedDate, languageTag, points?.map((p) => p.x) ?? []);
  const chartName = `${t.station[tab.caption]}${t.a11y.separator}${period}`;
  const headers = {
    label: t.owner.tableDate,
    value: t.owner.tableValue,
    lastYear: lastYearPoints ? lastYearLabel : undefined,
  };

  // Stays empty while either year is loading. A failure of last year's source comes first, whether
  // or not this year's figures are there; a failure of this year's leaves the line blank.
  let changeLine = '';
  if (lastYear?.status === 'error') changeLine = failureText(lastYear.error);
  else if (points && lastYearPoints) {
    const change = yearChangeFigure(sumOfValues(points), sumOfValues(lastYearPoints));
    changeLine = fillIn(t.owner.changeVs, { year: lastYearLabel, change });
  }

  // `compared` tells whether a comparison is asked for, not whether it has arrived, so it is true
  // even while last year's figures load or after they failed. The name carries the full selected
  // date whatever the tab's period: station 12 on the tab with the word "month" gives
  // 12-month-2024-03-05.csv.
  const share = () => {
    if (!rows) return;
    const compared = lastYear !== null;
    shareFile({
      name: `${psId}-${tab.fileWord}-${format(selectedDate, 'yyyy-MM-dd')}.csv`,
      bytes: csvBytes(csvRecords(rows, compared)),
      mimeType: 'text/csv',
    }).catch((error: unknown) => console.warn('The CSV file could not be handed over:', error));
  };

  return (
    <>
      <div className="station-caption">
        <ChartCaption title={t.station[tab.caption]} valueText={props.captionText} />
      </div>
      <div className="station-tools">
        <span className="station-updated">
          {state.status === 'data' ? `${t.owner.updated}${timeOfDayText(languageTag, state.updatedAt)}` : ''}
        </span>
        <button
          type="button"
          className="station-tool"
          aria-label={asTable ? t.owner.showAsChart : t.owner.showAsTable}
          onClick={() => props.onAsTable(!asTable)}
        >
          <Icon glyph={asTable ? Glyph.barChart : Glyph.tableChart} size={24} color="var(--brand)" />
        </button>
        <button type="button" className="station-tool" aria-label={t.owner.shareCsv} disabled={!rows} onClick={share}>
          <Icon glyph={Glyph.share} size={22} color="var(--brand)" />
        </button>
      </div>
      {comparesLastYear(tab) && (
        <div className="station-extra">
          <label className="compare-switch">
            <input
              type="checkbox"
              role="switch"
              checked={compare}
              onChange={(e) => props.onCompare(e.currentTarget.checked)}
            />
            <span className="compare-switch-track" aria-hidden="true" />
            <span>{t.owner.compareSwitch}</span>
          </label>
          {compare && <span className="station-change">{changeLine}</span>}
        </div>
      )}
      {tab.kind === 'Power' && (
        <div className="station-extra station-energy">
          <span>{t.owner.energy}</span>
          <span className="station-energy-figure">{energyFigure(stats)}</span>
        </div>
      )}
      <ChartArea
        state={state}
        kind={tab.kind}
        draw={draw}
        charts={charts}
        name={chartName}
        rows={rows}
        headers={headers}
        asTable={asTable}
        lastYear={lastYearForChart}
      />
    </>
  );
}

/** The day's energy once the samples are there; nothing where they cannot be read. */
function energyFigure(stats: readonly StationStat[] | null): string {
  // Null statistics pass straight through as null. The check is for null and undefined rather than
  // falsiness, so a day with 0 kWh still shows its figure.
  const kwh = stats && dayEnergyKwh(stats);
  return kwh === null || kwh === undefined ? '' : energyText(kwh);
}
