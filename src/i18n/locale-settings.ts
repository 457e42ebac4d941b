import { AppLocale } from './app-locale';
import { matchLocaleTags } from './locale-match';
import { makeTranslations, type Translations } from './translations';

type Listener = () => void;

/** The one language setting of the app: loaded tables, the current language, and whether it follows the device. */
export class LocaleSettings {
  private static singleton: LocaleSettings | undefined;

  static get instance(): LocaleSettings {
    LocaleSettings.singleton ??= new LocaleSettings();
    return LocaleSettings.singleton;
  }

  readonly tables = new Map<AppLocale, Translations>([
    [AppLocale.en, makeTranslations(AppLocale.en, AppLocale.baseTable)],
  ]);
  private readonly loading = new Map<AppLocale, Promise<Translations>>();
  private readonly listeners = new Set<Listener>();
  private current: AppLocale = AppLocale.en;
  private followDevice = false;
  private detach?: () => void;

  get currentLocale(): AppLocale {
    return this.current;
  }

  get followsDevice(): boolean {
    return this.followDevice;
  }

  /** The current table, or English while the current one is not loaded. */
  get translations(): Translations {
    return this.tables.get(this.current) ?? this.tables.get(AppLocale.en)!;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Chooses the language from the device, waits until its table is current, and follows later changes. */
  async useDeviceLocale(): Promise<void> {
    await this.setLocale(matchLocaleTags(deviceLocaleTags()));
    this.followDevice = true;
    this.listenToDevice();
  }

  /** Loads the table if needed (one load per language, however many overlap), then makes it current. */
  async setLocale(locale: AppLocale): Promise<void> {
    if (!this.tables.has(locale)) {
      let pending = this.loading.get(locale);
      if (!pending) {
        pending = locale.loadTable().then((table) => makeTranslations(locale, table));
        this.loading.set(locale, pending);
      }
      try {
        this.tables.set(locale, await pending);
      } finally {
        this.loading.delete(locale);
      }
    }
    this.current = locale;
    t = this.translations;
    document.documentElement.lang = locale.languageTag;
    for (const listener of [...this.listeners]) listener();
  }

  private listenToDevice(): void {
    if (this.detach || typeof window === 'undefined') return;
    const onChange = () => {
      if (this.followDevice) void this.setLocale(matchLocaleTags(deviceLocaleTags()));
    };
    window.addEventListener('languagechange', onChange);
    this.detach = () => window.removeEventListener('languagechange', onChange);
  }

  /** For tests: forget everything. */
  static reset(): void {
    LocaleSettings.singleton?.detach?.();
    LocaleSettings.singleton = undefined;
    t = LocaleSettings.instance.translations;
  }
}

function deviceLocaleTags(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages?.length) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

/** The current table; read it each time a view is drawn (`t.appName`, `t.station.unitPrice`). */
export let t: Translations = LocaleSettings.instance.translations;
