import type { RequestHolds } from '../../../cache/request-holds';
import type { StationStatsKey } from './station-keys';

/** A statistics request's key among the registry's held requests. */
const keyText = ([period, psId, date]: StationStatsKey): string => `stats\n${period}\n${psId}\n${date.getTime()}`;

/**
 * Holds the `following` statistics requests until the `first` one has ended
 * and the frame after that has been painted, or until `longestMs` have passed.
 */
export function holdStatisticsBehind(
  holds: RequestHolds,
  first: StationStatsKey,
  following: readonly StationStatsKey[],
  longestMs: number,
): void {
  holds.holdBehind(keyText(first), following.map(keyText), longestMs);
}

/** Settles once the request of this key may leave: at once when nothing holds it. */
export function statisticsReleased(holds: RequestHolds, key: StationStatsKey): Promise<void> {
  return holds.released(keyText(key));
}

/** The request of this key has ended, however: what waited behind it may follow. */
export function statisticsEnded(holds: RequestHolds, key: StationStatsKey): void {
  holds.ended(keyText(key));
}
