/*
 * Joins the sources of one station to a sliding row of chart tabs, a details bar and two dialogs.
 * The detail passed in supplies the name, the weather and the first captions; once a price change
 * has succeeded, the watched detail source takes over the captions that depend on it. The selected
 * date lives in the registry, so a picked date comes back through the watch and leads to other
 * statistics sources. A price travels from the dialog to the request, then through the refresh
 * gate to the invalidated providers, whose watches bring the new figures.
 */
import { useEffect, useState } from 'react';
import { now } from '../../platform/clock';
import { numberText } from '../../models/number-text';
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useTranslations } from '../../i18n';
import type { StationDetail } from '../../models/station-detail';
import type { StationStat } from '../../models/station-stat';
import {
  selectedDateProvider,
  stationDetailProvider,
  stationStatsProvider,
  stationsProvider,
  updateStationPrice,
} from '../../sources/providers';
import { useRefreshGate } from '../../sources/refresh';
import type { SourceState } from '../../registry';
import { useRegistry, useWatch } from '../../registry/react';
import { useScreen } from '../../platform/screen';
import { ChartCaption } from '../../widgets/chart-caption';
import { PageHeader } from '../../widgets/page-header';
import { DateDialog, pickerBounds } from './date-dialog';
import { PriceDialog } from './price-dialog';
import { StationDetails } from './station-details';
import { stationPageSources } from '../../sources/station-page';
import { bottomBarGeometry, refreshPeriods, stationTabs, weatherPicture } from './station-layout';
import './station.css';

/**
 * A type-only import, erased when compiled, so naming the module here does not pull the chart
 * library into the first screen.
 */
type ChartsModule = typeof import('../../widgets/mt-charts');

// The chart library is loaded with the first Station page, not with the first screen, and warmed
// once. It is held in state rather than behind Suspense, whose reveal of late content is throttled.
let charts: ChartsModule | null = null;
/**
 * Two callers can both find `charts` null and wait on the import, so it is checked again after the
 * await: the first to resume stores and warms the module, the second gets the stored one. A failed
 * import leaves null behind, and the next call tries again.
 */
const loadCharts = async (): Promise<ChartsModule> => {
  if (!charts) {
    const loaded = await import('../../widgets/mt-charts');
    if (!charts) {
      charts = loaded;
      loaded.warmUpCharts();
    }
  }
  return charts;
};

type Tab = (typeof stationTabs)[number];

/** One station: weather, four tabs of captions and charts, and the details panel at the bottom. */
export function StationPage({ detail }: { detail: StationDetail }) {
  const t = useTranslations();
  const registry = useRegistry();
  const screen = useScreen();
  const tryRefresh = useRefreshGate();
  // Goes from false to true once and never back while the page is mounted. It decides whether
  // captions and the price text come from the opening detail or from the detail source.
  const [priceChanged, setPriceChanged] = useState(false);
  const [tabIndex, setTabIndex] = useState(0);
  const psId = detail.psId;

  // Load and warm the charts while the statistics are still on their way (the debounce alone is 500 ms).
  const [chartsModule, setChartsModule] = useState<ChartsModule | null>(charts);
  // An import cannot be cancelled, so the flag keeps a late answer from setting state on a page
  // that has gone. When the module was loaded earlier, the state already starts with it and this
  // sets the same value.
  useEffect(() => {
    let live = true;
    void loadCharts().then((loaded) => live && setChartsModule(loaded));
    return () => {
      live = false;
    };
  }, []);

  const dateState = useWatch(selectedDateProvider);
  // Until the watch has data, the date is read directly from the registry, since the sources below
  // need one on the first render.
  const selectedDate = dateState.status === 'data' ? dateState.value : registry.read(selectedDateProvider);
  const sources = stationPageSources(psId, selectedDate);
  const detailState = useWatch(sources.detail);
  // All four statistics are watched whichever tab shows.
  const stats = [
    useWatch(sources.stats[0]),
    useWatch(sources.stats[1]),
    useWatch(sources.stats[2]),
    useWatch(sources.stats[3]),
  ];
  // The statistics are indexed by tab position, here and in the tabs below, so their order must
  // match `stationTabs`. The watches are written out one by one because hooks must run in the same
  // number and order on every render.
  const dayStats = stats[3];

  // The shown tab's chart is drawn first; the hidden tabs draw theirs a moment later, off the critical path.
  const [drawHidden, setDrawHidden] = useState(false);
  const shownHasData = stats[tabIndex].status === 'data';
  // The 400 ms start when the shown tab has data. Moving to a tab without data cancels the timer,
  // and it starts afresh once that data arrives; moving between tabs that both have data leaves it
  // running. Once set, `drawHidden` stays true, so later dates draw all tabs without this wait.
  useEffect(() => {
    if (!shownHasData || drawHidden) return;
    const timer = setTimeout(() => setDrawHidden(true), 400);
    return () => clearTimeout(timer);
  }, [shownHasData, drawHidden]);

  // The refresh runs after the price request answers: it reloads the date of that moment.
  const refreshHandler = () => {
    tryRefresh(() => {
      // Read here and not taken from `selectedDate`: the closure belongs to the render in which
      // the price was sent, and the date may have changed during the request.
      const date = registry.read(selectedDateProvider);
      registry.invalidate(stationsProvider);
      registry.invalidate(stationDetailProvider(psId));
      // Statistics are keyed by period, station and date, so those of other dates are not
      // invalidated.
      for (const period of refreshPeriods) registry.invalidate(stationStatsProvider(period, psId, date));
    });
  };

  // The price dialog's first text: the opening price until a change succeeded, then the detail source's.
  const firstPriceText = (): string => {
    if (!priceChanged) return numberText(detail.price);
    if (detailState.status === 'data') return numberText(detailState.value.price);
    if (detailState.status === 'error') return String(detailState.error);
    return '';
  };
  const [dateBounds, setDateBounds] = useState<{ min: string; max: string } | null>(null);
  // Null means the dialog is closed. An empty string is an open dialog with no text, which is what
  // happens when it opens while the detail source is loading.
  const [priceText, setPriceText] = useState<string | null>(null);
  // Grows by one at each opening, which sets two openings with the same first text apart.
  const [priceOpenings, setPriceOpenings] = useState(0);

  // The dialog closes before the request is sent, so it does not stay up during the wait. No
  // texts, or an empty list, means nothing was entered and nothing is sent; otherwise the first
  // text is the price.
  const changePrice = async (texts?: string[]) => {
    setPriceText(null);
    if (!texts || texts.length === 0) return;
    try {
      if (await updateStationPrice(psId, texts[0])) {
        // The reload is requested before the captions are switched to the detail source. An answer
        // that is not truthy does neither.
        refreshHandler();
        setPriceChanged(true);
      }
    } catch {
      // A failed price change shows nothing; the page stays as it was.
    }
  };

  const captionText = (tab: Tab): string => {
    // `pac` keeps its opening value even after a price change. The other fields then follow the
    // detail source: profitMonth, for example, is blank while that loads, then shows the new
    // figure or the error's text.
    if (tab.field === 'pac' || !priceChanged) return detail[tab.field];
    if (detailState.status === 'data') return detailState.value[tab.field];
    if (detailState.status === 'error') return String(detailState.error);
    return '';
  };

  const weather = weatherPicture(detail.weatherCode);
  const bar = bottomBarGeometry(screen.width, screen.insetBottom);
  // Null until the day's samples are there; the bottom bar keeps its height meanwhile and just has
  // no details in it.
  const dayList = dayStats.status === 'data' ? dayStats.value : null;

  // All tab views stay mounted side by side and the track slides by its own width: tab index 2
  // gives translateX(-200%). The views out of sight are inert, so focus and taps cannot reach
  // their contents.
  return (
    <IonPage className="station-page">
      <PageHeader
        title={detail.name}
        end={
          <button type="button" className="weather-button" aria-label="weather">
            <img
              src={weather.src}
              width={weather.size}
              height={weather.size}
              alt=""
              className={weather.ring ? 'weather-ring' : undefined}
            />
          </button>
        }
      />
      <IonContent className="station-content" scrollY={false}>
        <div className="station-body">
          <div className="station-tabs" role="tablist">
            {stationTabs.map((tab, i) => (
              <button
                key={tab.tab}
                type="button"
                role="tab"
                aria-selected={i === tabIndex}
                className={i === tabIndex ? 'station-tab selected' : 'station-tab'}
                onClick={() => setTabIndex(i)}
              >
                {t[tab.tab]}
              </button>
            ))}
          </div>
          <div className="station-views">
            <div className="station-track" style={{ transform: `translateX(${-100 * tabIndex}%)` }}>
              {stationTabs.map((tab, i) => (
                <div
                  key={tab.tab}
                  className="station-view"
                  role="tabpanel"
                  aria-hidden={i !== tabIndex}
                  inert={i !== tabIndex}
                >
                  <div className="station-caption">
                    <ChartCaption title={t.station[tab.caption]} valueText={captionText(tab)} />
                  </div>
                  <ChartArea
                    state={stats[i]}
                    kind={tab.kind}
                    power={tab.kind === 'Power'}
                    draw={drawHidden || i === tabIndex}
                    charts={chartsModule}
                  />
                </div>
              ))}
            </div>
          </div>
          <div
            className="station-bottom-bar"
            style={{
              height: bar.height + screen.insetBottom,
              paddingTop: bar.top,
              paddingBottom: bar.bottom + screen.insetBottom,
            }}
          >
            {dayList && (
              <StationDetails
                daySamples={dayList}
                detailState={detailState}
                selectedDate={selectedDate}
                onSelectDate={() => setDateBounds(pickerBounds(now()))}
                onChangePrice={() => {
                  // Both updates come from one event, so React renders them together and the
                  // dialog gets the new count along with its text.
                  setPriceOpenings((n) => n + 1);
                  setPriceText(firstPriceText());
                }}
              />
            )}
          </div>
        </div>
      </IonContent>
      <DateDialog
        isOpen={dateBounds !== null}
        selected={registry.read(selectedDateProvider)}
        bounds={dateBounds ?? { min: '', max: '' }}
        onClose={(picked) => {
          // Closing without a pick leaves the registry's date alone. A pick is written there, and
          // the page learns of it through its own watch.
          setDateBounds(null);
          if (picked) registry.set(selectedDateProvider, picked);
        }}
      />
      <PriceDialog
        isOpen={priceText !== null}
        opening={priceOpenings}
        firstText={priceText ?? ''}
        onClose={(texts) => void changePrice(texts)}
      />
    </IonPage>
  );
}

function ChartArea({
  state,
  kind,
  power,
  draw,
  charts,
}: {
  state: SourceState<StationStat[]>;
  kind: string;
  power: boolean;
  /** False for a hidden tab whose chart waits until the shown one is on screen. */
  draw: boolean;
  charts: ChartsModule | null;
}) {
  // Shared by two waits: for the statistics, and for the chart module when the statistics came
  // first.
  const spinner = (
    <div className="station-chart-loading">
      <IonSpinner name="circular" />
    </div>
  );
  let body: React.ReactNode;
  // Must come before the plain data case, or hidden tabs would draw at once. Nothing is shown
  // rather than a spinner, as the data is already there.
  if (state.status === 'data' && !draw) {
    body = null;
  } else if (state.status === 'data') {
    body = charts ? <charts.MTCharts kind={kind} stats={state.value} /> : spinner;
  } else if (state.status === 'error') {
    body = <div className="station-chart-error">{String(state.error)}</div>;
  } else {
    body = spinner;
  }
  // The margin depends on the kind of chart and not on the state, so the area keeps its width when
  // the chart replaces the spinner.
  return (
    <div className="station-chart" style={power ? { marginRight: 10 } : undefined}>
      {body}
    </div>
  );
}
