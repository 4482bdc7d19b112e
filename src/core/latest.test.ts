/*
 * Pins the count per key: the second begin(0) returns 2 and outdates ticket 1, while key 1 still
 * stands at its own 1.
 */
import { describe, expect, it } from 'vitest';
import { Latest } from './latest';

describe('the latest-request rule', () => {
  it('counts only the newest ticket, each key on its own', () => {
    const l = new Latest<0 | 1>();
    const a = l.begin(0);
    const b = l.begin(0);
    const c = l.begin(1);
    expect([l.isLatest(a, 0), l.isLatest(b, 0), l.isLatest(c, 1), l.isLatest(c, 0)]).toEqual([false, true, true, false]);
    const one = new Latest();
    expect(one.isLatest(one.begin())).toBe(true);
  });
});
