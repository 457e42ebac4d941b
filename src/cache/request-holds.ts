import { afterNextPaint } from './frames';

/**
 * Requests held back after their debounce until one that goes first is done,
 * one set per registry: a page that asks for several things at once paints
 * the one it shows sooner when that one's answer is handled alone. Held
 * requests only leave later (at the latest after the longest hold); none is
 * dropped, and none leaves before its debounce. Keys are the callers' own
 * texts for their requests.
 */
export class RequestHolds {
  readonly #holds = new Map<string, Promise<void>>();
  /** The requests that go first, each with what its end releases. */
  readonly #firsts = new Map<string, () => void>();

  /**
   * Holds the `following` requests until the `first` one has ended (answered,
   * failed or cancelled) and the frame after that has been painted, or until
   * `longestMs` have passed. A newer hold of a key replaces an older one.
   */
  holdBehind(first: string, following: readonly string[], longestMs: number): void {
    let end = () => {};
    const ended = new Promise<void>((resolve) => (end = resolve));
    this.#firsts.set(first, end);
    const timer = setTimeout(end, longestMs);
    const released = ended.then(() => {
      clearTimeout(timer);
      if (this.#firsts.get(first) === end) this.#firsts.delete(first);
      return new Promise<void>((resolve) => afterNextPaint(resolve));
    });
    for (const key of following) {
      this.#holds.set(key, released);
      void released.then(() => {
        if (this.#holds.get(key) === released) this.#holds.delete(key);
      });
    }
  }

  /** Settles once the request of this key may leave: at once when nothing holds it. */
  released(key: string): Promise<void> {
    return this.#holds.get(key) ?? Promise.resolve();
  }

  /** The request of this key has ended, however: what waited behind it may follow. */
  ended(key: string): void {
    this.#firsts.get(key)?.();
  }
}
