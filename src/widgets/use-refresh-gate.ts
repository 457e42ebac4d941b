import { useRef } from 'react';
import { now } from '../platform/clock';
import { refreshDue } from '../cache/freshness';

/**
 * A page's refresh gate: starts at the page's first build; `tryRefresh` runs the
 * reload and moves the gate when it is due, and reports whether it ran.
 */
export function useRefreshGate(): (reload: () => void) => boolean {
  const last = useRef<Date | null>(null);
  last.current ??= now();
  return (reload) => {
    const current = now();
    if (!refreshDue(last.current ?? current, current)) return false;
    last.current = current;
    reload();
    return true;
  };
}
