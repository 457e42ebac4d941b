/**
 * Key hashes: Jenkins' one-at-a-time mixing kept to 29 bits, so that every
 * intermediate value stays a small integer in JavaScript's 32-bit bit operations.
 */

const MASK = 0x1fffffff;

export function hashCombine(hash: number, value: number): number {
  hash = (hash + value) & MASK;
  hash = (hash + ((hash & 0x0007ffff) << 10)) & MASK;
  return hash ^ (hash >>> 6);
}

export function hashFinish(hash: number): number {
  hash = (hash + ((hash & 0x03ffffff) << 3)) & MASK;
  hash ^= hash >>> 11;
  return (hash + ((hash & 0x00003fff) << 15)) & MASK;
}

/** Mixes a seed and the given hashes, in order. */
export function hashAll(seed: number, ...hashes: number[]): number {
  let hash = hashCombine(0, seed);
  for (const h of hashes) hash = hashCombine(hash, h);
  return hashFinish(hash);
}

export function hashString(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = hashCombine(hash, text.charCodeAt(i));
  return hashFinish(hash);
}

const scratch = new DataView(new ArrayBuffer(8));

/** Agrees with `Object.is` and with `===` on everything but NaN (all NaNs hash alike). */
export function hashNumber(value: number): number {
  if (Number.isNaN(value)) return 0;
  if (value === 0) return 0; // 0 and -0
  scratch.setFloat64(0, value);
  return hashFinish(hashCombine(hashCombine(0, scratch.getUint32(0)), scratch.getUint32(4)));
}
