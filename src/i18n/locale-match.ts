import { AppLocale } from './app-locale';
import { matchLocaleAmong, matchLocaleTagsAmong, type DeviceLocale } from './locale-rules';

export { canonicalize, deviceLocaleTags, parseLocaleTag, type DeviceLocale } from './locale-rules';

/** Picks the app language for a device locale, searching the languages in their order. */
export function matchLocale(device: DeviceLocale): AppLocale {
  return matchLocaleAmong(AppLocale.values, device);
}

/** The language for a device's list of preferred tags: its first tag; an empty list or a bad tag gives English. */
export function matchLocaleTags(tags: readonly string[]): AppLocale {
  return matchLocaleTagsAmong(AppLocale.values, tags);
}
