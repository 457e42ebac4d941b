/** Texts made from a table's text and values: placeholders filled in, times of day in the language's form. */

/** The template with each "{name}" replaced by its value; a name without a value stays as written. */
export function fillIn(template: string, values: Readonly<Record<string, string>>): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}

const timeFormats = new Map<string, Intl.DateTimeFormat>();

/** The hour and minute in the language's own form: "2:05 PM" in English, "14:05" in Japanese and Chinese. */
export function timeOfDayText(languageTag: string, time: Date): string {
  let format = timeFormats.get(languageTag);
  if (!format) {
    format = new Intl.DateTimeFormat(languageTag, { hour: 'numeric', minute: '2-digit' });
    timeFormats.set(languageTag, format);
  }
  return format.format(time);
}
