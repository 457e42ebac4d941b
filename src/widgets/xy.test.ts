/*
 * Pins down which point indices XY.sample picks for labels, from crowded axes to empty and
 * negative counts.
 */
import { describe, expect, it } from 'vitest';
import { XY } from './xy';

describe('XY.sample', () => {
  // For n 10, k 8 the step is floor(17 / 8) = 2, giving five labels; n 9, k 8 instead takes every
  // point but the last.
  it.each([
    { n: 31, k: 8, want: [0, 4, 8, 12, 16, 20, 24, 28] },
    { n: 30, k: 8, want: [0, 4, 8, 12, 16, 20, 24, 28] },
    { n: 28, k: 8, want: [0, 4, 8, 12, 16, 20, 24] },
    { n: 12, k: 12, want: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11] },
    { n: 9, k: 8, want: [0, 1, 2, 3, 4, 5, 6, 7] },
    { n: 10, k: 8, want: [0, 2, 4, 6, 8] },
    { n: 288, k: 6, want: [0, 48, 96, 144, 192, 240] },
    { n: 5, k: 6, want: [0, 1, 2, 3, 4] },
    { n: 2, k: 1, want: [0] },
    { n: 1, k: 8, want: [0] },
    { n: 0, k: 8, want: [] },
    { n: -3, k: 8, want: [] },
  ])('n $n, k $k', ({ n, k, want }) => {
    expect(XY.sample(n, k)).toEqual(want);
  });

  // The count is raised to 1, so the step is 5 and only index 0 is below n.
  it('treats a label count below 1 as 1 instead of looping without end', () => {
    expect(XY.sample(5, 0)).toEqual([0]);
  });
});
