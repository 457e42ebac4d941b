import type { Period } from '../../models/period';
import type { StationDetail } from '../../models/station-detail';
import { COMPARED_PERIODS } from '../../sources/station-page';
import type { ChartKind } from '../../widgets/chart-points';

/** One tab of the Station page: its title key, caption key, the detail field of its caption, its statistics, its chart. */
export interface StationTab {
  readonly tab: 'dayChart' | 'monthChart' | 'yearChart' | 'power';
  readonly caption: 'tabCaption1' | 'tabCaption2' | 'tabCaption3' | 'tabCaption4';
  readonly field: keyof Pick<StationDetail, 'profitMonth' | 'profitYear' | 'profitTotal' | 'pac'>;
  readonly period: Period;
  readonly kind: ChartKind;
  /** The tab's word in the name of its CSV file. */
  readonly fileWord: 'day' | 'month' | 'year' | 'power';
}

/** The four tabs, in the order they show. */
export const stationTabs: readonly StationTab[] = [
  { tab: 'dayChart', caption: 'tabCaption1', field: 'profitMonth', period: 'Month', kind: 'Month', fileWord: 'day' },
  { tab: 'monthChart', caption: 'tabCaption2', field: 'profitYear', period: 'Year', kind: 'Year', fileWord: 'month' },
  { tab: 'yearChart', caption: 'tabCaption3', field: 'profitTotal', period: 'Total', kind: 'Total', fileWord: 'year' },
  { tab: 'power', caption: 'tabCaption4', field: 'pac', period: 'Day', kind: 'Power', fileWord: 'power' },
];

/** Whether a tab offers the comparison with last year (the tabs "Day" and "Month"). */
export function comparesLastYear(tab: StationTab): boolean {
  return COMPARED_PERIODS.includes(tab.period);
}

/** The statistics a Station page watches, in tab order. */
export const stationPagePeriods: readonly Period[] = stationTabs.map((tab) => tab.period);

/** The period whose samples the details panel sums: the day's power. */
export const DETAILS_PERIOD: Period = 'Day';
