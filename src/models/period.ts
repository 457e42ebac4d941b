/** The statistics periods the service answers for: a day's power samples, then income by day, month and year. */
export type Period = 'Day' | 'Month' | 'Year' | 'Total';
