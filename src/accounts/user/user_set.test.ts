/*
 * Drives the settings screen in an in-memory app where member 1002 is logged in and connected.
 * `settings` builds that state and opens the window; the tests then script the server or the
 * WeChat client, call a row's method and compare requests, dialogs, toasts, store and connections.
 * The first group covers the two ways a login ends, which share one flow and one lock. The second
 * covers the plain rows and the WeChat binding, whose label follows the `wid` of the loaded
 * record.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryApp, screenEntry } from '../../host/memory';
import { openWin, toastTexts } from '../../host/memory/kit';
import { Screen } from '../../core/screen';
import type { StoreKey } from '../../platform';
import type UserSet from './user_set';
import { BIND, SESSION_ENDS, UNBIND, type SessionEnd } from './user_set';

class Blank extends Screen {}
const RECORD = 'user/get_user_info';

/** Everything a logged-in phone keeps: only userId, token and wx_number go at a logout. */
const STORE: Partial<Record<StoreKey, string | number>> = {
  userId: 1002, token: 'tok-1002', wx_number: 'ajie_88', isLogin: 1, zh: '阿杰', tx: 'http://127.0.0.1:9/media/1002.png',
  lon: '121.48', lat: '31.23', pid: '314', isOpen: 0, isIos: 0, dom: 0, province: 310000, city: 310100, district: 310101, street: '',
};
/**
 * Listed in the order of removal, because the step list below is compared in order.
 */
const GONE: StoreKey[] = ['userId', 'token', 'wx_number'];

/** Member 1002 on the settings screen over `root` (the personal tab a stub), connected to IM and signalling. */
async function settings(store: Partial<Record<StoreKey, string | number>> = {}, wid: string | number = '') {
  const app = new MemoryApp({ store: { ...STORE, ...store }, screens: { 'page/my': screenEntry(Blank) } });
  app.server.reply(RECORD, { code: 0, info: { nickname: '阿杰', wid } });
  app.im.tokens.set('tok-1002', '1002');
  await app.start();
  // The IM link is opened by hand with the token registered above, so that a logout has a live
  // connection to close.
  await app.model('root').p.im.connect('tok-1002');
  const m = await openWin<UserSet>(app, 'user_set', 'user/user_set');
  return { app, m };
}

describe('settings screen: logout and cancellation', () => {
  const ends = Object.keys(SESSION_ENDS) as SessionEnd[];
  // Two endings times four outcomes make eight cases. Button 1 confirms and 2 cancels, so a
  // cancelled case has no reply to script.
  const cases = ends.flatMap((which) => [
    { which, name: '取消', press: 2, reply: undefined, ends: false },
    { which, name: 'a refusal', press: 1, reply: { json: { code: 1, msg: '操作失败' } }, ends: false },
    { which, name: 'no reply', press: 1, reply: 'offline' as const, ends: false },
    { which, name: 'a success', press: 1, reply: { json: { code: 0, msg: '退出成功' } }, ends: true },
  ]);

  it.each(cases)('$which, $name', async ({ which, press, reply, ends }) => {
    const { app, m } = await settings();
    const { path, msg } = SESSION_ENDS[which];
    if (reply) app.server.next(path, reply);
    // Moves the root window off its first tab; otherwise the later check for index 0 would pass
    // without anything having moved it back.
    app.model<Screen & { tapTab(i: number): void }>('root').tapTab(4);
    // Taken as a copy, so that removals during the flow cannot change it; `writes` likewise marks
    // where this flow's part of the write log begins.
    const before = new Map(app.storeData);
    const writes = app.storeWrites.length;
    const steps: string[] = [];
    const { p } = m;
    const tap = (o: object, k: string, label: (...a: any[]) => string) => {
      const target = o as Record<string, (...a: any[]) => unknown>;
      // The original is bound before the spy replaces it, so `f` reaches the real method and not
      // the spy itself. The labels all go into one array, which makes the order of calls on
      // different objects comparable.
      const f = target[k].bind(o);
      vi.spyOn(target, k).mockImplementation((...a: any[]) => (steps.push(label(...a)), f(...a)));
    };
    tap(p.store, 'remove', (k) => `remove ${k}`);
    tap(p.page, 'openWin', (n) => `open ${n}`);
    tap(p.relay, 'reload', (t) => `reload ${t.window}/${t.frame}`);
    tap(p.events, 'send', (n, payload) => `event ${n} ${JSON.stringify(payload)}`);
    tap(p.im, 'disconnect', () => 'im disconnect');
    tap(p.socket, 'close', () => 'socket close');

    // Not awaited yet: the promise settles only after the confirm is answered, so awaiting it here
    // would hang.
    const done = m[which]();
    expect(app.openDialogs.map((d) => d.options)).toEqual([{ title: '', msg, buttons: ['确定', '取消'] }]);
    app.openDialogs[0].press(press);
    await done;
    await app.settle();

    // Both endings use GET, the cancellation too in spite of the `post_` in its path, and nothing
    // is sent unless button 1 was pressed.
    expect(app.server.arrived(path).map((r) => r.method)).toEqual(press === 1 ? ['GET'] : []);
    // The flow never shows the reply's `msg`, neither '操作失败' after a refusal nor '退出成功' after a
    // success.
    expect(app.toasts).toEqual([]);
    if (!ends) {
      expect(steps).toEqual([]);
      expect(app.storeData).toEqual(before);
      expect(app.windowNames).toEqual(['root', 'user_set']);
      expect([app.im.connectedAs, app.signal.connected]).toEqual(['1002', true]);
      return;
    }
    // The stored identity goes before the login window opens, and the two connections close last.
    // A changed order fails here even if the end state is the same.
    expect(steps).toEqual([
      ...GONE.map((k) => `remove ${k}`),
      'open login',
      'reload root/my',
      'event loginOut {"key1":"value1","key2":"value2"}',
      'im disconnect',
      'socket close',
    ]);
    // Every other key is still there (the entry screen rewrites its own position and pid).
    expect(app.storeWrites.slice(writes).filter((w) => w.value === undefined).map((w) => w.key)).toEqual(GONE);
    expect([...before.keys()].filter((k) => app.store(k) === undefined)).toEqual(GONE);
    // The login window over the settings, the root window back on tab 0.
    expect(app.windowNames).toEqual(['root', 'user_set', 'login']);
    expect(app.group('root', 'Frames').index).toBe(0);
    expect(app.relays.map((r) => [r.target, r.delivered])).toEqual([[{ window: 'root', frame: 'my' }, true]]);
    expect([app.im.connectedAs, app.signal.connected]).toEqual([undefined, false]);
  });

  it('one tap, one confirm and one request: both rows share the lock until the flow ends', async () => {
    const { app, m } = await settings();
    const path = SESSION_ENDS.loginOut.path;
    // Holding the request lets the lock be tried in both phases: while the confirm is up, and
    // after it is answered but the server is still silent.
    app.server.hold(path);
    void m.loginOut();
    void m.loginOut();
    void m.cancel();
    // `dialogs` keeps answered confirms as well, so a length of 1 later on proves that no second
    // one ever appeared; `openDialogs` has just those still up.
    expect(app.dialogs).toHaveLength(1);
    app.openDialogs[0].press(1);
    await app.settle();
    void m.loginOut();
    void m.cancel();
    expect(app.dialogs).toHaveLength(1);
    app.server.release(path, { json: { code: 1 } });
    await app.settle();
    // Refused: free again.
    void m.cancel();
    expect(app.openDialogs.map((d) => (d.options as { msg: string }).msg)).toEqual([SESSION_ENDS.cancel.msg]);
    app.server.next(SESSION_ENDS.cancel.path, { json: { code: 0 } });
    app.openDialogs[0].press(1);
    await app.settle();
    // Logged out: it stays locked.
    void m.loginOut();
    expect(app.openDialogs).toEqual([]);
    expect(app.server.arrived(path)).toHaveLength(1);
    expect(app.server.arrived(SESSION_ENDS.cancel.path)).toHaveLength(1);
  });
});

describe('settings screen: rows and the WeChat binding', () => {
  it('shows the app version and opens the password screen', async () => {
    const { app, m } = await settings();
    expect(m.state.version).toBe(app.model('root').p.app.appVersion);
    expect(m.state.version).not.toBe('');
    m.toPwd();
    await app.settle();
    expect(app.top?.screen).toBe('user/user_set_pwd');
  });

  it.each([
    [0, true],
    ['0', true],
    [1, false],
    [2, false],
    [undefined, false],
  ])('with isOpen %j the WeChat row shows: %s', async (isOpen, shown) => {
    // Spread over `STORE`, an explicit undefined replaces its `isOpen: 0`, so the last case tests
    // an absent value and not the default.
    const { m } = await settings({ isOpen });
    expect(m.showWechat).toBe(shown);
  });

  it.each([
    ['a union id', 'wx-union-1002', true],
    ['an empty wid', '', false],
    ['wid 0', 0, false],
  ])('reads "已绑定" for %s: %s', async (_, wid, bound) => {
    const { m } = await settings({}, wid);
    expect(m.bound).toBe(bound);
  });

  it('reads "未绑定" while the record is refused or unanswered', async () => {
    const app = new MemoryApp({ store: STORE, screens: { 'page/my': screenEntry(Blank) } });
    // The refusal carries a non-empty `wid`, so `bound` staying false shows that the info of a
    // refused reply is not taken over.
    app.server.next(RECORD, { json: { code: 1, info: { wid: 'x' } } }, 'offline');
    await app.start();
    for (const name of ['a', 'b']) {
      const m = await openWin<UserSet>(app, name, 'user/user_set');
      expect(m.bound).toBe(false);
    }
  });

  // A reply without `code` counts as a success. A refused unbinding shows no toast, unlike a
  // refused binding, because the flow returns before the message.
  it.each([
    ['a success', { json: { code: 0, msg: '解绑成功' } }, ['解绑成功'], false],
    ['a success without msg', { json: {} }, [], false],
    ['a refusal', { json: { code: 1, msg: '解绑失败' } }, [], true],
    ['no reply', 'offline' as const, [], true],
  ])('unbinds a bound account at once, without WeChat or a confirm: %s', async (_, reply, toasts, stillBound) => {
    const { app, m } = await settings({}, 'wx-union-1002');
    app.server.next(UNBIND, reply);
    // Set after the window has loaded the bound record, so `bound` turns false only if the screen
    // fetches again. The request count below agrees: one from creation, a second after a success.
    app.server.reply(RECORD, { code: 0, info: { wid: '' } });
    await m.wechat();
    await app.settle();
    expect(app.server.arrived(UNBIND).map((r) => r.method)).toEqual(['GET']);
    expect(app.dialogs).toEqual([]);
    expect(app.wechat.calls).toEqual([]);
    expect(toastTexts(app)).toEqual(toasts);
    expect(app.server.arrived(RECORD).filter((r) => r.from === 'user_set')).toHaveLength(stillBound ? 1 : 2);
    expect(m.bound).toBe(stillBound);
  });

  it.each([
    ['a success', { json: { code: 0, msg: '绑定成功' } }, ['绑定成功'], true],
    ['a refusal', { json: { code: 1, msg: '该微信已绑定其他账号' } }, ['该微信已绑定其他账号'], false],
    ['no reply', 'offline' as const, [], false],
  ])('binds through WeChat\'s three steps: %s', async (_, reply, toasts, bound) => {
    const { app, m } = await settings();
    app.server.next(BIND, reply);
    // The record names a union id in the refused and unanswered cases too, so `bound` stays false
    // there because no second fetch happens.
    app.server.reply(RECORD, { code: 0, info: { wid: 'wx-union-1' } });
    await m.wechat();
    await app.settle();
    // Each step feeds the next: the code from `auth` goes to `getToken`, whose access token and
    // open id go to `getUserInfo`.
    expect(app.wechat.calls).toMatchObject([
      { op: 'auth', appId: 'test-wx' },
      { op: 'getToken', appId: 'test-wx', appSecret: 'test-wx-secret', code: 'wx-auth-code' },
      { op: 'getUserInfo', accessToken: 'wx-access', openId: 'wx-open' },
    ]);
    expect(app.server.arrived(BIND).map((r) => [r.method, r.fields])).toEqual([['POST', { unionid: 'wx-union-1' }]]);
    expect(toastTexts(app)).toEqual(toasts);
    expect(app.server.arrived(RECORD).filter((r) => r.from === 'user_set')).toHaveLength(bound ? 2 : 1);
    expect(m.bound).toBe(bound);
  });

  it.each([
    ['a cancelled authorisation', 'auth'],
    ['a failed code exchange', 'token'],
    ['a failed user info', 'userInfo'],
    ['a user info without union id', 'noUnion'],
  ] as const)('ends silently after %s', async (_, step) => {
    const { app, m } = await settings();
    // Here all three steps succeed and just the union id is empty; the other cases fail at the
    // step they name.
    if (step === 'noUnion') app.wechat.userInfo = { status: true, unionid: '', nickname: 'n', sex: 1, headimgurl: '' };
    else app.wechat[step] = { status: false };
    await m.wechat();
    await app.settle();
    expect(app.toasts).toEqual([]);
    expect(app.server.arrived(BIND)).toEqual([]);
    expect(app.wechat.calls.some((c) => c.op === 'isInstalled')).toBe(false);
  });

  it('one tap, one request: locked until the record is fetched again', async () => {
    const { app, m } = await settings({}, 'wx-union-1002');
    app.server.hold(UNBIND);
    void m.wechat();
    void m.wechat();
    await app.settle();
    // The record must be held before the unbinding is released, since the release leads straight
    // to the refetch whose waiting time the lock has to cover.
    app.server.hold(RECORD);
    app.server.release(UNBIND, { json: { code: 0, msg: '解绑成功' } });
    await app.settle();
    // Still bound on screen until the record comes back: a tap now must not unbind again.
    void m.wechat();
    await app.settle();
    app.server.release(RECORD, { json: { code: 0, info: { wid: '' } } });
    await app.settle();
    expect(app.server.arrived(UNBIND)).toHaveLength(1);
    expect(m.bound).toBe(false);
    // Free again: the next tap binds.
    app.server.next(BIND, { json: { code: 0, msg: '绑定成功' } });
    // The fresh `wid` is empty, so the same method now takes the binding branch and the unbinding
    // count stays at 1.
    await m.wechat();
    expect(app.server.arrived(BIND)).toHaveLength(1);
  });
});
