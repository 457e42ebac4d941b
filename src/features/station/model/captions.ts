/** The caption over each chart: the detail's figure of a running period, or the sum or peak of the one shown. */
import { type Translations } from '../../../i18n';
import { dayPeak, NO_FIGURE } from '../../../models/day-energy';
import { failureReason, failureText } from '../../../models/failure';
import { roundedTo } from '../../../models/number-text';
import type { StationStat } from '../../../models/station-stat';
import type { SourceState } from '../../../cache';
import { type StationTab } from '../data/station-data';
import { type ChartPoints } from '../../../widgets/chart-points';
import type { XY } from '../../../widgets/xy';
import { MONEY_DECIMALS } from './chart-figures';
import type { ShownFailure } from './states';

/**
 * The caption: the detail's figure of the running month, year and the total, and
 * its latest power; for another month or year the sum of the bars shown, for
 * another day its peak. A caption never speaks of another period than its chart.
 */
export function captionOf(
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

/**
 * The sum of the bars drawn, two decimals, with their unit: "293.97<TAB>AUD".
 * Each bar counts as the table writes it, to the cent, so that the caption is
 * the sum of the table's rows.
 */
export function sumText(points: readonly XY[]): string {
  // A bar that could not be read makes the sum unknown: the dash, never a smaller figure.
  if (points.some((point) => Number.isNaN(point.y))) return NO_FIGURE;
  let cents = 0;
  for (const point of points)
    if (Number.isFinite(point.y)) cents += Math.round(roundedTo(point.y, MONEY_DECIMALS) * 100);
  const unit = points.find((point) => point.yUnit !== '')?.yUnit ?? '';
  return `${(cents / 100).toFixed(MONEY_DECIMALS)}\t${unit}`;
}
