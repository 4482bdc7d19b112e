/*
 * Drives the root screen in the in-memory host through tab taps, raised system events, app events
 * and package updates. Results are read from the window list, the `Frames` group with its recorded
 * index changes, the toasts and dialogs, and the exit and restart counters. The tab tests compare
 * `isActive` with the index of the group, since the screen has to keep the two in step. A
 * logged-out start already has the login window open, which the tests of the login gate must allow
 * for.
 */
import { describe, expect, it } from 'vitest';
import { MemoryApp, type MemoryAppOptions } from '../host/memory';
import type Index from './index';
import { backTap } from './helpers';

/**
 * The switch reply is set before `start`, because `mounted` sends that request during start-up.
 */
async function root(opts: MemoryAppOptions = {}) {
  const app = new MemoryApp(opts);
  app.server.reply('home/get_int_open_close', { code: 0, ios: 1 });
  await app.start();
  return { app, index: app.model<Index>('root') };
}

/**
 * The gate checks only that `userId` is present, so the number itself does not matter.
 */
const loggedIn = { store: { userId: 7 } };

describe('start-up', () => {
  it('first start with an empty store: login over root, the five frames loaded beneath, "首页" shown', async () => {
    const { app, index } = await root();
    expect(app.windowNames).toEqual(['root', 'login']);
    expect(app.page('login').screen).toBe('login/login');
    expect(app.page('login').params).toEqual({});
    const g = app.group('root', 'Frames');
    // The frames end above the tab bar: 812 − 55 leaves a height of 757.
    expect(g.group).toMatchObject({ rect: { x: 0, y: 0, w: 375, h: 812 - 55 }, preload: 5, index: 0, scrollEnabled: false });
    expect(g.group.frames.map((f) => [f.name, f.screen])).toEqual([
      ['main', 'page/main'], ['friends', 'page/friends'], ['release', 'new/release'], ['message', 'page/message'], ['my', 'page/my'],
    ]);
    expect(g.group.frames.find((f) => f.name === 'friends')?.bgColor).toBe('#fff');
    for (const f of ['main', 'friends', 'release', 'message', 'my']) expect(app.model('root', f)).toBeDefined();
    expect(g.index).toBe(0);
    expect(index.state.isActive).toBe(0);
  });

  it('with a member stored, no login window; payOpenHide runs at mounted', async () => {
    // iOS is needed here: on other systems any successful reply sets `isOpen` to 0 and leaves
    // `isIos` unwritten.
    const { app } = await root({ ...loggedIn, system: 'ios' });
    expect(app.windowNames).toEqual(['root']);
    // Counts by sender, so the same request from a tab frame would not upset the check.
    expect(app.server.arrived('home/get_int_open_close').filter((r) => r.from === 'root')).toHaveLength(1);
    expect([app.store('isOpen'), app.store('isIos')]).toEqual(['1', '1']);
  });
});

describe('tabs', () => {
  it.each([1, 2, 3, 4])('logged out, a tap on tab %i opens login and leaves "首页" shown', async (i) => {
    const { app, index } = await root();
    // Start-up has already opened login; closing it first proves that the tap opens it again.
    app.page('login').model!.p.page.closeWin();
    index.tapTab(i);
    await app.settle();
    expect(app.windowNames).toEqual(['root', 'login']);
    expect(index.state.isActive).toBe(0);
    // The gate returns before `showTab`, so the group gets no index change at all.
    expect(app.group('root', 'Frames')).toMatchObject({ index: 0, changes: [] });
  });

  it('logged out, "首页" opens to everyone', async () => {
    const { app, index } = await root();
    index.tapTab(0);
    expect(app.windowNames).toEqual(['root', 'login']);
    // The single opening is the one from start-up; tab 0 skips the gate.
    expect(app.opened.filter((o) => o.name === 'login')).toHaveLength(1);
  });

  it('logged in, a tap on "我的" shows frame my without animation; a second tap changes nothing', async () => {
    const { app, index } = await root(loggedIn);
    // Remembered so that the check below can show that switching tabs does not reload the frame.
    const myLoads = app.page('root', 'my').loads;
    index.tapTab(4);
    expect(index.state.isActive).toBe(4);
    expect(app.group('root', 'Frames')).toMatchObject({ index: 4, changes: [{ index: 4, animated: false }] });
    index.tapTab(4);
    await app.settle();
    expect(app.group('root', 'Frames').changes).toHaveLength(1);
    expect(app.page('root', 'my').loads).toBe(myLoads);
    expect(app.windowNames).toEqual(['root']);
  });

  it('a relayed reload of a tab frame leaves the shown tab as it was', async () => {
    const { app, index } = await root(loggedIn);
    index.tapTab(3);
    app.model('root', 'main').p.relay.reload({ window: 'root', frame: 'my' });
    await app.settle();
    // One load from the preload at start and one from the relay.
    expect(app.page('root', 'my').loads).toBe(2);
    expect(index.state.isActive).toBe(3);
    expect(app.group('root', 'Frames').index).toBe(3);
  });
});

describe('back key', () => {
  it('two presses 2 s apart end the app', async () => {
    const { app } = await root(loggedIn);
    app.raise('keyback');
    expect(app.toasts.map((t) => t.msg)).toEqual(['再按一次返回键退出']);
    expect(app.toasts[0]).toEqual({ msg: '再按一次返回键退出', from: 'root' });
    await app.advance(2000);
    app.raise('keyback');
    expect(app.exits).toBe(1);
    // The press that exits returns before the toast, so the count stays at one.
    expect(app.toasts).toHaveLength(1);
  });

  it('presses 4 s apart: the second shows the toast again, a third within 3 s ends the app', async () => {
    const { app } = await root(loggedIn);
    app.raise('keyback');
    await app.advance(4000);
    app.raise('keyback');
    expect(app.exits).toBe(0);
    expect(app.toasts.map((t) => t.msg)).toEqual(['再按一次返回键退出', '再按一次返回键退出']);
    // Measured from the second press, which became the new first one: 2999 is below 3000, although
    // 6999 ms have passed since the very first press.
    await app.advance(2999);
    app.raise('keyback');
    expect(app.exits).toBe(1);
  });

  it('exactly 3000 ms apart counts as a new first press', async () => {
    const { app } = await root(loggedIn);
    app.raise('keyback');
    // The comparison is strict, so 3000 < 3000 fails and the press starts a new pair.
    await app.advance(3000);
    app.raise('keyback');
    expect(app.exits).toBe(0);
  });
});

describe('watches', () => {
  it('loginOut while "我的" is shown goes back to "首页"; the login window lies on top', async () => {
    const { app, index } = await root(loggedIn);
    // Moves away from tab 0 first; otherwise the return to it would not show.
    index.tapTab(4);
    const settings = app.model('root', 'my').p;
    settings.store.remove('userId');
    // The sender opens login itself, as the `loginOut` listener only switches the tab.
    settings.page.openWin('login', 'login/login');
    settings.events.send('loginOut', {});
    await app.settle();
    expect(index.state.isActive).toBe(0);
    expect(app.group('root', 'Frames')).toMatchObject({ index: 0 });
    expect(app.group('root', 'Frames').changes.at(-1)).toEqual({ index: 0, animated: false });
    expect(app.windowNames).toEqual(['root', 'login']);
  });

  it('two network losses give one nonet, which stays until its back arrow closes it', async () => {
    const { app } = await root(loggedIn);
    app.raise('offline');
    // The listener calls `openWin` on both losses; the second call for the same window name must
    // not stack another window.
    app.raise('offline');
    await app.settle();
    expect(app.windowNames).toEqual(['root', 'nonet']);
    expect(app.page('nonet').screen).toBe('user/nonet');
    const nonet = app.model('nonet');
    expect(nonet.ui).toMatchObject({ backBound: true, headerInset: 20 });
    await app.advance(60_000);
    expect(app.windowNames).toEqual(['root', 'nonet']);
    backTap(nonet);
    expect(app.windowNames).toEqual(['root']);
  });

  it('package update on iOS restarts at once, without a message', async () => {
    const { app } = await root({ ...loggedIn, system: 'ios' });
    // Kept to show that the restart builds a new root page and does not reuse this one.
    const before = app.page('root');
    app.installUpdate();
    await app.settle();
    expect(app.restarts).toBe(1);
    expect(app.dialogs).toEqual([]);
    expect(app.page('root')).not.toBe(before);
    expect(app.model<Index>('root').state.isActive).toBe(0);
  });

  it('package update on Android restarts only after the alert is dismissed, with isActive 0 again', async () => {
    const { app, index } = await root(loggedIn);
    // Leaves tab 0 so that a 0 after the restart can only come from fresh state.
    index.tapTab(2);
    app.installUpdate();
    expect(app.restarts).toBe(0);
    expect(app.openDialogs).toHaveLength(1);
    expect(app.openDialogs[0]).toMatchObject({ kind: 'alert', options: { msg: '当前APP不是最新版本，点击确定下载更新' } });
    expect(app.openDialogs[0].options).not.toHaveProperty('buttons');
    app.openDialogs[0].press(1);
    await app.settle();
    expect(app.restarts).toBe(1);
    // The model is fetched again because `index` still refers to the root from before the restart.
    expect(app.model<Index>('root').state.isActive).toBe(0);
    expect(app.group('root', 'Frames').index).toBe(0);
  });
});
