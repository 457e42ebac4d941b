import type { RequestPriority } from '../service/transport';

/**
 * The order in which waiting requests leave: what the page opened last asks
 * for goes before what the pages under it asked for. Opening a page raises
 * the level; a computation takes the level of the moment it starts, so a
 * Station page's statistics pass the hundreds of station details that the
 * Stations list under it may still be waiting for. Nothing is dropped: the
 * others only wait a little longer.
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
