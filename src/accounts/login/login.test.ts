/*
 * Exercises the entry screen on an in-memory app: what it stores at start, how the agreement tick
 * gates its buttons, and how the WeChat login ends. The WeChat tests run the chain of install
 * check, authorisation, token and user info, and then script the server's verdict on the union id.
 * Outcomes are read from the recorded calls, toasts, stored values and window stack. Fakes that
 * act during startup must be set before the app starts; the others can be changed once the screen
 * is open.
 */
import { describe, expect, it } from 'vitest';
import { IM_TOKEN_PATH, QUIET_TABS, startLoggedOut, toastTexts } from '../../host/memory/kit';
import { MemoryApp, type MemoryAppOptions } from '../../host/memory';
import type Login from './login';

async function entry(opts: MemoryAppOptions = {}) {
  // The options are spread last, so a test may override the quiet tab screens too.
  const app = await startLoggedOut({ screens: QUIET_TABS, ...opts });
  return { app, m: app.model<Login>('login') };
}

describe('entry screen', () => {
  it('stores the default position, then the fix; stores the attribution pid', async () => {
    const { app } = await entry();
    // The default pair is written first so that a position exists even if no fix arrives; the fix
    // then replaces it, as the stored values below show.
    expect(app.storeWrites.slice(0, 2)).toEqual([{ key: 'lon', value: '121.550554' }, { key: 'lat', value: '31.287418' }]);
    // The comparison inside map narrows the type so that the request can be read; the filter has
    // already dropped the other calls.
    expect(app.location.calls.filter((c) => c.kind === 'fix').map((c) => c.kind === 'fix' && c.request)).toEqual([{ accuracy: '1m', autoStop: true, filter: 1 }]);
    expect([app.store('lon'), app.store('lat')]).toEqual(['121.480237', '31.236305']);
    expect(app.store('pid')).toBe('');
  });

  it('keeps the default pair without a fix, and stores the pid it is given', async () => {
    // Built directly rather than through the helper, since the failed fix and the pid must be in
    // place before start() runs the screen.
    const app = new MemoryApp({ screens: QUIET_TABS });
    app.location.once({ status: false });
    app.attribution.pid = '314';
    await app.start();
    expect([app.store('lon'), app.store('lat'), app.store('pid')]).toEqual(['121.550554', '31.287418', '314']);
  });

  it('ends the app on the Android back key; on iOS the swipe-back is off', async () => {
    const { app } = await entry({ system: 'android' });
    app.raise('keyback');
    expect(app.exits).toBe(1);
    expect(app.toasts).toEqual([]);
    const ios = await entry({ system: 'ios' });
    expect(ios.app.page('login').slidBack).toBe(false);
  });

  it.each([
    [0, true],
    [1, false],
    [undefined, false],
  ])('with isOpen %s the WeChat block shows: %s', async (isOpen, shown) => {
    // An unset key is left out of the store entirely; like 1, it hides the block, and 0 shows it.
    const { app, m } = await entry({ store: isOpen === undefined ? {} : { isOpen } });
    expect(m.showWechat).toBe(shown);
    // A later change shows nothing until the screen opens again.
    app.model('root').p.store.set('isOpen', isOpen === 0 ? 1 : 0);
    expect(m.showWechat).toBe(shown);
  });

  it('gates 登录, 注册 and WeChat on the tick; the agreement links open regardless', async () => {
    const { app, m } = await entry({ store: { isOpen: 0 } });
    // The screen opens with the box ticked, so this first toggle clears it and the later one sets
    // it again.
    m.toggleActive();
    m.toLogin();
    m.toReg();
    await m.toWeiXin();
    expect(toastTexts(app)).toEqual(['请勾选Tovrena服务协议', '请勾选Tovrena服务协议', '请勾选Tovrena服务协议']);
    // Not even the install check ran: the tick is tested before WeChat is touched.
    expect(app.wechat.calls).toEqual([]);
    m.agreement(80);
    await app.settle();
    expect(app.page('user_agreement').params).toEqual({ id: 80 });
    app.model('user_agreement').p.page.closeWin();
    m.agreement(88);
    await app.settle();
    expect(app.page('user_agreement').params).toEqual({ id: 88 });
    expect(app.windowNames).toEqual(['root', 'login', 'user_agreement']);

    app.model('user_agreement').p.page.closeWin();
    m.toggleActive();
    m.toLogin();
    await app.settle();
    expect(app.top?.screen).toBe('login/login_pwd');
    app.model('login_pwd').p.page.closeWin();
    m.toReg();
    await app.settle();
    expect(app.top?.screen).toBe('login/reg_phone');
  });
});

describe('WeChat login', () => {
  const WX = 'login/wx_login';

  it('says "登录已取消" when WeChat is not installed', async () => {
    const { app, m } = await entry({ store: { isOpen: 0 } });
    app.wechat.installed = false;
    await m.toWeiXin();
    expect(toastTexts(app)).toEqual(['登录已取消']);
    expect(app.wechat.calls.map((c) => c.op)).toEqual(['isInstalled']);
  });

  it('passes the app id and secret of the settings through the exchange', async () => {
    const { app, m } = await entry({ store: { isOpen: 0 } });
    app.server.reply(WX, { code: 1, msg: 'x' });
    await m.toWeiXin();
    // Each step feeds the next: the code from auth buys the token, and the token with the open id
    // fetches the user info. Of all this, the server is sent the union id alone.
    expect(app.wechat.calls).toMatchObject([
      { op: 'isInstalled' },
      { op: 'auth', appId: 'test-wx' },
      { op: 'getToken', appId: 'test-wx', appSecret: 'test-wx-secret', code: 'wx-auth-code' },
      { op: 'getUserInfo', accessToken: 'wx-access', openId: 'wx-open' },
    ]);
    expect(app.server.arrived(WX)[0].fields).toEqual({ unionid: 'wx-union-1' });
  });

  it.each([
    ['a cancelled authorisation', 'auth'],
    ['a failed code exchange', 'token'],
    ['a failed user info', 'userInfo'],
    ['a user info without union id', 'noUnion'],
  ] as const)('ends silently after %s, posting nothing', async (_, step) => {
    const { app, m } = await entry({ store: { isOpen: 0 } });
    // Here each WeChat step succeeds and just the id is empty, so this row tests the check on the
    // value rather than on the status.
    if (step === 'noUnion') app.wechat.userInfo = { status: true, unionid: '', nickname: 'n', sex: 1, headimgurl: '' };
    else app.wechat[step] = { status: false };
    await m.toWeiXin();
    expect(app.toasts).toEqual([]);
    expect(app.server.arrived(WX)).toEqual([]);
    expect(app.windowNames).toEqual(['root', 'login']);
  });

  const user = { id: 21, nickname: '小丽', headimg: 'http://127.0.0.1:9/media/21.png' };
  // A user object logs in with code 0 or with no code at all. Without a user, code 0 does nothing,
  // while an absent code shows the message.
  it.each([
    ['code 0 with user', { code: 0, user }, 'login'],
    ['no code with user', { user }, 'login'],
    ['no code without user', { msg: '登录失败' }, 'toast'],
    ['code 0 without user', { code: 0 }, 'nothing'],
    ['code 2', { code: 2, msg: '请绑定手机号' }, 'bind'],
    ['another code', { code: 5, msg: '账号已冻结' }, 'toast'],
    ['no reply', null, 'nothing'],
  ])('%s', async (_, reply, outcome) => {
    const { app, m } = await entry({ store: { isOpen: 0 } });
    if (reply) app.server.reply(WX, reply);
    else app.server.answer(WX, 'offline');
    app.server.reply(IM_TOKEN_PATH, { code: 200, token: 'tok-21' });
    await m.toWeiXin();
    await app.settle();
    if (outcome === 'login') {
      expect(app.store('userId')).toBe('21');
      expect(app.relays.map((r) => r.target.frame)).toEqual(['my', 'main', 'friends', 'message', 'release']);
      // The login closes the entry screen within 200 ms, leaving the root window.
      await app.advance(200);
      expect(app.windowNames).toEqual(['root']);
      return;
    }
    expect(app.store('userId')).toBeUndefined();
    expect(app.relays).toEqual([]);
    if (outcome === 'bind') {
      expect(app.top?.screen).toBe('login/bind_phone');
      // The nickname and picture come from the WeChat user info, not from the reply, and go along
      // to the binding screen; the reply's message is not shown.
      expect(app.top?.params).toEqual({ unionid: 'wx-union-1', nickname: '微信会员', headimgurl: 'http://127.0.0.1:9/media/wx-head.png' });
      expect(app.toasts).toEqual([]);
    } else if (outcome === 'toast') {
      expect(app.toasts).toMatchObject([{ msg: (reply as { msg: string }).msg, duration: 2000, location: 'bottom' }]);
    } else {
      expect(app.toasts).toEqual([]);
    }
  });
});
