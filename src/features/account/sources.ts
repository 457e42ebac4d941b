import { Failure, wrappedFailure } from '../../models/failure';
import type { HomeInfo } from '../../models/home-info';
import type { Station } from '../../models/station';
import type { UserInfo } from '../../models/user-info';
import { readStoredUser } from '../../platform/stored-user';
import { defineSource, type Registry, type SourceContext } from '../../cache';
import { cacheDataFor, getDebouncedHttpClient } from '../../cache/debounced-client';
import { ACCOUNT_KEEP_SECONDS } from '../../cache/freshness';
import type { HttpClient } from '../../service/http';
import { getHomeInfo, getStations } from '../../service/requests';
import { STATION_LIST_ID, SUMMARY_ID } from '../../cache/persistence';
import { stationsFromJson, stationsJson, summaryFromJson, summaryJson } from '../../models/kept-records';

/** The summary and the list share one shape: any failure ends as "Network error: " + its text, with its reason. */
function loadForUser<T>(
  ctx: SourceContext,
  notLoaded: string,
  get: (client: HttpClient, user: UserInfo) => Promise<T>,
): Promise<T> {
  return cacheDataFor(ctx, ACCOUNT_KEEP_SECONDS, async () => {
    try {
      const client = await getDebouncedHttpClient(ctx);
      const user = await readStoredUser();
      if (!user) throw new Failure(notLoaded, { kind: 'signedOut' });
      return await get(client, user);
    } catch (error) {
      throw wrappedFailure('Network error: ', error);
    }
  });
}

function homeInfo(ctx: SourceContext): Promise<HomeInfo> {
  return loadForUser(ctx, 'Failed to load HomeInfo', getHomeInfo);
}

export function stations(ctx: SourceContext): Promise<Station[]> {
  return loadForUser(ctx, 'Failed to load Stations', getStations);
}

// Both are kept on the device for a bad connection; a new price changes the account's incomes too.
export const homeInfoProvider = defineSource({
  name: 'homeInfoProvider',
  compute: homeInfo,
  tags: ['account-income'],
  persist: { id: SUMMARY_ID, group: null, maxBytes: 16 * 1024, toJson: summaryJson, fromJson: summaryFromJson },
});

export const stationsProvider = defineSource({
  name: 'stationsProvider',
  compute: stations,
  tags: ['account-income'],
  persist: { id: STATION_LIST_ID, group: null, maxBytes: 384 * 1024, toJson: stationsJson, fromJson: stationsFromJson },
});

/**
 * Starts what the Home page shows, at the tap that opens it: the wait before
 * its requests then runs while the page's code loads and the page slides in.
 */
export function startHomeData(registry: Registry): void {
  registry.start(homeInfoProvider);
  registry.start(stationsProvider);
}

/** The pull-down refresh of the Home page: the summary and the list. */
export function invalidateOnPullDown(registry: Registry): void {
  registry.invalidate(homeInfoProvider);
  registry.invalidate(stationsProvider);
}

/** The pull-down refresh of the Stations list page: the summary and the list, and the rows that failed. */
export function invalidateOnListPullDown(registry: Registry): void {
  invalidateOnPullDown(registry);
  registry.invalidateFailed();
}
