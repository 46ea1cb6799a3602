/**
 * A map that holds at most `capacity` entries and forgets first those not used for longest.
 * Entries live in two generations: when the newer one is full it becomes the older one and
 * the older one is forgotten, and a used entry of the older one moves back to the newer one.
 * A read of a recently used entry changes nothing, which keeps the busy reads cheap.
 */
export class LruMap<K, V> {
  private newer = new Map<K, V>();
  private older = new Map<K, V>();
  private readonly generationSize: number;

  constructor(capacity: number) {
    this.generationSize = Math.max(1, Math.floor(capacity / 2));
  }

  get(key: K): V | undefined {
    const value = this.newer.get(key);
    if (value !== undefined) return value;
    const old = this.older.get(key);
    if (old !== undefined) {
      this.older.delete(key);
      this.keep(key, old);
    }
    return old;
  }

  set(key: K, value: V): void {
    if (this.newer.has(key)) {
      this.newer.set(key, value);
      return;
    }
    this.older.delete(key);
    this.keep(key, value);
  }

  delete(key: K): void {
    this.newer.delete(key);
    this.older.delete(key);
  }

  get size(): number {
    return this.newer.size + this.older.size;
  }

  private keep(key: K, value: V): void {
    this.newer.set(key, value);
    if (this.newer.size >= this.generationSize) {
      this.older = this.newer;
      this.newer = new Map();
    }
  }
}
