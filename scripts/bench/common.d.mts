// The types of what the TypeScript parts of the bench use of common.mjs.
import type { Browser, BrowserContext } from 'playwright-core';

export const DEMO_USER: string;
export const PHONES: readonly { width: number; height: number }[];
export function phoneContext(
  browser: Browser,
  options?: { storedUser?: string; phone?: { width: number; height: number } },
): Promise<BrowserContext>;
export function median(xs: readonly number[]): number;
export function fixed(x: number | undefined | null, digits?: number): string;
export function printTable(title: string, header: string[], rows: string[][], left?: number): void;
