/** The day's figures under the Power tab: its energy, its peak and its yield per installed kWp. */
import { dayEnergyKwh, dayPeak, energyText, NO_FIGURE } from '../../../models/day-energy';
import { inKilowatts } from '../../../models/figure-text';
import type { StationStat } from '../../../models/station-stat';
import type { StationPageStates } from './states';

/** The figures of one day's power. */
export interface DayFigures {
  /** "23.92 kWh"; empty where the readings cannot be integrated. */
  readonly energy: string;
  /** "5.21 kW · 12:35", or the dash for a day without power. */
  readonly peak: string;
  /** "1.24 kWh/kWp"; the dash where it cannot be computed; null where the station's capacity is 0 or in a unit of no known size. */
  readonly specificYield: string | null;
}

export function dayFiguresOf(samples: readonly StationStat[], { detail, opened }: StationPageStates): DayFigures {
  const kwh = dayEnergyKwh(samples);
  const peak = dayPeak(samples);
  const station = detail.status === 'data' ? detail.value : opened;
  const kwp = kilowattsPeak(station.capacity, station.capacityUnit);
  return {
    energy: kwh === null ? '' : energyText(kwh),
    peak: peak ? `${peak.figure} ${peak.unit} · ${peak.time}` : NO_FIGURE,
    specificYield:
      // A capacity that could not be read leaves the yield unknown, not absent.
      kwp === null
        ? Number.isNaN(station.capacity)
          ? NO_FIGURE
          : null
        : kwh === null
          ? NO_FIGURE
          : `${(kwh / kwp).toFixed(2)} kWh/kWp`,
  };
}

/** The installed capacity in kWp; null when it is 0 or its unit has no known size. */
export function kilowattsPeak(capacity: number, unit: string): number | null {
  const kwp = inKilowatts(capacity, unit);
  return kwp !== null && kwp > 0 ? kwp : null;
}
