import { roundHalfAway } from './number-text';

/**
 * How alike two texts are, 0 to 100: the simple ratio over UTF-16 code units,
 * 100 · (la + lb − d) / (la + lb) rounded half away from zero, where d is the
 * edit distance with insert/delete 1 and replace 2 (so la + lb − d = 2·LCS).
 */
export function likeness(a: string, b: string): number {
  const total = a.length + b.length;
  if (total === 0) return 100;
  const ratio = (2 * lcsLength(a, b)) / total;
  return roundHalfAway(ratio * 100);
}

/** Length of the longest common subsequence, in code units; one row of the table at a time. */
export function lcsLength(a: string, b: string, stopAt = Infinity): number {
  if (a.length < b.length) [a, b] = [b, a];
  const n = b.length;
  if (n === 0) return 0;
  let previous = new Uint32Array(n + 1);
  let current = new Uint32Array(n + 1);
  // Every index below lies within the two rows of n + 1 cells: the checks the compiler asks for would only slow the loop.
  for (let i = 0; i < a.length; i++) {
    const ca = a.charCodeAt(i);
    for (let j = 0; j < n; j++) {
      current[j + 1] = ca === b.charCodeAt(j) ? previous[j]! + 1 : Math.max(previous[j + 1]!, current[j]!);
    }
    if (current[n]! >= stopAt) return current[n]!;
    [previous, current] = [current, previous];
  }
  return previous[n]!;
}

/**
 * Whether a name passes a search: likeness above 0, which holds exactly when
 * 400 · LCS ≥ la + lb. For names no longer than 400 units with the query, one
 * shared code unit is enough, so the full table is rarely needed.
 */
export function passesSearch(query: string, name: string): boolean {
  if (query.length === 0) return true;
  const needed = Math.ceil((query.length + name.length) / 400);
  if (needed <= 1) return sharesCodeUnit(query, name);
  return lcsLength(query, name, needed) >= needed;
}

function sharesCodeUnit(a: string, b: string): boolean {
  if (a.length > b.length) [a, b] = [b, a];
  for (let i = 0; i < a.length; i++) {
    if (b.indexOf(a.charAt(i)) >= 0) return true;
  }
  return false;
}

/**
 * The items that pass a search text, in the list's order; case does not matter, nothing is
 * trimmed. The lower-cased names are at hand (made once per list, not per keystroke).
 */
export function searchLowered<T>(items: readonly T[], searchText: string, loweredName: (item: T) => string): T[] {
  if (searchText === '') return [...items];
  const query = searchText.toLowerCase();
  return items.filter((item) => passesSearch(query, loweredName(item)));
}
