import { AppLocale } from './app-locale';
import { DateFormatter } from './date-format';

export class TranslationsStationEn {
  readonly unitPrice: string = 'Unit Price';
  readonly currentDate: string = 'Current Date';
  readonly todayPower: string = 'Today Power';
  readonly tabCaption1: string = 'Monthly Income';
  readonly tabCaption2: string = 'Annual Income';
  readonly tabCaption3: string = 'Total Income';
  readonly tabCaption4: string = 'Latest Power';
}

export interface TranslationMeta {
  readonly locale: AppLocale;
  /** Named formatters; exactly one, "dateOnly", each made at its first use. */
  readonly formatters: { readonly dateOnly: DateFormatter };
}

/** The base (English) table; the other tables derive from it and give their own text for every key. */
export class Translations {
  protected readonly dateOnlyPattern: string = 'MM/dd/yyyy';
  protected readonly dateOnlyLocale: string = 'en';
  private dateOnlyFormatter?: DateFormatter;
  private stationTable?: TranslationsStationEn;

  constructor(readonly locale: AppLocale = AppLocale.en) {}

  get $meta(): TranslationMeta {
    const formatters = { dateOnly: this.dateOnly };
    return { locale: this.locale, formatters };
  }

  /** The root table, through which `date` reaches the formatter. */
  get root(): Translations {
    return this;
  }

  private get dateOnly(): DateFormatter {
    this.dateOnlyFormatter ??= new DateFormatter(this.dateOnlyPattern, this.dateOnlyLocale);
    return this.dateOnlyFormatter;
  }

  protected makeStation(): TranslationsStationEn {
    return new TranslationsStationEn();
  }

  get station(): TranslationsStationEn {
    this.stationTable ??= this.makeStation();
    return this.stationTable;
  }

  /** The date in this table's date-only form; the time of day is not shown. */
  date(value: Date): string {
    return this.root.dateOnly.format(value);
  }

  readonly appName: string = 'Tervani View';
  readonly start: string = 'Touch to Enter';
  readonly changeCountry: string = 'Change Country';
  readonly welcomeBack: string = 'Welcome back';
  readonly accountLabel: string = 'User ID';
  readonly usernameEmpty: string = 'This information is required';
  readonly passwordLabel: string = 'Password';
  readonly passwordEmpty: string = 'This information is required';
  readonly loginLabel: string = 'Sign in';
  readonly logoutLabel: string = 'Logout';
  readonly backLabel: string = 'Back';
  readonly stationList: string = 'Plants';
  readonly search: string = 'Enter Plant Name';
  readonly capacity: string = 'Capacity';
  readonly capacityTotal: string = 'Capacity';
  readonly todayIncome: string = 'Today Income';
  readonly monthIncome: string = 'Monthly Income';
  readonly yearIncome: string = 'Annual Income';
  readonly totalIncome: string = 'Total Income';
  readonly dayChart: string = 'Day';
  readonly monthChart: string = 'Month';
  readonly yearChart: string = 'Year';
  readonly power: string = 'Power';
  readonly powerSymbol: string = 'kW';
  readonly changePrice: string = 'Price';
  readonly invalidValue: string = 'Invalid Value';
  readonly confirm: string = 'Confirm';
  readonly cancel: string = 'Cancel';
}
