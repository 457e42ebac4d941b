/**
 * The status line under the Station page's header: the production verdict of
 * today, made from the states the page watches. Pure.
 */
import { isSameDay } from 'date-fns';
import type { Translations } from '../../../i18n';
import type { StationDetail } from '../../../models/station-detail';
import type { StationStat } from '../../../models/station-stat';
import type { SourceState } from '../../../cache';
import { productionStatus } from '../data/production-status';
import { productionStatusText, productionStatusTone, type StatusTone } from './production-status-text';

/** What the verdict reads, as loaded: not the kept figures a failed load leaves on the page. */
export interface StatusSources {
  readonly detail: SourceState<StationDetail>;
  /** The chosen date's power readings. */
  readonly today: SourceState<StationStat[]>;
  /** The two days before today, the day before first; empty for another date than today. */
  readonly previousDays: readonly SourceState<StationStat[]>[];
}

export type StatusLine =
  | { readonly kind: 'shown'; readonly text: string; readonly tone: StatusTone }
  /** Something is still loading: the line keeps its room, empty, so that the charts do not move when it comes. */
  | { readonly kind: 'waiting' };

/**
 * Today's line; null where none is shown: another date than today, a failed
 * source (a verdict from part of the data, or from old figures, could be
 * wrong) or readings that support no verdict.
 */
export function statusLineOf(
  sources: StatusSources | undefined,
  selectedDate: Date,
  now: Date,
  t: Translations,
  languageTag: string,
): StatusLine | null {
  if (!sources || !isSameDay(selectedDate, now)) return null;
  const [dayBefore, twoDaysBefore] = sources.previousDays;
  if (!dayBefore || !twoDaysBefore) return null;
  const states = [sources.detail, sources.today, dayBefore, twoDaysBefore];
  if (states.some((state) => state.status === 'error')) return null;
  const { detail, today } = sources;
  if (detail.status !== 'data' || today.status !== 'data') return { kind: 'waiting' };
  if (dayBefore.status !== 'data' || twoDaysBefore.status !== 'data') return { kind: 'waiting' };

  const status = productionStatus({
    today: today.value,
    previousDays: [dayBefore.value, twoDaysBefore.value],
    currentPower: detail.value.pac,
    capacity: detail.value.capacity,
    capacityUnit: detail.value.capacityUnit,
    weatherCode: detail.value.weatherCode,
    now,
  });
  if (status.kind === 'none') return null;
  const text = productionStatusText(status, t, languageTag);
  return text === null ? null : { kind: 'shown', text, tone: productionStatusTone(status) };
}
