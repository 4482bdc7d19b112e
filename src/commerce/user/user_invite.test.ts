/*
 * Exercises the invitation screen on an in-memory app: the card filled from the user record,
 * saving the QR picture, and sharing the link to WeChat. `invite` prepares the store and the
 * record's reply before the window opens, and `saves` gathers downloads, album entries and toasts
 * into one comparable value. The save cases differ by system, because Android downloads the
 * picture before saving it and iOS does not.
 */
import { describe, expect, it } from 'vitest';
import { MemoryApp, type Answer, type MemoryAppOptions } from '../../host/memory';
import { openWin, startLoggedOut, toastTexts } from '../../host/memory/kit';
import UserInvite from './user_invite';

const CODE_IMG = 'http://127.0.0.1:9/media/invite-1001.png';
const CODE_URL = 'http://127.0.0.1:9/?pid=1001';
const RECORD = { code: 0, info: { nickname: '小雨', headimg: 'http://127.0.0.1:9/media/a.png', code_img: CODE_IMG, code_url: CODE_URL, title: 'Tovrena', description: '认真交友，真诚相遇' } };

/**
 * By default sharing is on (`isOpen` 0) and the record arrives. Passing undefined for the options
 * keeps that default while replacing the answer.
 */
async function invite(opts: MemoryAppOptions = { store: { isOpen: 0 } }, answer: Answer = { json: RECORD }) {
  const app = await startLoggedOut(opts);
  app.server.next('user/get_user_info', answer);
  const m = await openWin<UserInvite>(app, 'user_invite', 'user/user_invite');
  return { app, m };
}

const saves = (app: MemoryApp) => ({ downloads: app.files.downloads.map((d) => d.url), album: app.files.album, toasts: app.toasts.map(({ msg, duration, location }) => ({ msg, duration, location })) });

describe('user_invite', () => {
  // Sharing shows only for 0, as number or text; a missing `isOpen` hides it just as 1 does.
  it.each<[string, MemoryAppOptions['store'], boolean]>([
    ['isOpen 0', { isOpen: 0 }, true],
    ['isOpen "0"', { isOpen: '0' }, true],
    ['isOpen 1', { isOpen: 1 }, false],
    ['no isOpen', {}, false],
  ])('with %s "分享" shows: %s; the card shows the record', async (_, store, share) => {
    const { app, m } = await invite({ store });
    expect(m.shareShown).toBe(share);
    const { nickname, headimg, code_img } = m.record.info;
    expect({ nickname, headimg, code_img }).toEqual({ nickname: '小雨', headimg: RECORD.info.headimg, code_img: CODE_IMG });
    // Filtered by window, so that requests for the same record from elsewhere do not count.
    expect(app.server.arrived('user/get_user_info').filter((r) => r.from === 'user_invite').map((r) => r.method)).toEqual(['GET']);
    expect([m.ui.headerInset, m.ui.backBound]).toEqual([20, true]);
  });

  it('without the record the card stays empty', async () => {
    const { m } = await invite(undefined, { json: { code: 1, msg: '请先登录' } });
    expect([m.record.info.nickname, m.record.info.code_img, m.record.info.code_url]).toEqual(['', '', '']);
  });

  it('a tap on the QR picture opens the code of the link and saves the picture (Android: downloaded, saved once though "finished" comes twice)', async () => {
    const { app, m } = await invite({ system: 'android', store: { isOpen: 1 } });
    // Makes the download report its end twice, which must not lead to a second save.
    app.files.finishTwice = true;
    m.tapQr();
    // Checked before settling: the code opens at once and does not wait for the save. It is made
    // from the link, `code_url`, while the saved picture is `code_img`.
    expect(m.state).toMatchObject({ qrOpen: true, qrcode: CODE_URL });
    await app.settle();
    expect(app.files.downloads.map(({ url, cache, allowResume, from }) => ({ url, cache, allowResume, from }))).toEqual([{ url: CODE_IMG, cache: true, allowResume: true, from: 'user_invite' }]);
    // The album holds the path of the download, not the picture's address, and holds it once.
    expect(saves(app)).toEqual({ downloads: [CODE_IMG], album: [app.files.downloads[0].path], toasts: [{ msg: '图片保存成功', duration: 1000, location: 'middle' }] });
    m.closeQr();
    expect(m.state).toMatchObject({ qrOpen: false, qrcode: '' });
  });

  // A failed save is announced on iOS only; on Android the download has happened, but no toast
  // follows.
  it.each([
    ['iOS, saved', 'ios', false, { downloads: [], album: [CODE_IMG], toasts: ['保存成功'] }],
    ['iOS, failed', 'ios', true, { downloads: [], album: [], toasts: ['保存失败'] }],
    ['Android, the save fails: nothing shows', 'android', true, { downloads: [CODE_IMG], album: [], toasts: [] }],
  ] as const)('the long press saves the picture: %s', async (_, system, failSaves, expected) => {
    const { app, m } = await invite({ system, store: { isOpen: 0 } });
    app.files.failSaves = failSaves;
    // The long press arrives as an app event, not as a method call, and unlike the tap it does not
    // open the code.
    app.raise('longpress');
    await app.settle();
    const s = saves(app);
    expect({ ...s, toasts: s.toasts.map((t) => t.msg) }).toEqual(expected);
    expect(m.state.qrOpen).toBe(false);
  });

  it('Android: each download saves once; a download that fails shows nothing', async () => {
    const { app, m } = await invite({ system: 'android', store: { isOpen: 0 } });
    // Downloads now wait for the test's reports, so the two can end differently.
    app.files.auto = false;
    m.tapQr();
    app.raise('longpress');
    await app.settle();
    // `a` comes from the tap and `b` from the long press.
    const [a, b] = app.files.downloads;
    // Three reports of the same end must still give one save and one toast.
    for (let i = 0; i < 3; i++) a.report({ state: 'finished', path: a.path });
    b.report({ state: 'failed' });
    await app.settle();
    expect([app.files.saves.map((s) => s.source), toastTexts(app)]).toEqual([[a.path], ['图片保存成功']]);
  });

  it.each([
    ['session', '微信好友'],
    ['timeline', '微信朋友圈'],
  ] as const)('"%s" (%s) shares the link with the six fields; success closes the panel with "分享成功"', async (scene, _entry) => {
    const { app, m } = await invite();
    m.openPanel();
    await m.share(scene);
    // The whole call is compared, so an extra or missing field fails as well.
    expect(app.wechat.calls.filter((c) => c.op === 'shareWebPage')).toEqual([
      { op: 'shareWebPage', from: 'user_invite', appId: app.settings.wechatAppId, scene, title: 'Tovrena', description: '认真交友，真诚相遇', thumb: 'image/a.png', contentUrl: CODE_URL },
    ]);
    expect([m.state.panelOpen, toastTexts(app)]).toEqual([false, ['分享成功']]);
  });

  it('a failed share toasts "分享失败" and leaves the panel open; one share at a time', async () => {
    const { app, m } = await invite();
    app.wechat.shares = false;
    m.openPanel();
    const first = m.share('session');
    // Started while the first share is still pending, so it is dropped; the single recorded call
    // shows that it never reached WeChat.
    void m.share('timeline');
    await first;
    expect(app.wechat.calls.filter((c) => c.op === 'shareWebPage')).toHaveLength(1);
    // The panel stays open after a failure, so the member can try again or close it.
    expect([m.state.panelOpen, toastTexts(app)]).toEqual([true, ['分享失败']]);
    m.closePanel();
    expect(m.state.panelOpen).toBe(false);
  });
});
