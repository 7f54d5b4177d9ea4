import { BoundedCache } from './boundedCache';

it('forgets the least recently used entries beyond its bound', () => {
  const cache = new BoundedCache<string, number>(3);
  for (const [index, name] of ['a', 'b', 'c'].entries()) cache.set(name, index);
  cache.get('a');
  cache.set('d', 3);
  cache.set('e', 4);
  expect(['a', 'b', 'c', 'd', 'e'].map((name) => cache.get(name))).toEqual([0, undefined, undefined, 3, 4]);
  expect(cache.size).toBe(3);
});

it('stays within its bound whatever is asked of it', () => {
  const cache = new BoundedCache<number, number>(100);
  for (let key = 0; key < 10_000; key += 1) cache.set(key, key);
  expect(cache.size).toBe(100);
  expect(cache.get(9_999)).toBe(9_999);
});
