// @vitest-environment jsdom
import { StrictMode, useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hashNumber } from './hash';
import { defineFamily, type FamilyKeys } from './keyed-family';
import { RegistryScope, useWatch, useWatchAll } from './react';
import { Registry } from './registry';
import { defineSource, type Source, type SourceState } from './source';

function describeState(state: SourceState<string>): string {
  const flag = state.refreshing ? ' (refreshing)' : '';
  if (state.status === 'loading') return `loading${flag}`;
  if (state.status === 'data') return `data ${state.value}${flag}`;
  return `error ${String(state.error)}${flag}`;
}

function Show({ source }: { source: Source<string> }) {
  return <p>{describeState(useWatch(source))}</p>;
}

/** Answers each computation after `ms` with the next number. */
function timedSource(ms: number) {
  const count = { computations: 0 };
  const source = defineSource<string>({
    name: 'timed',
    compute: (ctx) => {
      const n = ++count.computations;
      ctx.keepAlive(); // held, as the service sources are
      return new Promise((resolve) => setTimeout(() => resolve(`#${n}`), ms));
    },
  });
  return { source, count };
}

/** Keys of a family of this test: one number each. */
const idKeys: FamilyKeys<readonly [id: number]> = {
  keyEquals: (a, b) => Object.is(a[0], b[0]),
  keyHash: ([id]) => hashNumber(id),
};

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

let registry: Registry;
beforeEach(() => {
  vi.useFakeTimers();
  registry = new Registry();
});
afterEach(() => {
  registry.dispose();
  vi.useRealTimers();
});

describe('useWatch', () => {
  it('shows loading, then the data, then the old data as refreshing until the new one arrives', async () => {
    const { source, count } = timedSource(100);
    render(
      <RegistryScope registry={registry}>
        <Show source={source} />
      </RegistryScope>,
    );
    expect(screen.getByRole('paragraph').textContent).toBe('loading');
    await advance(100);
    expect(screen.getByRole('paragraph').textContent).toBe('data #1');

    act(() => registry.invalidate(source));
    expect(screen.getByRole('paragraph').textContent).toBe('data #1 (refreshing)');
    await advance(100);
    expect(screen.getByRole('paragraph').textContent).toBe('data #2');
    expect(count.computations).toBe(2);
  });

  it('keeps one watch for a family member made afresh on every render, in strict mode too', async () => {
    let computations = 0;
    const detail = defineFamily({
      name: 'detail',
      ...idKeys,
      compute: async (_ctx, [psId]) => `station ${psId} (${++computations})`,
    });
    function Station() {
      const [renders, setRenders] = useState(0);
      return (
        <>
          <Show source={detail(9)} />
          <button onClick={() => setRenders(renders + 1)}>redraw</button>
        </>
      );
    }
    render(
      <StrictMode>
        <RegistryScope registry={registry}>
          <Station />
        </RegistryScope>
      </StrictMode>,
    );
    await advance(0);
    fireEvent.click(screen.getByRole('button'));
    fireEvent.click(screen.getByRole('button'));
    await advance(0);
    expect(screen.getByRole('paragraph').textContent).toBe('data station 9 (1)');
    expect(computations).toBe(1);
  });

  it('ends the watch on unmount and on watching another source', async () => {
    const released: string[] = [];
    const unheld = (name: string) =>
      defineSource<string>({
        name,
        compute: async (ctx) => {
          ctx.onDispose(() => released.push(name));
          return name;
        },
      });
    const first = unheld('first');
    const second = unheld('second');
    const view = render(
      <RegistryScope registry={registry}>
        <Show source={first} />
      </RegistryScope>,
    );
    await advance(0);
    view.rerender(
      <RegistryScope registry={registry}>
        <Show source={second} />
      </RegistryScope>,
    );
    await advance(0);
    expect(screen.getByRole('paragraph').textContent).toBe('data second');
    expect(released).toEqual(['first']);
    view.unmount();
    await advance(0);
    expect(released).toEqual(['first', 'second']);
  });
});

describe('RegistryScope', () => {
  it('disposes of a registry it made itself when it goes away, not after a strict-mode remount', async () => {
    const cleanup = vi.fn();
    const held = defineSource<string>({
      name: 'held',
      compute: async (ctx) => {
        ctx.keepAlive();
        ctx.onDispose(cleanup);
        return 'kept';
      },
    });
    const view = render(
      <StrictMode>
        <RegistryScope>
          <Show source={held} />
        </RegistryScope>
      </StrictMode>,
    );
    await advance(0);
    expect(screen.getByRole('paragraph').textContent).toBe('data kept');
    expect(cleanup).not.toHaveBeenCalled();
    view.unmount();
    await advance(0);
    expect(cleanup).toHaveBeenCalledTimes(1);
  });

  it('refuses a watch outside any scope', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { source } = timedSource(1);
    expect(() => render(<Show source={source} />)).toThrow(/RegistryScope/);
  });
});

describe('useWatchAll', () => {
  function WatchAll({ sources }: { sources: readonly Source<string>[] }) {
    useWatchAll(sources);
    return null;
  }
  // Not held: an entry lives while it is watched and is dropped (its clean-up runs) at the end of the turn after.
  const alive = new Set<number>();
  const members = defineFamily<[number], string>({
    name: 'member',
    keyEquals: (a, b) => a[0] === b[0],
    keyHash: (k) => k[0],
    compute: (ctx, [n]) => {
      alive.add(n);
      ctx.onDispose(() => alive.delete(n));
      return new Promise<string>(() => {});
    },
  });
  const watched = (n: number) => alive.has(n);

  it('watches the first set at once, a changed set after the next frame, and nothing after the view goes', async () => {
    const first = [members(1), members(2)];
    const view = render(
      <RegistryScope registry={registry}>
        <WatchAll sources={first} />
      </RegistryScope>,
    );
    expect([1, 2, 3].map(watched)).toEqual([true, true, false]);
    const second = [members(2), members(3)];
    view.rerender(
      <RegistryScope registry={registry}>
        <WatchAll sources={second} />
      </RegistryScope>,
    );
    expect([1, 2, 3].map(watched)).toEqual([true, true, false]);
    await advance(50);
    expect([1, 2, 3].map(watched)).toEqual([false, true, true]);
    view.unmount();
    await advance(50);
    expect([1, 2, 3].map(watched)).toEqual([false, false, false]);
  });
});
