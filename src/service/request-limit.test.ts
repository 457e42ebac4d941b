import { describe, expect, it } from 'vitest';
import { limitConcurrency } from './request-limit';
import type { HttpTransport, TransportResponse } from './transport';

/** A transport whose answers the test releases by hand, counting how many run at once. */
function heldTransport() {
  const pending: Array<() => void> = [];
  let running = 0;
  let most = 0;
  const calls: string[] = [];
  const transport: HttpTransport = {
    get(url) {
      calls.push(url);
      running++;
      most = Math.max(most, running);
      return new Promise<TransportResponse>((resolve) =>
        pending.push(() => {
          running--;
          resolve({ status: 200, headers: {}, bytes: new Uint8Array() });
        }),
      );
    },
  };
  return { transport, pending, calls, most: () => most };
}

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('limitConcurrency', () => {
  it('keeps at most the limit in flight and starts the others in order', async () => {
    const held = heldTransport();
    const limited = limitConcurrency(held.transport, 3);
    const signal = new AbortController().signal;
    const answers = Array.from({ length: 10 }, (_, i) => limited.get(`u${i}`, {}, signal));
    await tick();
    expect(held.calls).toEqual(['u0', 'u1', 'u2']);
    while (held.pending.length > 0) {
      held.pending.shift()!();
      await tick();
    }
    await Promise.all(answers);
    expect(held.calls).toEqual(Array.from({ length: 10 }, (_, i) => `u${i}`));
    expect(held.most()).toBe(3);
  });

  it('a request aborted while waiting never starts and frees nothing', async () => {
    const held = heldTransport();
    const limited = limitConcurrency(held.transport, 1);
    const first = limited.get('a', {}, new AbortController().signal);
    const abort = new AbortController();
    const second = limited.get('b', {}, abort.signal);
    const third = limited.get('c', {}, new AbortController().signal);
    abort.abort(new Error('closed'));
    await expect(second).rejects.toThrow('closed');
    held.pending.shift()!();
    await first;
    await tick();
    expect(held.calls).toEqual(['a', 'c']);
    held.pending.shift()!();
    await third;
  });
});
