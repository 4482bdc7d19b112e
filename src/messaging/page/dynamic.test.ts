/*
 * Opens the moments window in an in-memory app and checks its list, the real-photo gate before the
 * pictures, and the opening of videos. `start` gives a test a new app with the list already
 * answered; the tests then call the screen's methods directly and read its state, the requests
 * that arrived and the windows opened.
 */
import { describe, expect, it } from 'vitest';
import { Screen } from '../../core/screen';
import { MemoryApp, screenEntry } from '../../host/memory';
import { openWin, QUIET_TABS, toastTexts } from '../../host/memory/kit';
import type { Answer } from '../../host/memory/server';
import { OWN_RECORD_PATH } from '../../accounts/member';
import Dynamic, { TRENDS_PATH, mediaBlock } from './dynamic';

/**
 * An empty screen registered as `page/shipin`, so opening a video runs no viewer code and leaves
 * just the window's name and parameters to check.
 */
class Blank extends Screen {}

/**
 * In an entry `img` is the thumbnail and `url` the full picture; they differ so that a mix-up
 * shows. The markup in the nickname must come through unchanged as text.
 */
const PICTURES = { id: 7, uid: 1005, user_nickname: '<i>晓月</i>', user_number: '1005', type: 0, info: '看电影', add_time: '12-15',
  img: [{ img: 'http://m/t1.png', url: 'http://m/p1.png' }, { img: 'http://m/t2.png', url: 'http://m/p2.png' }] };
const VIDEOS = { id: 8, uid: 1005, type: 1, img: [{ img: 'http://m/c1.jpg', url: 'http://m/v1.webm' }, { img: 'http://m/c2.jpg', url: 'http://m/v2.webm' }] };
const TEXT_ONLY = { id: 9, uid: 1005, type: 0, info: '你好' };

async function start(trends: Answer = { json: { code: 0, list: [PICTURES, VIDEOS, TEXT_ONLY] } }) {
  const app = new MemoryApp({ store: { userId: '1001', token: 'tok' }, screens: { ...QUIET_TABS, 'page/shipin': screenEntry(Blank) } });
  app.server.answer(TRENDS_PATH, trends);
  await app.start();
  const m = await openWin<Dynamic>(app, 'dynamic', 'page/dynamic', { uid: 1005 });
  return { app, m };
}

describe('page/dynamic list', () => {
  it('fetches the friend\'s moments and shows each with its media block', async () => {
    const { app, m } = await start();
    // The uid is passed as a number and arrives as text.
    expect(app.server.arrived(TRENDS_PATH).map((r) => [r.method, r.fields, r.from])).toEqual([['POST', { uid: '1005' }, 'dynamic']]);
    expect(m.state.rows.map((r) => [r.id, mediaBlock(r)])).toEqual([[7, 'pictures'], [8, 'videos'], [9, 'none']]);
    expect(m.state.rows[0]!.user_nickname).toBe('<i>晓月</i>');
    expect([m.state.empty, m.ui.backBound, m.ui.headerInset]).toEqual([false, true, 20]);
  });

  // A missing reply returns before `empty` is touched, so a lost connection is not shown as "no
  // moments".
  it.each([
    ['a refusal', { json: { code: 1, msg: '暂无动态' } }, true],
    ['a success whose list is no list', { json: { code: 0, list: { 0: PICTURES } } }, true],
    ['no reply', 'offline', false],
  ] as [string, Answer, boolean][])('shows the empty picture on %s only when it should', async (_, answer, empty) => {
    const { m } = await start(answer);
    expect([m.state.rows, m.state.empty]).toEqual([[], empty]);
  });
});

describe('page/dynamic pictures and videos', () => {
  // The gate reads `real` as number or text, and a reply without `code` passes as a success. With
  // another code, `real: 1` does not help, and the server's message is not toasted.
  it.each([
    ['a real photo', { json: { info: { info: { real: 1 } } } }, true, []],
    ['a real photo, as text', { json: { code: 0, info: { info: { real: '1' } } } }, true, []],
    ['no real photo', { json: { info: { info: { real: 0 } } } }, false, ['请先上传本人真实头像']],
    ['another code', { json: { code: 1, msg: '请登录', info: { info: { real: 1 } } } }, false, []],
    ['no reply', 'offline', false, []],
  ] as [string, Answer, boolean, string[]][])('a thumbnail tap with %s', async (_, own, viewer, toasts) => {
    const { app, m } = await start();
    app.server.answer(OWN_RECORD_PATH, own);
    await m.photoBrowser(m.state.rows[0]!, 1);
    // The full pictures, not the thumbnails.
    expect(app.photos.opened.map(({ from: _, ...o }) => o)).toEqual(
      viewer ? [{ pictures: ['http://m/p1.png', 'http://m/p2.png'], index: 1, placeholder: 'image/a.png', bgColor: '#000' }] : [],
    );
    expect([toastTexts(app), app.server.arrived(OWN_RECORD_PATH).filter((r) => r.from === 'dynamic').map((r) => r.method)]).toEqual([toasts, ['GET']]);
  });

  it('a tap closes the viewer; from the first opening the back key closes the window, even with the viewer closed', async () => {
    const { app, m } = await start();
    app.server.answer(OWN_RECORD_PATH, { json: { info: { info: { real: 1 } } } });
    await m.photoBrowser(m.state.rows[0]!, 0);
    app.photos.tap();
    expect([app.photos.shown, app.photos.closed]).toEqual([null, ['dynamic']]);
    // The second opening binds nothing new: the tap listener of the first one still closes the
    // viewer.
    await m.photoBrowser(m.state.rows[0]!, 1);
    app.photos.tap();
    expect(app.photos.shown).toBeNull();
    app.raise('keyback');
    await app.settle();
    expect(app.windowNames).toEqual(['root']);
  });

  it('each cover opens its own video with the moment\'s author', async () => {
    const { app, m } = await start();
    m.lookVideo(m.state.rows[1]!, 0);
    await app.settle();
    // Both covers open a window of the same name, so the first is closed before the second is
    // asked for.
    m.p.page.closeWin('shipin');
    m.lookVideo(m.state.rows[1]!, 1);
    await app.settle();
    expect(app.opened.filter((o) => o.name === 'shipin').map((o) => [o.screen, o.params])).toEqual([
      ['page/shipin', { videoUrl: 'http://m/v1.webm', id: 1005, type: 1 }],
      ['page/shipin', { videoUrl: 'http://m/v2.webm', id: 1005, type: 1 }],
    ]);
  });
});
