import { useEffect, useState } from 'react';

export type ChartsModule = typeof import('../../widgets/mt-charts');

// The chart code is loaded with the first Station page, not with the first screen. It is held in
// state rather than behind Suspense, whose reveal of late content is throttled.
let charts: ChartsModule | null = null;

async function loadCharts(): Promise<ChartsModule> {
  if (!charts) {
    const loaded = await import('../../widgets/mt-charts');
    charts ??= loaded;
  }
  return charts;
}

/**
 * Loads the charts ahead of the first Station page (from a page that
 * leads to one, when it has nothing else to do), so that opening a station
 * spends none of its time on them.
 */
export function preloadCharts(): Promise<unknown> {
  return loadCharts();
}

/** The chart module once loaded (at once after the first Station page); loading starts with the page. */
export function useChartsModule(): ChartsModule | null {
  const [module, setModule] = useState<ChartsModule | null>(charts);
  useEffect(() => {
    let live = true;
    // Without the chart code the spinners stay; the next Station page loads it afresh.
    loadCharts().then(
      (loaded) => live && setModule(loaded),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return module;
}
