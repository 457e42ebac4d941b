import type { AppLocale } from './app-locale';
import { DateFormatter } from './date-format';
import type { TranslationTable } from './strings-en';

interface TranslationMeta {
  readonly locale: AppLocale;
  /** Named formatters; exactly one, "dateOnly", made once per table. */
  readonly formatters: { readonly dateOnly: DateFormatter };
}

/** One language's texts as views read them: the table's keys, plus the language and its date form. */
export type Translations = Omit<TranslationTable, 'dateOnly'> & {
  readonly $meta: TranslationMeta;
  /** The root table, through which `date` reaches the formatter. */
  readonly root: Translations;
  /** The date in this language's date-only form; the time of day is not shown. */
  date(value: Date): string;
};

export function makeTranslations(locale: AppLocale, table: TranslationTable): Translations {
  const { dateOnly, ...texts } = table;
  const formatter = new DateFormatter(dateOnly.pattern, dateOnly.locale);
  const translations: Translations = {
    ...texts,
    $meta: { locale, formatters: { dateOnly: formatter } },
    get root() {
      return translations;
    },
    date: (value) => formatter.format(value),
  };
  return Object.freeze(translations);
}
