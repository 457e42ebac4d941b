import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';
import { failureReason, failureText } from '../../models/failure';
import { ChartTable } from '../../widgets/chart-table';
import { chartPoints } from '../../widgets/chart-points';
import { FailureNotice } from '../../widgets/failure-notice';
import { whenIdle } from '../../platform/when-idle';
import type { ChartsModule } from './chart-loader';
import type { TabView } from './model/station-model';

/**
 * One tab's chart: a spinner while loading, the failure and the way back, or the chart
 * once its module is there. The chart's points are also a table: in the
 * chart's place when asked for, else out of sight for screen readers.
 */
export function ChartArea({
  view,
  draw,
  charts,
  asTable,
  onRetry,
  describedBy,
}: {
  view: TabView;
  /** False for a hidden tab whose chart waits until the shown one is on screen. */
  draw: boolean;
  charts: ChartsModule | null;
  asTable: boolean;
  /** Reloads what failed. */
  onRetry: () => void;
  /** The id of the sentence that says what the chart shows. */
  describedBy?: string | undefined;
}) {
  const { state, rows, tableHeaders, chartName } = view;
  const spinner = (
    <div className="station-chart-loading">
      <IonSpinner name="circular" />
    </div>
  );
  // The table beside the chart follows once the page is idle, so that it never holds up the bars.
  const rowsBesideChart = useOnceIdle(rows);
  const emptyChart = useMemo(() => chartPoints(view.tab.kind, []), [view.tab.kind]);
  const table = (forScreenReadersOnly: boolean) => {
    const shown = forScreenReadersOnly ? rowsBesideChart : rows;
    return (
      shown && (
        <ChartTable rows={shown} headers={tableHeaders} forScreenReadersOnly={forScreenReadersOnly} name={chartName} />
      )
    );
  };
  let body: ReactNode;
  if (state.status === 'loading' && draw && charts && !asTable && emptyChart) {
    // The chart is set up, empty and unseen, while the spinner shows: its data then only fills it in.
    body = (
      <>
        <div className="station-chart-drawing waiting" aria-hidden="true">
          <charts.MTCharts kind={view.tab.kind} chart={emptyChart} />
        </div>
        {spinner}
      </>
    );
  } else if (state.status === 'data' && !draw) {
    body = null;
  } else if (state.status === 'data' && asTable) {
    body = table(false);
  } else if (state.status === 'data') {
    body = (
      <>
        {/* The drawing is for the eye; screen readers read the table beside it. */}
        <div className="station-chart-drawing" aria-hidden="true">
          {charts ? (
            <charts.MTCharts
              kind={view.tab.kind}
              chart={view.chart}
              comparison={view.comparison}
              highlight={view.bestDay?.index}
            />
          ) : (
            spinner
          )}
        </div>
        {table(true)}
      </>
    );
  } else if (state.status === 'error') {
    body = (
      <FailureNotice
        className="station-chart-error"
        reason={failureReason(state.error)}
        text={failureText(state.error)}
        onRetry={onRetry}
        retrying={state.refreshing}
      />
    );
  } else {
    body = spinner;
  }
  return (
    <div
      className="station-chart"
      role="figure"
      aria-label={chartName}
      aria-describedby={describedBy}
      style={view.tab.kind === 'Power' ? { marginRight: 10 } : undefined}
    >
      {body}
    </div>
  );
}

/** The value as it was when the page was last idle: it follows changes without competing with the frame. */
function useOnceIdle<T>(value: T): T | null {
  const [idleValue, setIdleValue] = useState<T | null>(null);
  useEffect(() => whenIdle(() => setIdleValue(() => value), 1000), [value]);
  return idleValue;
}
