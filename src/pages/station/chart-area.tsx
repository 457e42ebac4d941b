import type { ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';
import { failureText } from '../../models/failure';
import type { StationStat } from '../../models/station-stat';
import type { SourceState } from '../../registry';
import type { ChartKind } from '../../widgets/chart-points';
import type { ChartsModule } from './chart-loader';

/** One tab's chart: a spinner while loading, the failure's text, or the chart once its module is there. */
export function ChartArea({
  state,
  kind,
  draw,
  charts,
}: {
  state: SourceState<StationStat[]>;
  kind: ChartKind;
  /** False for a hidden tab whose chart waits until the shown one is on screen. */
  draw: boolean;
  charts: ChartsModule | null;
}) {
  const spinner = (
    <div className="station-chart-loading">
      <IonSpinner name="circular" />
    </div>
  );
  let body: ReactNode;
  if (state.status === 'data' && !draw) {
    body = null;
  } else if (state.status === 'data') {
    body = charts ? <charts.MTCharts kind={kind} stats={state.value} /> : spinner;
  } else if (state.status === 'error') {
    body = <div className="station-chart-error">{failureText(state.error)}</div>;
  } else {
    body = spinner;
  }
  return (
    <div className="station-chart" style={kind === 'Power' ? { marginRight: 10 } : undefined}>
      {body}
    </div>
  );
}
