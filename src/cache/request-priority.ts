import type { RequestPriority } from '../service/transport';

/**
 * The order in which waiting requests leave: what the page opened last asks
 * for goes before what the pages under it asked for. Opening a page raises
 * the level; a computation takes the level of the moment it starts, so a
 * Station page's statistics pass the hundreds of station details that the
 * Stations list under it may still be waiting for. The others only wait a
 * little longer, while their page is open (a closed page's are dropped).
 */
let level: RequestPriority = 0;

/** A page is opening: the computations started from now on go first. */
export function raiseRequestPriority(): void {
  level++;
}

/** The priority of a computation that starts now. */
export function currentRequestPriority(): RequestPriority {
  return level;
}

/**
 * Between one page's level and the next: what is on screen goes before the
 * rest of its own page, never before a page opened on top.
 */
const ON_SCREEN_BONUS = 0.5;
const onScreen = new Map<string, number>();

/** Something shown on screen wants the data named `key`; gives the function that ends that. */
export function showOnScreen(key: string): () => void {
  onScreen.set(key, (onScreen.get(key) ?? 0) + 1);
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    const left = (onScreen.get(key) ?? 1) - 1;
    if (left > 0) onScreen.set(key, left);
    else onScreen.delete(key);
  };
}

/** How much sooner a request for `key` leaves because something on screen shows it. */
export function onScreenBonus(key: string | undefined): number {
  return key !== undefined && onScreen.has(key) ? ON_SCREEN_BONUS : 0;
}
