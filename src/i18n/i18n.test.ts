// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from './app-locale';
import { matchLocaleTags, parseLocaleTag } from './locale-match';
import { matchLocaleAmong } from './locale-rules';
import { LocaleSettings, t } from './locale-settings';
import { en } from './strings-en';
import { ja } from './strings-ja';
import { zhCn } from './strings-zh-cn';
import { makeTranslations } from './translations';

describe('device language match', () => {
  it.each([
    ['en-US', AppLocale.en],
    ['en', AppLocale.en],
    ['ja-JP', AppLocale.ja],
    ['zh-Hant-TW', AppLocale.zhCn],
    ['zh-HK', AppLocale.zhCn],
    ['zh_CN', AppLocale.zhCn],
    ['fr-FR', AppLocale.en],
    ['bo-CN', AppLocale.zhCn],
    ['iw', AppLocale.en], // → he
    ['de-DD', AppLocale.en], // → DE
    ['!!', AppLocale.en],
  ])('%s → %s', (tag, locale) => {
    expect(matchLocaleTags([tag]).name).toBe(locale.name);
  });

  it('canonicalizes deprecated codes before matching', () => {
    expect(parseLocaleTag('iw-IL')).toEqual({ languageCode: 'iw', scriptCode: null, countryCode: 'IL' });
    // A Burmese-country device of another language matches no member, so English.
    expect(matchLocaleAmong(AppLocale.values, { languageCode: 'my', scriptCode: null, countryCode: 'BU' })).toBe(
      AppLocale.en,
    );
  });

  it('an empty list gives English', () => {
    expect(matchLocaleTags([])).toBe(AppLocale.en);
  });
});

describe('text tables', () => {
  const english = makeTranslations(AppLocale.en, en);
  const japanese = makeTranslations(AppLocale.ja, ja);
  const chinese = makeTranslations(AppLocale.zhCn, zhCn);
  const tables = [english, japanese, chinese];

  it('every table gives its own text for every key', () => {
    const keys = Object.keys(english).filter((k) => typeof (english as never)[k] === 'string');
    // The 28 texts of the base vocabulary, and those added with later features.
    expect(keys.length).toBeGreaterThanOrEqual(29);
    expect(keys).toContain('pageUnavailable');
    for (const table of tables) {
      for (const k of keys) expect((table as never)[k], k).toMatch(/\S/);
    }
    expect(tables.map((x) => x.appName)).toEqual(['Tervani View', '発電モニタ', '光伏电站管理']);
    expect(tables.map((x) => x.station.latestPower)).toEqual(['Latest Power', '現在の発電出力', '最新功率']);
  });

  it('Japanese uses one text for Enter and Sign in; Chinese has two validator texts', () => {
    expect(japanese.start).toBe(japanese.loginLabel);
    expect(english.usernameEmpty).toBe(english.passwordEmpty);
    expect(chinese.usernameEmpty).not.toBe(chinese.passwordEmpty);
  });

  it('writes the date-only form and reuses its formatter', () => {
    const d = new Date(2023, 11, 9, 23, 59);
    expect(tables.map((x) => x.date(d))).toEqual(['12/09/2023', '2023年12月09日', '2023年12月09日']);
    expect(english.date(new Date(2024, 6, 3))).toBe('07/03/2024');
    expect(chinese.$meta.formatters.dateOnly).toBe(chinese.$meta.formatters.dateOnly);
    expect(chinese.$meta.formatters.dateOnly.locale).toBe('zh_CN');
  });
});

describe('LocaleSettings', () => {
  afterEach(() => {
    LocaleSettings.reset();
    vi.restoreAllMocks();
  });

  it('starts in English and switches t to the device language', async () => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['ja-JP']);
    const settings = LocaleSettings.instance;
    expect(t.appName).toBe('Tervani View');
    await settings.useDeviceLocale();
    expect(t.appName).toBe('発電モニタ');
    expect(settings.followsDevice).toBe(true);
  });

  it('follows a language change of the device', async () => {
    const languages = vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['en-US']);
    const settings = LocaleSettings.instance;
    await settings.useDeviceLocale();
    const seen: string[] = [];
    settings.subscribe(() => seen.push(t.appName));
    languages.mockReturnValue(['zh-TW']);
    window.dispatchEvent(new Event('languagechange'));
    await vi.waitFor(() => expect(seen).toEqual(['光伏电站管理']));
  });

  /** A table load that finishes when the test says so. */
  function slowLoad(locale: AppLocale) {
    const real = locale.loadTable.bind(locale);
    let finish: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (finish = resolve));
    vi.spyOn(locale, 'loadTable').mockImplementationOnce(async () => {
      await gate;
      return real();
    });
    return finish;
  }

  it('lets the last of two quick changes win over a slower earlier load', async () => {
    const settings = LocaleSettings.instance;
    const seen: string[] = [];
    settings.subscribe(() => seen.push(settings.currentLocale.name));
    const finishJa = slowLoad(AppLocale.ja);
    const first = settings.setLocale(AppLocale.ja);
    await settings.setLocale(AppLocale.zhCn);
    finishJa();
    await first;
    expect(settings.currentLocale).toBe(AppLocale.zhCn);
    expect(t.appName).toBe('光伏电站管理');
    expect(seen).toEqual(['zhCn']);
    // The slow table is kept for later all the same.
    expect(settings.tables.has(AppLocale.ja)).toBe(true);
  });

  it('hears a device change made while the first table is still loading', async () => {
    const languages = vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['ja-JP']);
    const finishJa = slowLoad(AppLocale.ja);
    const start = LocaleSettings.instance.useDeviceLocale();
    languages.mockReturnValue(['zh-CN']);
    window.dispatchEvent(new Event('languagechange'));
    await vi.waitFor(() => expect(t.appName).toBe('光伏电站管理'));
    finishJa();
    await start;
    expect(t.appName).toBe('光伏电站管理');
  });

  it('keeps the current language when a table cannot be loaded, and loads it at the next change', async () => {
    const languages = vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['zh-CN']);
    const settings = LocaleSettings.instance;
    await settings.useDeviceLocale();
    vi.spyOn(AppLocale.ja, 'loadTable').mockRejectedValueOnce(
      new TypeError('Failed to fetch dynamically imported module'),
    );
    languages.mockReturnValue(['ja-JP']);
    window.dispatchEvent(new Event('languagechange'));
    await expect(settings.setLocale(AppLocale.ja)).resolves.toBeUndefined();
    expect(t.appName).toBe('光伏电站管理');
    await settings.setLocale(AppLocale.ja);
    expect(t.appName).toBe('発電モニタ');
  });

  it('loads a table once however many requests overlap', async () => {
    const load = vi.spyOn(AppLocale.ja, 'loadTable');
    const settings = LocaleSettings.instance;
    await Promise.all([settings.setLocale(AppLocale.ja), settings.setLocale(AppLocale.ja)]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(settings.tables.get(AppLocale.ja)?.appName).toBe('発電モニタ');
  });
});
