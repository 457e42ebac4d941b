import { describe, expect, it } from 'vitest';
import { refreshDue } from './freshness';

describe('refreshDue', () => {
  const opened = new Date(2026, 0, 1, 12, 0, 0, 0);
  const after = (ms: number) => new Date(opened.getTime() + ms);

  it.each([
    [0, false],
    [3000, false],
    [5999, false], // 5 whole seconds
    [6000, true],
    [10_000, true],
    [-7000, false], // a clock set back never triggers a reload
  ])('%i ms after the last refresh → %s', (ms, due) => {
    expect(refreshDue(opened, after(ms))).toBe(due);
  });
});
