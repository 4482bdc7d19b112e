/*
 * Runs the password reset form on an in-memory app, opened above the password login screen with a
 * phone as its parameter. Each test submits the prefilled form against a scripted reply, then
 * moves the clock to see whether the window closes. A success has to uncover the same login
 * screen, with no user stored.
 */
import { describe, expect, it } from 'vitest';
import { loadingOf, openWin, startLoggedOut, toastTexts } from '../../host/memory/kit';
import type ForgetPwd from './forget_pwd';
import type LoginPwd from './login_pwd';

const RESET = 'login/forget_pwd';

async function reset() {
  const app = await startLoggedOut();
  const pwd = await openWin<LoginPwd>(app, 'login_pwd', 'login/login_pwd');
  const m = await openWin<ForgetPwd>(app, 'forget_pwd', 'login/forget_pwd', { phone: '13812345678' });
  // The two passwords differ on purpose: the form checks them for emptiness but not for equality,
  // so the mismatch still reaches the server.
  Object.assign(m.state, { code: '5555', password: 'new-1', er_password: 'new-2' });
  return { app, m, pwd };
}

describe('password reset', () => {
  it('needs both passwords, then sends them as typed, leaving the rest to the server', async () => {
    const { app, m } = await reset();
    m.state.er_password = '';
    await m.forget_pwd();
    expect(app.toasts).toMatchObject([{ msg: '密码不允许为空', location: 'bottom' }]);
    expect(app.server.arrived(RESET)).toEqual([]);

    m.state.er_password = 'new-2';
    m.state.code = '';
    app.server.reply(RESET, { code: 1, msg: '两次密码不一致' });
    await m.forget_pwd();
    expect(app.server.arrived(RESET)[0].fields).toEqual({ phone: '13812345678', code: '', password: 'new-1', er_password: 'new-2' });
    expect(toastTexts(app).at(-1)).toBe('两次密码不一致');
    // Well past the 400 ms closing delay, so a close wrongly scheduled after the refusal would
    // show here.
    await app.advance(1000);
    expect(app.isOpen('forget_pwd')).toBe(true);
  });

  // A reply without a code counts as success, the same as code 0.
  it.each([
    ['code 0', { code: 0, msg: '修改成功' }],
    ['no code', { msg: '修改成功' }],
  ])('on %s shows msg and closes 400 ms later, back onto the password screen as it was', async (_, reply) => {
    const { app, m, pwd } = await reset();
    pwd.state.phone = '13812345678';
    app.server.reply(RESET, reply);
    await m.forget_pwd();
    expect(toastTexts(app)).toEqual(['修改成功']);
    expect(app.loading.shown).toBe(false);
    expect(loadingOf(app, 'forget_pwd').shows).toBe(1);
    await app.advance(399);
    expect(app.isOpen('forget_pwd')).toBe(true);
    await app.advance(1);
    expect(app.windowNames).toEqual(['root', 'login', 'login_pwd']);
    // Identity, not equality: the login screen must be the very instance opened before, with its
    // typed phone kept.
    expect(app.model('login_pwd')).toBe(pwd);
    expect(pwd.state.phone).toBe('13812345678');
    expect(app.store('userId')).toBeUndefined();
  });

  it('shows nothing and stays without a reply', async () => {
    const { app, m } = await reset();
    app.server.answer(RESET, 'offline');
    await m.forget_pwd();
    await app.advance(1000);
    expect(app.toasts).toEqual([]);
    expect(app.isOpen('forget_pwd')).toBe(true);
  });
});
