import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from './server';
import { phone } from './kit';

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ signalPort: 0 });
});
afterAll(() => standin.close());

async function wechat(what: string, input: Record<string, string>) {
  const res = await fetch(`${standin.url}__wechat/${what}`, { method: 'POST', body: JSON.stringify(input) });
  return (await res.json()) as Record<string, string>;
}

describe("the stand-in's WeChat side", () => {
  it('exchanges a one-time code only with the right app id and secret, and logs the bound account in', async () => {
    const s = standin.settings;
    expect(await wechat('authorize', { appid: 'other', openid: 'wx-open-1001' })).toMatchObject({ errcode: 40013 });
    const { code } = await wechat('authorize', { appid: s.wechatAppId, openid: 'wx-open-1001' });
    // The secret is checked before the code is looked up, so this refusal does not use the code up
    // and the next exchange succeeds.
    expect(await wechat('access_token', { appid: s.wechatAppId, secret: 'wrong', code })).toMatchObject({ errcode: 40125 });
    const t = await wechat('access_token', { appid: s.wechatAppId, secret: s.wechatAppSecret, code });
    expect(t.openid).toBe('wx-open-1001');
    // Same input as the successful exchange: the code was deleted there, hence 40029.
    expect(await wechat('access_token', { appid: s.wechatAppId, secret: s.wechatAppSecret, code })).toMatchObject({ errcode: 40029 });
    const info = await wechat('userinfo', { access_token: t.access_token, openid: t.openid });
    expect(info).toMatchObject({ unionid: 'wx-union-1001', nickname: '小雨' });

    const call = phone(standin);
    expect(await call('login/wx_login', { unionid: '' })).toMatchObject({ code: 1 });
    expect(await call('login/wx_login', { unionid: 'wx-union-new' })).toMatchObject({ code: 2 });
    expect(await call('login/wx_login', { unionid: info.unionid })).toMatchObject({ code: 0, user: { id: 1001 } });
  });
});
