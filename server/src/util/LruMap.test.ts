/*
 * Checks which entries survive as newer ones arrive, and the size limit.
 */
import { LruMap } from './LruMap';

describe('LruMap', () => {
  it('keeps an entry that is used and forgets one that is not while others come', () => {
    const map = new LruMap<string, number>(4);
    map.set('used', 1);
    map.set('unused', 2);
    // Capacity 4 makes generations of two: reading 'used' after 'a' fills the newer one, which
    // pushes out 'unused' in the first round.
    for (const key of ['a', 'b', 'c', 'd']) {
      map.set(key, 0);
      map.get('used');
    }
    expect([map.get('used'), map.get('unused')]).toEqual([1, undefined]);
  });

  it('never holds more than its capacity, the newest entry always among them', () => {
    const map = new LruMap<number, number>(10);
    for (let key = 0; key < 100; key += 1) {
      map.set(key, key);
      expect(map.size).toBeLessThanOrEqual(10);
      expect(map.get(key)).toBe(key);
    }
  });
});
