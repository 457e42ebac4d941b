import type { BarComparison } from './chart-options';
import './chart-legend.css';

export type LegendSwatch = 'this-year' | 'best-day' | 'last-year';

export interface LegendEntry {
  readonly swatch: LegendSwatch;
  readonly label: string;
}

/**
 * The legend of compared bars: only the series that are drawn. This year's bars, the best day's
 * bar in its own shade where one is drawn, and last year's bars where last year has any.
 */
export function legendEntries(
  comparison: BarComparison,
  barCount: number,
  bestDay: number | undefined,
  bestDayLabel: string,
): LegendEntry[] {
  const entries: LegendEntry[] = [];
  const best = bestDay !== undefined && Number.isInteger(bestDay) && bestDay >= 0 && bestDay < barCount;
  // Only the best day's bar is drawn in this year's colour when it is the only bar.
  if (barCount > (best ? 1 : 0)) entries.push({ swatch: 'this-year', label: comparison.thisYearLabel });
  if (best) entries.push({ swatch: 'best-day', label: bestDayLabel });
  if (comparison.points.slice(0, barCount).some((p) => p !== null)) {
    entries.push({ swatch: 'last-year', label: comparison.label });
  }
  return entries;
}

export function ChartLegend({
  comparison,
  barCount,
  bestDay,
  bestDayLabel,
}: {
  comparison: BarComparison;
  /** The number of this year's bars drawn. */
  barCount: number;
  /** The index of the bar drawn in the best day's shade, if any. */
  bestDay: number | undefined;
  bestDayLabel: string;
}) {
  const entries = legendEntries(comparison, barCount, bestDay, bestDayLabel);
  if (entries.length === 0) return null;
  return (
    <div className="station-legend" aria-hidden="true">
      {entries.map((entry) => (
        <span key={entry.swatch} className="station-legend-entry">
          <span className={`station-legend-swatch ${entry.swatch}`} />
          {entry.label}
        </span>
      ))}
    </div>
  );
}
