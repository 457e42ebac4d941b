import { Capacitor } from '@capacitor/core';
import { markPinchZoom } from './pinch-zoom';

/**
 * Readies what the platform offers before the first frame: in a browser only
 * the document; in the phone shell also its native pieces, which load on
 * demand so that the web's first screen carries none of them.
 */
export async function installPlatform(): Promise<void> {
  if (document.readyState === 'loading') {
    await new Promise<void>((resolve) =>
      document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
    );
  }
  markPinchZoom();
  if (!Capacitor.isNativePlatform()) return;
  const { installNativeShell } = await import('./native-shell');
  await installNativeShell(Capacitor.getPlatform());
}
