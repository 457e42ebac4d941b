/**
 * The item at `index` of a list (a negative index counts from the end, as in `Array.prototype.at`).
 * Throws when there is none, so a test that expected more items fails with a clear message.
 */
export function at<T>(list: ArrayLike<T>, index: number): T {
  const position = index < 0 ? list.length + index : index;
  if (!Number.isInteger(position) || position < 0 || position >= list.length) {
    throw new Error(`expected an item at index ${index}, but the list has ${list.length}`);
  }
  return list[position] as T;
}

/** The first item of a list; throws when the list is empty. */
export const first = <T>(list: ArrayLike<T>): T => at(list, 0);
