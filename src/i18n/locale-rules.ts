/**
 * How the app's language is chosen from the device's. Nothing here imports the
 * language tables: the build runs this same code in the page's first frame,
 * before the app has loaded (tools/first-frame.ts).
 */

interface DeviceLocale {
  readonly languageCode: string;
  readonly scriptCode: string | null;
  readonly countryCode: string | null;
}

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

/**
 * The current forms of deprecated codes that some devices still report ("iw" is
 * "he", country "DD" is "DE"), by the platform's own alias data; a locale the
 * platform cannot read is kept as it is.
 */
function canonicalize(locale: DeviceLocale): DeviceLocale {
  const tag = [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('-');
  try {
    const canonical = new Intl.Locale(tag);
    return { languageCode: canonical.language, scriptCode: locale.scriptCode, countryCode: canonical.region ?? null };
  } catch {
    return locale;
  }
}

/** Picks one of the languages (the first is the base language) for a device locale, searching them in order. */
export function matchLocaleAmong<M extends DeviceLocale>(members: readonly [M, ...M[]], device: DeviceLocale): M {
  const d = canonicalize(device);
  const exact = members.find(
    (m) => m.languageCode === d.languageCode && m.scriptCode === d.scriptCode && m.countryCode === d.countryCode,
  );
  if (exact) return exact;
  const [firstSame, ...otherSame] = members.filter((m) => m.languageCode === d.languageCode);
  if (firstSame && otherSame.length === 0) return firstSame;
  if (firstSame) {
    return (
      [firstSame, ...otherSame].find((m) => d.countryCode !== null && m.countryCode === d.countryCode) ?? firstSame
    );
  }
  const sameCountry = members.find((m) => d.countryCode !== null && m.countryCode === d.countryCode);
  return sameCountry ?? members[0];
}

/** The language for a list of preferred tags: its first tag decides; an empty list or a bad tag gives the base. */
export function matchLocaleTagsAmong<M extends DeviceLocale>(
  members: readonly [M, ...M[]],
  tags: readonly string[],
): M {
  const first = tags[0];
  if (first === undefined) return members[0];
  const parsed = parseLocaleTag(first);
  return parsed ? matchLocaleAmong(members, parsed) : members[0];
}

/** The device's preferred language tags, the most preferred first. */
export function deviceLocaleTags(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages?.length) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}
