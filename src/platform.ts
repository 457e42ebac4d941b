/** Readies what the platform offers before the first frame (the native shell adds its own pieces here). */
export async function installPlatform(): Promise<void> {
  if (document.readyState === 'loading') {
    await new Promise<void>((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }
}
