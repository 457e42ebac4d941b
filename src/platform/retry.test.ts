import { afterEach, describe, expect, it, vi } from 'vitest';
import { retrying } from './retry';

describe('a load tried again', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['succeeds on a later try', 2, { value: 'chunk' }, 3],
    ['gives the last failure when every try fails', 9, { error: 'failure 3' }, 3],
  ])('%s', async (_case, failures, outcome, tries) => {
    vi.useFakeTimers();
    let calls = 0;
    const load = () => (++calls <= failures ? Promise.reject(new Error(`failure ${calls}`)) : Promise.resolve('chunk'));
    const result = retrying(load, [100, 200]).then(
      (value) => ({ value }),
      (error: Error) => ({ error: error.message }),
    );
    await vi.advanceTimersByTimeAsync(99);
    expect(calls).toBe(1); // waits before the second try
    await vi.advanceTimersByTimeAsync(201);
    expect(await result).toEqual(outcome);
    expect(calls).toBe(tries);
  });
});
