import { inKilowatts, splitFigure } from './figure-text';
import { readStrictNumber } from './numbers';

/** A power sample as the service sends it: a time of day "HH:mm" and a text "figure<TAB>unit". */
export interface PowerSample {
  readonly date: string;
  readonly text: string;
}

const TIME_OF_DAY = /^([01]\d|2[0-3]):([0-5]\d)$/;

function minutesOf(time: string): number | null {
  const match = TIME_OF_DAY.exec(time);
  return match ? Number(match[1]) * 60 + Number(match[2]) : null;
}

function kilowattsOf(text: string): number | null {
  const { figure, unit } = splitFigure(text);
  if (unit === undefined) return null;
  try {
    return inKilowatts(readStrictNumber(figure), unit);
  } catch {
    return null;
  }
}

/**
 * Readings further apart than this are not bridged: a curve that stops (no
 * reading for an hour) says nothing about the power in between, so the gap
 * counts as nothing produced.
 */
const LONGEST_BRIDGED_MINUTES = 30;

/**
 * The energy of a day's power curve in kWh: trapezoids between consecutive
 * samples over their times of day, but for gaps longer than
 * `LONGEST_BRIDGED_MINUTES`; readings below 0 count as 0. Fewer than two samples make 0. Null when a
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
    // A reading below 0 is the inverter's own use (at night); it takes nothing from the day's yield.
    const produced = Math.max(0, kw);
    if (previous) {
      const gap = minutes - previous.minutes;
      if (gap < 0) return null;
      if (gap <= LONGEST_BRIDGED_MINUTES) energy += ((previous.kw + produced) / 2) * (gap / 60);
    }
    previous = { minutes, kw: produced };
  }
  return energy;
}

/** The day's highest reading: its figure and unit as the service wrote them, and its time of day. */
interface DayPeak {
  readonly figure: string;
  readonly unit: string;
  readonly time: string;
}

/**
 * The highest power reading of a day (compared in kW, whatever unit each
 * reading is in; the first of equal ones); null when no reading can be read or
 * none is above 0, since a day without power has no peak worth a time.
 */
export function dayPeak(samples: readonly PowerSample[]): DayPeak | null {
  let best: { kw: number; sample: PowerSample } | null = null;
  for (const sample of samples) {
    const kw = kilowattsOf(sample.text);
    if (kw === null || minutesOf(sample.date) === null) continue;
    if (kw > 0 && (best === null || kw > best.kw)) best = { kw, sample };
  }
  if (!best) return null;
  const { figure, unit = '' } = splitFigure(best.sample.text);
  return { figure, unit, time: best.sample.date };
}

/** The energy as shown: two decimals and the unit, "60.57 kWh". */
export function energyText(kwh: number): string {
  return `${kwh.toFixed(2)} kWh`;
}

export { NO_FIGURE } from './number-text';
