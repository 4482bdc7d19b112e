import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from './server';
import { sentCode } from './accounts';

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ signalPort: 0 });
});
afterAll(() => standin.close());

/** One phone: its own cookie jar of the session cookie. */
function phone() {
  // Lives in the closure, so calls through the same returned function share a session, while
  // another `phone()` starts logged out.
  let cookie = '';
  return async (path: string, fields: Record<string, string> = {}, method = 'POST') => {
    const url = standin.settings.url + path + (method === 'GET' ? `?${new URLSearchParams(fields)}` : '');
    const res = await fetch(url, {
      method,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...(cookie ? { Cookie: cookie } : {}) },
      ...(method === 'POST' ? { body: new URLSearchParams(fields) } : {}),
    });
    const set = res.headers.get('set-cookie');
    // Keeps only the `name=value` part; attributes such as Path belong to Set-Cookie and must not
    // be sent back. A reply without the header leaves the earlier cookie in place.
    if (set) cookie = set.split(';')[0];
    return (await res.json()) as { code?: number; msg?: string; user?: { id: number }; data?: unknown };
  };
}

async function wechat(what: string, input: Record<string, string>) {
  const res = await fetch(`${standin.url}__wechat/${what}`, { method: 'POST', body: JSON.stringify(input) });
  return (await res.json()) as Record<string, string>;
}

describe('accounts of the stand-in', () => {
  it('logs a finished account in by password and opens the session', async () => {
    const call = phone();
    expect(await call('login/pwd_login', { phone: '13800000001', password: 'nope' })).toMatchObject({ code: 1 });
    expect(await call('login/pwd_login', { phone: '13900000000', password: 'x' })).toMatchObject({ code: 2 });
    expect(await call('login/pwd_login', { phone: '13800000001', password: 'test1001' })).toMatchObject({ code: 0, user: { id: 1001 } });
    await call('home/get_int_open_close', {}, 'GET');
    // The login reply alone doesn't prove a session. The request recorded last must carry the
    // member's id, which shows that the cookie was sent back and recognised.
    expect(standin.requests('home/get_int_open_close').at(-1)?.memberId).toBe(1001);
  });

  it('sends a code it logs but never puts in a reply; a new phone goes on to set a password', async () => {
    const call = phone();
    const sent = await call('login/post_code', { phone: '13900000001' });
    expect(sent).toEqual({ code: 0, msg: '验证码已发送' });
    const code = sentCode(standin, '13900000001')!;
    expect(code).toMatch(/^\d{6}$/);
    expect(standin.logLines).toContain(`SMS to 13900000001: 验证码 ${code}`);
    // The choice guarantees a wrong code even if the random one happens to be 000000. A failed
    // check doesn't delete the stored code, so the right one still works on the next line.
    expect(await call('login/code_login', { phone: '13900000001', code: '000000' === code ? '111111' : '000000' })).toMatchObject({ code: 1 });
    // Code 2 is no failure here: the check passed and used up the code, and `ensure` added an
    // unfinished account for the phone.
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
    // The two passwords are compared before the code is checked, so this refusal leaves the code
    // unused for the next call.
    expect(await call('login/forget_pwd', { phone: '13800000003', code, password: 'a1', er_password: 'a2' })).toMatchObject({ code: 1 });
    expect(await call('login/forget_pwd', { phone: '13800000003', code, password: 'new3', er_password: 'new3' })).toMatchObject({ code: 0 });
    expect(await call('login/pwd_login', { phone: '13800000003', password: 'new3' })).toMatchObject({ code: 0, user: { id: 1003 } });
  });
});

describe("the stand-in's WeChat side", () => {
  it('exchanges a one-time code only with the right app id and secret, and logs the bound account in', async () => {
    const s = standin.settings;
    expect(await wechat('authorize', { appid: 'other', openid: 'wx-open-1001' })).toMatchObject({ errcode: 40013 });
    const { code } = await wechat('authorize', { appid: s.wechatAppId, openid: 'wx-open-1001' });
    // The refused secret must not use up the code, because the next exchange succeeds with the
    // same one.
    expect(await wechat('access_token', { appid: s.wechatAppId, secret: 'wrong', code })).toMatchObject({ errcode: 40125 });
    const t = await wechat('access_token', { appid: s.wechatAppId, secret: s.wechatAppSecret, code });
    expect(t.openid).toBe('wx-open-1001');
    expect(await wechat('access_token', { appid: s.wechatAppId, secret: s.wechatAppSecret, code })).toMatchObject({ errcode: 40029 });
    const info = await wechat('userinfo', { access_token: t.access_token, openid: t.openid });
    expect(info).toMatchObject({ unionid: 'wx-union-1001', nickname: '小雨' });

    const call = phone();
    expect(await call('login/wx_login', { unionid: '' })).toMatchObject({ code: 1 });
    // Holds only while nobody has bound this unionid, so it has to run before the binding test
    // below.
    expect(await call('login/wx_login', { unionid: 'wx-union-new' })).toMatchObject({ code: 2 });
    expect(await call('login/wx_login', { unionid: info.unionid })).toMatchObject({ code: 0, user: { id: 1001 } });
  });

  it('binds a phone to a new WeChat account', async () => {
    const call = phone();
    await call('login/post_code', { phone: '13800000002' });
    const code = sentCode(standin, '13800000002')!;
    // Member 1002 starts without a WeChat binding, so the unionid is accepted, and being finished
    // the account is logged in at once.
    expect(await call('login/wx_login_reg', { phone: '13800000002', code, unionid: 'wx-union-new', nickname: 'n', headimgurl: '' })).toMatchObject({ code: 0, user: { id: 1002 } });
    expect(await call('login/wx_login', { unionid: 'wx-union-new' })).toMatchObject({ code: 0, user: { id: 1002 } });
  });
});
