/*
 * Shows that `senior` alone opens the precise-matching check and `is_vip` plays no part.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../server';
import { control, phone } from '../../kit';
import { NOT_SENIOR } from './publish';

let s: Standin;
beforeAll(async () => {
  s = await startStandin({ signalPort: 0 });
});
afterAll(() => s.close());

describe('the precise-matching check', () => {
  it.each([
    ['no membership', { is_vip: 0, senior: 0 }, NOT_SENIOR],
    ['an ordinary member', { is_vip: 1, senior: 0 }, NOT_SENIOR],
    ['a senior member', { is_vip: 0, senior: 1 }, { code: 0 }],
    ['a senior member with is_vip too', { is_vip: 1, senior: 1 }, { code: 0 }],
  ])('%s', async (_, state, expected) => {
    // Both flags are set in every row because the rows share member 1004, and a flag left out
    // would keep its value from the row before.
    await control(s, 'POST member', { id: 1004, ...state });
    expect(await phone(s, 1004)('user/post_user_precise_matching_check', {})).toEqual(expected);
  });
});
