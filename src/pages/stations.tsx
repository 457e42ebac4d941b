import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { useTranslations } from '../i18n';
import { searchStations } from '../likeness';
import type { Station } from '../models/station';
import type { StationDetail } from '../models/station-detail';
import { usePageStack } from '../nav';
import { stationDetailProvider } from '../providers';
import type { Registry, Source } from '../registry/core';
import { useRegistry, useWatch } from '../registry/react';
import { useScreen } from '../screen';
import { BRAND_COLOR, cssColor, withLightness } from '../theme';
import { containerTransform } from '../widgets/container-transform';
import { Glyph, Icon } from '../widgets/icon';
import { PageHeader } from '../widgets/page-header';
import { SummaryRefresher } from './summary-refresher';
import { StationListItem } from '../widgets/station-list-item';
import './stations.css';

const openStation = () => import('./station');

/** Every row is this tall (card and gap), so only the rows near the screen need drawing. */
export const ROW_HEIGHT = 118;
const OVERSCAN_ROWS = 4;

/**
 * Watches a changing set of sources for as long as the view lives, without
 * redrawing it: the entries stay wanted (and load) whether or not a row is drawn.
 */
function useWatchAll(registry: Registry, sources: readonly Source<unknown>[]): void {
  const watched = useRef(new Map<Source<unknown>, () => void>());
  useEffect(() => {
    const current = watched.current;
    const wanted = new Set(sources);
    for (const [source, unwatch] of current) {
      if (!wanted.has(source)) {
        unwatch();
        current.delete(source);
      }
    }
    for (const source of sources) {
      if (!current.has(source)) current.set(source, registry.watch(source, () => undefined));
    }
  }, [registry, sources]);
  useEffect(() => {
    const current = watched.current;
    return () => {
      for (const unwatch of current.values()) unwatch();
      current.clear();
    };
  }, []);
}

export function StationsPage({ stations }: { stations: readonly Station[] }) {
  const t = useTranslations();
  const registry = useRegistry();
  const screen = useScreen();
  const [searchText, setSearchText] = useState('');
  const [scrollTop, setScrollTop] = useState(0);

  const passing = useMemo(() => searchStations(stations, searchText), [stations, searchText]);
  const sources = useMemo(() => passing.map((s) => stationDetailProvider(s.psId)), [passing]);
  useWatchAll(registry, sources);

  const viewport = screen.height;
  const first = Math.max(0, Math.floor(scrollTop / ROW_HEIGHT) - OVERSCAN_ROWS);
  const last = Math.min(passing.length, Math.ceil((scrollTop + viewport) / ROW_HEIGHT) + OVERSCAN_ROWS);
  const searchFill = cssColor(withLightness(BRAND_COLOR, 0.4));

  return (
    <IonPage className="stations-page">
      <PageHeader title={t.stationList} />
      <IonHeader className="stations-search-bar">
        <IonToolbar>
          <label className="stations-search" style={{ background: searchFill }}>
            <Icon glyph={Glyph.search} size={22} color="white" />
            <input
              type="text"
              inputMode="text"
              value={searchText}
              placeholder={t.search}
              aria-label={t.search}
              autoComplete="off"
              autoCorrect="off"
              autoCapitalize="off"
              spellCheck={false}
              data-gramm="false"
              onChange={(e) => setSearchText(e.target.value)}
              // The field offers no selection menu: no copy, cut or paste.
              onCopy={(e) => e.preventDefault()}
              onCut={(e) => e.preventDefault()}
              onPaste={(e) => e.preventDefault()}
              onContextMenu={(e) => e.preventDefault()}
            />
          </label>
        </IonToolbar>
      </IonHeader>
      <IonContent
        className="stations-content"
        scrollEvents
        onIonScroll={(e) => setScrollTop(e.detail.scrollTop)}
      >
        <SummaryRefresher />
        <div className="stations-list" style={{ height: passing.length * ROW_HEIGHT }}>
          {passing.slice(first, last).map((station, i) => (
            <StationRow key={station.psId} psId={station.psId} top={(first + i) * ROW_HEIGHT} />
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}

const StationRow = memo(function StationRow({ psId, top }: { psId: number; top: number }) {
  const state = useWatch(stationDetailProvider(psId));
  const stack = usePageStack();
  const open = async (detail: StationDetail, card: HTMLElement) => {
    const { StationPage } = await openStation();
    const animation = containerTransform(card.getBoundingClientRect());
    void stack.push(() => <StationPage detail={detail} />, { animation });
  };
  let content: React.ReactNode = null;
  if (state.status === 'data') {
    const detail = state.value;
    content = <StationListItem detail={detail} onOpen={(card) => void open(detail, card)} />;
  } else if (state.status === 'error') {
    content = <div className="station-row-error">{`error: ${String(state.error)}`}</div>;
  }
  return (
    <div className="station-row" style={{ transform: `translateY(${top}px)` }} data-psid={psId}>
      {content}
    </div>
  );
});

