import type { NodeResult } from 'axe-core';

/**
 * The only axe findings the browser tests accept. Every other violation fails them.
 *
 * 1. The design's colour pairs. Their contrast (1.6:1 to 2.9:1) is below WCAG AA's 4.5:1 (3:1 for large
 *    text); it is a decision of the design that stays. A pair is accepted only as listed, this text
 *    colour on this background. (Axe leaves a text of one character for review, so today's figure fails
 *    only from ten on: the demo account's income of today grows through the day.)
 * 2. Faults inside Ionic's date picker that no property or part of the component reaches.
 */

/** Text colour on background colour, as axe reports them (lower-case hex). */
export const DESIGN_COLOUR_PAIRS: readonly { fg: string; bg: string; why: string }[] = [
  { fg: '#ffffff', bg: '#31a892', why: 'white text and icons on the primary colour: headers, pages, filled buttons' },
  { fg: '#31a892', bg: '#ffffff', why: 'the primary colour on white: sheet, dialog and picker buttons' },
  { fg: '#31a892', bg: '#e3efd9', why: 'the primary colour on the pale card face: station card texts' },
  { fg: '#ffa726', bg: '#e3efd9', why: "the orange figures on the pale card face: a card's income of today" },
  { fg: '#64ffda', bg: '#31a892', why: "the caption accent on the primary colour: a chart caption's unit" },
  { fg: '#ffcc80', bg: '#31a892', why: "the light orange of today's figure on the Home page, on the primary colour" },
];

export interface ComponentFault {
  rule: string;
  /** The shadow host the finding lies in, first entry of axe's target. */
  host: string;
  /** The element inside the host's shadow tree. */
  inside: string;
  why: string;
  /** Ionic's tracker entry, where there is one. */
  link?: string;
}

export const COMPONENT_FAULTS: readonly ComponentFault[] = [
  {
    rule: 'aria-allowed-attr',
    host: 'ion-datetime',
    inside: '.calendar-day',
    why:
      'ion-datetime puts aria-selected on its day buttons, a state the button role does not have. The buttons ' +
      "live in the shadow tree and the component has no property for their attributes. No entry in Ionic's " +
      'tracker reports it; the nearest, on screen readers and the calendar days, are closed.',
  },
  {
    rule: 'label-content-name-mismatch',
    host: 'ion-datetime',
    inside: '.calendar-month-year-toggle',
    why:
      'The month-and-year button shows "December 2026" and is named "Show year picker", a fixed English ' +
      'label that no property changes. The label came with the change linked here; the request for ' +
      "labels in the picker's language is ionic-team/ionic-framework#25859, still open.",
    link: 'https://github.com/ionic-team/ionic-framework/pull/26848',
  },
];

/** Two colours alike but for axe's rounding of blended layers (one or two steps per channel). */
function sameColour(a: string, b: string | undefined): boolean {
  if (b === undefined || !/^#[0-9a-f]{6}$/.test(b)) return false;
  return [1, 3, 5].every((i) => Math.abs(parseInt(a.slice(i, i + 2), 16) - parseInt(b.slice(i, i + 2), 16)) <= 2);
}

/** True when the finding is one of the listed exceptions. */
export function isExcepted(rule: string, node: NodeResult): boolean {
  if (rule === 'color-contrast') {
    const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
    return DESIGN_COLOUR_PAIRS.some((pair) => sameColour(pair.fg, data?.fgColor) && sameColour(pair.bg, data?.bgColor));
  }
  // A target inside a shadow tree is a path of selectors: the host, then the element within.
  const path = node.target[0];
  if (!Array.isArray(path)) return false;
  const [host, inside] = path.map(String);
  return COMPONENT_FAULTS.some(
    (fault) => fault.rule === rule && host === fault.host && inside?.startsWith(fault.inside) === true,
  );
}
