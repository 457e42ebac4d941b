import { createRoot } from 'react-dom/client';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { App } from './app/app';
import { LocaleSettings, TranslationProvider } from './i18n';
import { RegistryScope } from './cache/react';
import { now } from './platform/clock';
import { installPlatform } from './platform/start';
import { watchPresses } from './platform/press';
import { preferencesKeptStore } from './platform/kept-store';

import './app/welcome/page-base.css';
import './assets/icons.css';
import './shell/theme.css';

async function main(): Promise<void> {
  // Index.html's first frame watches them from the start; the development server has none.
  watchPresses();
  await installPlatform();
  await lockPortrait();
  await LocaleSettings.instance.useDeviceLocale();
  // The date-only patterns are numeric and the date picker uses the platform's Intl data: nothing to load.
  const root = createRoot(document.getElementById('root')!);
  // Development builds show every chart kind with sample data at ?preview=charts.
  if (import.meta.env.DEV && new URLSearchParams(location.search).get('preview') === 'charts') {
    const { ChartPreview } = await import('./app/chart-preview');
    root.render(<ChartPreview />);
    return;
  }
  root.render(
    <TranslationProvider settings={LocaleSettings.instance}>
      <RegistryScope now={now} deviceStore={preferencesKeptStore}>
        <App />
      </RegistryScope>
    </TranslationProvider>,
  );
}

/**
 * Locks the phone to portrait (both directions). A browser has no orientation
 * lock (the plugin rejects there as unavailable), so the web skips the call and
 * keeps a portrait column by its styles instead of leaving the app blank.
 */
async function lockPortrait(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await ScreenOrientation.lock({ orientation: 'portrait' });
}

main().catch((error: unknown) => {
  // Nothing else would say why the page stays blank.
  console.error('Tervani View could not start:', error);
});
