import { lightFormat } from 'date-fns';

/** A date formatter fixed to one pattern and one locale name. */
export class DateFormatter {
  constructor(
    readonly pattern: string,
    readonly locale: string,
  ) {}

  // The date-only patterns are all numeric, so no locale data is needed to write them: the light
  // formatter knows only the numeric fields, and keeps the first screen free of the full one.
  format(value: Date): string {
    return lightFormat(value, this.pattern);
  }
}
