// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useMinuteClock } from './use-minute-clock';

function Clock() {
  const time = useMinuteClock();
  return <p>{`${time.getHours()}:${String(time.getMinutes()).padStart(2, '0')}:${time.getSeconds()}`}</p>;
}

describe('a clock that a page reads each minute', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2027, 0, 15, 10, 34, 50));
  });
  afterEach(() => vi.useRealTimers());

  it('reads the time again at the start of each minute, and stops when the page goes', () => {
    const { unmount } = render(<Clock />);
    expect(screen.getByText('10:34:50')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(9_999));
    expect(screen.getByText('10:34:50')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.getByText('10:35:0')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(60_000 * 30));
    expect(screen.getByText('11:05:0')).toBeTruthy();
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
