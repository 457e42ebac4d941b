import { format } from 'date-fns';

/**
 * A local calendar day as "yyyy-MM-dd": how the service reads a date, how the
 * date picker takes its bounds and value, and how kept figures and file names
 * name a day.
 */
export function calendarDayText(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}
