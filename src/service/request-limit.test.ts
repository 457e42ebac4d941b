import { describe, expect, it } from 'vitest';
import { Failure } from '../models/failure';
import { DROPPED_TEXT, REQUESTS_IN_FLIGHT, limitConcurrency } from './request-limit';
import { ABANDONED, type HttpTransport, type TransportResponse, type Urgency } from './transport';

/** A transport whose answers the test releases by hand, counting how many run at once. */
function heldTransport() {
  const pending = new Map<string, () => void>();
  let running = 0;
  let most = 0;
  const calls: string[] = [];
  const priorities: Array<Urgency | undefined> = [];
  const transport: HttpTransport = {
    get(url, _headers, _signal, priority) {
      calls.push(url);
      priorities.push(priority);
      running++;
      most = Math.max(most, running);
      return new Promise<TransportResponse>((resolve) =>
        pending.set(url, () => {
          running--;
          resolve({ status: 200, headers: {}, bytes: new Uint8Array() });
        }),
      );
    },
  };
  /** Answers one request (the oldest one in flight when no URL is given). */
  const answer = async (url = pending.keys().next().value!) => {
    const release = pending.get(url);
    if (!release) throw new Error(`${url} is not in flight`);
    pending.delete(url);
    release();
    await tick();
  };
  return { transport, calls, priorities, answer, inFlight: () => [...pending.keys()], most: () => most };
}

const tick = () => new Promise((r) => setTimeout(r, 0));
const never = new AbortController().signal;

describe('limitConcurrency', () => {
  it('lets requests of one priority use all slots but one, and starts the others in order', async () => {
    const held = heldTransport();
    const limited = limitConcurrency(held.transport, 3);
    const answers = Array.from({ length: 10 }, (_, i) => limited.get(`u${i}`, {}, never));
    await tick();
    expect(held.calls).toEqual(['u0', 'u1']);
    while (held.inFlight().length > 0) await held.answer();
    await Promise.all(answers);
    expect(held.calls).toEqual(Array.from({ length: 10 }, (_, i) => `u${i}`));
    expect(held.most()).toBe(2);
  });

  it('starts a more urgent request at once in the kept slot, then serves the waiting ones by priority', async () => {
    const held = heldTransport();
    const limited = limitConcurrency(held.transport, 3);
    // A list's details (priority 1): two in flight, three waiting.
    const details = ['d1', 'd2', 'd3', 'd4', 'd5'].map((url) => limited.get(url, {}, never, 1));
    await tick();
    expect(held.inFlight()).toEqual(['d1', 'd2']);
    // A page opened on top (priority 2) asks for four statistics: the first leaves at once.
    const stats = ['s1', 's2', 's3', 's4'].map((url) => limited.get(url, {}, never, 2));
    await tick();
    expect(held.inFlight()).toEqual(['d1', 'd2', 's1']);
    // Its next one takes the kept slot when s1 is done; a detail that ends frees a slot the next statistics take.
    await held.answer('s1');
    expect(held.inFlight()).toEqual(['d1', 'd2', 's2']);
    await held.answer('d1');
    expect(held.inFlight()).toEqual(['d2', 's2']);
    // The free slot stays kept for what is more urgent than s2: a later page's request leaves at once.
    const urgent = limited.get('u', {}, never, 3);
    await tick();
    expect(held.inFlight()).toEqual(['d2', 's2', 'u']);
    while (held.inFlight().length > 0) await held.answer();
    await Promise.all([...details, ...stats, urgent]);
    expect(held.calls).toEqual(['d1', 'd2', 's1', 's2', 'u', 's3', 's4', 'd3', 'd4', 'd5']);
    expect(held.priorities).toEqual([1, 1, 2, 2, 3, 2, 2, 1, 1, 1]);
    expect(held.most()).toBe(3);
  });

  it('drops the waiting requests of a page that closed; those in flight end, and the page on screen goes on', async () => {
    const held = heldTransport();
    const limited = limitConcurrency(held.transport, REQUESTS_IN_FLIGHT);
    // A list's twenty details: five leave, the rest wait; then the list closes.
    let listOpen = true;
    const listPriority = () => (listOpen ? 1 : ABANDONED);
    const details = Array.from({ length: 20 }, (_, i) => limited.get(`d${i}`, {}, never, listPriority));
    const outcomes = Promise.allSettled(details);
    await tick();
    expect(held.inFlight()).toEqual(['d0', 'd1', 'd2', 'd3', 'd4']);
    listOpen = false;
    // The first answer after the close looks through the queue: nothing of the list leaves any more.
    await held.answer('d0');
    expect(held.inFlight()).toEqual(['d1', 'd2', 'd3', 'd4']);
    // Asked after the close (its debounce ended later): refused before it waits.
    await expect(limited.get('late', {}, never, () => ABANDONED)).rejects.toThrow(DROPPED_TEXT);
    // The page now on screen (at a lower priority than the list had) finds the slots free.
    const pulled = ['summary', 'list'].map((url) => limited.get(url, {}, never, 0));
    await tick();
    expect(held.inFlight()).toEqual(['d1', 'd2', 'd3', 'd4', 'summary']);
    while (held.inFlight().length > 0) await held.answer();
    await Promise.all(pulled);
    const settled = await outcomes;
    expect(settled.slice(0, 5).map((o) => o.status)).toEqual(Array(5).fill('fulfilled'));
    expect(settled.slice(5).map((o) => (o.status === 'rejected' ? String(o.reason) : o.status))).toEqual(
      Array(15).fill(String(new Failure(DROPPED_TEXT))),
    );
    expect(held.calls).toEqual(['d0', 'd1', 'd2', 'd3', 'd4', 'summary', 'list']);
  });

  it('keeps at most six in flight over two thousand, and sends what is on screen first as the screen moves', async () => {
    const held = heldTransport();
    const limited = limitConcurrency(held.transport, REQUESTS_IN_FLIGHT);
    // Rows 0-7 are on screen at first; after the first answers the list is scrolled to rows 1000-1007.
    let screenFrom = 0;
    const onScreen = (row: number) => () => (row >= screenFrom && row < screenFrom + 8 ? 1.5 : 1);
    const rows = Array.from({ length: 2000 }, (_, row) => limited.get(`r${row}`, {}, never, onScreen(row)));
    await tick();
    expect(held.inFlight()).toEqual(['r0', 'r1', 'r2', 'r3', 'r4']);
    screenFrom = 1000;
    for (let i = 0; i < 8; i++) await held.answer();
    expect(held.calls.slice(5, 13)).toEqual(Array.from({ length: 8 }, (_, i) => `r${1000 + i}`));
    while (held.inFlight().length > 0) await held.answer();
    await Promise.all(rows);
    expect(held.calls).toHaveLength(2000);
    expect(held.most()).toBeLessThanOrEqual(REQUESTS_IN_FLIGHT);
  });

  it('gives a request without a priority priority 0', async () => {
    const held = heldTransport();
    const limited = limitConcurrency(held.transport, 2);
    const answer = limited.get('a', {}, never);
    await tick();
    await held.answer('a');
    await answer;
    expect(held.priorities).toEqual([0]);
  });

  it('a request aborted while waiting never starts and frees nothing', async () => {
    const held = heldTransport();
    const limited = limitConcurrency(held.transport, 2);
    const first = limited.get('a', {}, never);
    const abort = new AbortController();
    const second = limited.get('b', {}, abort.signal);
    const third = limited.get('c', {}, never);
    abort.abort(new Error('closed'));
    await expect(second).rejects.toThrow('closed');
    await held.answer('a');
    await first;
    expect(held.calls).toEqual(['a', 'c']);
    await held.answer('c');
    await third;
    // Already aborted: refused before it waits.
    const late = new AbortController();
    late.abort(new Error('gone'));
    await expect(limited.get('d', {}, late.signal)).rejects.toThrow('gone');
    expect(held.calls).toEqual(['a', 'c']);
  });
});
