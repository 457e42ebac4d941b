import { memo, useCallback, useId, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useTranslations } from '../../i18n';
import type { StationDetail } from '../../models/station-detail';
import { now } from '../../platform/clock';
import { useScreen } from '../../platform/screen';
import { PageHeader } from '../../widgets/page-header';
import { bottomBarGeometry } from './bottom-bar';
import { stationTabs } from './data/station-data';
import { useChartsModule } from './chart-loader';
import { DateDialog, pickerBounds } from './date-dialog';
import { PriceDialog } from './price-dialog';
import { StationDetails } from './station-details';
import { StationView } from './station-view';
import { StatusLine } from './status-line';
import { useStationPage } from './use-station-page';
import { weatherPicture } from './weather';
import './station.css';

/** One station: weather, four tabs of captions and charts, and the details panel at the bottom. */
export function StationPage({ detail }: { detail: StationDetail }) {
  const screen = useScreen();
  const [tabIndex, setTabIndex] = useState(0);
  const ids = useId();
  // Load and warm the charts while the statistics are still on their way (the debounce alone is 500 ms).
  const charts = useChartsModule();
  const { model: page, actions, drawHidden } = useStationPage(detail, tabIndex);

  const [dateBounds, setDateBounds] = useState<{ min: string; max: string } | null>(null);
  const [priceText, setPriceText] = useState<string | null>(null);
  const [priceOpenings, setPriceOpenings] = useState(0);
  const bar = bottomBarGeometry(screen.width, screen.insetBottom);

  // The same functions from one drawing to the next, so that the views taking them draw only on a change.
  const openDatePicker = useCallback(() => setDateBounds(pickerBounds(now())), []);
  const closeDatePicker = useCallback(() => setDateBounds(null), []);
  const pagePriceText = page.priceText;
  const openPriceDialog = useCallback(() => {
    setPriceOpenings((n) => n + 1);
    setPriceText(pagePriceText);
  }, [pagePriceText]);
  const closePriceDialog = useCallback(() => setPriceText(null), []);

  return (
    <IonPage className="station-page">
      <StationHeader name={detail.name} weatherCode={detail.weatherCode} />
      <IonContent className="station-content" scrollY={false}>
        <div className="station-body">
          {page.statusLine && <StatusLine line={page.statusLine} />}
          <StationTabList ids={ids} selected={tabIndex} onSelect={setTabIndex} />
          <div className="station-views">
            <div className="station-track" style={{ transform: `translateX(${-100 * tabIndex}%)` }}>
              {page.tabs.map(({ tab }, i) => (
                <div
                  key={tab.tab}
                  id={`${ids}-panel-${tab.tab}`}
                  className="station-view"
                  role="tabpanel"
                  aria-labelledby={`${ids}-tab-${tab.tab}`}
                  aria-hidden={i !== tabIndex}
                  inert={i !== tabIndex}
                >
                  <StationView
                    view={page.tabs[i]!}
                    psId={page.psId}
                    selectedDate={page.selectedDate}
                    compare={page.compare}
                    asTables={page.asTables}
                    actions={actions}
                    draw={drawHidden || i === tabIndex}
                    charts={charts}
                  />
                </div>
              ))}
            </div>
          </div>
          <div
            className="station-bottom-bar"
            // The bar's height takes the bottom inset in; the details keep above it. A failure in
            // a row may make it taller, at the charts' expense.
            style={{
              minHeight: bar.height,
              paddingTop: bar.top,
              paddingBottom: bar.bottom + screen.insetBottom,
            }}
          >
            <StationDetails
              dayEnergy={page.dayEnergy}
              dayState={page.dayState}
              detailState={page.detail}
              selectedDate={page.selectedDate}
              onSelectDate={openDatePicker}
              onChangePrice={openPriceDialog}
              onRetry={actions.retry}
            />
          </div>
        </div>
      </IonContent>
      <DateDialog
        isOpen={dateBounds !== null}
        selected={actions.readSelectedDate()}
        bounds={dateBounds ?? NO_BOUNDS}
        onPick={actions.selectDate}
        onClose={closeDatePicker}
      />
      <PriceDialog
        isOpen={priceText !== null}
        opening={priceOpenings}
        firstText={priceText ?? ''}
        onSubmit={actions.changePrice}
        onClose={closePriceDialog}
      />
    </IonPage>
  );
}

/** The date picker's bounds while it is closed. */
const NO_BOUNDS = { min: '', max: '' };

/** The station's name and its weather; drawn again only when either changes. */
const StationHeader = memo(function StationHeader({ name, weatherCode }: { name: string; weatherCode: number }) {
  const t = useTranslations();
  const weather = weatherPicture(weatherCode);
  // "Weather unknown" says it all; a known weather reads "Weather, Clear".
  const weatherName =
    weather.kind === 'unknown'
      ? t.a11y.weatherKinds.unknown
      : `${t.a11y.weather}${t.a11y.separator}${t.a11y.weatherKinds[weather.kind]}`;
  return (
    <PageHeader
      title={name}
      end={
        <button type="button" className="weather-button" aria-label={weatherName}>
          <img
            src={weather.src}
            width={weather.size}
            height={weather.size}
            alt={t.a11y.weatherKinds[weather.kind]}
            className={weather.ring ? 'weather-ring' : undefined}
          />
        </button>
      }
    />
  );
});

/** The row of tabs: each is a Tab stop of its own, and the arrow keys also step along the row, as in any tab list. */
const StationTabList = memo(function StationTabList({
  ids,
  selected,
  onSelect,
}: {
  ids: string;
  selected: number;
  onSelect: (index: number) => void;
}) {
  const t = useTranslations();
  const onTabKey = (e: React.KeyboardEvent<HTMLElement>) => {
    const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    e.preventDefault();
    const next = (selected + step + stationTabs.length) % stationTabs.length;
    onSelect(next);
    e.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus();
  };
  return (
    <div className="station-tabs" role="tablist" onKeyDown={onTabKey}>
      {stationTabs.map((tab, i) => (
        <button
          key={tab.tab}
          id={`${ids}-tab-${tab.tab}`}
          type="button"
          role="tab"
          aria-selected={i === selected}
          aria-controls={`${ids}-panel-${tab.tab}`}
          className={i === selected ? 'station-tab selected' : 'station-tab'}
          onClick={() => onSelect(i)}
        >
          {t[tab.title]}
        </button>
      ))}
    </div>
  );
});
