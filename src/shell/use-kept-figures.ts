import { preferencesKeptStore } from '../platform/kept-store';
import { useEffect, useEffectEvent, useSyncExternalStore } from 'react';
import { fillIn, timeOfDayText, type Translations } from '../i18n';
import type { SourceState } from '../cache';
import { useRegistry } from '../cache/react';
import { keptFiguresOf, type Kept, type KeptFigures } from '../cache/kept-figures';

/** The figures kept from earlier on this device; the page draws again once they have been read. */
export function useKeptFigures(): KeptFigures {
  const registry = useRegistry();
  const kept = keptFiguresOf(registry, preferencesKeptStore);
  useSyncExternalStore(kept.subscribe, () => kept.version);
  useEffect(() => void kept.load(), [kept]);
  return kept;
}

/** Keeps what a source gave, whenever it gives something new. */
export function useKeep<T>(state: SourceState<T>, keep: (value: T, at: Date) => void): void {
  const value = state.status === 'data' ? state.value : undefined;
  const at = state.status === 'data' ? state.updatedAt : undefined;
  // Only a new value is kept again; `keep` may be made afresh on each draw.
  const keepValue = useEffectEvent((v: T, when: Date) => keep(v, when));
  useEffect(() => {
    if (value !== undefined && at !== undefined) keepValue(value, at);
  }, [value, at]);
}

/**
 * The kept figures that stand in for a failed load: only where the page would
 * otherwise show nothing, a failure without a value of this run beside it.
 */
export function keptInPlace<T>(state: SourceState<T>, kept: () => Kept<T> | null): Kept<T> | null {
  return state.status === 'error' && !state.hasPrevious ? kept() : null;
}

/** "Offline · figures from 10:42 AM": the time as the Updated time writes it, with the date when not today. */
export function keptFromText(t: Translations, languageTag: string, at: Date, now: Date): string {
  const time = timeOfDayText(languageTag, at);
  const sameDay =
    at.getFullYear() === now.getFullYear() && at.getMonth() === now.getMonth() && at.getDate() === now.getDate();
  return fillIn(t.failures.keptFrom, { time: sameDay ? time : `${t.date(at)} ${time}` });
}
