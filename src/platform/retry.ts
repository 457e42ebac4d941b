/** The waits between the tries of a load that may fail for a moment (a chunk over a bad connection). */
export const RETRY_DELAYS_MS: readonly number[] = [300, 1000, 3000];

/**
 * Runs `load`, and again after each of `delaysMs` while it fails; the last
 * failure is the outcome. For loads that are worth trying again as they are,
 * such as a code chunk the first screen needs.
 */
export async function retrying<T>(load: () => Promise<T>, delaysMs: readonly number[] = RETRY_DELAYS_MS): Promise<T> {
  for (const delay of delaysMs) {
    try {
      return await load();
    } catch {
      await new Promise((resolve) => setTimeout(resolve, delay));
    }
  }
  return load();
}
