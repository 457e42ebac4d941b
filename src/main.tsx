import { createRoot } from 'react-dom/client';
import { iosTransitionAnimation, setupIonicReact } from '@ionic/react';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { App } from './app';
import { LocaleSettings, TranslationProvider } from './i18n';
import { RegistryScope } from './registry/react';
import { installPlatform } from './platform';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './icons.css';
import './theme.css';

async function main(): Promise<void> {
  // Material controls everywhere, with the iOS-style horizontal page slide on every platform.
  setupIonicReact({ mode: 'md', navAnimation: iosTransitionAnimation, swipeBackEnabled: true });
  await installPlatform();
  await lockPortrait();
  await LocaleSettings.instance.useDeviceLocale();
  // The date-only patterns are numeric and the date picker uses the platform's Intl data: nothing to load.
  const root = createRoot(document.getElementById('root')!);
  // Development builds show every chart kind with sample data at ?preview=charts.
  if (import.meta.env.DEV && new URLSearchParams(location.search).get('preview') === 'charts') {
    const { ChartPreview } = await import('./pages/chart-preview');
    root.render(<ChartPreview />);
    return;
  }
  root.render(
    <TranslationProvider settings={LocaleSettings.instance}>
      <RegistryScope>
        <App />
      </RegistryScope>
    </TranslationProvider>,
  );
}

/**
 * A browser has no orientation lock (it rejects as unavailable); the web layout
 * keeps a portrait column instead of leaving the app blank.
 */
async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  } catch (error) {
    if (!isUnavailable(error)) throw error;
  }
}

function isUnavailable(error: unknown): boolean {
  const e = error as { code?: string; message?: string } | null;
  return e?.code === 'UNAVAILABLE' || /not available|unavailable|not supported/i.test(e?.message ?? '');
}

void main();
