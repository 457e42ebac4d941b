/**
 * How long answers stay fresh, and how often a page may reload them. An entry
 * is kept for its time from the start of its computation, watched or not; a
 * failure only for as long as a page shows it.
 */

/** No request leaves before this much time has passed since its computation began. */
export const DEBOUNCE_MS = 500;

/** The account summary and the station list. */
export const ACCOUNT_KEEP_SECONDS = 300;

/** A station's detail (name, weather, captions, price). */
export const STATION_DETAIL_KEEP_SECONDS = 600;

/** A station's statistics for one period and date. */
export const STATION_STATS_KEEP_SECONDS = 300;

/** A page refreshes only when more than this many whole seconds (cut toward zero) have passed since its last refresh. */
const REFRESH_GAP_SECONDS = 5;

export function refreshDue(last: Date, current: Date): boolean {
  return Math.trunc((current.getTime() - last.getTime()) / 1000) > REFRESH_GAP_SECONDS;
}
