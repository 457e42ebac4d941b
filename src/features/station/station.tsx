import { useId, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useTranslations } from '../../i18n';
import type { StationDetail } from '../../models/station-detail';
import { now } from '../../platform/clock';
import { useScreen } from '../../platform/screen';
import { PageHeader } from '../../widgets/page-header';
import { bottomBarGeometry } from './bottom-bar';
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
  const t = useTranslations();
  const screen = useScreen();
  const [tabIndex, setTabIndex] = useState(0);
  const ids = useId();
  // Load and warm the charts while the statistics are still on their way (the debounce alone is 500 ms).
  const charts = useChartsModule();
  const { model: page, actions, drawHidden } = useStationPage(detail, tabIndex);

  const [dateBounds, setDateBounds] = useState<{ min: string; max: string } | null>(null);
  const [priceText, setPriceText] = useState<string | null>(null);
  const [priceOpenings, setPriceOpenings] = useState(0);

  // Every tab is a Tab stop of its own; the arrow keys also step along the row, as in any tab list.
  const onTabKey = (e: React.KeyboardEvent<HTMLElement>) => {
    const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    e.preventDefault();
    const next = (tabIndex + step + page.tabs.length) % page.tabs.length;
    setTabIndex(next);
    e.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus();
  };
  const weather = weatherPicture(detail.weatherCode);
  // "Weather unknown" says it all; a known weather reads "Weather, Clear".
  const weatherName =
    weather.kind === 'unknown'
      ? t.a11y.weatherKinds.unknown
      : `${t.a11y.weather}${t.a11y.separator}${t.a11y.weatherKinds[weather.kind]}`;
  const bar = bottomBarGeometry(screen.width, screen.insetBottom);

  return (
    <IonPage className="station-page">
      <PageHeader
        title={detail.name}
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
      <IonContent className="station-content" scrollY={false}>
        <div className="station-body">
          {page.statusLine && <StatusLine line={page.statusLine} />}
          <div className="station-tabs" role="tablist" onKeyDown={onTabKey}>
            {page.tabs.map(({ tab }, i) => (
              <button
                key={tab.tab}
                id={`${ids}-tab-${tab.tab}`}
                type="button"
                role="tab"
                aria-selected={i === tabIndex}
                aria-controls={`${ids}-panel-${tab.tab}`}
                className={i === tabIndex ? 'station-tab selected' : 'station-tab'}
                onClick={() => setTabIndex(i)}
              >
                {t[tab.title]}
              </button>
            ))}
          </div>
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
                    page={page}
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
              onSelectDate={() => setDateBounds(pickerBounds(now()))}
              onChangePrice={() => {
                setPriceOpenings((n) => n + 1);
                setPriceText(page.priceText);
              }}
              onRetry={actions.retry}
            />
          </div>
        </div>
      </IonContent>
      <DateDialog
        isOpen={dateBounds !== null}
        selected={actions.readSelectedDate()}
        bounds={dateBounds ?? { min: '', max: '' }}
        onPick={actions.selectDate}
        onClose={() => setDateBounds(null)}
      />
      <PriceDialog
        isOpen={priceText !== null}
        opening={priceOpenings}
        firstText={priceText ?? ''}
        onSubmit={actions.changePrice}
        onClose={() => setPriceText(null)}
      />
    </IonPage>
  );
}
