import { en, type TranslationTable } from './strings-en';

/** The app's languages, in this order; the first is the base language. */
export class AppLocale {
  private constructor(
    readonly name: 'en' | 'ja' | 'zhCn',
    readonly languageCode: string,
    readonly scriptCode: string | null,
    readonly countryCode: string | null,
    private readonly load: () => Promise<TranslationTable>,
  ) {}

  static readonly en = new AppLocale('en', 'en', null, null, async () => en);
  static readonly ja = new AppLocale('ja', 'ja', null, null, async () => (await import('./strings-ja')).ja);
  static readonly zhCn = new AppLocale('zhCn', 'zh', null, 'CN', async () => (await import('./strings-zh-cn')).zhCn);

  static readonly values: readonly [AppLocale, ...AppLocale[]] = [AppLocale.en, AppLocale.ja, AppLocale.zhCn];

  /** Loads this language's table; completes later (the tables but English are loaded on demand). */
  loadTable(): Promise<TranslationTable> {
    return this.load();
  }

  /** The base table, at once: only English is bundled with the first screen. */
  static readonly baseTable: TranslationTable = en;

  /** The BCP 47 tag: en, ja, zh-CN. */
  get languageTag(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter(Boolean).join('-');
  }
}
