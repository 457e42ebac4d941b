import { splitFigure, type FigureWithUnit } from './figure-text';
import { Failure } from './failure';
import { readId, type Id } from './id';
import { readInteger, readLenientNumber, readStrictNumber } from './numbers';
import { getText, type XmlElement } from './xml';

/** The details of one station. The text fields hold exactly what the service sends. */
export class StationDetail {
  constructor(
    readonly psId: Id,
    readonly name: string,
    /** NaN where the service's figure is not a number. */
    readonly capacity: number,
    readonly capacityUnit: string,
    /** Current output power. */
    readonly pac: FigureWithUnit,
    /** Unlike the account summary's numbers, the incomes are texts with their unit. */
    readonly profitToday: FigureWithUnit,
    readonly profitMonth: FigureWithUnit,
    readonly profitYear: FigureWithUnit,
    readonly profitTotal: FigureWithUnit,
    /** Chooses the station's weather picture. */
    readonly weatherCode: number,
    readonly price: number,
    readonly currency: string,
  ) {}

  /**
   * Reads the first "PsInfo" element of a detail answer. The order of the
   * look-ups decides which failure a broken answer reports; children not kept
   * are looked up all the same, so a repeated one fails the detail.
   */
  static fromXml(element: XmlElement): StationDetail {
    const capacityText = getText(element, 'Capacity');
    // "12.5\tkW": value and unit; no capacity at all reads as nothing installed.
    const capacityParts = capacityText === '' ? { figure: '0', unit: 'W' } : splitFigure(capacityText);
    const psId = readId(getText(element, 'PsId'));
    const name = getText(element, 'Name');
    const { figure: capacityValue, unit: capacityUnit } = capacityParts;
    const capacity = readLenientNumber(capacityValue);
    if (capacityUnit === undefined) {
      throw new Failure(
        `RangeError: the "Capacity" text has no tab between value and unit: ${JSON.stringify(capacityText.slice(0, 64))}`,
      );
    }
    for (const child of ['City', 'Status', 'PhotoFile']) getText(element, child);
    const pac = getText(element, 'pac');
    for (const child of ['pac_today', 'pac_yesterday', 'pac_total']) getText(element, child);
    const profitToday = getText(element, 'profit_today');
    const profitMonth = getText(element, 'profit_month');
    const profitYear = getText(element, 'profit_year');
    const profitTotal = getText(element, 'profit_total');
    getText(element, 'weather');
    const weatherCode = readInteger(getText(element, 'weatherCode'));
    getText(element, 'unitPac');
    // Not kept, but a detail without these figures is not a detail.
    for (const child of ['day', 'month', 'year', 'total']) readStrictNumber(getText(element, child));
    const price = readStrictNumber(getText(element, 'price'));
    const currency = getText(element, 'currency');
    return new StationDetail(
      psId,
      name,
      capacity,
      capacityUnit,
      pac,
      profitToday,
      profitMonth,
      profitYear,
      profitTotal,
      weatherCode,
      price,
      currency,
    );
  }
}
