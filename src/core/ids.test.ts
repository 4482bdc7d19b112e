/*
 * Pins matching by numeric value as a table: `' 1002'` and `'01002'` both equal 1002, while empty,
 * absent and non-numeric values do not match even themselves.
 */
import { describe, expect, it } from 'vitest';
import { sameId } from './ids';

describe('sameId', () => {
  it.each([
    [1002, 1002, true], [1002, '1002', true], ['1002', 1002, true], [' 1002', '1002', true], ['01002', 1002, true],
    [1002, 1003, false], ['1002', '1003', false],
    ['', '', false], [undefined, undefined, false], [null, null, false], ['', 0, false], [null, 0, false],
    ['abc', 'abc', false], [NaN, NaN, false], [true, 1, false],
  ] as [unknown, unknown, boolean][])('%j and %j → %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });
});
