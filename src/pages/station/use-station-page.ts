import { useEffect, useMemo, useState } from 'react';
import { failureText } from '../../models/failure';
import { numberText } from '../../models/number-text';
import type { StationDetail } from '../../models/station-detail';
import type { StationStat } from '../../models/station-stat';
import { LOADING, type SourceState } from '../../registry';
import { useRegistry, useWatch, useWatchEach } from '../../registry/react';
import { updateStationPrice } from '../../sources/account';
import { invalidateOnPriceChange } from '../../sources/invalidation';
import { chartsAsTablesProvider, compareLastYearProvider, selectedDateProvider } from '../../sources/providers';
import { COMPARED_PERIODS, stationPageSources } from '../../sources/station-page';
import { useRefreshGate } from '../use-refresh-gate';
import { comparesLastYear, DETAILS_PERIOD, stationPagePeriods, stationTabs, type StationTab } from './tabs';

/** How long the hidden tabs wait before they draw their charts, so that the shown one comes first. */
const HIDDEN_TABS_DELAY_MS = 400;

/**
 * What a Station page shows of its station: the selected date, the detail, every
 * tab's statistics (all watched whichever tab shows), the captions, and the price change.
 */
export function useStationPage(detail: StationDetail, shownTab: number) {
  const registry = useRegistry();
  const tryRefresh = useRefreshGate();
  const [priceChanged, setPriceChanged] = useState(false);
  const psId = detail.psId;

  const dateState = useWatch(selectedDateProvider);
  const selectedDate = dateState.status === 'data' ? dateState.value : registry.read(selectedDateProvider);
  const sources = useMemo(() => stationPageSources(psId, selectedDate, stationPagePeriods), [psId, selectedDate]);
  const detailState = useWatch(sources.detail);
  const stats = useWatchEach(sources.stats);
  const statsOf = (tab: StationTab): SourceState<StationStat[]> => stats[stationTabs.indexOf(tab)] ?? LOADING;
  // Last year's statistics are watched only while the page compares: otherwise nothing is sent for them.
  const compareState = useWatch(compareLastYearProvider);
  const compare = compareState.status === 'data' && compareState.value;
  const asTablesState = useWatch(chartsAsTablesProvider);
  const asTables = asTablesState.status === 'data' && asTablesState.value;
  const lastYearSources = useMemo(
    () => (compare ? stationPageSources(psId, selectedDate, [], COMPARED_PERIODS).lastYearStats : []),
    [compare, psId, selectedDate],
  );
  const lastYearStats = useWatchEach(lastYearSources);
  const lastYearOf = (tab: StationTab): SourceState<StationStat[]> | null =>
    compare && comparesLastYear(tab) ? (lastYearStats[COMPARED_PERIODS.indexOf(tab.period)] ?? LOADING) : null;
  const detailsIndex = stationPagePeriods.indexOf(DETAILS_PERIOD);
  const detailsStats = stats[detailsIndex];
  const daySamples = detailsStats?.status === 'data' ? detailsStats.value : null;

  // The shown tab's chart is drawn first; the hidden tabs draw theirs a moment later, off the critical path.
  const [drawHidden, setDrawHidden] = useState(false);
  const shownHasData = stats[shownTab]?.status === 'data';
  useEffect(() => {
    if (!shownHasData || drawHidden) return;
    const timer = setTimeout(() => setDrawHidden(true), HIDDEN_TABS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [shownHasData, drawHidden]);

  /** The text of an answer of the detail source: the chosen field, the failure, or nothing while loading. */
  const fromDetailSource = (pick: (value: StationDetail) => string): string => {
    if (detailState.status === 'data') return pick(detailState.value);
    if (detailState.status === 'error') return failureText(detailState.error);
    return '';
  };

  // The price dialog's first text: the opening price until a change succeeded, then the detail source's.
  const firstPriceText = (): string =>
    priceChanged ? fromDetailSource((value) => numberText(value.price)) : numberText(detail.price);

  const captionText = (tab: StationTab): string =>
    tab.field === 'pac' || !priceChanged ? detail[tab.field] : fromDetailSource((value) => value[tab.field]);

  // The refresh runs after the price request answers: it reloads the date of that moment.
  const changePrice = async (price: string): Promise<void> => {
    try {
      if (await updateStationPrice(psId, price)) {
        tryRefresh(() => invalidateOnPriceChange(registry, psId));
        setPriceChanged(true);
      }
    } catch {
      // A failed price change shows nothing; the page stays as it was.
    }
  };

  return {
    selectedDate,
    detailState,
    statsOf,
    lastYearOf,
    compare,
    setCompare: (on: boolean) => registry.set(compareLastYearProvider, on),
    asTables,
    setAsTables: (on: boolean) => registry.set(chartsAsTablesProvider, on),
    daySamples,
    drawHidden,
    captionText,
    firstPriceText,
    changePrice,
    selectDate: (date: Date) => registry.set(selectedDateProvider, date),
    readSelectedDate: () => registry.read(selectedDateProvider),
  };
}
