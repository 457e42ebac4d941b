import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { AppLocale } from './app-locale';
import { LocaleSettings } from './locale-settings';
import type { Translations } from './translations';

const LocaleContext = createContext<AppLocale | null>(null);

/** The outermost scope: exposes the current language and redraws its subtree when it changes. */
export function TranslationProvider({ settings, children }: { settings: LocaleSettings; children: ReactNode }) {
  const locale = useSyncExternalStore(settings.subscribe, () => settings.currentLocale);
  return <LocaleContext.Provider value={locale}>{children}</LocaleContext.Provider>;
}

export function useLocale(): AppLocale {
  const locale = useContext(LocaleContext);
  if (!locale) throw new Error('useLocale outside TranslationProvider');
  return locale;
}

/**
 * The current table, for views outside the shell's render pass (pages pushed on
 * the stack are portals of their own), so they redraw when the language changes.
 */
export function useTranslations(): Translations {
  const settings = LocaleSettings.instance;
  return useSyncExternalStore(settings.subscribe, () => settings.translations);
}
