/*
 * Checks the promoter status, application and earnings by sending requests from phones to one
 * started server. The cases share that server's world and nothing resets it between them, so each
 * one removes what it added: member 1001 begins and ends every case without an application. States
 * that the promoter handlers themselves do not produce, such as approval and rejection, are
 * written straight into `s.world`, and the next request then shows how the handlers react.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../server';
import { phone } from '../../kit';
import { GUEST_REFUSAL } from '../guard';
import { NOT_APPLIED, NOT_PROMOTER } from './spread';

let s: Standin;
beforeAll(async () => {
  s = await startStandin({ signalPort: 0 });
});
afterAll(() => s.close());

/**
 * The last digit of the phone number is the id less 1000, so 1003 logs in as 13800000003. This
 * holds only for ids 1001 to 1009, since a larger one would add a digit. The login reply is
 * dropped, so a failed login shows up only in a later expectation.
 */
const as = async (memberId: number) => {
  const call = phone(s);
  await call('login/pwd_login', { phone: `1380000000${memberId - 1000}`, password: `test${memberId}` });
  return call;
};
const spreadOf = async (memberId: number) => (await as(memberId))('user/get_user_spread_info', {}, 'GET');
/**
 * Holds exactly the four fields the handler stores, so it can be spread into a request and into
 * the expected `info` alike.
 */
const FORM = { name: '王芳', phone: '13900000001', zhifubao: 'wf@example.com', bank: '6222000000000001' };

describe('the promoter status', () => {
  it('answers a refusal for a member who never applied, and the state with the form of the seeded ones', async () => {
    expect(await spreadOf(1001)).toEqual(NOT_APPLIED);
    expect(await spreadOf(1002)).toMatchObject({ code: 0, info: { status: 1, name: '王杰' } });
    // Status 0 is a state of its own: the handler tests for undefined, not for a falsy value, so a
    // member under review still gets the form.
    expect(await spreadOf(1003)).toEqual({ code: 0, info: { status: 0, name: '李静', phone: '13800000003', zhifubao: 'jj@example.com', bank: '6222020000001003' } });
  });

  it('follows the world, and refuses guests', async () => {
    s.world.promoters.set(1001, 2);
    // No form is stored for 1001 here, and spreading undefined adds nothing, so `info` holds the
    // status alone.
    expect(await spreadOf(1001)).toEqual({ code: 0, info: { status: 2 } });
    s.world.promoters.delete(1001);
    expect(await spreadOf(1001)).toEqual(NOT_APPLIED);
    expect(await phone(s)('user/get_user_spread_info', {}, 'GET')).toEqual(GUEST_REFUSAL);
  });
});

describe('the promoter application', () => {
  it('puts a complete form under review; another is refused while under review or approved; a rejected member sends again', async () => {
    const call = await as(1001);
    // A bank of one blank counts as empty because the handler trims before it tests. The empty
    // `region` is not among the required fields and causes no refusal, as the next request shows.
    expect(await call('user/post_user_spread', { ...FORM, bank: ' ', region: '' })).toEqual({ code: 1, msg: '输入框不允许为空' });
    expect(s.world.promoters.has(1001)).toBe(false);
    expect(await call('user/post_user_spread', { ...FORM, region: '' })).toEqual({ code: 0, msg: '提交成功，请等待审核' });
    // The exact comparison also proves that `region` was dropped and not stored with the form.
    expect(await call('user/get_user_spread_info', {}, 'GET')).toEqual({ code: 0, info: { status: 0, ...FORM } });
    expect(await call('user/post_user_spread', { ...FORM, region: '' })).toEqual({ code: 1, msg: '您的申请正在审核中' });
    s.world.promoters.set(1001, 1);
    expect(await call('user/post_user_spread', { ...FORM, region: '' })).toEqual({ code: 1, msg: '您已是推广员' });
    s.world.promoters.set(1001, 2);
    // Status 2 passes both status checks, so the new form replaces the old one and the status goes
    // back to 0.
    expect(await call('user/post_user_spread', { ...FORM, name: '王芳芳', region: '' })).toMatchObject({ code: 0 });
    expect(await call('user/get_user_spread_info', {}, 'GET')).toEqual({ code: 0, info: { status: 0, ...FORM, name: '王芳芳' } });
    s.world.promoters.delete(1001);
    s.world.applications.spread.delete(1001);
  });
});

describe('the promoter earnings', () => {
  it('an approved promoter gets the members brought in with their recharges and the share of them, in yuan text', async () => {
    const reply = await (await as(1002))('user/get_user_spread_money_info', {}, 'GET');
    const nick = (id: number) => s.world.members.find((m) => m.id === id)!.nickname;
    // The sums run in fen: 3000 + 0 gives 30.00 for today, 12800 + 3000 gives 158.00 in all, and
    // 10 percent of 15800 is 1580, so 15.80.
    expect(reply).toEqual({
      code: 0,
      info: { spread_num: 2, code_img: `${s.settings.qnUrl}invite-1002.png`, today_money: '30.00', all_money: '158.00', spread_money: '15.80' },
      list: [
        { nickname: nick(1005), today_money: '30.00', all_money: '128.00', add_time: '2026-11-02 10:20' },
        { nickname: nick(1006), today_money: '0.00', all_money: '30.00', add_time: '2026-12-01 18:05' },
      ],
    });
  });

  // 1001 has no status and 1003 has status 0. Both are refused because the handler lets through
  // nothing but 1.
  it.each([1001, 1003])('member %i, not an approved promoter, is refused', async (id) => {
    expect(await (await as(id))('user/get_user_spread_money_info', {}, 'GET')).toEqual(NOT_PROMOTER);
  });

  it('serves each member’s invite QR picture, for members who join later too', async () => {
    const res = await fetch(`${s.settings.qnUrl}invite-1001.png`);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(100);
    // The same address answers 404 before the member exists and 200 after, so the picture depends
    // on the current member list and not on the one at the start.
    expect((await fetch(`${s.settings.qnUrl}invite-999999.png`)).status).toBe(404);
    s.world.members.push({ ...s.world.members[0], id: 999999, code_url: `${s.url}?pid=999999` });
    expect((await fetch(`${s.settings.qnUrl}invite-999999.png`)).status).toBe(200);
    // Takes off the last member, so the one pushed above must still be at the end.
    s.world.members.pop();
    expect((await fetch(`${s.settings.qnUrl}invite-1001.png`, { method: 'PUT', body: 'x' })).status).toBe(409);
  });
});
