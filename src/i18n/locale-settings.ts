import { AppLocale } from './app-locale';
import { deviceLocaleTags, matchLocaleTags } from './locale-match';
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
  private readonly loading = new Map<AppLocale, Promise<boolean>>();
  /** Counts the requests to change the language, so that only the latest takes effect. */
  private requests = 0;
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

  /**
   * Chooses the language from the device, waits until its table is current, and follows later
   * changes. The listener is there from the start: a change during the first load wins over it.
   */
  async useDeviceLocale(): Promise<void> {
    this.followDevice = true;
    this.listenToDevice();
    await this.setLocale(matchLocaleTags(deviceLocaleTags()));
  }

  /**
   * Loads the table if needed (one load per language, however many overlap), then makes it
   * current unless a later request came meanwhile: the last request wins, however long the
   * earlier loads take. A table that cannot be loaded leaves the current language as it is.
   */
  async setLocale(locale: AppLocale): Promise<void> {
    const request = ++this.requests;
    if (!(await this.loaded(locale)) || request !== this.requests) return;
    this.current = locale;
    t = this.translations;
    document.documentElement.lang = locale.languageTag;
    for (const listener of [...this.listeners]) listener();
  }

  /** Whether the language's table is in the map, loading it first if needed. */
  private async loaded(locale: AppLocale): Promise<boolean> {
    if (this.tables.has(locale)) return true;
    let pending = this.loading.get(locale);
    if (!pending) {
      pending = locale
        .loadTable()
        .then((table) => {
          this.tables.set(locale, makeTranslations(locale, table));
          return true;
        })
        // An offline web app cannot fetch a table it has not loaded before; the next change tries again.
        .catch(() => false)
        .finally(() => this.loading.delete(locale));
      this.loading.set(locale, pending);
    }
    return pending;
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

/** The current table; read it each time a view is drawn (`t.appName`, `t.station.unitPrice`). */
export let t: Translations = LocaleSettings.instance.translations;
