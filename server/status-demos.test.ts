import { describe, expect, it } from 'vitest';
import { clockAt, dayNumber } from './calendar';
import { DEMO_ACCOUNTS, type DemoStation } from './demo-data';
import { currentPower, EnergyBook, powerCurve, SAMPLE_MINUTES } from './solar';

const stations = DEMO_ACCOUNTS.find((a) => a.userName === 'broken')!.stations;
const named = (name: string): DemoStation => stations.find((s) => s.name === name)!;
const at = (hour: number, minute = 0) => clockAt(new Date(2027, 0, 15, hour, minute));
const index = (hour: number, minute: number) => (hour * 60 + minute) / SAMPLE_MINUTES;

describe('the status demo stations', () => {
  it('the blown fuse: the readings go on at 0 from 10:35, and the power with them', () => {
    const fuse = named('Blown Fuse Barn');
    const { todayFault: _fault, ...withoutFault } = fuse;
    const curve = powerCurve(fuse, at(12).today, at(12))!;
    expect(curve).toHaveLength(288);
    expect(curve[index(10, 30)]).toBeGreaterThan(0);
    expect(curve.slice(index(10, 35)).every((kw) => kw === 0)).toBe(true);
    expect(currentPower(fuse, at(12))).toBe(0);
    // Before the fault it is the same day as without one.
    expect(powerCurve(fuse, at(10, 30).today, at(10, 30))!.slice(0, index(10, 35))).toEqual(
      powerCurve(withoutFault, at(10, 30).today, at(10, 30))!.slice(0, index(10, 35)),
    );
  });

  it('the silent logger: the readings end at 10:35 once the clock has passed it', () => {
    const logger = named('Quiet Logger Farm');
    expect(powerCurve(logger, at(10, 35).today, at(10, 35))).toHaveLength(288);
    const curve = powerCurve(logger, at(12).today, at(12))!;
    expect(curve).toHaveLength(index(10, 35) + 1);
    expect(curve.at(-1)).toBeGreaterThan(0);
    expect(currentPower(logger, at(12))).toBe(0);
    expect(new EnergyBook().day(logger, at(12).today, at(12))).toBeGreaterThan(0);
  });

  it('snow: nothing all day under the code 7', () => {
    const snowy = named('Snowy Ridge Chalet');
    expect(snowy.weatherCode).toBe(7);
    expect(powerCurve(snowy, at(12).today, at(12))!.every((kw) => kw === 0)).toBe(true);
  });

  it.each(stations.filter((s) => s.ageDays > 0).map((s) => [s.name, s] as const))(
    '%s had clear days before today: at noon a good share of its capacity',
    (_name, station) => {
      for (const back of [1, 2, 30]) {
        const curve = powerCurve(station, at(12).today - back, at(12))!;
        expect(curve[index(12, 0)]).toBeGreaterThan(station.capacityKw * 0.5);
      }
    },
  );

  it('the first day has no days behind it', () => {
    const fresh = named('Brand New Roof');
    expect(powerCurve(fresh, dayNumber(2027, 1, 14), at(12))).toBeUndefined();
    expect(powerCurve(fresh, at(12).today, at(12))).toHaveLength(288);
  });
});
