/*
 * Reading 'a' makes 'b' the oldest entry, so adding 'c' to the full map drops 'b'.
 */
import { LruMap } from './lruMap';

it('forgets the entry used longest ago once it holds more than its capacity', () => {
  const map = new LruMap<string, number>(2);
  map.set('a', 1);
  map.set('b', 2);
  map.get('a');
  map.set('c', 3);
  expect([map.get('a'), map.get('b'), map.get('c'), map.size]).toEqual([1, undefined, 3, 2]);
});
