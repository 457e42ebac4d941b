import type { Persisted } from './persistence';
import type { ComputedSource, SourceContext } from './source';

/** How the keys of one family compare and hash; the hash must agree with the equality. */
export interface FamilyKeys<K extends readonly unknown[]> {
  keyEquals(a: K, b: K): boolean;
  keyHash(key: K): number;
  /** Copies a caller's key before it is kept, for keys with mutable parts (a Date). */
  copyKey?(key: K): K;
}

export interface FamilyOptions<K extends readonly unknown[], T> extends FamilyKeys<K> {
  name: string;
  compute(ctx: SourceContext, key: K): Promise<T>;
  /** How a member's value is kept on the device, for a family declared persisted. */
  persist?(key: K): Persisted<T>;
}

/** One member source per key of a family: `family(...key)`. */
export type Family<K extends readonly unknown[], T> = (...key: K) => ComputedSource<T>;

/**
 * Defines a keyed family. Equal keys give the very same member source object
 * for as long as anything (a registry entry, a page) still holds it, so
 * sources can be compared and used as React dependencies by identity. Members
 * are held weakly: a key nobody uses any more costs nothing.
 */
export function defineFamily<K extends readonly unknown[], T>(options: FamilyOptions<K, T>): Family<K, T> {
  const { name, keyEquals, keyHash, copyKey, compute, persist } = options;
  const buckets = new Map<number, Array<WeakRef<Member<K, T>>>>();
  const forget = new FinalizationRegistry<{ hash: number; ref: WeakRef<Member<K, T>> }>(({ hash, ref }) => {
    const bucket = buckets.get(hash);
    if (!bucket) return;
    const at = bucket.indexOf(ref);
    if (at >= 0) bucket.splice(at, 1);
    if (bucket.length === 0) buckets.delete(hash);
  });

  return (...key: K) => {
    const hash = keyHash(key);
    let bucket = buckets.get(hash);
    for (const ref of bucket ?? []) {
      const member = ref.deref();
      if (member && keyEquals(member.key, key)) return member;
    }
    const kept = Object.freeze(copyKey ? copyKey(key) : ([...key] as unknown as K));
    const member: Member<K, T> = Object.freeze({
      kind: 'computed',
      name,
      key: kept,
      compute: (ctx: SourceContext) => compute(ctx, kept),
      tags: [],
      persisted: persist?.(kept),
    });
    const ref = new WeakRef(member);
    if (!bucket) buckets.set(hash, (bucket = []));
    bucket.push(ref);
    forget.register(member, { hash, ref });
    return member;
  };
}

interface Member<K extends readonly unknown[], T> extends ComputedSource<T> {
  readonly key: K;
}
