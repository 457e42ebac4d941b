import { Translations } from './strings-en';

/** The app's languages, in this order; the first is the base language. */
export class AppLocale {
  private constructor(
    readonly name: 'en' | 'ja' | 'zhCn',
    readonly languageCode: string,
    readonly scriptCode: string | null,
    readonly countryCode: string | null,
    private readonly load: () => Promise<Translations>,
  ) {}

  static readonly en = new AppLocale('en', 'en', null, null, async () => new Translations());
  static readonly ja = new AppLocale(
    'ja',
    'ja',
    null,
    null,
    async () => new (await import('./strings-ja')).TranslationsJa(),
  );
  static readonly zhCn = new AppLocale(
    'zhCn',
    'zh',
    null,
    'CN',
    async () => new (await import('./strings-zh-cn')).TranslationsZhCn(),
  );

  static readonly values: readonly AppLocale[] = [AppLocale.en, AppLocale.ja, AppLocale.zhCn];

  /** Builds this language's table; completes later (other tables are loaded on demand). */
  build(): Promise<Translations> {
    return this.load();
  }

  /** Builds the base table at once; only English is bundled with the first screen. */
  buildSync(): Translations {
    if (this !== AppLocale.en) throw new Error(`${this.name} is loaded on demand`);
    return new Translations();
  }

  /** The BCP 47 tag: en, ja, zh-CN. */
  get languageTag(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter(Boolean).join('-');
  }
}

export const AppLocaleUtils = {
  baseLocale: AppLocale.en,
  supportedLocales: AppLocale.values,
} as const;
