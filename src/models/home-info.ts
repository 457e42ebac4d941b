import { Failure } from './failure';
import { readStrictNumber } from './numbers';
import type { XmlDocument } from './xml';

/** How many children a summary answer has. */
const SUMMARY_CHILDREN = 20;

/**
 * Where each figure stands among the summary's children (0 is the first). The
 * positions 4 to 7 and 9 are not read; the station count (8) and the power and
 * energies (0 to 3) are not kept, but must be numbers, checked in this order.
 */
const SUMMARY_POSITIONS = {
  checkedFigures: [8, 0, 1, 2, 3],
  profitToday: 10,
  profitMonth: 11,
  profitYear: 12,
  profitTotal: 13,
  profitTodayUnit: 14,
  profitMonthUnit: 15,
  profitYearUnit: 16,
  profitTotalUnit: 17,
  totalCapacity: 18,
  totalCapacityUnit: 19,
} as const;

/**
 * The account summary: income of today, this month, this year and in total, and
 * the installed capacity, each a number with its unit in a field of its own
 * (a station's detail has them as "figure<TAB>unit" texts instead).
 */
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
   * by position (`SUMMARY_POSITIONS`), their names unread. Any count but 20 is
   * an answer of another shape and gives the empty summary; a last node that is
   * a comment or a processing instruction has no child elements and so gives it too.
   */
  static fromXml(doc: XmlDocument): HomeInfo {
    const last = doc.nodes.at(-1);
    if (last === undefined) throw new Failure('StateError: the summary answer has no top-level node');
    if (last.kind !== 'element' || last.children.length !== SUMMARY_CHILDREN) return HomeInfo.empty;
    const text = (position: number): string => last.children[position]?.text ?? '';
    const figure = (position: number): number => readStrictNumber(text(position));
    const at = SUMMARY_POSITIONS;
    // Not kept, but a summary whose figures are not numbers there is broken as a whole.
    for (const position of at.checkedFigures) figure(position);
    const profitToday = figure(at.profitToday);
    const profitMonth = figure(at.profitMonth);
    const profitYear = figure(at.profitYear);
    const profitTotal = figure(at.profitTotal);
    const totalCapacity = figure(at.totalCapacity);
    return new HomeInfo(
      profitToday,
      profitMonth,
      profitYear,
      profitTotal,
      totalCapacity,
      text(at.profitTodayUnit),
      text(at.profitMonthUnit),
      text(at.profitYearUnit),
      text(at.profitTotalUnit),
      text(at.totalCapacityUnit),
    );
  }
}
