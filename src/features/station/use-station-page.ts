import { useEffect, useMemo, useState } from 'react';
import { startOfDay } from 'date-fns';
import { useLocale, useTranslations } from '../../i18n';
import { now } from '../../platform/clock';
import { useMinuteClock } from '../../platform/use-minute-clock';
import type { StationDetail } from '../../models/station-detail';
import type { StationStat } from '../../models/station-stat';
import { LOADING, defineState, shownState, staleOf, type ComputedSource, type SourceState } from '../../cache';
import { useRegistry, useWatch, useWatchEach } from '../../cache/react';
import { changeStationPrice, type PriceChange } from './data/price-change';
import { chartsAsTablesProvider, compareLastYearProvider, selectedDateProvider } from './data/sources';
import { DETAILS_TAB, stationData, stationTabs } from './data/station-data';
import { stationPageModel, type StationPageModel } from './model/station-model';
import { warmStationTexts } from './model/warm-texts';
import { whenIdle } from '../../platform/when-idle';

/** Watched in place of a source the page does not need: a plain value that costs nothing. */
const NOTHING = defineState<StationStat[]>(() => []);

/** How long the hidden tabs wait before they draw their charts, so that the shown one comes first. */
const HIDDEN_TABS_DELAY_MS = 400;

/** The latest the texts' forms are made after the page opens: well before the first answer can come. */
const WARM_TEXTS_LONGEST_MS = 300;

/** What the page's controls do. */
export interface StationPageActions {
  setCompare(on: boolean): void;
  setAsTables(on: boolean): void;
  selectDate(date: Date): void;
  readSelectedDate(): Date;
  /** Sends the new price; how it ended (a change, or the service's price, then shows on the page). */
  changePrice(price: string): Promise<PriceChange>;
  /** "Try again": reloads what failed. */
  retry(): void;
}

/**
 * The Station page's data: it watches what the station's data module names for
 * the chosen date and the compare switch, and makes the page's one model of it.
 */
export function useStationPage(
  opened: StationDetail,
  shownTab: number,
): { model: StationPageModel; actions: StationPageActions; drawHidden: boolean } {
  const registry = useRegistry();
  const t = useTranslations();
  const languageTag = useLocale().languageTag;
  const [priceChanged, setPriceChanged] = useState(false);
  const psId = opened.psId;

  const dateState = useWatch(selectedDateProvider);
  const selectedDate = dateState.status === 'data' ? dateState.value : registry.read(selectedDateProvider);
  const compareState = useWatch(compareLastYearProvider);
  const compare = compareState.status === 'data' && compareState.value;
  const asTablesState = useWatch(chartsAsTablesProvider);
  const asTables = asTablesState.status === 'data' && asTablesState.value;

  // Read each minute: the status line's verdict goes with the time, and at midnight the running periods.
  const time = useMinuteClock();
  // Which periods are still running changes at midnight, not with every redraw (a number that stays all day).
  const day = startOfDay(time).getTime();
  const data = useMemo(
    () => stationData(psId, selectedDate, compare, new Date(day)),
    [psId, selectedDate, compare, day],
  );
  // Last year's statistics are watched only while the page compares: otherwise nothing is sent for them.
  const lastYearSources = useMemo(
    () => data.lastYear.filter((source): source is ComputedSource<StationStat[]> => source !== null),
    [data],
  );
  const detail = useWatch(data.detail);
  const lastYearThisMonth = useWatch(data.lastYearThisMonth ?? NOTHING);
  const thisMonth = useWatch(data.thisMonth ?? NOTHING);
  const stats = useWatchEach(data.stats);
  const statusDays = useWatchEach(data.statusDays);
  const lastYearWatched = useWatchEach(lastYearSources);
  const lastYear = useMemo(() => {
    let next = 0;
    return data.lastYear.map((source) => (source ? (lastYearWatched[next++] ?? null) : null));
  }, [data, lastYearWatched]);

  // Where a load failed, the figures shown before (or kept on the device) stay, with the failure above them;
  // not after a price change, which made them wrong: then the failure shows in their place.
  const stand = (state: SourceState<StationStat[]>) => (priceChanged ? state : shownState(state));
  const model = stationPageModel(
    {
      psId,
      opened,
      detail: priceChanged ? detail : shownState(detail),
      stats: stats.map(stand),
      keptInPlace: stats.map((state) => (priceChanged ? null : staleOf(state))),
      lastYear,
      lastYearThisMonth: data.lastYearThisMonth ? lastYearThisMonth : null,
      thisMonth: data.thisMonth ? thisMonth : null,
      selectedDate,
      today: time,
      compare,
      asTables,
      priceChanged,
      status: { detail, today: stats[stationTabs.indexOf(DETAILS_TAB)] ?? LOADING, previousDays: statusDays },
    },
    t,
    languageTag,
  );

  // While the statistics are on their way (the debounce alone is 500 ms), the texts' forms are made.
  useEffect(() => whenIdle(() => warmStationTexts(t, languageTag, now()), WARM_TEXTS_LONGEST_MS), [t, languageTag]);

  // The shown tab's chart is drawn first; the hidden tabs draw theirs a moment later, off the critical path.
  const [drawHidden, setDrawHidden] = useState(false);
  const shownHasData = stats[shownTab]?.status === 'data';
  useEffect(() => {
    if (!shownHasData || drawHidden) return;
    const timer = setTimeout(() => setDrawHidden(true), HIDDEN_TABS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [shownHasData, drawHidden]);

  // The same functions for the page's life: the views that take them need not draw again.
  const actions = useMemo(
    (): StationPageActions => ({
      setCompare: (on) => registry.set(compareLastYearProvider, on),
      setAsTables: (on) => registry.set(chartsAsTablesProvider, on),
      selectDate: (date) => registry.set(selectedDateProvider, date),
      readSelectedDate: () => registry.read(selectedDateProvider),
      retry: () => registry.invalidateFailed(),
      // A price the service took always shows, with everything that follows from it: the
      // reload is not held back by how recently the page loaded. After a lost answer the
      // detail was reloaded, so its price is the one to start from too.
      changePrice: async (price) => {
        const outcome = await changeStationPrice(registry, psId, price);
        if (outcome.kind !== 'refused') setPriceChanged(true);
        return outcome;
      },
    }),
    [registry, psId],
  );
  return { model, actions, drawHidden };
}
