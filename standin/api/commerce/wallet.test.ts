/*
 * Checks the yuan and fen conversions by direct calls, then the balance log and the withdrawal
 * through a logged-in phone on one shared server. The log case counts the seeded entries, so it
 * has to run before the withdrawal case, which puts a new row on top. The withdrawal cases set the
 * balance of member 1001 themselves and so do not depend on what ran earlier.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../server';
import { phone, type ApiAnswer } from '../../kit';
import { fenOf, LOG_PAGE_SIZE, NO_MORE, yuanText } from './wallet';

/** The rows of a log reply. */
const rows = (a: ApiAnswer) => (a as { list?: unknown }).list as { msg: string; status: number; money: string; add_time: string }[];

let s: Standin;
beforeAll(async () => {
  s = await startStandin({ signalPort: 0 });
});
afterAll(() => s.close());

const member1001 = async () => {
  const call = phone(s);
  await call('login/pwd_login', { phone: '13800000001', password: 'test1001' });
  return call;
};
/**
 * Gives the world's own member object, not a copy, so setting `money` on it changes the balance
 * the handlers read.
 */
const m1001 = () => s.world.members.find((m) => m.id === 1001)!;

describe('yuan and fen', () => {
  // One decimal is padded on the right, so "30.5" is 30 * 100 + 50 = 3050 and not 3005. A third
  // decimal is refused, not rounded, and full-width digits fail because `\d` matches ASCII digits
  // only.
  it.each([
    ['30', 3000], ['30.5', 3050], ['030.50', 3050], [' 0.01 ', 1], ['0', 0],
    ['30.555', undefined], ['-1', undefined], ['1e3', undefined], ['', undefined], ['３０', undefined], [null, undefined],
  ])('%j is %j fen', (yuan, fen) => {
    expect(fenOf(yuan)).toBe(fen);
  });

  it('writes fen as yuan text', () => {
    expect([yuanText(0), yuanText(5), yuanText(3050), yuanText(12850)]).toEqual(['0.00', '0.05', '30.50', '128.50']);
  });
});

describe('the balance log', () => {
  it('pages all entries or the withdrawals alone, newest first, with the balance in every reply', async () => {
    const call = await member1001();
    const first = await call('user/post_money_log_list', { start: '0', type: '0' });
    expect(first).toMatchObject({ code: 0, money: '128.50' });
    const list = rows(first);
    expect(list).toHaveLength(LOG_PAGE_SIZE);
    expect(list[0]).toEqual({ msg: '推广收益', status: 1, money: '3.00', add_time: expect.any(String) });
    // The log has twelve rows, so start 10 leaves two and start 12 none.
    expect(rows(await call('user/post_money_log_list', { start: '10', type: '0' })).length).toBe(2);
    expect(await call('user/post_money_log_list', { start: '12', type: '0' })).toEqual({ ...NO_MORE, money: '128.50' });
    const withdrawals = rows(await call('user/post_money_log_list', { start: '0', type: '1' }));
    // The type filter runs before the paging, so `start` counts withdrawals here and not all
    // entries.
    expect(withdrawals.map((r) => [r.msg, r.status])).toEqual([['提现', 2], ['提现', 2], ['提现', 2]]);
    // "x" becomes NaN, which gives no rows and so the same refusal as a start past the end.
    expect(await call('user/post_money_log_list', { start: 'x', type: '0' })).toMatchObject({ code: 1 });
  });
});

describe('the withdrawal', () => {
  it('takes the amount off the balance at once and logs it as a withdrawal', async () => {
    const call = await member1001();
    m1001().money = '128.50';
    expect(await call('user/post_user_cash', { name: '王芳', account: 'wf@example.com', money: '030.5' })).toEqual({ code: 0, msg: '提现申请已提交' });
    // 12850 fen less 3050 is 9800, written back with both decimals.
    expect(m1001().money).toBe('98.00');
    const info = await call('user/get_user_info', {}, 'GET');
    expect(info.info?.money).toBe('98.00');
    const top = rows(await call('user/post_money_log_list', { start: '0', type: '1' }))[0];
    expect(top).toMatchObject({ msg: '提现', status: 2, money: '30.50' });
  });

  // The rows follow the handler's order of checks: empty fields, then the amount, then the
  // balance. The last one asks for 9801 fen against 9800, a single fen too many.
  it.each([
    ['an empty field', { name: '王芳', account: ' ', money: '1' }, '输入框不允许为空'],
    ['an amount that is no yuan text', { name: '王芳', account: 'a', money: '1.234' }, '请输入正确的提现金额'],
    ['a zero amount', { name: '王芳', account: 'a', money: '0.00' }, '请输入正确的提现金额'],
    ['more than the balance', { name: '王芳', account: 'a', money: '98.01' }, '余额不足'],
  ])('refuses %s with msg and moves nothing', async (_, fields, msg) => {
    const call = await member1001();
    m1001().money = '98.00';
    // Counted afresh for each row, since the accepted withdrawal above has already lengthened the
    // log.
    const logged = s.world.logs.money.get(1001)!.length;
    expect(await call('user/post_user_cash', fields)).toEqual({ code: 1, msg });
    expect([m1001().money, s.world.logs.money.get(1001)!.length]).toEqual(['98.00', logged]);
  });
});
