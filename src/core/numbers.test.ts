/*
 * Runs raw values through the number reader, then reads the same kinds of text out of a stubbed
 * store.
 */
import { describe, expect, it } from 'vitest';
import { asNumber } from './numbers';
import { storeNumber } from './storeKeys';
import type { LocalStore } from '../platform';

describe('the number rule', () => {
  // Number() alone would turn '' into 0 and '0x1', true and [1] into 1, so these rows pin the type
  // checks and the decimal pattern that come before it.
  it.each([
    [0, 0], ['0', 0], [1, 1], ['1', 1], [' 12 ', 12], ['-1.5', -1.5], ['007', 7], [46945, 46945],
    ['', undefined], ['  ', undefined], [null, undefined], [undefined, undefined],
    ['x', undefined], ['1x', undefined], ['0x1', undefined], ['1,2', undefined], ['Infinity', undefined],
    [NaN, undefined], [Infinity, undefined], [true, undefined], [false, undefined], [[1], undefined], [{}, undefined],
  ] as [unknown, number | undefined][])('%j → %s', (v, n) => {
    expect(asNumber(v)).toBe(n);
  });

  it('reads stored values by it', () => {
    const data: Record<string, string> = { isOpen: '0', isIos: '1', dom: '', pid: 'x' };
    const store = { get: (k: string) => data[k] } as LocalStore;
    expect([storeNumber(store, 'isOpen'), storeNumber(store, 'isIos'), storeNumber(store, 'dom'), storeNumber(store, 'pid'), storeNumber(store, 'userId')])
      .toEqual([0, 1, undefined, undefined, undefined]);
  });
});
