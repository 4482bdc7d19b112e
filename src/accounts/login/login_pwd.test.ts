/*
 * Drives the sign-in screens through the in-memory app: each test queues server replies, opens a
 * window, fills the model's state, calls its methods and then looks at toasts, windows, the store
 * and the requests that arrived. The two login endpoints run through one shared table, because
 * they differ in fields, closing delay and the screen that code 2 leads to. The later groups
 * follow the links between screens, registration up to the profile wizard, and the dialling code.
 * Replies have to be queued before the step that requests them, and `settle` lets opened windows
 * and pending replies finish.
 */
import { describe, expect, it } from 'vitest';
import { IM_TOKEN_PATH, loadingOf, openWin, startLoggedOut, toastTexts } from '../../host/memory/kit';
import type LoginPwd from './login_pwd';
import type LoginCode from './login_code';
import type RegPhone from './reg_phone';
import type SetPwd from './set_pwd';
import type LoginArea from './login_area';
import type BindPhone from './bind_phone';

const user = { id: 8, nickname: '小美', headimg: 'http://127.0.0.1:9/media/8.png' };

// The two login endpoints share their codes: 0 logs in (with a user), 2 goes on
// to account creation, everything else shows `msg`.
describe.each([
  ['login/pwd_login', 'login_pwd', 'login/login_pwd', {}, 1000, 'improvingData/one'],
  ['login/code_login', 'login_code', 'login/login_code', { phone: '13800000001' }, 200, 'login/set_pwd'],
] as const)('%s', (path, win, screen, params, delay, onTwo) => {
  // Opens the screen of the current table row with valid fields and returns its submit. The
  // `login/post_code` reply is queued before opening because the code screen asks for a code at
  // once; the token reply serves a login that succeeds.
  async function typed() {
    const app = await startLoggedOut();
    app.server.reply('login/post_code', { code: 0, msg: '已发送' });
    app.server.reply(IM_TOKEN_PATH, { code: 200, token: 'tok-8' });
    // Typed as both screens at once so that one helper serves both rows; `win` decides which
    // fields and which submit are really used.
    const m = await openWin<LoginPwd & LoginCode>(app, win, screen, params);
    m.state.phone = '13800000001';
    if (win === 'login_pwd') m.state.password = 'pw-1';
    else m.state.code = '4821';
    const submit = () => (win === 'login_pwd' ? m.pwd_login() : m.code_login());
    // Drops toasts raised while the screen opened, such as the one for the code being sent, so the
    // cases can compare the whole list.
    app.toasts.splice(0);
    return { app, m, submit };
  }

  it('refuses empty fields without a request', async () => {
    const { app, m, submit } = await typed();
    // One empty field is enough: the other is still filled, and the submit stops before the
    // request.
    m.state.phone = '';
    await submit();
    expect(toastTexts(app)).toEqual(['输入框不允许为空']);
    expect(app.server.arrived(path)).toEqual([]);
  });

  it('logs in on code 0 with a user, behind the loading animation', async () => {
    const { app, submit } = await typed();
    app.server.reply(path, { code: 0, user });
    await submit();
    await app.settle();
    expect(app.server.arrived(path)[0].fields).toEqual(win === 'login_pwd' ? { phone: '13800000001', password: 'pw-1' } : { phone: '13800000001', code: '4821' });
    expect(app.loading.shown).toBe(false);
    // The counts show that the overlay was raised once and taken down once, which a check of its
    // final state alone would miss.
    expect(loadingOf(app, win)).toEqual({ shows: 1, hides: 1 });
    // The numeric id 8 reads back from the store as the text '8'. The token comes from a second
    // request made after the login, hence the `settle` before this line.
    expect([app.store('userId'), app.store('isLogin'), app.store('zh'), app.store('token')]).toEqual(['8', '1', '小美', 'tok-8']);
    expect(app.relays).toHaveLength(5);
    // The window closes 1000 ms after a password login and 200 ms after a code login. By then the
    // entry screen is gone as well, leaving `root` alone.
    await app.advance(delay);
    expect(app.windowNames).toEqual(['root']);
  });

  it('goes on to account creation on code 2', async () => {
    const { app, submit } = await typed();
    app.server.reply(path, { code: 2, msg: '请完善资料' });
    await submit();
    await app.settle();
    expect(app.top?.screen).toBe(onTwo);
    // The password screen hands its password on to the wizard, while the code screen passes the
    // phone alone, since `set_pwd` asks for a password next.
    expect(app.top?.params).toEqual(win === 'login_pwd' ? { phone: '13800000001', password: 'pw-1' } : { phone: '13800000001' });
    expect(app.store('userId')).toBeUndefined();
    expect(app.toasts).toEqual([]);
  });

  // Code 0 is not sufficient for a login: the reply also needs a user with an id. The last row has
  // no `msg`, so its expected toast is undefined and the list must stay empty.
  it.each([
    ['no code', { msg: '密码错误' }, '密码错误'],
    ['another code', { code: 1, msg: '账号不存在' }, '账号不存在'],
    ['code 0 without a user', { code: 0, msg: '登录异常' }, '登录异常'],
    ['code 0 with a user without id', { code: 0, user: { nickname: 'x' } }, undefined],
  ])('shows msg and logs nobody in on %s', async (_, reply, toast) => {
    const { app, m, submit } = await typed();
    app.server.reply(path, reply);
    await submit();
    // Goes well past the longer closing delay of 1000 ms, so a window that closed by mistake would
    // be noticed below.
    await app.advance(3000);
    expect(toastTexts(app)).toEqual(toast ? [toast] : []);
    expect(app.store('userId')).toBeUndefined();
    expect(app.relays).toEqual([]);
    expect(app.windowNames.at(-1)).toBe(win);
    expect(m.state.phone).toBe('13800000001');
  });

  it('shows nothing without a reply and closes the animation', async () => {
    const { app, m, submit } = await typed();
    // Here `call` yields nothing rather than a refusal, so there is no `msg` to show and the
    // submit ends silently with the typed phone kept.
    app.server.answer(path, 'offline');
    await submit();
    expect(app.toasts).toEqual([]);
    expect(app.loading.shown).toBe(false);
    expect(m.state.phone).toBe('13800000001');
  });

  it('never puts the password or code into the local store', async () => {
    const { app, submit } = await typed();
    app.server.reply(path, { code: 0, user });
    await submit();
    await app.settle();
    // Looks through the recorded writes instead of the final store, so a secret written and then
    // overwritten would still be found.
    const values = app.storeWrites.map((w) => w.value);
    expect(values).not.toContain('pw-1');
    expect(values).not.toContain('4821');
  });
});

describe('password screen links', () => {
  it('"忘记密码？" needs a phone, then opens the reset with it; "验证码登录" opens the binding without WeChat data', async () => {
    const app = await startLoggedOut();
    const m = await openWin<LoginPwd>(app, 'login_pwd', 'login/login_pwd');
    m.foeget_pwd();
    expect(toastTexts(app)).toEqual(['请输入手机号码']);
    m.state.phone = '13812345678';
    m.foeget_pwd();
    await app.settle();
    expect(app.page('forget_pwd').params).toEqual({ phone: '13812345678' });
    // Closes the reset window from its own model, so that the next link is followed with the
    // password screen on top again.
    app.model('forget_pwd').p.page.closeWin();
    m.codeLogin();
    await app.settle();
    expect(app.top?.screen).toBe('login/bind_phone');
    expect(app.top?.params).toEqual({});
  });
});

describe('registration', () => {
  it('asks for a phone, then opens the code screen, which asks for a code at once', async () => {
    const app = await startLoggedOut();
    app.server.reply('login/post_code', { code: 0, msg: '已发送' });
    const m = await openWin<RegPhone>(app, 'reg_phone', 'login/reg_phone');
    m.next();
    expect(toastTexts(app)).toEqual(['请输入手机号码']);
    m.state.phone = '13800000009';
    m.next();
    await app.settle();
    expect(app.top?.params).toEqual({ phone: '13800000009' });
    // `next` itself sends nothing; this single request comes from the code screen as it opens,
    // with the phone it was given.
    expect(app.server.arrived('login/post_code').map((r) => r.fields)).toEqual([{ phone: '13800000009' }]);
  });

  // The mismatch is tested only once both fields are filled: 'abc123' with an empty repeat gives
  // the empty-field message, not the mismatch one.
  it.each([
    ['', '', '输入框不允许为空'],
    ['abc123', '', '输入框不允许为空'],
    ['abc123', 'abc124', '两次密码输入不一致，请重新输入'],
  ])('set_pwd with %j and %j shows %s and opens nothing', async (a, b, text) => {
    const app = await startLoggedOut();
    const m = await openWin<SetPwd>(app, 'set_pwd', 'login/set_pwd', { phone: '13800000009' });
    Object.assign(m.state, { password: a, er_password: b });
    m.next();
    expect(toastTexts(app)).toEqual([text]);
    expect(app.windowNames.at(-1)).toBe('set_pwd');
  });

  it('set_pwd opens the wizard with phone and password, sending nothing', async () => {
    const app = await startLoggedOut();
    const m = await openWin<SetPwd>(app, 'set_pwd', 'login/set_pwd', { phone: '13800000009' });
    // Counts requests before and after `next`, so anything sent while the app started does not
    // disturb the comparison.
    const before = app.server.arrived().length;
    Object.assign(m.state, { password: 'abc123', er_password: 'abc123' });
    m.next();
    await app.settle();
    expect(app.top?.screen).toBe('improvingData/one');
    expect(app.top?.params).toEqual({ phone: '13800000009', password: 'abc123' });
    expect(app.server.arrived().length).toBe(before);
  });
});

describe('dialling code', () => {
  const list = [
    { letter: 'A', info: [{ region_id: 61, region_name: '澳大利亚' }] },
    { letter: 'Z', info: [{ region_id: 86, region_name: '中国' }, { region_id: 886, region_name: '中国台湾' }] },
  ];

  it('a pick shows on every open phone screen, goes nowhere, and closes the list', async () => {
    const app = await startLoggedOut();
    // This reply has no `code` and is still read as ok; otherwise the list would stay empty below.
    app.server.reply('home/get_country_and_area', { list });
    const pwd = await openWin<LoginPwd>(app, 'login_pwd', 'login/login_pwd');
    const bind = await openWin<BindPhone>(app, 'bind_phone', 'login/bind_phone');
    const reg = await openWin<RegPhone>(app, 'reg_phone', 'login/reg_phone');
    // Three phone screens are open on top of each other, each starting from the default 86. The
    // list is then opened from the topmost, yet the `getArea` event reaches the two beneath it
    // too.
    expect([pwd.state.region, bind.state.region, reg.state.region]).toEqual([86, 86, 86]);
    reg.area();
    await app.settle();
    const area = app.model<LoginArea>('login_area');
    expect(area.state.list).toEqual(list);
    area.getArea(886);
    await app.settle();
    expect([pwd.state.region, bind.state.region, reg.state.region]).toEqual([886, 886, 886]);
    expect(app.isOpen('login_area')).toBe(false);
    // The code is shown only: the login sends phone and password alone.
    pwd.state.phone = '0912345678';
    pwd.state.password = 'pw';
    app.server.reply('login/pwd_login', { code: 1, msg: 'x' });
    await pwd.pwd_login();
    expect(app.server.arrived('login/pwd_login')[0].fields).toEqual({ phone: '0912345678', password: 'pw' });
  });

  // The refusal carries a complete list, so an empty state shows that the kind of reply decides,
  // not the mere presence of `list`.
  it.each([
    ['a refusal', { json: { code: 1, msg: 'x', list } }],
    ['no reply', 'offline' as const],
  ])('stays empty after %s', async (_, answer) => {
    const app = await startLoggedOut();
    app.server.answer('home/get_country_and_area', answer);
    const area = await openWin<LoginArea>(app, 'login_area', 'login/login_area');
    expect(area.state.list).toEqual([]);
    expect(app.toasts).toEqual([]);
  });
});
