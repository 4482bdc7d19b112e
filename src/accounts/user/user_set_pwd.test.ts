/*
 * Tests the password screen in an in-memory app by filling `state` and calling `post_user_pwd`. An
 * empty field ends the call before the submit lock and before any request; otherwise the server's
 * reply decides the toast and whether the window closes. The simulated clock moves only when a
 * test advances it, so the closing delay can be checked to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { MemoryApp, screenEntry } from '../../host/memory';
import { openWin, toastTexts } from '../../host/memory/kit';
import { Screen } from '../../core/screen';
import type UserSetPwd from './user_set_pwd';
import { POST_PWD } from './user_set_pwd';

class Blank extends Screen {}

async function pwdScreen() {
  const app = new MemoryApp({ store: { userId: 1002 }, screens: { 'page/my': screenEntry(Blank) } });
  await app.start();
  const m = await openWin<UserSetPwd>(app, 'user_set_pwd', 'user/user_set_pwd');
  return { app, m };
}

describe('password change', () => {
  it.each([
    ['', ''],
    ['abc123', ''],
    ['', 'abc123'],
  ])('with %j and %j says "输入框不允许为空" and sends nothing', async (password, re_password) => {
    const { app, m } = await pwdScreen();
    Object.assign(m.state, { password, re_password });
    await m.post_user_pwd();
    expect(toastTexts(app)).toEqual(['输入框不允许为空']);
    expect(app.server.arrived(POST_PWD)).toEqual([]);
  });

  it.each([
    ['a success', { json: { code: 0, msg: '修改成功' } }, ['修改成功'], true],
    ['a success without msg', { json: {} }, [], true],
    ['a refusal of differing entries', { json: { code: 1, msg: '两次密码输入不一致' } }, ['两次密码输入不一致'], false],
    ['no reply', 'offline' as const, [], false],
  ])('%s', async (_, reply, toasts, closes) => {
    const { app, m } = await pwdScreen();
    app.server.next(POST_PWD, reply);
    // The entries differ on purpose: both go out unchanged even in the success cases, because the
    // screen does not compare them.
    Object.assign(m.state, { password: 'abc123', re_password: 'abc124' });
    await m.post_user_pwd();
    expect(app.server.arrived(POST_PWD).map((r) => [r.method, r.fields])).toEqual([['POST', { password: 'abc123', re_password: 'abc124' }]]);
    expect(toastTexts(app)).toEqual(toasts);
    // At 399 ms the window is open whatever the reply was; one more millisecond reaches the 400 ms
    // timer, which was set only after a success.
    await app.advance(399);
    expect(app.isOpen('user_set_pwd')).toBe(true);
    await app.advance(1);
    expect(app.isOpen('user_set_pwd')).toBe(!closes);
  });

  it('one tap, one request; free again after a refusal, locked while closing after a success', async () => {
    const { app, m } = await pwdScreen();
    Object.assign(m.state, { password: 'a', re_password: 'a' });
    app.server.hold(POST_PWD);
    void m.post_user_pwd();
    void m.post_user_pwd();
    await app.settle();
    app.server.release(POST_PWD, { json: { code: 1, msg: '密码过短' } });
    await app.settle();
    app.server.next(POST_PWD, { json: { code: 0, msg: '修改成功' } });
    await m.post_user_pwd();
    // The success before it kept the lock, so this call adds nothing: the two requests are the
    // refused one and the accepted one.
    await m.post_user_pwd();
    expect(app.server.arrived(POST_PWD)).toHaveLength(2);
  });
});
