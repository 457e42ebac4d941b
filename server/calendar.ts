/**
 * Calendar days as whole day numbers (days since 1970-01-01), so that date
 * arithmetic never meets time zones or daylight saving. "Today" is the local
 * calendar day of the service's clock, the same day the app on this machine
 * would send.
 */

const DAY_MS = 86_400_000;

export interface CalendarDay {
  year: number;
  /** 1 to 12 */
  month: number;
  /** 1 to 31 */
  day: number;
}

export function dayNumber(year: number, month: number, day: number): number {
  // setUTCFullYear, unlike Date.UTC, keeps the years 0 to 99 as they are.
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return Math.round(date.getTime() / DAY_MS);
}

export function calendarDay(dayNo: number): CalendarDay {
  const date = new Date(dayNo * DAY_MS);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

export function daysInMonth(year: number, month: number): number {
  return calendarDay(dayNumber(year, month + 1, 1) - 1).day;
}

/** 0 for 1 January. */
export function dayOfYear(dayNo: number): number {
  return dayNo - dayNumber(calendarDay(dayNo).year, 1, 1);
}

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Reads "yyyy-MM-dd"; undefined for any other text or a day that does not exist. */
export function parseIsoDate(text: string): number | undefined {
  const m = ISO_DATE.exec(text);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  return dayNumber(year, month, day);
}

const two = (n: number) => String(n).padStart(2, '0');

export function isoDate(dayNo: number): string {
  const { year, month, day } = calendarDay(dayNo);
  return `${year}-${two(month)}-${two(day)}`;
}

/** The service's notion of "now": the local calendar day and the minute within it. */
export interface Clock {
  today: number;
  minuteOfDay: number;
}

export function clockAt(now: Date): Clock {
  return {
    today: dayNumber(now.getFullYear(), now.getMonth() + 1, now.getDate()),
    minuteOfDay: now.getHours() * 60 + now.getMinutes(),
  };
}

/** "yyyy-MM-dd HH:mm:ss" of a day and a minute within it. */
export function timestamp(dayNo: number, minuteOfDay: number): string {
  return `${isoDate(dayNo)} ${two(Math.floor(minuteOfDay / 60))}:${two(minuteOfDay % 60)}:00`;
}

/** "HH:mm" of a minute within the day. */
export function timeOfDay(minuteOfDay: number): string {
  return `${two(Math.floor(minuteOfDay / 60))}:${two(minuteOfDay % 60)}`;
}
