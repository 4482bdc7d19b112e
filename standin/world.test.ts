import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SESSION_COOKIE, startStandin, type Standin } from './server';
import { phone } from './kit';
import { sentCode } from './api/accounts/login';
import { changeMember, createWorld, setSwitches } from './world';
import { seedMembers } from './sample';

let a: Standin;
let b: Standin;
beforeAll(async () => {
  // Port 0 lets the system pick a free signalling port for each, so the two can start side by
  // side.
  [a, b] = await Promise.all([startStandin({ signalPort: 0 }), startStandin({ signalPort: 0 })]);
});
afterAll(() => Promise.all([a.close(), b.close()]));

describe('the world of a stand-in', () => {
  it('is made fresh from the seed each time, sharing nothing with the seed or another world', () => {
    const one = createWorld('http://127.0.0.1:9/');
    const two = createWorld('http://127.0.0.1:9/');
    // As the control API gets it: JSON, where "__proto__" is a plain key.
    changeMember(one, 1001, JSON.parse('{"nickname":"改","id":7,"__proto__":{"polluted":true},"info":{"real":0,"__proto__":{"polluted":true}}}'));
    one.accounts[0].password = 'changed';
    setSwitches(one, { ios: 1 });
    // The first world was changed in a member, its nested info, an account and a switch; a shallow
    // copy of the seed would show up here as a changed value.
    expect([two.members[0].nickname, two.members[0].info.real, two.accounts[0].password, two.switches.ios]).toEqual(['小雨', 1, 'test1001', 0]);
    expect(seedMembers('http://127.0.0.1:9/')[0].nickname).toBe('小雨');
    expect(one.members[0]).toMatchObject({ id: 1001, nickname: '改' });
    expect(one.members[0]).not.toHaveProperty('polluted');
    // The info group merges key by key: real becomes 0 while sex, not sent, keeps its 2.
    expect(one.members[0].info).toMatchObject({ real: 0, sex: 2 });
    expect(one.members[0].info).not.toHaveProperty('polluted');
    // Assigning a "__proto__" key would replace the prototype instead of adding a property, so the
    // prototype itself is compared.
    expect(Object.getPrototypeOf(one.members[0])).toBe(Object.prototype);
  });

  it('carries a registration by code to a later login of another endpoint, and never to another stand-in', async () => {
    const number = '13900000042';
    const call = phone(a);
    await call('login/post_code', { phone: number });
    expect(await call('login/code_login', { phone: number, code: sentCode(a, number)! })).toEqual({ code: 2, msg: '请设置登录密码' });
    // The unfinished account is known to the password login of this stand-in only.
    expect(await phone(a)('login/pwd_login', { phone: number, password: 'x' })).toEqual({ code: 2, msg: '请完善资料' });
    // Both refusals carry code 2; only the message tells an unfinished account from an unknown
    // number.
    expect(await phone(b)('login/pwd_login', { phone: number, password: 'x' })).toEqual({ code: 2, msg: '该手机号尚未注册' });
  });

  it('keeps the sessions: a session of one stand-in means nothing to another', async () => {
    const cookie = (value: string) => ({ headers: { cookie: `${SESSION_COOKIE}=${value}` } });
    const sid = a.loginAs(1003);
    expect(await (await fetch(`${a.settings.url}user/get_user_info`, cookie(sid))).json()).toMatchObject({ code: 0, info: { id: 1003 } });
    expect(await (await fetch(`${b.settings.url}user/get_user_info`, cookie(sid))).json()).toMatchObject({ code: 1 });
    // The member is looked up before a session is stored, so an unknown id throws and leaves no
    // session behind.
    expect(() => a.loginAs(4242)).toThrow(/no member 4242/);
  });
});
