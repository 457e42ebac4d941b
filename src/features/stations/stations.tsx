import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { IonContent, IonPage, IonToolbar } from '@ionic/react';
import { fillIn, useLocale, useTranslations } from '../../i18n';
import { searchLowered } from '../../models/likeness';
import type { Id } from '../../models/id';
import type { Station } from '../../models/station';
import type { StationDetail } from '../../models/station-detail';
import { usePageStack } from '../../shell/page-stack';
import { stationOrderProvider } from './order-source';
import { orderStations, stationsByCurrency, STATION_ORDERS, type StationOrder } from '../../models/station-order';
import { valueOf, type Source } from '../../cache';
import {
  detailOnScreenKey,
  loadStationPage,
  preloadCharts,
  startStationData,
  startStationDataAtTouch,
  stationDetailProvider,
} from '../station';
import { useRegistry, useWatch, useWatchAll } from '../../cache/react';
import { whenIdle } from '../../platform/when-idle';
import { useScreen } from '../../platform/screen';
import { useStoreValue, useValueStore, type ValueStore } from '../../platform/value-store';
import { BRAND_COLOR, cssColor, withLightness } from '../../shell/theme';
import { containerTransform } from '../../widgets/container-transform';
import { FailureNotice } from '../../widgets/failure-notice';
import { Glyph, Icon } from '../../widgets/icon';
import { PageHeader } from '../../widgets/page-header';
import { useLazyPage } from '../../shell/lazy-page';
import { PullDownRefresher } from '../../widgets/pull-down-refresher';
import { StationListItem } from '../../widgets/station-list-item';
import { failureReason, failureText } from '../../models/failure';
import './stations.css';

const openStation = loadStationPage;

/**
 * The Station page and its charts, fetched and warmed while the list has
 * nothing else to do: a tap on a card then spends its time on that station.
 */
function usePreloadedStationPage(): void {
  useEffect(
    () =>
      whenIdle(() => {
        void openStation()
          .then(() => whenIdle(() => void preloadCharts()))
          .catch(() => undefined);
      }),
    [],
  );
}

/** Every row is this tall (card and gap), so only the rows near the screen need drawing. */
export const ROW_HEIGHT = 118;
/** A currency's heading above its stations while the list sorts by today's income. */
export const HEADING_HEIGHT = 32;
const OVERSCAN_ROWS = 2;

/** One place of the list: a station's row, or a currency's heading; `top` is where it starts. */
type ListEntry =
  | { readonly kind: 'station'; readonly station: Station; readonly top: number }
  | { readonly kind: 'heading'; readonly currency: string; readonly top: number };

const heightOf = (entry: ListEntry) => (entry.kind === 'station' ? ROW_HEIGHT : HEADING_HEIGHT);

/** The places of the stations, each group of `groups` under its heading where it has one. */
function listEntries(groups: readonly { currency: string | null; stations: readonly Station[] }[]): ListEntry[] {
  const entries: ListEntry[] = [];
  let top = 0;
  for (const group of groups) {
    if (group.currency !== null) {
      entries.push({ kind: 'heading', currency: group.currency, top });
      top += HEADING_HEIGHT;
    }
    for (const station of group.stations) {
      entries.push({ kind: 'station', station, top });
      top += ROW_HEIGHT;
    }
  }
  return entries;
}

/** The index of the first entry that reaches below `y` (entries are in order of their tops). */
function firstReaching(entries: readonly ListEntry[], y: number): number {
  let low = 0;
  let high = entries.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    const entry = entries[mid]!;
    if (entry.top + heightOf(entry) <= y) low = mid + 1;
    else high = mid;
  }
  return low;
}

/**
 * The page draws its frame once; typing redraws only the field and the list,
 * and scrolling only the list, so a keystroke costs no more than it must.
 */
export function StationsPage({
  stations,
  onPullDown,
}: {
  stations: readonly Station[];
  /** Reloads the summary, the list and the rows that failed. */
  onPullDown: () => void;
}) {
  const t = useTranslations();
  const searchText = useValueStore('');
  const scrollTop = useValueStore(0);
  usePreloadedStationPage();
  return (
    <IonPage className="stations-page">
      <PageHeader
        title={t.stationList}
        below={
          <IonToolbar className="stations-search-bar" role="search">
            <div className="stations-search-row">
              <SearchField text={searchText} hint={t.search} />
              <OrderField />
            </div>
          </IonToolbar>
        }
      />
      <IonContent className="stations-content" scrollEvents onIonScroll={(e) => scrollTop.set(e.detail.scrollTop)}>
        <PullDownRefresher onRefresh={onPullDown} />
        <StationList stations={stations} searchText={searchText} scrollTop={scrollTop} />
      </IonContent>
    </IonPage>
  );
}

const SEARCH_FILL = cssColor(withLightness(BRAND_COLOR, 0.4));

/**
 * The field keeps its own text (React does not write it back on each keystroke) and hands every
 * change to the search text, which the list follows.
 */
function SearchField({ text, hint }: { text: ValueStore<string>; hint: string }) {
  return (
    <label className="stations-search" style={{ background: SEARCH_FILL }}>
      <Icon glyph={Glyph.search} size={22} color="white" />
      <input
        type="text"
        inputMode="text"
        defaultValue={text.get()}
        placeholder={hint}
        aria-label={hint}
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        data-gramm="false"
        onChange={(e) => text.set(e.target.value)}
        // The field offers no selection menu: no copy, cut or paste.
        onCopy={(e) => e.preventDefault()}
        onCut={(e) => e.preventDefault()}
        onPaste={(e) => e.preventDefault()}
        onContextMenu={(e) => e.preventDefault()}
      />
    </label>
  );
}

/** How the list is ordered; the choice holds for the run. */
function OrderField() {
  const t = useTranslations();
  const registry = useRegistry();
  const state = useWatch(stationOrderProvider);
  const order = state.status === 'data' ? state.value : 'listed';
  return (
    <label className="stations-order" style={{ background: SEARCH_FILL }}>
      <select
        aria-label={t.stationOrder.label}
        value={order}
        onChange={(e) => registry.set(stationOrderProvider, e.target.value as StationOrder)}
      >
        {STATION_ORDERS.map((option) => (
          <option key={option} value={option}>
            {t.stationOrder[option]}
          </option>
        ))}
      </select>
    </label>
  );
}

/** Every quarter second at most, while details arrive: the figure orders sort again, not on every answer. */
const REORDER_MS = 250;

/** Counts the changes of the given sources' states, a few times a second at most; nothing while not `enabled`. */
function useChangesOf(sources: readonly Source<unknown>[], enabled: boolean): number {
  const registry = useRegistry();
  const [changes, setChanges] = useState(0);
  useEffect(() => {
    if (!enabled) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const changed = () => {
      timer ??= setTimeout(() => {
        timer = undefined;
        setChanges((n) => n + 1);
      }, REORDER_MS);
    };
    const stops = sources.map((source) => registry.watch(source, changed));
    return () => {
      stops.forEach((stop) => stop());
      clearTimeout(timer);
    };
  }, [registry, sources, enabled]);
  return changes;
}

function StationList({
  stations,
  searchText,
  scrollTop,
}: {
  stations: readonly Station[];
  searchText: ValueStore<string>;
  scrollTop: ValueStore<number>;
}) {
  const t = useTranslations();
  const screen = useScreen();
  const search = useStoreValue(searchText);
  const top = useStoreValue(scrollTop);

  // Made once per list: each keystroke then only compares names.
  const rows = useMemo(
    () =>
      stations.map((station) => ({
        station,
        lowered: station.name.toLowerCase(),
        source: stationDetailProvider(station.psId),
      })),
    [stations],
  );
  // Every station's detail stays wanted while the list is open, whatever the search shows: the search
  // narrows what is drawn, not what the page holds, so a keystroke neither drops a detail on its way
  // (to ask for it again a keystroke later) nor changes what the cache keeps.
  const allSources = useMemo(() => rows.map((row) => row.source), [rows]);
  useWatchAll(allSources);
  const searched = useMemo(() => searchLowered(rows, search, (row) => row.lowered), [rows, search]);
  const sources = useMemo(() => searched.map((row) => row.source), [searched]);

  // The chosen order; the figure orders follow the details as they arrive.
  const registry = useRegistry();
  const languageTag = useLocale().languageTag;
  const orderState = useWatch(stationOrderProvider);
  const order = orderState.status === 'data' ? orderState.value : 'listed';
  const byFigure = order === 'todayIncome' || order === 'capacity';
  const detailChanges = useChangesOf(sources, byFigure);
  const collator = useMemo(() => new Intl.Collator(languageTag), [languageTag]);
  const entries = useMemo(
    () => {
      const read = (row: (typeof searched)[number]) => ({
        name: row.station.name,
        detail: valueOf(registry.peek(row.source)),
      });
      // Today's incomes go by currency, each under its currency's name.
      const groups =
        order === 'todayIncome'
          ? stationsByCurrency(searched, read)
          : [{ currency: null, items: orderStations(searched, order, read, collator) }];
      return listEntries(
        groups.map((group) => ({ currency: group.currency, stations: group.items.map((row) => row.station) })),
      );
    },
    // A change of the details sorts the figure orders again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [searched, order, collator, registry, detailChanges],
  );

  const lastEntry = entries[entries.length - 1];
  const height = lastEntry ? lastEntry.top + heightOf(lastEntry) : 0;
  const overscan = OVERSCAN_ROWS * ROW_HEIGHT;
  const first = firstReaching(entries, top - overscan);
  const last = firstReaching(entries, top + screen.height + overscan) + 1;
  // Rows are keyed by their place in the list, not by station: a keystroke that narrows the list
  // then gives the rows on screen new text instead of new elements, and a place that keeps its
  // station is not drawn again at all.
  if (searched.length === 0 && search !== '' && stations.length > 0) {
    return (
      <p className="stations-no-match" role="status">
        {fillIn(t.noStationMatches, { text: search })}
      </p>
    );
  }
  return (
    <div className="stations-list" style={{ height }}>
      {entries.slice(first, last).map((entry, i) =>
        entry.kind === 'station' ? (
          <StationRow key={first + i} psId={entry.station.psId} top={entry.top} />
        ) : (
          <h2 key={first + i} className="station-group-heading" style={{ transform: `translateY(${entry.top}px)` }}>
            {entry.currency}
          </h2>
        ),
      )}
    </div>
  );
}

const StationRow = memo(function StationRow({ psId, top }: { psId: Id; top: number }) {
  // Only the rows near the screen are drawn: their details leave before the rest of the list's.
  const registry = useRegistry();
  useEffect(() => registry.requestPriorities.showOnScreen(detailOnScreenKey(psId)), [registry, psId]);
  return (
    <div className="station-row" style={{ transform: `translateY(${top}px)` }} data-psid={psId}>
      <StationRowContent psId={psId} />
    </div>
  );
});

/** What a row shows of its station's detail: the card, the failure, or nothing while it loads. */
const StationRowContent = memo(function StationRowContent({ psId }: { psId: Id }) {
  const state = useWatch(stationDetailProvider(psId));
  const stack = usePageStack();
  const registry = useRegistry();
  const openLazy = useLazyPage();
  const press = usePressStart(() => {
    // What the page on top will ask for goes first.
    registry.requestPriorities.raise();
    return startStationDataAtTouch(registry, psId);
  });
  const open = async (detail: StationDetail, card: HTMLElement) => {
    press.keep();
    // The Station page's sources start here, before its push: they already belong to the page on top.
    registry.requestPriorities.raise();
    startStationData(registry, detail.psId);
    await openLazy(openStation, ({ StationPage }) => {
      const animation = containerTransform(card.getBoundingClientRect());
      void stack.push(() => <StationPage detail={detail} />, { animation });
    });
  };
  if (state.status === 'data') {
    const detail = state.value;
    return (
      <StationListItem
        detail={detail}
        onOpen={(card) => void open(detail, card)}
        onPress={press.start}
        onPressEnd={press.end}
      />
    );
  }
  if (state.status === 'error') {
    return (
      <FailureNotice
        className="station-row-error"
        layout="compact"
        reason={failureReason(state.error)}
        text={`error: ${failureText(state.error)}`}
        onRetry={() => registry.invalidateFailed()}
        retrying={state.refreshing}
      />
    );
  }
  return null;
});

/** How long after a press ends its click may still come: a tap's click follows at once. */
const CLICK_AFTER_PRESS_MS = 300;

/**
 * What a press starts ahead of its tap (the tap's own work then finds it begun), and withdraws
 * when the press ends without a tap: a scroll, a cancelled touch, a finger lifted elsewhere.
 */
function usePressStart(begin: () => () => void) {
  const withdraw = useRef<(() => void) | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const withdrawNow = () => {
    clearTimeout(timer.current);
    withdraw.current?.();
    withdraw.current = null;
  };
  useEffect(() => withdrawNow, []);
  return {
    start: () => {
      withdrawNow();
      withdraw.current = begin();
    },
    end: () => {
      clearTimeout(timer.current);
      timer.current = setTimeout(withdrawNow, CLICK_AFTER_PRESS_MS);
    },
    /** The press was a tap: what it started stays. */
    keep: () => {
      clearTimeout(timer.current);
      withdraw.current = null;
    },
  };
}
