/*
 * Requests the four price lists as a logged-in member and compares the first row of each in full,
 * then checks that an unknown type is refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../server';
import { phone } from '../../kit';

let s: Standin;
beforeAll(async () => {
  s = await startStandin({ signalPort: 0 });
  s.loginAs(1001);
});
afterAll(() => s.close());

async function member() {
  const call = phone(s);
  await call('login/pwd_login', { phone: '13800000001', password: 'test1001' });
  return call;
}

describe('user/post_set_meal', () => {
  it.each([
    ['1', { value: 1, pay_id: 1, text: '1个月', money: '30.00' }],
    ['2', { value: 21, pay_id: 21, text: '7天', money: '10.00' }],
    ['3', { value: 31, pay_id: 31, text: '10', money: '10.00', num: 10 }],
    ['4', { value: 11, pay_id: 11, text: '1个月', money: '68.00' }],
  ])('type %s: three rows or more, prices as yuan text', async (type, first) => {
    const r = (await (await member())('user/post_set_meal', { type })) as { code: number; list: Record<string, unknown>[] };
    expect(r.code).toBe(0);
    expect(r.list.length).toBeGreaterThanOrEqual(3);
    // The exact comparison also proves that num is absent outside the points packages, since row
    // adds it only when a plan has points.
    expect(r.list[0]).toEqual(first);
    // Prices are held in fen, so 3000 must arrive as 30.00 with both decimals.
    for (const row of r.list) expect(row.money).toMatch(/^\d+\.\d\d$/);
  });

  it('refuses another type', async () => {
    expect(await (await member())('user/post_set_meal', { type: '5' })).toEqual({ code: 1, msg: '参数错误' });
  });
});
