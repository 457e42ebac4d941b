/** The status line's sentence and style for a production verdict, in the user's language; pure. */
import { fillIn, timeOfDayText, type Translations } from '../../../i18n';
import type { ClockTime, PowerFigure, ProductionStatus } from '../data/production-status';

/** How the line looks beside its text: the text says it all, the style only underlines it. */
export type StatusTone = 'good' | 'attention' | 'neutral';

/** A verdict that shows a line; "none" shows none. */
export type ShownStatus = Exclude<ProductionStatus, { kind: 'none' }>;

// A day without clock changes, so that every hour and minute exists on it.
const PLAIN_DAY = [2000, 0, 3] as const;

function clockText(languageTag: string, time: ClockTime): string {
  return timeOfDayText(languageTag, new Date(...PLAIN_DAY, time.hour, time.minute));
}

/** The figure and unit as the service wrote them, as the page's other power figures. */
function powerText(power: PowerFigure): string {
  return `${power.figure} ${power.unit}`;
}

/** The sentence of a verdict; null where no line is shown. */
export function productionStatusText(status: ProductionStatus, t: Translations, languageTag: string): string | null {
  const texts = t.productionStatus;
  switch (status.kind) {
    case 'producing':
      return fillIn(texts.producing, { power: powerText(status.power) });
    case 'notProducing':
      return fillIn(texts.notProducing, {
        time: clockText(languageTag, status.since),
        power: powerText(status.usualPower),
      });
    case 'snowCovered':
      return texts.snowCovered;
    case 'noReadings':
      return status.since
        ? fillIn(texts.noReadingsSince, { time: clockText(languageTag, status.since) })
        : texts.noReadingsToday;
    case 'beforeDay':
      return fillIn(texts.beforeDay, { time: clockText(languageTag, status.usualStart) });
    case 'afterDay':
      return fillIn(texts.afterDay, { time: clockText(languageTag, status.usualEnd) });
    case 'none':
      return null;
  }
}

/** The style of a shown verdict: attention only where the station should produce and does not. */
export function productionStatusTone(status: ShownStatus): StatusTone {
  if (status.kind === 'producing') return 'good';
  return status.kind === 'notProducing' ? 'attention' : 'neutral';
}
