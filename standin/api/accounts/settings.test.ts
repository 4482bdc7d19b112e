/*
 * Follows account changes through to their effect on sessions and later logins. Members sign in by
 * password to get real sessions, and a fresh `phone(s)` stands for a separate guest. The tests
 * share one server and leave lasting changes: member 3 ends up cancelled and member 2 with a new
 * password, so a later test can't use the default login for either.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../server';
import { phone } from '../../kit';
import { GUEST_REFUSAL } from '../guard';
import { sentCode } from './login';

let s: Standin;
beforeAll(async () => {
  s = await startStandin({ signalPort: 0 });
});
afterAll(() => s.close());

const RECORD = 'user/get_user_info';
/**
 * Checks the login itself, so a call to this helper also serves as the assertion that a password
 * works.
 */
const asMember = async (n: 1 | 2 | 3, password = `test100${n}`) => {
  const call = phone(s);
  expect(await call('login/pwd_login', { phone: `1380000000${n}`, password })).toMatchObject({ code: 0 });
  return call;
};

describe('the account settings of the stand-in', () => {
  it('a logout ends that session only', async () => {
    // Two logins of the same account give two sessions; ending the first must leave the second
    // working.
    const [a, b] = [await asMember(1), await asMember(1)];
    expect(await a('login/login_out', {}, 'GET')).toMatchObject({ code: 0 });
    expect(await a(RECORD, {}, 'GET')).toEqual(GUEST_REFUSAL);
    expect(await b(RECORD, {}, 'GET')).toMatchObject({ code: 0 });
  });

  it('a cancelled account loses every session and logs in no more, by password, code or WeChat', async () => {
    const [a, b] = [await asMember(3), await asMember(3)];
    // Binds a WeChat account first, so that the end of the test can show that cancelling released
    // it.
    expect(await a('user/post_user_union', { unionid: 'wx-union-new' })).toMatchObject({ code: 0 });
    expect(await a('user/post_user_cancel_del', {}, 'GET')).toEqual({ code: 0, msg: '账号已注销' });
    // The session that asked for the cancellation and the idle one must both be gone.
    for (const call of [a, b]) expect(await call(RECORD, {}, 'GET')).toEqual(GUEST_REFUSAL);
    const guest = phone(s);
    expect(await guest('login/pwd_login', { phone: '13800000003', password: 'test1003' })).toEqual({ code: 1, msg: '该账号已注销' });
    await guest('login/post_code', { phone: '13800000003' });
    // Even a correct, freshly sent code is refused, with the same msg as the password login.
    expect(await guest('login/code_login', { phone: '13800000003', code: sentCode(s, '13800000003')! })).toEqual({ code: 1, msg: '该账号已注销' });
    // Its WeChat account is free: it names no account now.
    expect(await guest('login/wx_login', { unionid: 'wx-union-new' })).toMatchObject({ code: 2 });
  });

  it('changes the password only for two equal, non-empty entries', async () => {
    const call = await asMember(2);
    // The first three pairs fail as empty, the last as unequal.
    for (const [password, re_password] of [['', ''], ['new2', ''], ['', 'new2'], ['new2', 'new3']]) {
      expect(await call('user/post_user_pwd', { password, re_password })).toMatchObject({ code: 1 });
    }
    // The old password still works after four refusals, so none of them stored anything.
    expect(await phone(s)('login/pwd_login', { phone: '13800000002', password: 'test1002' })).toMatchObject({ code: 0 });
    expect(await call('user/post_user_pwd', { password: 'new2', re_password: 'new2' })).toEqual({ code: 0, msg: '修改成功' });
    expect(await phone(s)('login/pwd_login', { phone: '13800000002', password: 'test1002' })).toMatchObject({ code: 1 });
    // The helper asserts code 0, which proves the new password took effect.
    await asMember(2, 'new2');
  });

  it('sets the nickname (never a blank one) and the WeChat number (an empty one clears it)', async () => {
    const call = await asMember(1);
    // Blankness is judged on the trimmed text, but an accepted nickname is stored exactly as sent.
    expect(await call('user/set_nick_name', { nickname: '  ' })).toMatchObject({ code: 1 });
    expect(await call('user/set_nick_name', { nickname: '雨<b>' })).toEqual({ code: 0, msg: '修改成功' });
    expect(await call('user/set_wei_xin', { wx: 'xiaoyu_01' })).toEqual({ code: 0, msg: '修改成功' });
    expect((await call(RECORD, {}, 'GET')).info).toMatchObject({ nickname: '雨<b>', wx_number: 'xiaoyu_01' });
    expect(await call('user/set_wei_xin', { wx: '' })).toMatchObject({ code: 0 });
    expect((await call(RECORD, {}, 'GET')).info).toMatchObject({ wx_number: '' });
  });
});
