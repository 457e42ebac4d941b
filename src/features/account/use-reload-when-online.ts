import { useEffect } from 'react';
import { currentConnection, watchConnection } from '../../platform/connection';
import { useRegistry } from '../../cache/react';

/**
 * When the device gets its connection back, whatever failed loads again, once,
 * without a tap. The Home page holds this: it lies under every page that
 * shows the service's figures.
 */
export function useReloadWhenOnline(): void {
  const registry = useRegistry();
  useEffect(() => {
    let last = currentConnection();
    return watchConnection(() => {
      const next = currentConnection();
      if (last === 'offline' && next === 'online') registry.invalidateFailed();
      last = next;
    });
  }, [registry]);
}
