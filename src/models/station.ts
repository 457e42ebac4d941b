import { readId, type Id } from './id';
import { readLenientNumber } from './numbers';
import { getText, type XmlElement } from './xml';

/** One entry of the station list. */
export class Station {
  constructor(
    readonly psId: Id,
    readonly name: string,
  ) {}

  /**
   * Reads one "PsInfo" element. The children not kept are still looked up,
   * so a repeated one fails the station like a repeated kept one would.
   */
  static fromXml(element: XmlElement): Station {
    const psId = readId(getText(element, 'PsId'));
    const name = getText(element, 'Name');
    for (const child of ['City', 'Status', 'PhotoFile']) getText(element, child);
    for (const child of ['pac', 'pac_today', 'pac_total', 'profit_today']) readLenientNumber(getText(element, child));
    for (const child of ['currency', 'LastTime', 'BuildDate']) getText(element, child);
    return new Station(psId, name);
  }
}
