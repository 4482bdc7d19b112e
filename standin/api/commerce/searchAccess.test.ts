/*
 * Follows the two ways of paying for search results through the HTTP calls of a started server. A
 * package creates an order that gives nothing until the provider is told, while points are taken
 * in the same call that grants the results. The tests read the shared world directly to see what
 * was recorded.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../server';
import { control, phone } from '../../kit';
import type { Member } from '../../world';
import { NO_PAY_METHOD, NO_PLAN } from './orders';
import { FEW_POINTS } from './showcaseDays';
import { paidPreciseOrder } from './searchAccess';

let s: Standin;
beforeAll(async () => {
  s = await startStandin({ signalPort: 0 });
});
afterAll(() => s.close());

/**
 * The cast hides a missing member: an unknown id gives undefined here, and the failure shows at
 * the first property read.
 */
const member = (id: number) => s.world.members.find((m) => m.id === id) as Member;

describe('precise matching, paid by the package', () => {
  it('lists the packages and orders one: its order reference counts once the provider is told, for its member only', async () => {
    const call = phone(s, 1001);
    const { data } = (await call('user/post_user_precise_every_one')) as { data: unknown[] };
    expect(data[0]).toEqual({ num: 5, money: '25.00', text: '5条' });
    const r = (await call('user/post_user_precise_matching_pay', { num: '10', zhi_fu: '1' })) as unknown as { code: number; str: string; order: string };
    expect([r.code, new URLSearchParams(r.str).get('total_amount'), typeof r.order]).toEqual([0, '45.00', 'string']);
    // The order exists, but its `apply` has not run, so there is no entry under this number yet.
    expect(paidPreciseOrder(s.world, member(1001), r.order)).toBeUndefined();
    await call('provider/notify', { str: r.str });
    // The entry holds the buyer's id, so the same reference gives 10 to member 1001 and undefined
    // to 1002.
    expect([paidPreciseOrder(s.world, member(1001), r.order), paidPreciseOrder(s.world, member(1002), r.order)]).toEqual([10, undefined]);
  });

  // The last row sends `zhifu`, but this endpoint reads `zhi_fu`, so it counts as no payment
  // method.
  it.each([
    [{ num: '7', zhi_fu: '1' }, NO_PLAN],
    [{ num: '5', zhi_fu: '3' }, NO_PAY_METHOD],
    [{ num: '5', zhifu: '1' }, NO_PAY_METHOD],
  ])('refuses %o, with no order', async (fields, refusal) => {
    expect(await phone(s, 1001)('user/post_user_precise_matching_pay', fields)).toEqual(refusal);
  });
});

describe('condition-search results for points', () => {
  it('lists the rules and buys at once: the points move, the results are kept for the list', async () => {
    await control(s, 'POST member', { id: 1002, points: 40 });
    const call = phone(s, 1002);
    expect(await call('user/get_payment_by_rule_new')).toMatchObject({ code: 0, list: [{ num: 1, point: 10 }, { num: 3, point: 30 }, { num: 5, point: 50 }] });
    expect(await call('user/post_term_search_list_check', { num: '3' })).toEqual({ code: 0, msg: '购买成功' });
    // 40 points less 30 leaves 10, and the three results are added to a count that starts from 0.
    expect([member(1002).points, s.world.searchAccess.bought.get(1002)]).toEqual([10, 3]);
    expect(await call('user/post_term_search_list_check', { num: '3' })).toEqual(FEW_POINTS);
    expect(await call('user/post_term_search_list_check', { num: '2' })).toEqual(NO_PLAN);
    // Neither refusal changed anything: 10 - 30 is below zero, so movePoints returns false before
    // the count is touched, and a count of 2 has no rule at all.
    expect([member(1002).points, s.world.searchAccess.bought.get(1002)]).toEqual([10, 3]);
  });
});
