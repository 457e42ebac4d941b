import { memo, useId } from 'react';
import { useTranslations } from '../../i18n';
import { calendarDayText } from '../../models/calendar-day';
import { csvBytes } from '../../models/csv';
import { shareFile } from '../../platform/share-file';
import { ChartCaption } from '../../widgets/chart-caption';
import { ChartLegend } from '../../widgets/chart-legend';
import { FailureNotice, StaleFiguresNotice } from '../../widgets/failure-notice';
import { Glyph, Icon } from '../../widgets/icon';
import { ChartArea } from './chart-area';
import type { ChartsModule } from './chart-loader';
import type { Id } from '../../models/id';
import { sameTabView, type TabView } from './model/station-model';
import type { StationPageActions } from './use-station-page';

type StationViewProps = {
  view: TabView;
  psId: Id;
  selectedDate: Date;
  compare: boolean;
  asTables: boolean;
  actions: StationPageActions;
  /** False for a hidden tab whose chart waits until the shown one is on screen. */
  draw: boolean;
  charts: ChartsModule | null;
};

/** Drawn again only where something it shows changed: an answer for one tab leaves the other three as they are. */
function sameViewProps(a: StationViewProps, b: StationViewProps): boolean {
  const { view: viewA, ...restA } = a;
  const { view: viewB, ...restB } = b;
  return (
    sameTabView(viewA, viewB) &&
    (Object.keys(restA) as (keyof typeof restA)[]).every((key) => Object.is(restA[key], restB[key]))
  );
}

/**
 * One tab's view: the caption; the time its figures arrived and the table and
 * share buttons; the comparison with last year or the day's energy where the
 * tab has them; and the chart or its table.
 */
export const StationView = memo(function StationView({
  view,
  psId,
  selectedDate,
  compare,
  asTables,
  actions,
  draw,
  charts,
}: StationViewProps) {
  const t = useTranslations();
  const { tab, rows } = view;
  const summaryId = useId();

  const share = () => {
    if (!rows) return;
    shareFile({
      name: `${psId}-${tab.fileWord}-${calendarDayText(selectedDate)}.csv`,
      bytes: csvBytes(view.csv() ?? []),
      mimeType: 'text/csv',
    }).catch((error: unknown) => console.warn('The CSV file could not be handed over:', error));
  };

  return (
    <>
      <div className="station-caption">
        <ChartCaption
          title={view.captionTitle}
          valueText={view.captionText}
          period={view.captionPeriod}
          separator={t.a11y.separator}
          instead={
            view.captionFailure ? (
              <FailureNotice
                layout="compact"
                reason={view.captionFailure.reason}
                text={view.captionText}
                onRetry={actions.retry}
                retrying={view.captionFailure.retrying}
              />
            ) : undefined
          }
        />
      </div>
      {/* Screen readers hear it as the chart's description, before the chart's table, and not twice. Its
          room stays while the figures load, so that the chart's box keeps its size when they arrive. */}
      <p
        className={tab.kind === 'Power' ? 'station-summary one-line' : 'station-summary'}
        id={summaryId}
        aria-hidden="true"
      >
        {view.summary}
      </p>
      {view.bestDay ? (
        <div className="station-best-day">{view.bestDay.text}</div>
      ) : (
        // The line's room is kept while the month loads: the chart's box then keeps its size when
        // the bars arrive, and the chart need not be laid out again for a resize.
        view.tab.kind === 'Month' &&
        view.state.status === 'loading' && (
          <div className="station-best-day" aria-hidden="true">
            {'\u00a0'}
          </div>
        )
      )}
      <div className="station-tools">
        <span className="station-updated">{view.updated}</span>
        <button
          type="button"
          className="station-tool"
          aria-label={asTables ? t.chartTools.showAsChart : t.chartTools.showAsTable}
          onClick={() => actions.setAsTables(!asTables)}
        >
          <Icon glyph={asTables ? Glyph.barChart : Glyph.tableChart} size={24} color="var(--brand)" />
        </button>
        <button
          type="button"
          className="station-tool"
          aria-label={t.chartTools.shareCsv}
          disabled={!rows}
          onClick={share}
        >
          <Icon glyph={Glyph.share} size={22} color="var(--brand)" />
        </button>
      </div>
      {tab.comparesLastYear && (
        <div className="station-extra">
          <label className="compare-switch">
            <input
              type="checkbox"
              role="switch"
              checked={compare}
              onChange={(e) => actions.setCompare(e.currentTarget.checked)}
            />
            <span className="compare-switch-track" aria-hidden="true" />
            <span>{t.compare.switchLabel}</span>
          </label>
          {compare && <span className="station-change">{view.changeLine}</span>}
        </div>
      )}
      {compare && view.comparison && (
        <ChartLegend
          comparison={view.comparison}
          barCount={view.chart?.points.length ?? 0}
          bestDay={view.bestDay?.index}
          bestDayLabel={t.legend.bestDay}
        />
      )}
      {tab.kind === 'Power' && (
        <div className="station-extra station-day-figures">
          <div className="station-energy">
            <span className="station-day-figure-label">{t.dayFigures.energy}</span>
            <span className="station-energy-figure">{view.dayFigures?.energy ?? ''}</span>
          </div>
          <div className="station-peak">
            <span className="station-day-figure-label">{t.dayFigures.peak}</span>
            <span className="station-day-figure">{view.dayFigures?.peak ?? ''}</span>
          </div>
          {view.dayFigures?.specificYield != null && (
            <div className="station-yield">
              <span className="station-day-figure-label">{t.dayFigures.specificYield}</span>
              <span className="station-day-figure">{view.dayFigures.specificYield}</span>
            </div>
          )}
        </div>
      )}
      {view.kept && (
        // The figures below are the ones kept from earlier: the failure says so, with the way back.
        <StaleFiguresNotice className="station-kept" stale={view.kept} onRetry={actions.retry} />
      )}
      <ChartArea
        view={view}
        draw={draw}
        charts={charts}
        asTable={asTables}
        onRetry={actions.retry}
        describedBy={view.summary ? summaryId : undefined}
      />
    </>
  );
}, sameViewProps);
