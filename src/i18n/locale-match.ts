import { AppLocale } from './app-locale';

export interface DeviceLocale {
  readonly languageCode: string;
  readonly scriptCode: string | null;
  readonly countryCode: string | null;
}

// Deprecated codes still reported by some devices, mapped to their current forms.
const LANGUAGE_ALIASES: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  sh: 'sr',
  tl: 'fil',
  no: 'nb',
};
const COUNTRY_ALIASES: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
  YU: 'RS',
  CS: 'RS',
  DY: 'BJ',
  HV: 'BF',
  NH: 'VU',
  RH: 'ZW',
  UK: 'GB',
};

/** Splits a BCP 47 tag (also with "_") into language, script and country; null when it cannot be split. */
export function parseLocaleTag(tag: string): DeviceLocale | null {
  const parts = tag.trim().split(/[-_]/);
  const language = parts.shift() ?? '';
  if (!/^[A-Za-z]{2,8}$/.test(language)) return null;
  let script: string | null = null;
  let country: string | null = null;
  if (parts[0] && /^[A-Za-z]{4}$/.test(parts[0])) {
    const s = parts.shift()!;
    script = s.charAt(0).toUpperCase() + s.slice(1).toLowerCase();
  }
  if (parts[0] && /^([A-Za-z]{2}|\d{3})$/.test(parts[0])) country = parts.shift()!.toUpperCase();
  return { languageCode: language.toLowerCase(), scriptCode: script, countryCode: country };
}

export function canonicalize(locale: DeviceLocale): DeviceLocale {
  const language = LANGUAGE_ALIASES[locale.languageCode] ?? locale.languageCode;
  const country = locale.countryCode ? (COUNTRY_ALIASES[locale.countryCode] ?? locale.countryCode) : null;
  return { languageCode: language, scriptCode: locale.scriptCode, countryCode: country };
}

/** Picks the app language for a device locale, searching the languages in their order. */
export function matchLocale(device: DeviceLocale): AppLocale {
  const d = canonicalize(device);
  const members = AppLocale.values;
  const exact = members.find(
    (m) => m.languageCode === d.languageCode && m.scriptCode === d.scriptCode && m.countryCode === d.countryCode,
  );
  if (exact) return exact;
  const sameLanguage = members.filter((m) => m.languageCode === d.languageCode);
  const [firstOfLanguage] = sameLanguage;
  if (firstOfLanguage) {
    return sameLanguage.find((m) => d.countryCode !== null && m.countryCode === d.countryCode) ?? firstOfLanguage;
  }
  const sameCountry = members.find((m) => d.countryCode !== null && m.countryCode === d.countryCode);
  return sameCountry ?? AppLocale.en;
}

/** The language for a device's list of preferred tags: its first tag; an empty list or a bad tag gives English. */
export function matchLocaleTags(tags: readonly string[]): AppLocale {
  const first = tags[0];
  if (first === undefined) return AppLocale.en;
  const parsed = parseLocaleTag(first);
  return parsed ? matchLocale(parsed) : AppLocale.en;
}
