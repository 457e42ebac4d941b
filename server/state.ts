/**
 * The station prices that SetPrice changed. They live as long as the service
 * runs, and in a JSON file when one is named, so that a restart keeps them.
 */
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import type { DemoStation } from './demo-data';

interface StateFile {
  prices: Record<string, number>;
}

export class PriceBook {
  private readonly changed = new Map<bigint, number>();

  constructor(
    knownIds: ReadonlySet<bigint>,
    private readonly file?: string,
  ) {
    if (file && existsSync(file)) {
      let state: unknown;
      try {
        state = JSON.parse(readFileSync(file, 'utf8'));
      } catch (error) {
        throw new Error(`Cannot read the state file ${file}: ${(error as Error).message}`, { cause: error });
      }
      const prices = (state as Partial<StateFile> | null)?.prices;
      for (const [id, price] of Object.entries(prices ?? {})) {
        // Entries of stations that no longer exist, or that are not prices, are dropped.
        const psId = /^-?\d{1,19}$/.test(id) ? BigInt(id) : undefined;
        if (
          psId !== undefined &&
          knownIds.has(psId) &&
          typeof price === 'number' &&
          Number.isFinite(price) &&
          price >= 0
        ) {
          this.changed.set(psId, price);
        }
      }
    }
  }

  price(station: DemoStation): number {
    return this.changed.get(station.psId) ?? station.defaultPrice;
  }

  set(psId: bigint, price: number): void {
    this.changed.set(psId, price);
    this.save();
  }

  /** Back to the demo prices. */
  reset(): void {
    this.changed.clear();
    this.save();
  }

  private save(): void {
    if (!this.file) return;
    const state: StateFile = { prices: Object.fromEntries([...this.changed].map(([id, p]) => [String(id), p])) };
    // Write beside and rename, so that a crash never leaves half a file.
    const temporary = `${this.file}.${process.pid}.tmp`;
    writeFileSync(temporary, `${JSON.stringify(state, null, 2)}\n`);
    renameSync(temporary, this.file);
  }
}
