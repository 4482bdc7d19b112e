import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../server';
import { phone as phoneOf } from '../../kit';
import { sentCode } from './login';

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ signalPort: 0 });
});
afterAll(() => standin.close());

/**
 * A function, not a shared value: each case gets its own phone, and a session opened in one is not
 * carried into another.
 */
const phone = () => phoneOf(standin);

describe('accounts of the stand-in', () => {
  it('logs a finished account in by password and opens the session', async () => {
    const call = phone();
    expect(await call('login/pwd_login', { phone: '13800000001', password: 'nope' })).toMatchObject({ code: 1 });
    expect(await call('login/pwd_login', { phone: '13900000000', password: 'x' })).toMatchObject({ code: 2 });
    expect(await call('login/pwd_login', { phone: '13800000001', password: 'test1001' })).toMatchObject({ code: 0, user: { id: 1001 } });
    await call('home/get_int_open_close', {}, 'GET');
    expect(standin.arrived('home/get_int_open_close').at(-1)?.memberId).toBe(1001);
  });

  it('sends a code it logs but never puts in a reply; a new phone goes on to set a password', async () => {
    const call = phone();
    const sent = await call('login/post_code', { phone: '13900000001' });
    expect(sent).toEqual({ code: 0, msg: '验证码已发送' });
    const code = sentCode(standin, '13900000001')!;
    expect(code).toMatch(/^\d{6}$/);
    expect(standin.logLines).toContain(`SMS to 13900000001: 验证码 ${code}`);
    // Picks a code sure to be wrong: 000000, or 111111 if 000000 happens to be the one sent. A
    // wrong try does not use the code up, so the right one still works next.
    expect(await call('login/code_login', { phone: '13900000001', code: '000000' === code ? '111111' : '000000' })).toMatchObject({ code: 1 });
    // The right code creates an unfinished account for the unknown phone, and code 2 sends it on
    // to set a password.
    expect(await call('login/code_login', { phone: '13900000001', code })).toMatchObject({ code: 2 });
    // The unfinished account goes on to the wizard by password too.
    expect(await call('login/pwd_login', { phone: '13900000001', password: 'typed-1' })).toMatchObject({ code: 2 });
    // A code serves once.
    expect(await call('login/code_login', { phone: '13900000001', code })).toMatchObject({ code: 1 });
  });

  it('resets a password by code', async () => {
    const call = phone();
    await call('login/post_code', { phone: '13800000003' });
    const code = sentCode(standin, '13800000003')!;
    // Differing passwords are refused before the code is checked, so the code is not spent and the
    // next call can use it.
    expect(await call('login/forget_pwd', { phone: '13800000003', code, password: 'a1', er_password: 'a2' })).toMatchObject({ code: 1 });
    expect(await call('login/forget_pwd', { phone: '13800000003', code, password: 'new3', er_password: 'new3' })).toMatchObject({ code: 0 });
    expect(await call('login/pwd_login', { phone: '13800000003', password: 'new3' })).toMatchObject({ code: 0, user: { id: 1003 } });
  });

  it('binds a phone to a new WeChat account', async () => {
    const call = phone();
    await call('login/post_code', { phone: '13800000002' });
    const code = sentCode(standin, '13800000002')!;
    // Binding writes the unionid to the existing finished account of this phone, so the reply is
    // member 1002 and not a new member. The login below then needs the unionid alone.
    expect(await call('login/wx_login_reg', { phone: '13800000002', code, unionid: 'wx-union-new', nickname: 'n', headimgurl: '' })).toMatchObject({ code: 0, user: { id: 1002 } });
    expect(await call('login/wx_login', { unionid: 'wx-union-new' })).toMatchObject({ code: 0, user: { id: 1002 } });
  });
});
