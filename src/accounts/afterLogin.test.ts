/*
 * Runs `afterLogin` and `loginUser` against the in-memory host, whose clock, store, relays and
 * server can be inspected. The path table follows one login from the store writes through the
 * frame reloads and the token request to the closing of the windows, once for each login path. A
 * second test wraps the platform methods to pin the order of the calls, and a third shows that a
 * token already in the store does not hold back the IM start. The last table feeds `loginUser`
 * bare replies and needs no host.
 */
import { describe, expect, it, vi } from 'vitest';
import { AFTER_LOGIN, afterLogin, loginUser, type LoginPath } from './afterLogin';
import { IM_TOKEN_PATH, openWin, startLoggedOut } from '../host/memory/kit';
import type { ApiReply } from '../core/api';

/**
 * Written out here instead of imported, so a change of the order in `AFTER_LOGIN` fails the table.
 */
const ALL = ['my', 'main', 'friends', 'message', 'release'];

describe('after-login sequence', () => {
  it.each([
    ['pwd_login', 1000, ALL],
    ['code_login', 200, ALL],
    ['wx_login', 200, ALL],
    ['wx_login_reg', 2000, ALL],
    ['login_perfect_data_new', 200, ['my', 'main', 'friends', 'release', 'message']],
  ] as [LoginPath, number, string[]][])('%s: closes to root after %i ms, reloads %j', async (path, delay, frames) => {
    const app = await startLoggedOut();
    const pwd = await openWin(app, 'login_pwd', 'login/login_pwd');
    // What had happened by the time the IM token request went out.
    let atImStart: unknown;
    // The answer is a function, so it runs when the request arrives and can record the state at
    // that moment. All three windows must still be listed then, because the close timer has not
    // fired yet.
    app.server.answer(IM_TOKEN_PATH, () => {
      atImStart = { userId: app.store('userId'), zh: app.store('zh'), tx: app.store('tx'), relays: app.relays.length, windows: app.windowNames };
      return { json: { code: 200, token: 'tok-8' } };
    });
    // Writes made before the login are skipped by starting the slice at this count.
    const writesBefore = app.storeWrites.length;

    afterLogin(pwd.p, { id: 8, nickname: '小美', headimg: 'http://127.0.0.1:9/media/8.png' }, path);
    await app.settle();

    // The slice ends after four writes because the token write comes later. The numeric id 8 and
    // the number 1 for `isLogin` are both recorded as strings.
    expect(app.storeWrites.slice(writesBefore, writesBefore + 4)).toEqual([
      { key: 'userId', value: '8' },
      { key: 'isLogin', value: '1' },
      { key: 'zh', value: '小美' },
      { key: 'tx', value: 'http://127.0.0.1:9/media/8.png' },
    ]);
    expect(app.relays.map((r) => [r.target.window, r.target.frame, r.delivered])).toEqual(frames.map((f) => ['root', f, true]));
    expect(atImStart).toEqual({ userId: '8', zh: '小美', tx: 'http://127.0.0.1:9/media/8.png', relays: frames.length, windows: ['root', 'login', 'login_pwd'] });
    expect(app.store('token')).toBe('tok-8');
    expect(AFTER_LOGIN[path].closeDelay).toBe(delay);

    // The delay is tested from both sides: for `pwd_login`, 999 ms leave the windows open and one
    // more closes them. `settle` must therefore not move the clock.
    await app.advance(delay - 1);
    expect(app.windowNames).toEqual(['root', 'login', 'login_pwd']);
    await app.advance(1);
    expect(app.windowNames).toEqual(['root']);
    // The reloaded frames rebuilt themselves.
    for (const f of frames) expect(app.page('root', f).loads).toBe(2);
  });

  it('runs its steps in order, without waiting between them', async () => {
    const app = await startLoggedOut();
    const pwd = await openWin(app, 'login_pwd', 'login/login_pwd');
    const { p } = pwd;
    const steps: string[] = [];
    // Records each call of a platform method, then lets it through.
    const tap = (o: object, k: string, label: (...a: any[]) => string) => {
      const target = o as Record<string, (...a: any[]) => unknown>;
      // Bound before the spy replaces the method; looking it up inside the mock would make the
      // mock call itself.
      const f = target[k].bind(o);
      vi.spyOn(target, k).mockImplementation((...a: any[]) => (steps.push(label(...a)), f(...a)));
    };
    tap(p.store, 'set', (k) => `store ${k}`);
    tap(p.clock, 'setTimeout', (_, ms) => `timer ${ms}`);
    tap(p.relay, 'reload', (t) => `reload ${t.frame}`);
    tap(p.http, 'send', (r) => `send ${r.url}`);

    // The id is stored before any frame reloads, while `zh` and `tx` are written after the
    // reloads, still within the same synchronous run.
    afterLogin(p, { id: 8, nickname: '小美', headimg: 'h' }, 'pwd_login');
    // Nothing of it waits: all but the token request has happened on return.
    expect(steps).toEqual([
      'store userId', 'store isLogin', 'timer 1000',
      'reload my', 'reload main', 'reload friends', 'reload message', 'reload release',
      'store zh', 'store tx',
    ]);
    await app.settle();
    expect(steps).toContain(`send ${IM_TOKEN_PATH}`);
  });

  it('runs the IM start even with a token stored', async () => {
    const app = await startLoggedOut({ store: { token: 'old' } });
    app.server.reply(IM_TOKEN_PATH, { code: 200, token: 'new' });
    afterLogin(app.model('login').p, { id: '9', nickname: 'n', headimg: 'h' }, 'code_login');
    await app.settle();
    // A string id such as '9' goes through `String` unchanged, so both id types end up in the same
    // form.
    expect(app.server.arrived(IM_TOKEN_PATH)[0].fields).toEqual({ userId: '9', name: 'n', portraitUri: 'h' });
    expect(app.store('token')).toBe('new');
  });
});

describe('loginUser', () => {
  // Numbers must be positive integers, so 0 and 1.5 fail. Strings must be digits without a leading
  // zero, so '' and 'undefined' fail while '12' passes.
  it.each([
    [{ user: { id: 8 } }, true],
    [{ user: { id: '12' } }, true],
    [{}, false],
    [{ user: null }, false],
    [{ user: {} }, false],
    [{ user: { id: '' } }, false],
    [{ user: { id: 'undefined' } }, false],
    [{ user: { id: 0 } }, false],
    [{ user: { id: 1.5 } }, false],
    [{ user: 'x' }, false],
  ] as [ApiReply, boolean][])('%j names a member: %s', (reply, yes) => {
    expect(loginUser(reply) !== undefined).toBe(yes);
  });
});
