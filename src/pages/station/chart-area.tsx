import { useEffect, useState, type ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';
import { failureText } from '../../models/failure';
import type { StationStat } from '../../models/station-stat';
import type { SourceState } from '../../registry';
import type { ChartKind } from '../../widgets/chart-points';
import type { ChartRow } from '../../widgets/chart-rows';
import { ChartTable, type ChartTableProps } from '../../widgets/chart-table';
import { whenIdle } from '../when-idle';
import type { ChartsModule } from './chart-loader';

/**
 * One tab's chart: a spinner while loading, the failure's text, or the chart
 * once its module is there. The chart's points are also a table: in the
 * chart's place when asked for, else out of sight for screen readers.
 */
export function ChartArea({
  state,
  kind,
  draw,
  charts,
  name,
  rows,
  headers,
  asTable = false,
  lastYear,
}: {
  state: SourceState<StationStat[]>;
  kind: ChartKind;
  /** False for a hidden tab whose chart waits until the shown one is on screen. */
  draw: boolean;
  charts: ChartsModule | null;
  /** The chart's accessible name: its caption and period. */
  name: string;
  /** The points as rows, once the statistics are there. */
  rows: readonly ChartRow[] | null;
  headers: ChartTableProps['headers'];
  asTable?: boolean;
  /** Last year's statistics drawn beside the bars. */
  lastYear?: { readonly stats: readonly StationStat[]; readonly label: string } | undefined;
}) {
  const spinner = (
    <div className="station-chart-loading">
      <IonSpinner name="circular" />
    </div>
  );
  // The table beside the chart follows once the page is idle, so that it never holds up the bars.
  const rowsBesideChart = useOnceIdle(rows);
  const table = (forScreenReadersOnly: boolean) => {
    const shown = forScreenReadersOnly ? rowsBesideChart : rows;
    return (
      shown && <ChartTable rows={shown} headers={headers} forScreenReadersOnly={forScreenReadersOnly} name={name} />
    );
  };
  let body: ReactNode;
  if (state.status === 'data' && !draw) {
    body = null;
  } else if (state.status === 'data' && asTable) {
    body = table(false);
  } else if (state.status === 'data') {
    body = (
      <>
        {/* The drawing is for the eye; screen readers read the table beside it. */}
        <div className="station-chart-drawing" aria-hidden="true">
          {charts ? <charts.MTCharts kind={kind} stats={state.value} lastYear={lastYear} /> : spinner}
        </div>
        {table(true)}
      </>
    );
  } else if (state.status === 'error') {
    body = <div className="station-chart-error">{failureText(state.error)}</div>;
  } else {
    body = spinner;
  }
  return (
    <div
      className="station-chart"
      role="figure"
      aria-label={name}
      style={kind === 'Power' ? { marginRight: 10 } : undefined}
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
