/** Texts made from a table's text and values: placeholders filled in, times of day in the language's form. */

/** The template with each "{name}" replaced by its value; a name without a value stays as written. */
export function fillIn(template: string, values: Readonly<Record<string, string>>): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}

const dateFormats = new Map<string, Intl.DateTimeFormat>();

/** One date formatter per language and form, made once: making one costs more than a render should. */
export function dateTimeFormat(languageTag: string, form: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${languageTag} ${JSON.stringify(form)}`;
  let format = dateFormats.get(key);
  if (!format) dateFormats.set(key, (format = new Intl.DateTimeFormat(languageTag, form)));
  return format;
}

const pluralRulesByLanguage = new Map<string, Intl.PluralRules>();

/** The language's plural rules for counts, made once per language. */
export function pluralRules(languageTag: string): Intl.PluralRules {
  let rules = pluralRulesByLanguage.get(languageTag);
  if (!rules) pluralRulesByLanguage.set(languageTag, (rules = new Intl.PluralRules(languageTag)));
  return rules;
}

const TIME_OF_DAY: Intl.DateTimeFormatOptions = { hour: 'numeric', minute: '2-digit' };

/** The hour and minute in the language's own form: "2:05 PM" in English, "14:05" in Japanese and Chinese. */
export function timeOfDayText(languageTag: string, time: Date): string {
  return dateTimeFormat(languageTag, TIME_OF_DAY).format(time);
}
