// The auth limits' bookkeeping: windows per key, and maps that stay bounded whatever arrives.
import { describe, expect, it } from 'vitest';
import { BoundedMap, WindowLimit } from './limits.ts';

describe('WindowLimit', () => {
  it('allows `limit` requests per key in a window, then again in the next one', () => {
    let now = 0;
    const limit = new WindowLimit(2, 1000, () => now);
    expect([limit.take('a'), limit.take('a'), limit.take('a'), limit.take('b')]).toEqual([
      true,
      true,
      false,
      true,
    ]);
    expect(limit.allows('a')).toBe(false);
    now = 999;
    expect(limit.take('a')).toBe(false);
    now = 1000;
    expect(limit.allows('a')).toBe(true);
    expect(limit.take('a')).toBe(true);
  });

  it('keeps at most its number of keys, however many addresses come', () => {
    const limit = new WindowLimit(1, 60_000, () => 0, 100);
    for (let i = 0; i < 5000; i++) limit.take(`10.0.${i >> 8}.${i & 255}`);
    expect(limit.size).toBe(100);
    // the newest keys are the ones kept
    expect(limit.allows('10.0.19.135')).toBe(false);
  });
});

describe('BoundedMap', () => {
  it('drops the entry set longest ago once over its size', () => {
    const m = new BoundedMap<string, number>(2);
    m.set('a', 1).set('b', 2).set('a', 3).set('c', 4);
    expect([...m.entries()]).toEqual([
      ['a', 3],
      ['c', 4],
    ]);
  });
});
