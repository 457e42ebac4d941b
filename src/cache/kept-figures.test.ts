import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeInfo } from '../models/home-info';
import { idOf } from '../models/id';
import { detailFromJson, detailJson, statsFromJson, statsJson, summaryFromJson } from '../models/kept-records';
import { Station } from '../models/station';
import { StationDetail } from '../models/station-detail';
import { StationStat } from '../models/station-stat';
import { UserInfo } from '../models/user-info';
import type { KeptStore } from './kept-figures';
import { KEPT_FIGURES_BYTES, KEPT_WRITE_DELAY_MS, KeptFigures } from './kept-figures';

const DEMO = new UserInfo(idOf(1021), 'Demo User', 'TV1021', 'Global');
const OTHER = new UserInfo(idOf(1001), 'Empty Account', 'TV1001', 'Global');
const SAME_ID_IN_CHINA = new UserInfo(idOf(1021), '王芳', 'TV1021', '中国');
const HILLTOP = idOf(10001);
const AT = new Date(2026, 11, 20, 10, 42);

const summary = new HomeInfo(12.5, 293.97, 8690.41, 20000, 19.3, 'AUD', 'AUD', 'AUD', 'AUD', 'kW');
const detail = (psId = HILLTOP, name = 'Hilltop Farm') =>
  new StationDetail(psId, name, 19.3, 'kW', '13.13\tkW', '1\tAUD', '2\tAUD', '3\tAUD', '4\tAUD', 1, 0.3321, 'AUD');
const day = [new StationStat('12:00', 4.2, '4.2\tkW', 0.1, 'AUD'), new StationStat('12:05', NaN, 'n/a\tkW', 0, '')];

/** A store in memory, as the preferences would keep it. */
function memoryStore(text: string | null = null): KeptStore & { text: string | null } {
  const store = {
    text,
    read: async () => store.text,
    write: async (next: string) => void (store.text = next),
    remove: async () => void (store.text = null),
  };
  return store;
}

async function written(kept: KeptFigures, store: KeptStore): Promise<KeptFigures> {
  await vi.advanceTimersByTimeAsync(KEPT_WRITE_DELAY_MS);
  const again = new KeptFigures(store);
  await again.load();
  expect(kept.loaded).toBe(true);
  return again;
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('the figures kept on the device', () => {
  it('give back, in a later run, the last summary, list, detail and day of statistics shown, with their times', async () => {
    const store = memoryStore();
    const kept = new KeptFigures(store);
    await kept.load();
    kept.keepSummary(DEMO, summary, AT);
    kept.keepStations(DEMO, [new Station(HILLTOP, 'Hilltop Farm')], AT);
    kept.keepDetail(DEMO, detail(), AT);
    kept.keepStats(DEMO, HILLTOP, 'Day', '2026-12-20', day, AT);
    expect(store.text).toBeNull(); // one write for the burst, a moment later

    const later = await written(kept, store);
    expect(later.summary(DEMO)).toEqual({ value: summary, at: AT });
    expect(later.stations(DEMO)?.value).toEqual([new Station(HILLTOP, 'Hilltop Farm')]);
    expect(later.detail(DEMO, HILLTOP)?.value).toEqual(detail());
    expect(later.stats(DEMO, HILLTOP, 'Day', '2026-12-20')?.value).toEqual(day);
    // Another day's statistics are not these.
    expect(later.stats(DEMO, HILLTOP, 'Day', '2026-12-19')).toBeNull();
    // The same record on every look, so the charts need not draw again.
    expect(later.stats(DEMO, HILLTOP, 'Day', '2026-12-20')?.value).toBe(
      later.stats(DEMO, HILLTOP, 'Day', '2026-12-20')?.value,
    );
  });

  it.each([
    ['another account', OTHER],
    ['the same id on the other endpoint', SAME_ID_IN_CHINA],
  ])('are never shown to %s, and its own figures replace them', async (_case, other) => {
    const store = memoryStore();
    const kept = new KeptFigures(store);
    await kept.load();
    kept.keepSummary(DEMO, summary, AT);
    expect(kept.summary(other)).toBeNull();
    kept.keepDetail(other, detail(), AT);
    const later = await written(kept, store);
    expect(later.summary(DEMO)).toBeNull();
    expect(later.summary(other)).toBeNull();
    expect(later.detail(other, HILLTOP)?.value).toEqual(detail());
  });

  it('keep only the last day shown of a station', async () => {
    const kept = new KeptFigures(memoryStore());
    await kept.load();
    kept.keepStats(DEMO, HILLTOP, 'Month', '2026-12-19', day, AT);
    kept.keepStats(DEMO, HILLTOP, 'Day', '2026-12-20', day, AT);
    expect(kept.stats(DEMO, HILLTOP, 'Month', '2026-12-19')).toBeNull();
    expect(kept.stats(DEMO, HILLTOP, 'Day', '2026-12-20')).not.toBeNull();
  });

  it('are removed from the device when forgotten (a sign-out), pending writes too', async () => {
    const store = memoryStore();
    const kept = new KeptFigures(store);
    await kept.load();
    kept.keepSummary(DEMO, summary, AT);
    await vi.advanceTimersByTimeAsync(KEPT_WRITE_DELAY_MS);
    kept.keepDetail(DEMO, detail(), AT);
    await kept.forget();
    await vi.advanceTimersByTimeAsync(KEPT_WRITE_DELAY_MS);
    expect(store.text).toBeNull();
    expect(kept.summary(DEMO)).toBeNull();
  });

  it.each([
    ['not JSON', '{"v":1,'],
    ['another version', JSON.stringify({ v: 2, account: { id: '1021', china: false }, plants: {} })],
    ['no account', JSON.stringify({ v: 1, plants: {} })],
  ])('that cannot be read (%s) are dropped without a word', async (_case, text) => {
    const store = memoryStore(text);
    const kept = new KeptFigures(store);
    await kept.load();
    expect(kept.summary(DEMO)).toBeNull();
    expect(store.text).toBeNull();
  });

  it('leave out an entry of a broken shape, and keep the others', async () => {
    const text = JSON.stringify({
      v: 1,
      account: { id: '1021', china: false },
      summary: { at: AT.getTime(), data: ['12', 'x'] },
      plants: { '10001': { shown: 1, detail: { at: AT.getTime(), data: detailJson(detail()) } } },
    });
    const kept = new KeptFigures(memoryStore(text));
    await kept.load();
    expect(kept.summary(DEMO)).toBeNull();
    expect(kept.detail(DEMO, HILLTOP)?.value).toEqual(detail());
  });

  it('stay within 512 KB: the stations shown longest ago go first', async () => {
    const store = memoryStore();
    const kept = new KeptFigures(store);
    await kept.load();
    const bigDay = Array.from({ length: 288 }, (_, i) => new StationStat(String(i), i, `${i}\tkW`, i / 7, 'AUD'));
    for (let i = 0; i < 80; i++) {
      vi.setSystemTime(AT.getTime() + i * 1000);
      const psId = idOf(20001 + i);
      kept.keepDetail(DEMO, detail(psId, `Station ${i}`), AT);
      for (const period of ['Day', 'Month', 'Year', 'Total'] as const)
        kept.keepStats(DEMO, psId, period, '2026-12-20', bigDay, AT);
    }
    kept.keepSummary(DEMO, summary, AT);
    const later = await written(kept, store);
    expect(new TextEncoder().encode(store.text!).length).toBeLessThanOrEqual(KEPT_FIGURES_BYTES);
    expect(later.detail(DEMO, idOf(20001 + 79))).not.toBeNull();
    expect(later.detail(DEMO, idOf(20001))).toBeNull();
    expect(later.summary(DEMO)).not.toBeNull();
  });
});

describe('the records’ kept forms', () => {
  it('give back NaN and exact doubles, and nothing for a form of another shape', () => {
    expect(statsFromJson(statsJson(day))).toEqual(day);
    const odd = new StationDetail(HILLTOP, 'x', 0.1 + 0.2, 'kW', '', '', '', '', '', -1, 1e21, '');
    expect(detailFromJson(detailJson(odd))?.capacity).toBe(0.1 + 0.2);
    expect(detailFromJson([...(detailJson(odd) as unknown[]).slice(1)])).toBeNull();
    expect(detailFromJson(['1e400', ...(detailJson(odd) as unknown[]).slice(1)])).toBeNull(); // an id that is no id
    expect(summaryFromJson(null)).toBeNull();
    expect(statsFromJson([['12:00', 'lots', '', '0', '']])).toBeNull();
  });
});
