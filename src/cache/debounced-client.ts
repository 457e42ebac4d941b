import { Failure } from '../models/failure';
import { createHttpClient, type HttpClient } from '../service/http';
import { ABANDONED, type Urgency } from '../service/transport';
import type { SourceContext } from './';
import { DEBOUNCE_MS } from './freshness';

/**
 * Keeps the computing entry cached for `seconds` from now, even after its last
 * watcher leaves; an invalidation or drop cancels the timer. Gives the
 * function that lets the entry go before its time.
 */
function cacheFor(ctx: SourceContext, seconds: number): () => void {
  const release = ctx.keepAlive();
  const timer = setTimeout(release, seconds * 1000);
  ctx.onDispose(() => clearTimeout(timer));
  return () => {
    clearTimeout(timer);
    release();
  };
}

/**
 * Runs `load` with its entry cached for `seconds`, as `cacheFor` does, but
 * keeps only data: a failure lets the entry go as it happens, so that a page
 * opened again (or a watcher coming back) loads afresh instead of finding a
 * failure that may long have passed. A page still watching it keeps seeing it.
 */
export async function cacheDataFor<T>(ctx: SourceContext, seconds: number, load: () => Promise<T>): Promise<T> {
  const letGo = cacheFor(ctx, seconds);
  try {
    return await load();
  } catch (error) {
    letGo();
    throw error;
  }
}

/**
 * Waits out the debounce, then gives a fresh client that lives exactly as
 * long as this computation (closing it aborts a request in flight). Fails
 * with "Http Request Cancelled" when the computation was invalidated or
 * dropped during the wait, so a superseded computation sends nothing. The
 * client's requests keep the priority of the moment the computation began,
 * except while every page that watched the entry has closed: then they yield
 * to everyone else's (and a request that has not left by then is dropped). A
 * request named by `onScreenKey` goes before its page's others while something
 * on screen shows it.
 */
export async function getDebouncedHttpClient(
  ctx: SourceContext,
  makeClient: (priority: Urgency) => HttpClient = (priority) => createHttpClient(undefined, priority),
  onScreenKey?: string,
): Promise<HttpClient> {
  const order = ctx.requestPriorities;
  const level = order.current();
  const priority = () => (ctx.isAbandoned() ? ABANDONED : level + order.onScreenBonus(onScreenKey));
  let cancelled = false;
  ctx.onDispose(() => {
    cancelled = true;
  });
  await new Promise<void>((resolve) => setTimeout(resolve, DEBOUNCE_MS));
  // Checked before the client's clean-up is registered, so nothing lands on a dropped entry.
  if (cancelled) throw new Failure('Http Request Cancelled', { kind: 'cancelled' });
  const client = makeClient(priority);
  ctx.onDispose(() => client.close());
  return client;
}
