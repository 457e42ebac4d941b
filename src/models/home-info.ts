import { Failure } from './failure';
import { readStrictNumber } from './numbers';
import type { XmlDocument } from './xml';

/** The account summary: income of today, this month, this year and in total, and the installed capacity. */
export class HomeInfo {
  constructor(
    readonly profitToday: number,
    readonly profitMonth: number,
    readonly profitYear: number,
    readonly profitTotal: number,
    readonly totalCapacity: number,
    readonly profitTodayUnit: string,
    readonly profitMonthUnit: string,
    readonly profitYearUnit: string,
    readonly profitTotalUnit: string,
    readonly totalCapacityUnit: string,
  ) {}

  static readonly empty = new HomeInfo(0, 0, 0, 0, 0, '', '', '', '', '');

  /**
   * Reads the summary answer: the child elements of the last top-level node,
   * by position, their names unread. Any count but 20 is an answer of another
   * shape and gives the empty summary; a last node that is a comment or a
   * processing instruction has no child elements and so gives it too.
   */
  static fromXml(doc: XmlDocument): HomeInfo {
    const last = doc.nodes.at(-1);
    if (last === undefined) throw new Failure('StateError: the summary answer has no top-level node');
    if (last.kind !== 'element' || last.children.length !== 20) return HomeInfo.empty;
    const text = (position: number): string => last.children[position]?.text ?? '';
    // These positions carry no field, but a summary whose figures are not
    // numbers there is broken as a whole.
    for (const position of [8, 0, 1, 2, 3]) readStrictNumber(text(position));
    const profitToday = readStrictNumber(text(10));
    const profitMonth = readStrictNumber(text(11));
    const profitYear = readStrictNumber(text(12));
    const profitTotal = readStrictNumber(text(13));
    const totalCapacity = readStrictNumber(text(18));
    return new HomeInfo(
      profitToday,
      profitMonth,
      profitYear,
      profitTotal,
      totalCapacity,
      text(14),
      text(15),
      text(16),
      text(17),
      text(19),
    );
  }
}
