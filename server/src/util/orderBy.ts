type Value = string | number;

/** A sort key: a value read from each item, ascending, or `{ desc }` for descending. */
export type OrderKey<T> = ((item: T) => Value) | { desc: (item: T) => Value };

/** A comparison by each key in turn, as an ORDER BY of those keys (texts by code unit). */
export function orderBy<T>(...keys: OrderKey<T>[]): (a: T, b: T) => number {
  return (a, b) => {
    for (const key of keys) {
      const [read, sign] = typeof key === 'function' ? [key, 1] : [key.desc, -1];
      const left = read(a);
      const right = read(b);
      if (left !== right) return left < right ? -sign : sign;
    }
    return 0;
  };
}
