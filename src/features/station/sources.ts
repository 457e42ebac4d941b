import { Failure, failureText } from '../../models/failure';
import type { Id } from '../../models/id';
import type { Period } from '../../models/period';
import type { StationDetail } from '../../models/station-detail';
import type { StationStat } from '../../models/station-stat';
import type { UserInfo } from '../../models/user-info';
import { now } from '../../platform/clock';
import { readStoredUser } from '../../platform/stored-user';
import { defineFamily, defineState, type SourceContext } from '../../cache';
import type { HttpClient } from '../../service/http';
import { getStationDetail, getStationStats } from '../../service/requests';
import { cacheDataFor, getDebouncedHttpClient } from '../../cache/debounced-client';
import { statisticsEnded, statisticsReleased } from './request-hold';
import { STATION_DETAIL_KEEP_SECONDS, STATION_STATS_KEEP_SECONDS } from '../../cache/freshness';
import { StationDetailFamily, StationStatsFamily, type StationDetailKey, type StationStatsKey } from './station-keys';

/**
 * The detail and the statistics share one shape: failures before the answer is
 * read are wrapped with `prefix`; no stored user, or a status other than 200,
 * is reported as is.
 */
function loadStationData<T>(
  ctx: SourceContext,
  keepSeconds: number,
  prefix: string,
  get: (client: HttpClient, user: UserInfo) => Promise<T | null>,
  released: () => Promise<void> = () => Promise.resolve(),
  onScreenKey?: string,
): Promise<T> {
  return cacheDataFor(ctx, keepSeconds, async () => {
    let outcome: T | null;
    try {
      const client = await getDebouncedHttpClient(ctx, undefined, onScreenKey);
      await released();
      const user = await readStoredUser();
      outcome = user ? await get(client, user) : null;
    } catch (error) {
      throw new Failure(`${prefix}${failureText(error)}`);
    }
    if (outcome === null) throw new Failure('Why am I here?');
    return outcome;
  });
}

/** The name under which a card on screen marks its station's detail as wanted first. */
export const detailOnScreenKey = (psId: Id): string => `station-detail:${psId}`;

export function stationDetail(ctx: SourceContext, psId: Id): Promise<StationDetail> {
  return loadStationData(
    ctx,
    STATION_DETAIL_KEEP_SECONDS,
    'Failed to load StationDetail, ',
    (client, user) => getStationDetail(client, user, psId),
    undefined,
    detailOnScreenKey(psId),
  );
}

export function stationStats(ctx: SourceContext, period: Period, psId: Id, date: Date): Promise<StationStat[]> {
  const key = [period, psId, date] as const;
  return loadStationData(
    ctx,
    STATION_STATS_KEEP_SECONDS,
    'Failed to load StationStats, ',
    (client, user) => getStationStats(client, user, period, psId, date),
    () => statisticsReleased(key),
  ).finally(() => statisticsEnded(key));
}

export const stationDetailProvider = defineFamily<StationDetailKey, StationDetail>({
  name: 'stationDetailProvider',
  ...StationDetailFamily,
  compute: (ctx, [psId]) => stationDetail(ctx, psId),
});

export const stationStatsProvider = defineFamily<StationStatsKey, StationStat[]>({
  name: 'stationStatsProvider',
  ...StationStatsFamily,
  compute: (ctx, [period, psId, date]) => stationStats(ctx, period, psId, date),
});

/** The date chosen on the Station page, shared by every Station page for the whole run. */
export const selectedDateProvider = defineState<Date>(() => now());

/** Whether the Station page compares the tabs that can with last year: off at start, kept for the run. */
export const compareLastYearProvider = defineState<boolean>(() => false);

/** Whether the Station page shows its data as tables instead of charts: off at start, kept for the run. */
export const chartsAsTablesProvider = defineState<boolean>(() => false);
