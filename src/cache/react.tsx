import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Registry } from './registry';
import { DeviceCopy, type DeviceStore } from './persistence';
import type { Source, SourceState } from './source';
import { afterNextPaint } from './frames';

const RegistryContext = createContext<Registry | null>(null);

/**
 * Gives the page tree below it one registry, for as long as the app runs.
 * Tests may pass their own `registry` (read, like `now`, on the first render only), which
 * the scope leaves alone; a registry the scope made itself is disposed of when
 * the scope goes away, so its timers and clients go with it.
 */
export function RegistryScope({
  registry,
  now,
  deviceStore,
  children,
}: {
  registry?: Registry;
  /** The clock of a registry the scope makes itself. */
  now?: () => Date;
  /** Where a registry the scope makes itself keeps the persisted sources' values. */
  deviceStore?: DeviceStore;
  children?: ReactNode;
}) {
  const [scope] = useState(() => ({
    registry:
      registry ??
      new Registry({
        ...(now && { now }),
        ...(deviceStore && { deviceCopy: new DeviceCopy(deviceStore, now && { now: () => now().getTime() }) }),
      }),
    owned: registry === undefined,
  }));
  const disposal = useRef<{ cancelled: boolean } | null>(null);
  useEffect(() => {
    if (!scope.owned) return;
    // React's development double mount runs the cleanup and the effect again
    // in one go: a mount cancels the disposal that the cleanup scheduled.
    if (disposal.current) disposal.current.cancelled = true;
    return () => {
      const pending = { cancelled: false };
      disposal.current = pending;
      queueMicrotask(() => {
        if (!pending.cancelled) scope.registry.dispose();
      });
    };
  }, [scope]);
  return <RegistryContext.Provider value={scope.registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): Registry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useRegistry needs a RegistryScope above it');
  return registry;
}

/**
 * Watches a source for as long as the component shows it and redraws on every
 * change of its state. Equal keys of a family give the same member source, so
 * a member made afresh on each render keeps its one subscription.
 */
export function useWatch<T>(source: Source<T>): SourceState<T> {
  const registry = useRegistry();
  const subscribe = useCallback((onChange: () => void) => registry.watch(source, onChange), [registry, source]);
  // Rendering only looks; the watch made by subscribe starts the computation.
  const getSnapshot = useCallback(() => registry.peek(source), [registry, source]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/**
 * Watches several sources at once, as `useWatch` does one: their states, in
 * the order of the sources. The list is compared by identity, so a caller
 * keeps it (useMemo) for as long as its members stay the same.
 */
export function useWatchEach<T>(stable: readonly Source<T>[]): readonly SourceState<T>[] {
  const registry = useRegistry();
  const snapshot = useRef<readonly SourceState<T>[]>([]);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const stops = stable.map((source) => registry.watch(source, onChange));
      return () => stops.forEach((stop) => stop());
    },
    [registry, stable],
  );
  const getSnapshot = useCallback(() => {
    const states = stable.map((source) => registry.peek(source));
    const previous = snapshot.current;
    if (previous.length !== states.length || states.some((state, i) => state !== previous[i])) {
      snapshot.current = states;
    }
    return snapshot.current;
  }, [registry, stable]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/**
 * Watches a changing set of sources for as long as the view lives, without
 * redrawing it: the entries stay wanted (and load) whether or not a view shows
 * them. The first set is watched at once, with the view; a later change waits
 * until the frame that shows it has been drawn (a keystroke that narrows a long
 * list then pays for the list on screen only), and a newer change supersedes
 * one still waiting.
 */
export function useWatchAll(sources: readonly Source<unknown>[]): void {
  const registry = useRegistry();
  const watched = useRef(new Map<Source<unknown>, () => void>());
  const followedOnce = useRef(false);
  useEffect(() => {
    const follow = () => {
      const current = watched.current;
      const wanted = new Set(sources);
      for (const [source, unwatch] of current) {
        if (!wanted.has(source)) {
          unwatch();
          current.delete(source);
        }
      }
      for (const source of sources) {
        if (!current.has(source))
          current.set(
            source,
            registry.watch(source, () => undefined),
          );
      }
    };
    if (!followedOnce.current) {
      followedOnce.current = true;
      follow();
      return;
    }
    return afterNextPaint(follow);
  }, [registry, sources]);
  useEffect(() => {
    const current = watched.current;
    return () => {
      for (const unwatch of current.values()) unwatch();
      current.clear();
    };
  }, []);
}
