import type { Id } from '../../../models/id';
import type { Period } from '../../../models/period';
import type { FamilyKeys } from '../../../cache/keyed-family';
import { hashAll, hashNumber, hashString } from '../../../cache/hash';

/** Key of a station's detail: the station id. */
export type StationDetailKey = readonly [psId: Id];

/** Key of a station's statistics: period, station id, date. */
export type StationStatsKey = readonly [period: Period, psId: Id, date: Date];

const DETAIL_SEED = hashString('StationDetailFamily');
const STATS_SEED = hashString('StationStatsFamily');

export const StationDetailFamily: FamilyKeys<StationDetailKey> = {
  keyEquals: (a, b) => a[0] === b[0],
  // Ids are canonical decimal texts, so equal ids have equal texts.
  keyHash: ([psId]) => hashAll(DETAIL_SEED, hashString(psId)),
};

/**
 * Dates are equal when they denote the same instant. A JavaScript Date counts
 * whole milliseconds and carries no local/UTC flag, so the instant is all
 * there is to compare; two times of the same day are different keys.
 */
export const StationStatsFamily: FamilyKeys<StationStatsKey> = {
  keyEquals: (a, b) => a[0] === b[0] && a[1] === b[1] && Object.is(a[2].getTime(), b[2].getTime()),
  keyHash: ([period, psId, date]) =>
    hashAll(STATS_SEED, hashString(period), hashString(psId), hashNumber(date.getTime())),
  // A caller may change its Date afterwards; the kept key must not change with it.
  copyKey: ([period, psId, date]) => [period, psId, new Date(date.getTime())],
};
