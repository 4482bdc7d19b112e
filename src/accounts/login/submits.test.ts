// The sign-in submits are locked from the tap until their flow ends: after a
// success for good (the window is closing), after a refusal or no reply free
// again. A double tap, or Enter on the focused button while a reply is held,
// sends one request.
import { describe, expect, it } from 'vitest';
import { IM_TOKEN_PATH, openWin, startLoggedOut } from '../../host/memory/kit';
import type { MemoryApp } from '../../host/memory';
import type { Answer } from '../../host/memory/server';
import type Login from './login';
import type LoginPwd from './login_pwd';
import type LoginCode from './login_code';
import type LoginCodeWx from './login_code_wx';
import type ForgetPwd from './forget_pwd';

const user = { id: 8, nickname: '小美', headimg: '' };

/**
 * One submit flow: how to reach it, which reply counts as its success, and what that success must
 * leave behind.
 */
interface Row {
  path: string;
  /** Opens the screen with its fields filled and returns its submit. */
  open: (app: MemoryApp) => Promise<() => Promise<void>>;
  ok: unknown;
  /** Tab frames the success reloads, and when its window closes. */
  relays: number;
  /**
   * Milliseconds from the success to the closing; the tests derive from it whether a late tap is
   * still possible.
   */
  closesAfter: number;
}

const rows: [string, Row][] = [
  ['password login', {
    path: 'login/pwd_login',
    open: async (app) => {
      const m = await openWin<LoginPwd>(app, 'login_pwd', 'login/login_pwd');
      Object.assign(m.state, { phone: '13800000001', password: 'pw-1' });
      return () => m.pwd_login();
    },
    ok: { code: 0, user },
    relays: 5,
    closesAfter: 1000,
  }],
  ['SMS-code login', {
    path: 'login/code_login',
    open: async (app) => {
      const m = await openWin<LoginCode>(app, 'login_code', 'login/login_code', { phone: '13800000001' });
      m.state.code = '4821';
      return () => m.code_login();
    },
    ok: { code: 0, user },
    relays: 5,
    closesAfter: 200,
  }],
  ['phone binding', {
    path: 'login/wx_login_reg',
    // The `unionid` parameter makes this a WeChat binding instead of a plain SMS-code login
    // through the same screen.
    open: async (app) => {
      const m = await openWin<LoginCodeWx>(app, 'login_code_wx', 'login/login_code_wx', { phone: '13800000001', unionid: 'u-1' });
      m.state.code = '4821';
      return () => m.wx_login_reg();
    },
    ok: { code: 0, user },
    relays: 5,
    closesAfter: 2000,
  }],
  ['WeChat login', {
    path: 'login/wx_login',
    // The entry screen is already open after a logged-out start, so its model is fetched instead
    // of opening a window.
    open: async (app) => {
      const m = app.model<Login>('login');
      return () => m.toWeiXin();
    },
    ok: { code: 0, user },
    relays: 5,
    closesAfter: 200,
  }],
  ['password reset', {
    path: 'login/forget_pwd',
    open: async (app) => {
      const m = await openWin<ForgetPwd>(app, 'forget_pwd', 'login/forget_pwd', { phone: '13800000001' });
      Object.assign(m.state, { code: '5555', password: 'new-1', er_password: 'new-1' });
      return () => m.forget_pwd();
    },
    ok: { code: 0, msg: '修改成功' },
    relays: 0,
    closesAfter: 400,
  }],
];

/**
 * Queues the code and token replies before the row opens its screen, because a code screen
 * requests its code while opening. `isOpen` is 0, the value for which the entry screen shows its
 * WeChat block. `win` is read after opening, so it names the window that the success has to close.
 */
async function ready(row: Row) {
  const app = await startLoggedOut({ store: { isOpen: 0 } });
  app.server.reply('login/post_code', { code: 0, msg: '已发送' });
  app.server.reply(IM_TOKEN_PATH, { code: 200, token: 'tok-8' });
  const submit = await row.open(app);
  const win = app.top!.name;
  return { app, submit, win };
}

describe.each(rows)('%s', (_, row) => {
  it('sends once for taps 50 and 800 ms after a success answered at once, and runs its end once', async () => {
    const { app, submit, win } = await ready(row);
    app.server.reply(row.path, row.ok);
    // Not awaited, so that the clock can be moved to the second tap without first waiting for this
    // submit to end.
    void submit();
    await app.advance(50);
    await submit();
    await app.advance(750);
    // The tap at 800 ms is made only where the window is still open: the password login closes at
    // 1000 ms and the binding at 2000 ms, the others at 200 or 400 ms.
    if (row.closesAfter > 800) await submit();
    await app.settle();
    expect(app.server.arrived(row.path)).toHaveLength(1);
    expect(app.relays).toHaveLength(row.relays);
    // A password reset logs nobody in, so with 0 relays no `userId` write is expected.
    expect(app.storeWrites.filter((w) => w.key === 'userId')).toHaveLength(row.relays ? 1 : 0);
    // 800 ms have already passed, so this runs to 1000 ms beyond the closing time. For the
    // password login it is 1000 - 800 + 1000 = 1200 more, for a 200 ms row 400 more.
    await app.advance(row.closesAfter - 800 + 1000);
    expect(app.isOpen(win)).toBe(false);
  });

  it.each([
    ['a refusal', { json: { code: 1, msg: '失败' } }],
    ['no reply', 'offline'],
  ] as [string, Answer][])('ignores a tap while the reply is held, and is free again after %s', async (_, end) => {
    const { app, submit } = await ready(row);
    app.server.hold(row.path);
    const first = submit();
    // Lets the first request reach the server, so the next tap falls while its reply is held.
    await app.settle();
    // Enter on the focused button, the overlay up.
    await submit();
    expect(app.server.arrived(row.path)).toHaveLength(1);
    app.server.release(row.path, end);
    await first;
    // Answers with another refusal, so the second request proves the lock was released without
    // starting a login.
    app.server.reply(row.path, { code: 1, msg: '失败' });
    await submit();
    expect(app.server.arrived(row.path)).toHaveLength(2);
  });
});
