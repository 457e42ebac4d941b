import type { RequestPriority } from '../service/transport';

/**
 * Between one page's level and the next: what is on screen goes before the
 * rest of its own page, never before a page opened on top.
 */
const ON_SCREEN_BONUS = 0.5;

/**
 * The order in which waiting requests leave, one per registry: what the page
 * opened last asks for goes before what the pages under it asked for. Opening a
 * page raises the level; a computation takes the level of the moment it starts,
 * so a Station page's statistics pass the hundreds of station details that the
 * Stations list under it may still be waiting for. The others only wait a
 * little longer, while their page is open (a closed page's are dropped).
 */
export class RequestPriorities {
  #level: RequestPriority = 0;
  readonly #onScreen = new Map<string, number>();

  /** A page is opening: the computations started from now on go first. */
  raise(): void {
    this.#level++;
  }

  /** The priority of a computation that starts now. */
  current(): RequestPriority {
    return this.#level;
  }

  /** Something shown on screen wants the data named `key`; gives the function that ends that. */
  showOnScreen(key: string): () => void {
    this.#onScreen.set(key, (this.#onScreen.get(key) ?? 0) + 1);
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      const left = (this.#onScreen.get(key) ?? 1) - 1;
      if (left > 0) this.#onScreen.set(key, left);
      else this.#onScreen.delete(key);
    };
  }

  /** How much sooner a request for `key` leaves because something on screen shows it. */
  onScreenBonus(key: string | undefined): number {
    return key !== undefined && this.#onScreen.has(key) ? ON_SCREEN_BONUS : 0;
  }
}
