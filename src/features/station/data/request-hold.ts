import { afterNextPaint } from '../../../cache/frames';
import type { StationStatsKey } from './station-keys';

/**
 * Statistics requests held back after their debounce until one that goes
 * first is done: a Station page asks for four tabs at once, and the shown
 * tab's answer paints sooner when it is handled alone. Held requests only
 * leave later (at the latest after the longest hold); none is dropped, and
 * none leaves before its debounce.
 */
const holds = new Map<string, Promise<void>>();
/** The requests that go first, each with what its end releases. */
const firsts = new Map<string, () => void>();

const keyText = ([period, psId, date]: StationStatsKey): string => `${period}\n${psId}\n${date.getTime()}`;

/**
 * Holds the `following` requests until the `first` one has ended (answered,
 * failed or cancelled) and the frame after that has been painted, or until
 * `longestMs` have passed.
 */
export function holdStatisticsBehind(
  first: StationStatsKey,
  following: readonly StationStatsKey[],
  longestMs: number,
): void {
  let end = () => {};
  const ended = new Promise<void>((resolve) => (end = resolve));
  const firstKey = keyText(first);
  firsts.set(firstKey, end);
  const timer = setTimeout(end, longestMs);
  const released = ended.then(() => {
    clearTimeout(timer);
    if (firsts.get(firstKey) === end) firsts.delete(firstKey);
    return new Promise<void>((resolve) => afterNextPaint(resolve));
  });
  for (const key of following.map(keyText)) {
    holds.set(key, released);
    void released.then(() => {
      if (holds.get(key) === released) holds.delete(key);
    });
  }
}

/** Settles once the request of this key may leave: at once when nothing holds it. */
export function statisticsReleased(key: StationStatsKey): Promise<void> {
  return holds.get(keyText(key)) ?? Promise.resolve();
}

/** The request of this key has ended, however: what waited behind it may follow. */
export function statisticsEnded(key: StationStatsKey): void {
  firsts.get(keyText(key))?.();
}
