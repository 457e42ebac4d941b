/** The app's one time source: pages and tests (with fake timers) read the same clock. */
export function now(): Date {
  return new Date();
}
