import { readId } from './id';
import { readLenientNumber } from './numbers';
import { getText, type XmlElement } from './xml';

/** One sample of a station's statistics. */
export class StationStat {
  constructor(
    /** The date or time label as the service writes it. */
    readonly date: string,
    /** NaN where the service's text is not a number. */
    readonly value: number,
    /** A number and its unit separated by a tab, as the service writes it. */
    readonly text: string,
    /** The sample's amount in `priceUnit`; NaN where the service's text is not a number. */
    readonly price: number,
    readonly priceUnit: string,
  ) {}

  /** Reads one "QueryResultInfo" element; the ids must be integers though their values are not kept. */
  static fromXml(element: XmlElement): StationStat {
    readId(getText(element, 'PsId'));
    readId(getText(element, 'InverterId'));
    const date = getText(element, 'date');
    const value = readLenientNumber(getText(element, 'value'));
    const text = getText(element, 'Text');
    const price = readLenientNumber(getText(element, 'Price'));
    const priceUnit = getText(element, 'Price_unit');
    return new StationStat(date, value, text, price, priceUnit);
  }
}
