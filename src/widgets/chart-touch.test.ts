/*
 * Checks the geometry that maps a pointer position to a curve point or bar, and a selected point
 * to its marks. Inputs are plain pixel numbers, so no chart is drawn. Both lookups return an
 * index, or -1 when nothing is close enough.
 */
import { describe, expect, it } from 'vitest';
import { barAt, nearestPoint, selectionMarks } from './chart-touch';

describe('nearest curve point', () => {
  const xs = [10, 30, 50];
  // The limit of 10 is inclusive: 60 still selects the point at 50, while 60.5 does not.
  it.each([
    [29, 1],
    [40, 1], // a tie goes to the first of the two
    [41, 2],
    [60, 2],
    [60.5, -1],
    [0, 0],
    [-0.5, -1],
  ])('pointer at %d selects %d', (x, want) => {
    expect(nearestPoint(x, xs)).toBe(want);
  });

  it('selects nothing without points', () => {
    expect(nearestPoint(5, [])).toBe(-1);
  });
});

describe('bar under the pointer', () => {
  // Two bars 10 wide centred at 50 and 80; the first rises to 20, the second falls below the base at 100.
  const bars = [
    { centerX: 50, top: 20, bottom: 100 },
    { centerX: 80, top: 100, bottom: 140 },
  ];
  // Half the width plus the slop is 5 + 4 = 9, so the first bar reaches from 41 to 59.
  it.each([
    { at: [50, 60], want: 0 },
    { at: [59, 60], want: 0 }, // 4 beside the bar's edge
    { at: [59.5, 60], want: -1 },
    { at: [50, 16], want: 0 }, // 4 above its top
    { at: [50, 15], want: -1 },
    { at: [80, 143], want: 1 },
    { at: [80, 60], want: -1 },
  ])('pointer at $at selects $want', ({ at, want }) => {
    expect(barAt(at as [number, number], bars, 10)).toBe(want);
  });

  it('gives the pointer to the nearer centre where two hit areas overlap', () => {
    const close = [
      { centerX: 50, top: 20, bottom: 100 },
      { centerX: 62, top: 20, bottom: 100 },
    ];
    // Pointer 57 is 7 from the first centre and 5 from the second, both within 9, so bar order
    // must not decide.
    expect(barAt([57, 60], close, 10)).toBe(1);
    expect(barAt([55, 60], close, 10)).toBe(0);
  });

  it('gives a bar of no height a hit area around its base', () => {
    // The slop alone makes the hit area, from 96 to 104.
    expect(barAt([50, 97], [{ centerX: 50, top: 100, bottom: 100 }], 5)).toBe(0);
  });
});

describe('selection marks', () => {
  it('runs the line from the bottom up to the point and centres the dot on it', () => {
    // Half the line's width is 0.75, hence 99.25; the dot's box starts one radius of 6 before the
    // point on both axes.
    expect(selectionMarks({ x: 100, y: 40, bottom: 210 })).toEqual({
      line: { left: 99.25, top: 40, width: 1.5, height: 170 },
      dot: { left: 94, top: 34, size: 12 },
    });
  });
});
