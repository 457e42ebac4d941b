/** What the Station page watches, as the registry gives it: the input of its model. */
import { type FailureReason } from '../../../models/failure';
import type { Id } from '../../../models/id';
import type { StationDetail } from '../../../models/station-detail';
import type { StationStat } from '../../../models/station-stat';
import type { SourceState, StaleFigures } from '../../../cache';
import { type StatusSources } from './status-line-model';

/** What the page watches, as the registry gives it. */
export interface StationPageStates {
  readonly psId: Id;
  /** The detail the page was opened with (the card's). */
  readonly opened: StationDetail;
  readonly detail: SourceState<StationDetail>;
  /** Each tab's statistics, in tab order (the kept ones where a load failed). */
  readonly stats: readonly SourceState<StationStat[]>[];
  /** Each tab's failure where kept figures stand in for its statistics, in tab order; null elsewhere. */
  readonly keptInPlace?: readonly (KeptInPlace | null)[];
  /** Each tab's last year, in tab order: null where the tab does not compare or the page does not. */
  readonly lastYear: readonly (SourceState<StationStat[]> | null)[];
  /** Last year's days of the current month, where the compare does not load them already. */
  readonly lastYearThisMonth: SourceState<StationStat[]> | null;
  /** This year's days of the current month, where the month tab does not show them already. */
  readonly thisMonth?: SourceState<StationStat[]> | null;
  readonly selectedDate: Date;
  /** Now, by the app's clock: which periods are still running, which days are still to come. */
  readonly today: Date;
  readonly compare: boolean;
  readonly asTables: boolean;
  /** Whether a price change succeeded on this page: from then on the captions follow the detail source. */
  readonly priceChanged: boolean;
  /** What today's status line reads; none where the page does not show one. */
  readonly status?: StatusSources;
}

/** A failure on show, its text aside: why it failed, and whether the reload that Try again started is under way. */
export interface ShownFailure {
  readonly reason: FailureReason;
  readonly retrying: boolean;
}

/** A failed load whose place the figures shown before (or kept on the device) take. */
export type KeptInPlace = StaleFigures;
