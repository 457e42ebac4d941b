/**
 * The one sentence that says what a chart shows, made of the figures the page
 * has already: for the bars their sum, the highest bar and the change against
 * last year; for the day's curve its energy and peak. Pure.
 */
import { dateTimeFormat, fillIn, pluralRules, type Translations } from '../../../i18n';
import { dayEnergyKwh, dayPeak, energyText, NO_FIGURE, type PowerSample } from '../../../models/day-energy';
import type { BarKind } from '../../../models/period';
import { fixedText, roundedTo } from '../../../models/number-text';
import type { XY } from '../../../widgets/xy';
import { pointNumber } from './compared-span';

/** The change against last year as the page computed it: the signed figure ("+5.2%") or the dash. */
export interface SummaryChange {
  readonly lastYear: number;
  /** Whether both years count from the period's start to today's date only. */
  readonly samePeriod: boolean;
  readonly change: string;
}

export type SummaryInput =
  | {
      readonly kind: BarKind;
      /** The period as the caption names it: "June 2026", "2026", "2017–2026". */
      readonly period: string;
      /** The chosen date: its month names a best day, its year a best month. */
      readonly date: Date;
      readonly running: boolean;
      /** The bars that have happened (a running period's bars still to come left out). */
      readonly points: readonly XY[];
      /** Null while the page does not compare. */
      readonly change: SummaryChange | null;
    }
  | {
      readonly kind: 'Power';
      readonly date: Date;
      readonly running: boolean;
      readonly samples: readonly PowerSample[];
    };

export function chartSummary(input: SummaryInput, t: Translations, languageTag: string): string {
  const texts = t.chartSummary;
  const parts = input.kind === 'Power' ? dayParts(input.samples, texts) : barParts(input, t, languageTag);
  const period = input.kind === 'Power' ? dateTimeFormat(languageTag, DAY_FORM).format(input.date) : input.period;
  return fillIn(texts.sentence, {
    period: input.running ? fillIn(texts.soFar, { period }) : period,
    parts: parts.join(texts.separator),
  });
}

type SummaryTexts = Translations['chartSummary'];

function dayParts(samples: readonly PowerSample[], texts: SummaryTexts): string[] {
  const kwh = dayEnergyKwh(samples);
  const peak = dayPeak(samples);
  return [
    fillIn(texts.energy, { energy: kwh === null ? NO_FIGURE : energyText(kwh) }),
    fillIn(texts.peak, {
      peak: peak ? fillIn(texts.peakFigure, { value: `${peak.figure} ${peak.unit}`, time: peak.time }) : NO_FIGURE,
    }),
  ];
}

function barParts(input: Extract<SummaryInput, { kind: BarKind }>, t: Translations, languageTag: string): string[] {
  const texts = t.chartSummary;
  const { points, kind } = input;
  // A sum or a best made of part of the bars would look right and be wrong.
  const units = new Set(points.map((p) => p.yUnit).filter((u) => u !== ''));
  const readable = points.every((p) => Number.isFinite(p.y)) && units.size <= 1;
  const unit = [...units][0] ?? '';
  // Written as the table writes each row, and summed from those rows, so that the sentence, the caption and
  // the table never part by a cent.
  const withUnit = (value: number) => (unit ? `${fixedText(value, 2)} ${unit}` : fixedText(value, 2));

  let total = NO_FIGURE;
  if (readable && points.length > 0) {
    const sum = points.reduce((cents, p) => cents + Math.round(roundedTo(p.y, 2) * 100), 0) / 100;
    const form = pluralRules(languageTag).select(points.length) === 'one' ? 'one' : 'other';
    total = fillIn(texts.total[kind][form], { total: withUnit(sum), count: String(points.length) });
  }

  let best = NO_FIGURE;
  const bestAt = readable ? highestAbove0(points) : -1;
  const bestPoint = points[bestAt];
  if (bestPoint) {
    const date = bestName(kind, bestPoint, bestAt, input.date, texts.monthForm, languageTag);
    best = fillIn(texts.bestFigure, { date, value: withUnit(bestPoint.y) });
  }

  const parts = [total, fillIn(texts.best[kind], { best })];
  if (input.change) {
    const { lastYear, samePeriod, change } = input.change;
    const figure = change === NO_FIGURE ? NO_FIGURE : fillIn(texts.percent, { value: change.replace(/%$/, '') });
    parts.push(
      fillIn(samePeriod ? texts.changeVsSamePeriod : texts.changeVs, { year: String(lastYear), change: figure }),
    );
  }
  return parts;
}

/** The index of the highest bar above 0 (the first of equal ones); -1 when none is. */
function highestAbove0(points: readonly XY[]): number {
  let best = -1;
  points.forEach((point, i) => {
    if (point.y > 0 && (best < 0 || point.y > points[best]!.y)) best = i;
  });
  return best;
}

/** The best bar's day, month or year in the language's words: "June 9", "March", "2023". */
function bestName(
  kind: BarKind,
  point: XY,
  index: number,
  date: Date,
  monthForm: 'long' | 'short',
  languageTag: string,
): string {
  const n = pointNumber(point, index);
  switch (kind) {
    case 'Month':
      return dateTimeFormat(languageTag, DAY_FORM).format(new Date(date.getFullYear(), date.getMonth(), n));
    case 'Year':
      return dateTimeFormat(languageTag, { month: monthForm }).format(new Date(date.getFullYear(), n - 1, 1));
    case 'Total':
      // The service names each year's bar by its year; another label is said as it is.
      return /^\d{4}$/.test(point.x)
        ? dateTimeFormat(languageTag, { year: 'numeric' }).format(new Date(Number(point.x), 0, 1))
        : point.x;
  }
}

const DAY_FORM: Intl.DateTimeFormatOptions = { month: 'long', day: 'numeric' };
