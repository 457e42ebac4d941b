import { splitFigure } from './figure-text';
import { readStrictNumber } from './numbers';

/** A power sample as the service sends it: a time of day "HH:mm" and a text "figure<TAB>unit". */
export interface PowerSample {
  readonly date: string;
  readonly text: string;
}

/** kW in one unit of each power unit the service writes. */
const KW_PER_UNIT: ReadonlyMap<string, number> = new Map([
  ['W', 0.001],
  ['kW', 1],
  ['MW', 1000],
]);

const TIME_OF_DAY = /^([01]\d|2[0-3]):([0-5]\d)$/;

function minutesOf(time: string): number | null {
  const match = TIME_OF_DAY.exec(time);
  return match ? Number(match[1]) * 60 + Number(match[2]) : null;
}

function kilowattsOf(text: string): number | null {
  const { figure, unit } = splitFigure(text);
  const factor = unit === undefined ? undefined : KW_PER_UNIT.get(unit);
  if (factor === undefined) return null;
  try {
    return readStrictNumber(figure) * factor;
  } catch {
    return null;
  }
}

/**
 * The energy of a day's power curve in kWh: trapezoids between consecutive
 * samples over their times of day. Fewer than two samples make 0. Null when a
 * sample's time or power cannot be read (a unit other than W, kW or MW, a time
 * that is not "HH:mm", or one earlier than the sample before it): a figure
 * made of part of the curve would look right and be wrong.
 */
export function dayEnergyKwh(samples: readonly PowerSample[]): number | null {
  if (samples.length < 2) return 0;
  let energy = 0;
  let previous: { minutes: number; kw: number } | null = null;
  for (const sample of samples) {
    const minutes = minutesOf(sample.date);
    const kw = kilowattsOf(sample.text);
    if (minutes === null || kw === null) return null;
    if (previous) {
      if (minutes < previous.minutes) return null;
      energy += ((previous.kw + kw) / 2) * ((minutes - previous.minutes) / 60);
    }
    previous = { minutes, kw };
  }
  return energy;
}

/** The energy as shown: two decimals and the unit, "60.57 kWh". */
export function energyText(kwh: number): string {
  return `${kwh.toFixed(2)} kWh`;
}
