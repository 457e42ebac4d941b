import { IonContent, IonFooter, IonPage } from '@ionic/react';
import { numberText } from '../../../models/number-text';
import { timeOfDayText, useLocale, useTranslations } from '../../../i18n';
import type { HomeInfo } from '../../../models/home-info';
import type { Station } from '../../../models/station';
import { usePageStack } from '../../../shell/page-stack';
import { homeInfoProvider, invalidateOnListPullDown, invalidateOnPullDown, stationsProvider } from '../sources';
import { loadStationsPage } from '../../stations';
import { useRegistry, useWatch } from '../../../cache/react';
import { staleOf, valueOf, type SourceState } from '../../../cache';
import { WIDE_FROM, useScreen } from '../../../platform/screen';
import { Glyph, Icon } from '../../../widgets/icon';
import { FailureNotice, StaleFiguresNotice } from '../../../widgets/failure-notice';
import { FitText } from '../../../widgets/fit-text';
import { PageHeader } from '../../../widgets/page-header';
import { AccountSwitch } from './account-switch';
import { useLazyPage } from '../../../shell/lazy-page';
import { PullDownRefresher } from '../../../widgets/pull-down-refresher';
import { useReloadWhenOnline } from '../use-reload-when-online';
import { failureReason, failureText } from '../../../models/failure';
import './home.css';

export function HomePage() {
  useReloadWhenOnline();
  return (
    <IonPage className="home-page">
      <HomeStats />
    </IonPage>
  );
}

/** Today's figure: the whole part cut toward zero, then one blank. */
export function todayFigure(profitToday: number): string {
  if (!Number.isFinite(profitToday)) return '';
  return `${String(Math.trunc(profitToday))} `;
}

/** The total shrinks to the label size once its text is longer than 8 characters. */
export function totalShrinks(profitTotal: number): boolean {
  return numberText(profitTotal).length > 8;
}

export function HomeStats() {
  const t = useTranslations();
  const languageTag = useLocale().languageTag;
  const screen = useScreen();
  const registry = useRegistry();
  const summary = useWatch(homeInfoProvider);
  const stations = useWatch(stationsProvider);
  const retry = () => registry.invalidateFailed();
  // Where a load failed, the figures shown before (or kept on the device from an earlier run) stay.
  const staleSummary = staleOf(summary);

  const wide = screen.width >= WIDE_FROM;
  const sizes = wide
    ? { label: 22, figure: 36, unit: 16, gap: 20, height: screen.height }
    : { label: 18, figure: 30, unit: 12, gap: 10, height: screen.height - 150 };
  const info: HomeInfo | null = valueOf(summary) ?? null;

  // Label and figure keep one line each; a figure too wide for the rest of the row shrinks,
  // with its unit, just enough to fit.
  const row = (label: string, value: number | undefined, unit: string | undefined, shrink = false) => {
    const figureSize = shrink ? sizes.label : sizes.figure;
    return (
      <div className="home-row" style={{ fontSize: sizes.label }}>
        <span className="home-label">{label}</span>
        <FitText className="home-figure-line" style={{ fontSize: figureSize }}>
          <span className="home-figure">{value === undefined ? '' : numberText(value)}</span>
          {value !== undefined && (
            <>
              {'  '}
              <span style={{ fontSize: `${sizes.unit / figureSize}em`, fontWeight: 400 }}>{unit}</span>
            </>
          )}
        </FitText>
      </div>
    );
  };

  const figures = (
    <>
      <div className="home-today">
        <div className="home-today-line">
          <span className="home-today-figure" style={{ fontSize: sizes.figure }}>
            {info ? todayFigure(info.profitToday) : ''}
          </span>
          <span style={{ fontSize: sizes.label, lineHeight: 2 }}>{info?.profitTodayUnit ?? ''}</span>
        </div>
        <div style={{ fontSize: sizes.label }}>{t.todayIncome}</div>
      </div>
      <div className="home-income" style={{ gap: 0 }}>
        <div className="home-line" />
        {row(t.monthIncome, info?.profitMonth, info?.profitMonthUnit)}
        <div className="home-line" style={{ marginTop: sizes.gap / 2 }} />
        <div style={{ height: sizes.gap / 2 }} />
        {row(t.yearIncome, info?.profitYear, info?.profitYearUnit)}
        <div className="home-line" style={{ marginTop: sizes.gap / 2 }} />
        <div style={{ height: sizes.gap / 2 }} />
        {row(t.totalIncome, info?.profitTotal, info?.profitTotalUnit, info ? totalShrinks(info.profitTotal) : false)}
        <div className="home-line" style={{ marginTop: sizes.gap / 2 }} />
      </div>
      <div className="home-capacity">
        {row(t.capacityTotal, info?.totalCapacity, info?.totalCapacityUnit)}
        {/* When the summary shown arrived: a cached one keeps its time; nothing while none has. */}
        <div className="home-updated">
          {summary.status === 'data' ? `${t.chartTools.updated}${timeOfDayText(languageTag, summary.updatedAt)}` : ''}
        </div>
      </div>
    </>
  );

  return (
    <>
      <PageHeader title={t.appName} below={<AccountSwitch />} />
      <IonContent className="home-content" forceOverscroll>
        <PullDownRefresher onRefresh={() => invalidateOnPullDown(registry)} />
        {/* With the failure above them, the kept figures may need more room than the screen: they scroll. */}
        <div
          className="home-stats"
          style={staleSummary ? { minHeight: Math.max(0, sizes.height) } : { height: Math.max(0, sizes.height) }}
        >
          {staleSummary ? (
            <>
              <StaleFiguresNotice className="home-summary-failure" stale={staleSummary} onRetry={retry} />
              {figures}
            </>
          ) : summary.status === 'error' ? (
            // A failed summary says so in place of the figures, which would only stand empty.
            <FailureNotice
              className="home-summary-failure"
              reason={failureReason(summary.error)}
              text={failureText(summary.error)}
              onRetry={retry}
              retrying={summary.refreshing}
            />
          ) : (
            figures
          )}
        </div>
      </IonContent>
      <IonFooter className="home-footer">
        <PlantsBar
          stations={stations}
          // One notice is enough when the summary failed too: its Try again reloads the list as well.
          ownNotice={summary.status !== 'error'}
          insetBottom={screen.insetBottom}
          onRetry={retry}
        />
      </IonFooter>
    </>
  );
}

/** What the bottom bar is built with: the list (the previous one kept beside a failure), none yet, or the failure. */
type BarContent =
  | { readonly kind: 'list'; readonly stations: readonly Station[] }
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly error: unknown; readonly retrying: boolean };

function barContent(state: SourceState<readonly Station[]>): BarContent {
  switch (state.status) {
    case 'data':
      return { kind: 'list', stations: state.value };
    case 'loading':
      return { kind: 'loading' };
    case 'error':
      return state.hasPrevious
        ? { kind: 'list', stations: state.previous ?? [] }
        : { kind: 'failed', error: state.error, retrying: state.refreshing };
  }
}

function PlantsBar({
  stations,
  ownNotice,
  insetBottom,
  onRetry,
}: {
  stations: SourceState<readonly Station[]>;
  /** Whether the bar shows its own failure: not when the summary's notice above says it already. */
  ownNotice: boolean;
  insetBottom: number;
  onRetry: () => void;
}) {
  const t = useTranslations();
  const bar = barContent(stations);
  const stale = staleOf(stations);
  const empty = bar.kind === 'list' && bar.stations.length === 0;
  // The bar stays above the system's bottom inset, whether it holds the button or the failure.
  return (
    <div style={{ margin: `0 18px ${insetBottom > 0 ? 10 : 30}px`, paddingBottom: insetBottom }}>
      {bar.kind === 'failed' ? (
        ownNotice && (
          <FailureNotice
            className="home-error"
            layout="compact"
            reason={failureReason(bar.error)}
            text={`Error: ${failureText(bar.error)}`}
            onRetry={onRetry}
            retrying={bar.retrying}
          />
        )
      ) : (
        <>
          {stale && ownNotice && (
            <StaleFiguresNotice
              className="home-error"
              stale={stale}
              text={`Error: ${failureText(stale.error)}`}
              onRetry={onRetry}
            />
          )}
          <PlantsButton stations={bar.kind === 'list' ? bar.stations : []} empty={empty} />
          {/* An account without stations: the dimmed button would otherwise seem to load for ever. */}
          {empty && <div className="home-no-stations">{t.noStations}</div>}
        </>
      )}
    </div>
  );
}

/** The button that opens the list; `empty` says the account has no station, rather than none loaded yet. */
export function PlantsButton({ stations, empty = false }: { stations: readonly Station[]; empty?: boolean }) {
  const t = useTranslations();
  const stack = usePageStack();
  const registry = useRegistry();
  const openLazy = useLazyPage();
  const hasStations = stations.length > 0;
  const onTap = async () => {
    if (!hasStations) return;
    await openLazy(
      loadStationsPage,
      ({ StationsPage }) =>
        void stack.push(() => (
          <StationsPage stations={stations} onPullDown={() => invalidateOnListPullDown(registry)} />
        )),
    );
  };
  const state = hasStations ? t.a11y.openPlants : empty ? t.noStations : t.a11y.plantsLoading;
  return (
    <button
      type="button"
      className={hasStations ? 'plants-button' : 'plants-button dimmed'}
      // The name says what the arrow (or the waiting circle, or the line under it) tells a sighted user.
      aria-label={`${t.stationList}${t.a11y.separator}${state}`}
      aria-disabled={!hasStations}
      onClick={() => void onTap()}
    >
      <span className="plants-label">{t.stationList}</span>
      <Icon
        glyph={hasStations ? Glyph.arrowCircleRight : Glyph.refresh}
        size={30}
        fill
        weight={700}
        style={{ position: 'absolute', right: 16 }}
      />
    </button>
  );
}
