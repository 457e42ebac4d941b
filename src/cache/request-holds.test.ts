import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestHolds } from './request-holds';

const month = 'Month 7 2024-06-15';
const year = 'Year 7 2024-06-15';
const total = 'Total 7 2024-06-15';

/** Whether the promise has settled by the end of this turn's microtasks. */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

let holds: RequestHolds;
beforeEach(() => {
  vi.useFakeTimers();
  holds = new RequestHolds();
});
afterEach(() => vi.useRealTimers());

describe('requests held behind the one that goes first', () => {
  it('leave once the first request has ended, and not before; what is not held leaves at once', async () => {
    holds.holdBehind(month, [year, total], 1500);
    const yearReleased = holds.released(year);
    expect(await settled(holds.released(month))).toBe(true);
    expect(await settled(holds.released('Year 7 2023-06-15'))).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await settled(yearReleased)).toBe(false);
    holds.ended(month);
    expect(await settled(yearReleased)).toBe(true);
    // Released once: a later request of the same key is not held again.
    expect(await settled(holds.released(total))).toBe(true);
  });

  it('leave after the longest hold when the first never ends', async () => {
    holds.holdBehind(month, [year], 1500);
    const released = holds.released(year);
    await vi.advanceTimersByTimeAsync(1499);
    expect(await settled(released)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(released)).toBe(true);
  });

  it('a newer hold of the same keys is not released by the older one', async () => {
    holds.holdBehind(month, [year], 1500);
    const other = 'Month 8 2024-06-15';
    holds.holdBehind(other, [year], 1500);
    holds.ended(month);
    expect(await settled(holds.released(year))).toBe(false);
    holds.ended(other);
    expect(await settled(holds.released(year))).toBe(true);
  });

  it('belong to their registry: another registry’s requests of the same keys leave at once', async () => {
    holds.holdBehind(month, [year], 1500);
    expect(await settled(new RequestHolds().released(year))).toBe(true);
    expect(await settled(holds.released(year))).toBe(false);
  });
});
