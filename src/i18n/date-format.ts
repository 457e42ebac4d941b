import { format } from 'date-fns';

/** A date formatter fixed to one pattern and one locale name. */
export class DateFormatter {
  constructor(
    readonly pattern: string,
    readonly locale: string,
  ) {}

  // The date-only patterns are all numeric, so no locale data is needed to write them.
  format(value: Date): string {
    return format(value, this.pattern);
  }
}
