import type { Registry, Source } from '../../../cache';
import { Failure, wrappedFailure } from '../../../models/failure';
import type { Id } from '../../../models/id';
import type { StationDetail } from '../../../models/station-detail';
import type { UserInfo } from '../../../models/user-info';
import { readStoredUser } from '../../../platform/stored-user';
import { setPrice } from '../../../service/requests';
import { invalidateOnPriceChange } from './invalidation';
import { stationDetailProvider } from './sources';

/**
 * Sends a station's new price for the stored user; whether the service took it.
 * Throws when no answer came (the network failed, or it timed out): the service
 * may have taken the price all the same.
 */
export async function updateStationPrice(psId: Id, price: string): Promise<boolean> {
  let user: UserInfo | null;
  try {
    user = await readStoredUser();
  } catch (error) {
    throw wrappedFailure('Failed to call SetPrice, ', error);
  }
  if (!user) throw new Failure('Why am I here?', { kind: 'signedOut' });
  try {
    return await setPrice(user, psId, price);
  } catch (error) {
    throw wrappedFailure('Failed to call SetPrice, ', error);
  }
}

/** How a price change ended, as the dialog tells it. */
export type PriceChange =
  | { readonly kind: 'changed' }
  /** The service answered no, or neither the change nor the service's price could be learned. */
  | { readonly kind: 'refused' }
  /** The answer was lost and the service's price is not the one asked for. */
  | { readonly kind: 'unconfirmed'; readonly servicePrice: number };

/**
 * After a price request whose answer was lost, the detail reloaded since tells
 * what happened: the price asked for means the service took it.
 */
export function priceChangeFromDetail(asked: string, detail: StationDetail | undefined): PriceChange {
  if (!detail) return { kind: 'refused' };
  if (detail.price === Number(asked)) return { kind: 'changed' };
  return { kind: 'unconfirmed', servicePrice: detail.price };
}

/**
 * Reloads a source and gives its next settled value (undefined when that load
 * failed). The watch keeps the entry alive while it loads.
 */
export function reloaded<T>(registry: Registry, source: Source<T>): Promise<T | undefined> {
  return new Promise((resolve) => {
    let invalidated = false;
    const unwatch = registry.watch(source, (state) => {
      if (!invalidated || state.status === 'loading' || state.refreshing) return;
      unwatch();
      resolve(state.status === 'data' ? state.value : undefined);
    });
    invalidated = true;
    registry.invalidate(source);
  });
}

/**
 * Sends the new price. A price the service took reloads everything it changes;
 * one whose answer was lost is checked against the detail reloaded from the
 * service, so that a change that went through is not reported as refused.
 */
export async function changeStationPrice(
  registry: Registry,
  psId: Id,
  price: string,
  send: (psId: Id, price: string) => Promise<boolean> = updateStationPrice,
): Promise<PriceChange> {
  let outcome: PriceChange;
  try {
    outcome = (await send(psId, price)) ? { kind: 'changed' } : { kind: 'refused' };
  } catch {
    outcome = priceChangeFromDetail(price, await reloaded(registry, stationDetailProvider(psId)));
  }
  if (outcome.kind === 'changed') invalidateOnPriceChange(registry, psId);
  return outcome;
}
