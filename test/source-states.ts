// The states a source shows, for tests that hand a page's model its sources' states directly.
import { LOADING, type SourceState } from '../src/cache';
import type { Failure } from '../src/models/failure';

export { LOADING };

/** An answer that arrived at `updatedAt` (the epoch unless given). */
export const dataState = <T>(value: T, updatedAt = new Date(0)): SourceState<T> => ({
  status: 'data',
  value,
  refreshing: false,
  updatedAt,
});

/** A load that failed: with no earlier value, or with `previous` kept beside the failure. */
export function failedState<T>(error: Failure, previous?: { value: T; at: Date }): SourceState<T> {
  return previous
    ? {
        status: 'error',
        error,
        refreshing: false,
        hasPrevious: true,
        previous: previous.value,
        previousAt: previous.at,
      }
    : { status: 'error', error, refreshing: false, hasPrevious: false, previous: undefined, previousAt: undefined };
}
