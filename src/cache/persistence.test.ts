import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeInfo } from '../models/home-info';
import { idOf, type Id } from '../models/id';
import {
  detailFromJson,
  detailJson,
  statsFromJson,
  statsJson,
  summaryFromJson,
  summaryJson,
} from '../models/kept-records';
import { StationDetail } from '../models/station-detail';
import { StationStat } from '../models/station-stat';
import {
  DEVICE_COPY_BYTES,
  DEVICE_COPY_WRITE_DELAY_MS,
  DeviceCopy,
  accountKey,
  stationDetailId,
  stationGroup,
  stationStatsId,
  utf8Bytes,
  type DeviceStore,
  type Persisted,
} from './persistence';
import { Registry } from './registry';
import { defineSource } from './source';

const DEMO = accountKey('1021', false);
const OTHER = accountKey('1001', false);
const SAME_ID_IN_CHINA = accountKey('1021', true);
const HILLTOP = idOf(10001);
const AT = new Date(2026, 11, 20, 10, 42);

const summary = new HomeInfo(12.5, 293.97, 8690.41, 20000, 19.3, 'AUD', 'AUD', 'AUD', 'AUD', 'kW');
const detail = (psId = HILLTOP, name = 'Hilltop Farm') =>
  new StationDetail(psId, name, 19.3, 'kW', '13.13\tkW', '1\tAUD', '2\tAUD', '3\tAUD', '4\tAUD', 1, 0.3321, 'AUD');
const day = [new StationStat('12:00', 4.2, '4.2\tkW', 0.1, 'AUD'), new StationStat('12:05', NaN, 'n/a\tkW', 0, '')];

const SUMMARY: Persisted<HomeInfo> = {
  id: 'summary',
  group: null,
  maxBytes: 16 * 1024,
  toJson: summaryJson,
  fromJson: summaryFromJson,
};
const DETAIL = (psId: Id): Persisted<StationDetail> => ({
  id: stationDetailId(psId),
  group: stationGroup(psId),
  maxBytes: 16 * 1024,
  toJson: detailJson,
  fromJson: detailFromJson,
});
const STATS = (psId: Id, date: string, period = 'Day'): Persisted<StationStat[]> => ({
  id: stationStatsId(period, psId, date),
  group: `${stationGroup(psId)}:${date}`,
  maxBytes: 128 * 1024,
  toJson: statsJson,
  fromJson: statsFromJson,
});

/** A store in memory, as the preferences would keep it. */
function memoryStore(text: string | null = null): DeviceStore & { text: string | null } {
  const store = {
    text,
    read: async () => store.text,
    write: async (next: string) => void (store.text = next),
    remove: async () => void (store.text = null),
  };
  return store;
}

/** The copy as a later run reads it, once the pending write has gone. */
async function nextRun(store: DeviceStore, account: string | null = DEMO): Promise<DeviceCopy> {
  await vi.advanceTimersByTimeAsync(DEVICE_COPY_WRITE_DELAY_MS);
  const again = new DeviceCopy(store);
  again.setAccount(account);
  await again.load();
  return again;
}

async function copyOf(store: DeviceStore, account: string | null = DEMO): Promise<DeviceCopy> {
  const copy = new DeviceCopy(store);
  copy.setAccount(account);
  await copy.load();
  return copy;
}

beforeEach(() => void vi.useFakeTimers({ now: AT.getTime() + 60_000 }));
afterEach(() => void vi.useRealTimers());

describe('the device copy', () => {
  it('gives back, in a later run, the values kept with their times, in one write for a burst', async () => {
    const store = memoryStore();
    const copy = await copyOf(store);
    copy.keep(SUMMARY, summary, AT);
    copy.keep(DETAIL(HILLTOP), detail(), AT);
    copy.keep(STATS(HILLTOP, '2026-12-20'), day, AT);
    expect(store.text).toBeNull();

    const later = await nextRun(store);
    expect(later.read(SUMMARY)).toEqual({ value: summary, at: AT });
    expect(later.read(DETAIL(HILLTOP))?.value).toEqual(detail());
    expect(later.read(STATS(HILLTOP, '2026-12-20'))?.value).toEqual(day);
    expect(later.read(STATS(HILLTOP, '2026-12-19'))).toBeNull();
    // The same record on every look, so the charts need not draw again.
    expect(later.read(STATS(HILLTOP, '2026-12-20'))?.value).toBe(later.read(STATS(HILLTOP, '2026-12-20'))?.value);
  });

  it('keeps the values of earlier runs that this run has not replaced, even when it keeps before the store answered', async () => {
    const store = memoryStore();
    (await copyOf(store)).keep(SUMMARY, summary, AT);
    await vi.advanceTimersByTimeAsync(DEVICE_COPY_WRITE_DELAY_MS);
    const second = new DeviceCopy(store);
    second.setAccount(DEMO);
    second.keep(DETAIL(HILLTOP), detail(), AT); // before load
    const later = await nextRun(store);
    expect(later.read(SUMMARY)?.value).toEqual(summary);
    expect(later.read(DETAIL(HILLTOP))?.value).toEqual(detail());
  });

  it.each([
    ['another account', OTHER],
    ['the same id on the other endpoint', SAME_ID_IN_CHINA],
  ])('never shows one account’s values to %s', async (_case, other) => {
    const store = memoryStore();
    const copy = await copyOf(store);
    copy.keep(SUMMARY, summary, AT);
    copy.setAccount(other);
    expect(copy.read(SUMMARY)).toBeNull();
    copy.keep(DETAIL(HILLTOP), detail(), AT);
    expect((await nextRun(store, other)).read(SUMMARY)).toBeNull();
    expect((await nextRun(store, DEMO)).read(DETAIL(HILLTOP))).toBeNull();
  });

  it('keeps nothing while nobody is signed in', async () => {
    const store = memoryStore();
    const copy = await copyOf(store, null);
    copy.keep(SUMMARY, summary, AT);
    await vi.advanceTimersByTimeAsync(DEVICE_COPY_WRITE_DELAY_MS);
    expect(store.text).toBeNull();
  });

  it('removes an account’s values from the device when forgotten (a sign-out), pending writes too', async () => {
    const store = memoryStore();
    const copy = await copyOf(store);
    copy.keep(SUMMARY, summary, AT);
    await vi.advanceTimersByTimeAsync(DEVICE_COPY_WRITE_DELAY_MS);
    copy.keep(DETAIL(HILLTOP), detail(), AT);
    await copy.forgetAccount(DEMO);
    await vi.advanceTimersByTimeAsync(DEVICE_COPY_WRITE_DELAY_MS);
    expect(store.text).toBeNull();
    expect(copy.read(SUMMARY)).toBeNull();
  });

  it.each([
    ['not JSON', '{"v":2,'],
    ['another version', JSON.stringify({ v: 3, accounts: [] })],
    ['no accounts', JSON.stringify({ v: 2 })],
    ['a number', '7'],
  ])('that cannot be read (%s) is dropped without a word', async (_case, text) => {
    const store = memoryStore(text);
    const copy = await copyOf(store);
    expect(copy.read(SUMMARY)).toBeNull();
    expect(store.text).toBeNull();
  });

  it.each([
    ['a time of 1e16', { at: 1e16, used: AT.getTime(), group: null }],
    ['a time before 2000', { at: 0, used: AT.getTime(), group: null }],
    ['a time as text', { at: String(AT.getTime()), used: AT.getTime(), group: null }],
    ['a group that is a number', { at: AT.getTime(), used: AT.getTime(), group: 5 }],
    ['a form of another shape', { at: AT.getTime(), used: AT.getTime(), group: null, data: ['12', 'x'] }],
  ])('leaves out a value with %s, and keeps the others', async (_case, broken) => {
    const text = JSON.stringify({
      v: 2,
      accounts: [
        {
          account: DEMO,
          values: {
            summary: { data: summaryJson(summary), ...broken },
            [stationDetailId(HILLTOP)]: {
              at: AT.getTime(),
              used: AT.getTime(),
              group: null,
              data: detailJson(detail()),
            },
          },
        },
        { account: 7, values: {} },
        { account: OTHER, values: 'none' },
      ],
    });
    const copy = await copyOf(memoryStore(text));
    expect(copy.read(SUMMARY)).toBeNull();
    expect(copy.read(DETAIL(HILLTOP))?.value).toEqual(detail());
  });

  it('reads the copy an earlier version kept', async () => {
    const text = JSON.stringify({
      v: 1,
      account: { id: '1021', china: false },
      summary: { at: AT.getTime(), data: summaryJson(summary) },
      plants: {
        '10001': {
          shown: AT.getTime(),
          detail: { at: AT.getTime(), data: detailJson(detail()) },
          day: '2026-12-20',
          stats: { Day: { at: AT.getTime(), data: statsJson(day) } },
        },
        '10002': 12,
      },
    });
    const copy = await copyOf(memoryStore(text));
    expect(copy.read(SUMMARY)?.value).toEqual(summary);
    expect(copy.read(DETAIL(HILLTOP))?.value).toEqual(detail());
    expect(copy.read(STATS(HILLTOP, '2026-12-20'))?.value).toEqual(day);
  });

  it('stays within 512 KB: the days and stations used longest ago go first, the account’s own values last', async () => {
    const store = memoryStore();
    const copy = await copyOf(store);
    const bigDay = Array.from({ length: 288 }, (_, i) => new StationStat(String(i), i, `${i}\tkW`, i / 7, 'AUD'));
    copy.keep(SUMMARY, summary, AT);
    for (let i = 0; i < 80; i++) {
      vi.setSystemTime(AT.getTime() + i * 1000);
      const psId = idOf(20001 + i);
      copy.keep(DETAIL(psId), detail(psId, `Station ${i}`), AT);
      for (const period of ['Day', 'Month', 'Year', 'Total']) copy.keep(STATS(psId, '2026-12-20', period), bigDay, AT);
    }
    const later = await nextRun(store);
    expect(new TextEncoder().encode(store.text!).length).toBeLessThanOrEqual(DEVICE_COPY_BYTES);
    expect(later.read(DETAIL(idOf(20001 + 79)))).not.toBeNull();
    expect(later.read(STATS(idOf(20001 + 79), '2026-12-20'))).not.toBeNull();
    expect(later.read(DETAIL(idOf(20001)))).toBeNull();
    expect(later.read(SUMMARY)).not.toBeNull();
  });

  it.each([
    ['plain text', 'Sunny Meadow Roof'],
    ['accents and CJK', 'Café 光伏电站 発電'],
    ['a character beyond the first plane', 'roof ☀️ 𠮷'],
    ['lone surrogates, as a broken name may hold', 'a\ud800b\udc00c\ud800'],
    ['empty', ''],
  ])('counts the copy’s size in UTF-8 as the store will hold it: %s', (_case, text) => {
    expect(utf8Bytes(text)).toBe(new TextEncoder().encode(text).length);
  });

  it('makes a kept value’s form only when it writes or reads, not in the task that kept it', async () => {
    const store = memoryStore();
    const copy = await copyOf(store);
    const toJson = vi.fn(SUMMARY.toJson);
    copy.keep({ ...SUMMARY, toJson }, summary, AT);
    expect(toJson).not.toHaveBeenCalled();
    // A read before the write finds it all the same, and it is written once.
    expect(copy.read(SUMMARY)).toEqual({ value: summary, at: AT });
    expect((await nextRun(store)).read(SUMMARY)).toEqual({ value: summary, at: AT });
    expect(toJson).toHaveBeenCalledTimes(1);
  });

  it('does not keep a value larger than its share', async () => {
    const store = memoryStore();
    const copy = await copyOf(store);
    copy.keep({ ...SUMMARY, maxBytes: 10 }, summary, AT);
    expect(copy.read(SUMMARY)).toBeNull();
  });
});

describe('a persisted source in the registry', () => {
  const failing = { fail: false };
  const source = defineSource({
    name: 'summary',
    compute: async () => {
      if (failing.fail) throw new Error('down');
      return summary;
    },
    persist: SUMMARY,
  });

  it('keeps what it gave, and where a later run’s load fails, shows it beside the failure with its time', async () => {
    const store = memoryStore();
    const first = new Registry({ now: () => AT, deviceCopy: await copyOf(store) });
    first.watch(source, () => undefined);
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(DEVICE_COPY_WRITE_DELAY_MS);

    failing.fail = true;
    const copy = new DeviceCopy(store);
    copy.setAccount(DEMO);
    const second = new Registry({ deviceCopy: copy });
    second.watch(source, () => undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(second.peek(source)).toMatchObject({
      status: 'error',
      hasPrevious: true,
      previous: summary,
      previousAt: AT,
    });
    failing.fail = false;
  });

  it('after a switch of account, drops the other’s value at once and shows the new one’s kept value while it loads', async () => {
    const answers: Array<(value: HomeInfo) => void> = [];
    const slow = defineSource({
      name: 'slow summary',
      compute: () => new Promise<HomeInfo>((resolve) => answers.push(resolve)),
      persist: SUMMARY,
    });
    const kept = await copyOf(memoryStore(), OTHER);
    const other = new HomeInfo(1, 2, 3, 4, 5, 'JPY', 'JPY', 'JPY', 'JPY', 'kW');
    kept.keep(SUMMARY, other, AT);
    kept.setAccount(DEMO);
    const registry = new Registry({ now: () => AT, deviceCopy: kept });
    registry.watch(slow, () => undefined);
    answers.shift()!(summary);
    await vi.advanceTimersByTimeAsync(0);
    expect(registry.peek(slow)).toMatchObject({ status: 'data', value: summary });

    kept.setAccount(OTHER);
    registry.invalidateComputed({ forgetValues: true });
    expect(registry.peek(slow)).toMatchObject({ status: 'loading' });
    await registry.showKeptWhileLoading([slow]);
    expect(registry.peek(slow)).toMatchObject({ status: 'data', value: other, refreshing: true, updatedAt: AT });
    await vi.advanceTimersByTimeAsync(0);
    answers.shift()!(summary);
    await vi.advanceTimersByTimeAsync(0);
    expect(registry.peek(slow)).toMatchObject({ status: 'data', value: summary, refreshing: false });
  });

  it('keeps this run’s value beside a failed refresh, with the time it arrived', async () => {
    const registry = new Registry({ now: () => AT });
    registry.watch(source, () => undefined);
    await vi.advanceTimersByTimeAsync(0);
    failing.fail = true;
    registry.invalidate(source);
    await vi.advanceTimersByTimeAsync(0);
    expect(registry.peek(source)).toMatchObject({
      status: 'error',
      hasPrevious: true,
      previous: summary,
      previousAt: AT,
    });
    failing.fail = false;
  });
});

describe('the records’ kept forms', () => {
  it('give back NaN and exact doubles, and nothing for a form of another shape', () => {
    expect(statsFromJson(statsJson(day))).toEqual(day);
    const odd = new StationDetail(HILLTOP, 'x', 0.1 + 0.2, 'kW', '', '', '', '', '', -1, 1e21, '');
    expect(detailFromJson(detailJson(odd))?.capacity).toBe(0.1 + 0.2);
    const kept = detailJson(odd) as Record<string, unknown>;
    expect(detailFromJson({ ...kept, psId: undefined })).toBeNull();
    expect(detailFromJson({ ...kept, psId: '1e400' })).toBeNull(); // an id that is no id
    expect(summaryFromJson(null)).toBeNull();
    expect(statsFromJson([['12:00', 'lots', '', '0', '']])).toBeNull();
  });
});
