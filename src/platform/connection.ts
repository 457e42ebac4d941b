import { useSyncExternalStore } from 'react';
import { Network } from '@capacitor/network';
import { createValueStore } from './value-store';

/** Whether the device has a connection, as far as the platform knows. */
export type Connection = 'online' | 'offline';

/**
 * Followed from the first look on, for the whole run: the system's network
 * state through the Network plugin, which in a browser is the window's
 * `online` and `offline` events. Until the plugin answers, the browser's own
 * flag stands in.
 */
const connection = createValueStore<Connection>(
  typeof navigator !== 'undefined' && navigator.onLine === false ? 'offline' : 'online',
);
let following = false;

function follow(): void {
  if (following) return;
  following = true;
  const toConnection = ({ connected }: { connected: boolean }): Connection => (connected ? 'online' : 'offline');
  Network.addListener('networkStatusChange', (status) => connection.set(toConnection(status))).catch(() => undefined);
  Network.getStatus()
    .then((status) => connection.set(toConnection(status)))
    .catch(() => undefined);
}

export function currentConnection(): Connection {
  follow();
  return connection.get();
}

/** Calls `onChange` after every change of the connection; gives the function that stops it. */
export function watchConnection(onChange: () => void): () => void {
  follow();
  return connection.subscribe(onChange);
}

export function useConnection(): Connection {
  return useSyncExternalStore(watchConnection, currentConnection);
}
