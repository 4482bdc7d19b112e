/*
 * Takes membership orders from the request through the provider's notice to the changed member
 * record, then checks the date arithmetic of extended on its own. The order tests share one server
 * and reuse members 1001 and 1003, so those that read the record afterwards first reset its
 * membership fields through control. Expected end dates and upgrade prices are computed with the
 * same functions the handlers use, because both depend on the current day.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../server';
import { control, phone } from '../../kit';
import { extended, upgradeFen } from './orders';
import type { Member } from '../../world';

let s: Standin;
beforeAll(async () => {
  s = await startStandin({ signalPort: 0 });
});
afterAll(() => s.close());

/**
 * Logs in by password and returns the same caller, so that later calls run in that session.
 */
async function as(memberPhone: string, password: string) {
  const call = phone(s);
  await call('login/pwd_login', { phone: memberPhone, password });
  return call;
}

const record = async (call: Awaited<ReturnType<typeof as>>) => (await call('user/get_user_info', {}, 'GET')).info as Record<string, unknown>;

describe('the membership orders', () => {
  it('an Alipay order answers a signed str and no msg, and changes nothing until the provider is told', async () => {
    // vip_time is emptied as well as the flags, since a date still ahead would become the starting
    // point of the extension.
    await control(s, 'POST member', { id: 1003, is_vip: 0, senior: 0, vip_time: '' });
    const call = await as('13800000003', 'test1003');
    const r = (await call('user/post_opening_member', { rid: '2', zhifu: '1', open: '0' })) as Record<string, unknown>;
    expect(Object.keys(r).sort()).toEqual(['code', 'str']);
    // Plan 2 costs 8000 fen, which the signed text carries as 80.00 yuan.
    expect(new URLSearchParams(r.str as string).get('total_amount')).toBe('80.00');
    expect(await record(call)).toMatchObject({ is_vip: 0, senior: 0, vip_time: '' });
    // Cancel and Fail tell the provider nothing; Pay and Result unknown do.
    expect(await call('provider/sheet', { str: r.str as string })).toMatchObject({ code: 0, subject: '普通会员3个月', amount: '80.00', paid: 0 });
    // The notice is sent twice on purpose: the end date below is three months on, not six, so a
    // repeated notice must not apply the purchase again.
    await call('provider/notify', { str: r.str as string });
    await call('provider/notify', { str: r.str as string });
    expect(await record(call)).toMatchObject({ is_vip: 1, senior: 0, vip_time: extended('', 3) });
  });

  it('a WeChat Pay senior order answers the seven fields; paid, the member is senior', async () => {
    await control(s, 'POST member', { id: 1003, is_vip: 0, senior: 0, vip_time: '' });
    const call = await as('13800000003', 'test1003');
    const r = (await call('user/post_opening_member_senior', { rid: '11', zhifu: '2', open: '0' })) as { code: number; data: Record<string, string> };
    expect([r.code, r.data.appid, Object.keys(r.data).length]).toEqual([0, 'wxstandin', 7]);
    // A WeChat Pay order is identified to the provider by its prepayid, where the Alipay one is
    // identified by its whole str.
    await call('provider/notify', { prepayid: r.data.prepayid });
    expect(await record(call)).toMatchObject({ is_vip: 0, senior: 1, vip_time: extended('', 1) });
  });

  // Plan ids are looked up within one list, so 11 is unknown to the ordinary plans and 1 to the
  // senior ones. The plan is checked before the payment method, so the last two rows need a valid
  // rid to reach the second refusal.
  it.each([
    ['user/post_opening_member', { rid: '11', zhifu: '1' }, { code: 1, msg: '请选择套餐' }],
    ['user/post_opening_member', { rid: '0', zhifu: '1' }, { code: 1, msg: '请选择套餐' }],
    ['user/post_opening_member_senior', { rid: '1', zhifu: '1' }, { code: 1, msg: '请选择套餐' }],
    ['user/post_opening_member', { rid: '1', zhifu: '3' }, { code: 1, msg: '请选择支付方式' }],
    ['user/post_opening_member', { rid: '1' }, { code: 1, msg: '请选择支付方式' }],
  ])('%s %o is refused', async (path, fields, refusal) => {
    const call = await as('13800000003', 'test1003');
    expect(await call(path, fields)).toEqual(refusal);
  });

  it('prices the upgrade for an ordinary member, pays it, and refuses it to others', async () => {
    const call = await as('13800000001', 'test1001');
    await control(s, 'POST member', { id: 1001, is_vip: 1, senior: 0, vip_time: '2099-01-01' });
    const m = s.world.members.find((x) => x.id === 1001) as Member;
    const price = (await call('user/post_opening_member_upgrade')) as { code: number; data: string };
    // The price is a whole number of months times 3800 fen (6800 less 3000), so dividing by 100
    // leaves no fraction and .00 can be appended. With 31 days left, two months are begun and the
    // price is 76.00.
    expect(price).toEqual({ code: 0, data: `${upgradeFen(m) / 100}.00` });
    const r = (await call('user/post_member_upgrade_pay', { zhifu: '1' })) as { str: string };
    expect(new URLSearchParams(r.str).get('total_amount')).toBe(price.data);
    await call('provider/notify', { str: r.str });
    // The upgrade sets senior only; the end date stays as it was.
    expect(await record(call)).toMatchObject({ is_vip: 1, senior: 1, vip_time: '2099-01-01' });
    expect(await call('user/post_opening_member_upgrade')).toEqual({ code: 1, msg: '您目前不是普通会员' });
    expect(await call('user/post_member_upgrade_pay', { zhifu: '1' })).toEqual({ code: 1, msg: '您目前不是普通会员' });
  });
});

describe('the membership end', () => {
  // Months count from 0 in Date.UTC, so this is 31 January 2026, a day that shorter months lack.
  const now = new Date(Date.UTC(2026, 0, 31));
  // An empty or past end counts from now: 31 January plus one month is cut to 28 February, plus
  // three to 30 April. An end still ahead is itself the start, so 10 February 2026 plus twelve
  // months gives 10 February 2027.
  it.each([
    ['none yet', '', 1, '2026-02-28'],
    ['ended', '2025-06-01', 3, '2026-04-30'],
    ['still running', '2026-02-10', 12, '2027-02-10'],
    ['a year on from a leap day', '2028-02-29', 12, '2029-02-28'],
  ])('%s: from %o plus %i months', (_, from, months, end) => {
    expect(extended(from, months, now)).toBe(end);
  });
});
