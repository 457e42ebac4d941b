/** The statistics periods the service answers for: a day's power samples, then income by day, month and year. */
export type Period = 'Day' | 'Month' | 'Year' | 'Total';

/** Bars of income per day of a month, per month of a year, per year. */
export type BarKind = 'Month' | 'Year' | 'Total';
/** How a statistics list is drawn: one of the bar kinds, or the day's power curve. */
export type ChartKind = BarKind | 'Power';
