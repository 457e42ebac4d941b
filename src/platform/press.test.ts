// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONGEST_HELD_PRESS_MS, watchPresses, whenNotPressed } from './press';

const pointer = (type: string, isPrimary = true) => window.dispatchEvent(Object.assign(new Event(type), { isPrimary }));

describe('a take-over that waits for the press to end', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    watchPresses();
  });
  afterEach(() => {
    pointer('pointercancel');
    vi.runAllTimers();
    vi.useRealTimers();
  });

  it('goes at once when nothing is pressed', () => {
    const then = vi.fn();
    whenNotPressed(then);
    expect(then).toHaveBeenCalledOnce();
  });

  it.each(['pointerup', 'pointercancel'])('waits for the %s, and for the click that comes in its turn', async (end) => {
    const then = vi.fn();
    pointer('pointerdown');
    whenNotPressed(then);
    pointer('pointerdown', false); // a second finger neither starts nor ends the press
    pointer(end, false);
    await vi.advanceTimersByTimeAsync(10);
    expect(then).not.toHaveBeenCalled();
    pointer(end);
    await Promise.resolve();
    expect(then).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(then).toHaveBeenCalledOnce();
  });

  it('holds it back no longer than a tap lasts, and can stop waiting', async () => {
    const held = vi.fn();
    const stopped = vi.fn();
    pointer('pointerdown');
    whenNotPressed(held);
    whenNotPressed(stopped)();
    await vi.advanceTimersByTimeAsync(LONGEST_HELD_PRESS_MS - 1);
    expect(held).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(held).toHaveBeenCalledOnce();
    expect(stopped).not.toHaveBeenCalled();
  });

  it('a new press is held its own time, not the time left of the last one', async () => {
    const then = vi.fn();
    pointer('pointerdown');
    await vi.advanceTimersByTimeAsync(LONGEST_HELD_PRESS_MS - 100);
    pointer('pointerup');
    pointer('pointerdown');
    await vi.advanceTimersByTimeAsync(0);
    whenNotPressed(then);
    await vi.advanceTimersByTimeAsync(200);
    expect(then).not.toHaveBeenCalled();
    pointer('pointerup');
    await vi.advanceTimersByTimeAsync(0);
    expect(then).toHaveBeenCalledOnce();
  });
});
