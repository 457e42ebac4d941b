// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { Registry, defineSource } from '../../cache';
import { RegistryScope, useWatch } from '../../cache/react';
import { currentConnection } from '../../platform/connection';
import { useReloadWhenOnline } from './use-reload-when-online';

const failing = vi.fn(() => Promise.reject(new Error('down')));
const loading = vi.fn(() => Promise.resolve('fine'));
const failed = defineSource({ name: 'failed', compute: failing });
const loaded = defineSource({ name: 'loaded', compute: loading });

function Page() {
  useReloadWhenOnline();
  useWatch(failed);
  useWatch(loaded);
  return null;
}

/** The window's event, and the plugin's answer to it, which comes a moment later. */
async function goes(event: 'online' | 'offline') {
  await act(async () => {
    window.dispatchEvent(new Event(event));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('coming back online', () => {
  it('reloads what failed once per return of the connection, and nothing that loaded', async () => {
    render(
      <RegistryScope registry={new Registry()}>
        <Page />
      </RegistryScope>,
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect([failing.mock.calls.length, loading.mock.calls.length]).toEqual([1, 1]);

    await goes('online'); // no change: it was online
    expect(failing).toHaveBeenCalledTimes(1);
    await goes('offline');
    expect(currentConnection()).toBe('offline');
    expect(failing).toHaveBeenCalledTimes(1);
    await goes('online');
    expect(currentConnection()).toBe('online');
    expect([failing.mock.calls.length, loading.mock.calls.length]).toEqual([2, 1]);
  });
});
