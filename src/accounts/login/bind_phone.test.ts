/*
 * Drives the phone screen and the code screen behind it through an in-memory app with scripted
 * server replies. The helper starts logged out, enters a phone and hands each test the opened code
 * screen with an empty toast list. The tests then submit a code and compare the request fields,
 * the toasts, the stored user and the window stack. Replies have to be scripted before the submit,
 * because the request goes out at once.
 */
import { describe, expect, it } from 'vitest';
import { IM_TOKEN_PATH, openWin, startLoggedOut, toastTexts } from '../../host/memory/kit';
import type BindPhone from './bind_phone';
import type LoginCodeWx from './login_code_wx';

const REG = 'login/wx_login_reg';
const WX = { unionid: 'u-1', nickname: '微信会员', headimgurl: 'http://127.0.0.1:9/media/h.png' };

async function codeScreen(bindParams: Record<string, unknown>) {
  const app = await startLoggedOut();
  app.server.reply('login/post_code', { code: 0, msg: '已发送' });
  app.server.reply(IM_TOKEN_PATH, { code: 200, token: 'tok' });
  const bind = await openWin<BindPhone>(app, 'bind_phone', 'login/bind_phone', bindParams);
  // The first tap goes out with an empty phone, so each test built on this helper also proves the
  // refusal before a number is typed.
  bind.next();
  expect(toastTexts(app)).toEqual(['请输入手机号码']);
  bind.state.phone = '13800000002';
  bind.next();
  await app.settle();
  const m = app.model<LoginCodeWx>('login_code_wx');
  // Empties the list in place, dropping at least the refusal above, so that later exact
  // comparisons see just the toasts of the code submit.
  app.toasts.splice(0);
  return { app, m };
}

describe('phone binding', () => {
  it('carries the WeChat values on to the code screen and into the request', async () => {
    const { app, m } = await codeScreen(WX);
    expect(app.page('login_code_wx').params).toEqual({ phone: '13800000002', ...WX });
    expect(app.server.arrived('login/post_code')).toHaveLength(1);
    m.state.code = '1234';
    app.server.reply(REG, { code: 1, msg: '验证码错误' });
    await m.wx_login_reg();
    expect(app.server.arrived(REG)[0].fields).toEqual({ phone: '13800000002', code: '1234', ...WX });
  });

  it('leaves the WeChat fields out on the SMS-code road', async () => {
    const { app, m } = await codeScreen({});
    // Without a union id wechatParams returns null, and spreading null adds no keys, so the phone
    // travels alone.
    expect(app.page('login_code_wx').params).toEqual({ phone: '13800000002' });
    m.state.code = '1234';
    app.server.reply(REG, { code: 1, msg: '验证码错误' });
    await m.wx_login_reg();
    expect(app.server.arrived(REG)[0].fields).toEqual({ phone: '13800000002', code: '1234' });
  });

  it('refuses an empty code', async () => {
    const { app, m } = await codeScreen(WX);
    await m.wx_login_reg();
    expect(toastTexts(app)).toEqual(['输入框不允许为空']);
    expect(app.server.arrived(REG)).toEqual([]);
  });

  const user = { id: 30, nickname: '新会员', headimg: '' };
  // Columns: the reply, the toasts expected and where the member ends up. A user object without a
  // code does not log in here; the login row has an explicit 0 as well as a user.
  it.each([
    ['code 0 with a user', { code: 0, user }, [], 'login'],
    ['code 0 without a user', { code: 0, msg: '绑定异常' }, ['绑定异常'], 'stay'],
    ['code 2', { code: 2, msg: '请设置密码' }, ['请设置密码'], 'set_pwd'],
    ['no code', { msg: '验证码已过期', user }, ['验证码已过期'], 'stay'],
    ['another code', { code: 4, msg: '手机号已绑定' }, ['手机号已绑定'], 'stay'],
    ['no reply', null, [], 'stay'],
  ])('%s', async (_, reply, toasts, outcome) => {
    const { app, m } = await codeScreen(WX);
    m.state.code = '1234';
    if (reply) app.server.reply(REG, reply);
    else app.server.answer(REG, 'offline');
    await m.wx_login_reg();
    await app.settle();
    expect(toastTexts(app)).toEqual(toasts);
    expect(app.loading.shown).toBe(false);
    if (outcome === 'login') {
      expect(app.store('userId')).toBe('30');
      expect(app.relays.map((r) => r.target.frame)).toEqual(['my', 'main', 'friends', 'message', 'release']);
      // Pins the delay from both sides: all four windows are still there at 1999 ms, and one
      // millisecond later just the root is left.
      await app.advance(1999);
      expect(app.windowNames).toEqual(['root', 'login', 'bind_phone', 'login_code_wx']);
      await app.advance(1);
      expect(app.windowNames).toEqual(['root']);
      return;
    }
    expect(app.store('userId')).toBeUndefined();
    if (outcome === 'set_pwd') {
      expect(app.top?.screen).toBe('login/set_pwd');
      // The password setting and the wizard behind it get the phone only.
      expect(app.top?.params).toEqual({ phone: '13800000002' });
    } else {
      expect(app.top?.name).toBe('login_code_wx');
    }
  });
});
