import { AppLocale } from './app-locale';
import { matchLocaleTagsAmong } from './locale-rules';

export { deviceLocaleTags, parseLocaleTag } from './locale-rules';

/** The language for a device's list of preferred tags: its first tag; an empty list or a bad tag gives English. */
export function matchLocaleTags(tags: readonly string[]): AppLocale {
  return matchLocaleTagsAmong(AppLocale.values, tags);
}
