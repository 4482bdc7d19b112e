/*
 * Opens the video viewer in an in-memory app and checks what reaches the server, the player, the
 * status bar and the other windows. `viewer` scripts the two replies the page asks for as it
 * opens, starts the app and opens the window, so a test overrides just the params, stored values
 * or replies it is about. The tests then call the page's methods or raise the back key, and read
 * the app's own records of requests, toasts, windows and relays. Every case builds a new app, so
 * no state carries over.
 */
import { describe, expect, it } from 'vitest';
import { MemoryApp, screenEntry, type MemoryAppOptions } from '../../host/memory';
import type { Answer } from '../../host/memory/server';
import { IM_TOKEN_PATH, openWin, toastTexts } from '../../host/memory/kit';
import { Screen } from '../../core/screen';
import { REQUEST_TIMEOUT_MS } from '../../core/api';
import { OWN_RECORD_PATH } from '../../accounts/member';
import { FOLLOW_PATH } from '../profile';
import { VIDEO_CHECK_PATH } from '../videoCheck';
import Shipin from './shipin';

class Blank extends Screen {}

/**
 * The profile is a blank screen here, so opening it adds none of the real page's requests to those
 * counted below.
 */
const SCREENS = { index: screenEntry(Blank), 'page/main_details': screenEntry(Blank) };
const CLIP = 'http://127.0.0.1:9/media/clip.webm';
const OWNER = { headimg: 'http://127.0.0.1:9/media/1002.png', nickname: '阿杰', is_vip: 1, fans: 0 };

interface Setup {
  params?: Record<string, unknown>;
  store?: MemoryAppOptions['store'];
  own?: Answer;
  owner?: Answer;
}

/** 1001 opens 1002's showcase video. */
async function viewer({ params = {}, store = {}, own = { json: { info: { headimg: 'http://127.0.0.1:9/media/1001.png' } } }, owner = { json: { code: 0, info: OWNER } } }: Setup = {}) {
  const app = new MemoryApp({ screens: SCREENS, store: { userId: '1001', ...store } });
  // Both answers must be in place before the window opens, because `created` sends both requests
  // without waiting.
  app.server.answer(OWN_RECORD_PATH, own);
  app.server.answer(VIDEO_CHECK_PATH, owner);
  await app.start();
  const m = await openWin<Shipin>(app, 'shipin', 'page/shipin', { videoUrl: CLIP, id: 1002, type: 1, title: '春天', ...params });
  return { app, m };
}

describe('page/shipin', () => {
  it('plays at once in its rectangle and fetches the own record and the owner', async () => {
    const { app, m } = await viewer();
    // `from` is dropped before comparing, which leaves the address and the rectangle.
    expect(app.player.playing.map(({ from: _, ...p }) => p)).toEqual([{ url: CLIP, rect: { x: 0, y: 80, w: 'auto', h: -150 } }]);
    // The order is that of the calls in `created`. The id and type leave as numbers and are
    // recorded as text.
    expect(app.server.arrived().map((r) => [r.method, r.path, r.fields])).toEqual([
      ['GET', OWN_RECORD_PATH, {}],
      ['POST', VIDEO_CHECK_PATH, { id: '1002', type: '1' }],
    ]);
    expect([m.state.info.nickname, m.state.btn, m.ui.headerInset]).toEqual(['阿杰', '关注', 20]);
  });

  it('sends back type 0 for a life video', async () => {
    const { app } = await viewer({ params: { type: 0, title: '' } });
    // Type 0 has to survive `param`, which tests the kind of value and not its truth; a falsy
    // check would send an empty text.
    expect(app.server.arrived(VIDEO_CHECK_PATH).map((r) => r.fields)).toEqual([{ id: '1002', type: '0' }]);
  });

  // The hiding sits in a `finally`, so it runs for a refusal too. In the last case nothing ends
  // the request but the timeout, so the clock is moved by exactly that much.
  it.each([
    ['answered', { json: { info: {} } }, 0],
    ['refused', { json: { code: 1, msg: '请登录' } }, 0],
    ['never answered', 'never', REQUEST_TIMEOUT_MS],
  ] as [string, Answer, number][])('the own-record overlay closes when the request ends: %s', async (_, own, wait) => {
    const { app } = await viewer({ own });
    await app.advance(wait);
    expect(app.loading).toMatchObject({ shown: false, shows: 1, hides: 1 });
  });

  const OWNER_OK: Answer = { json: { code: 0, info: OWNER } };
  // The stored user id is the text '1001', so the two own-video cases need `sameId` to match
  // across number and text. A reply without `code` still counts as a success, as the followed
  // owner shows. A refusal returns before `followText` runs, which leaves the button's initial
  // empty text.
  it.each([
    ['someone else\'s video, owner not followed', {}, OWNER_OK, true, '关注'],
    ['followed owner', {}, { json: { info: { ...OWNER, fans: 1 } } }, true, '已关注'],
    ['one\'s own video, id as number', { id: 1001 }, OWNER_OK, false, '关注'],
    ['one\'s own video, id as text', { id: '1001' }, OWNER_OK, false, '关注'],
    ['a refused owner: no text on the button', {}, { json: { code: 1, msg: '视频不存在' } }, true, ''],
  ] as [string, Record<string, unknown>, Answer, boolean, string][])('%s', async (_, params, owner, shown, btn) => {
    const { m } = await viewer({ params, owner });
    expect([m.followShown, m.state.btn]).toEqual([shown, btn]);
  });

  it('toasts msg of a refused owner, and plays all the same', async () => {
    const { app } = await viewer({ owner: { json: { code: 1, msg: '视频不存在' } } });
    expect([toastTexts(app), app.player.playing.length]).toEqual([['视频不存在'], 1]);
  });

  // The back key works in the first two cases because `created` binds it before any reply can
  // arrive.
  it.each([
    ['the back key, with the owner never answering', { owner: 'never' }, (app: MemoryApp) => app.raise('keyback')],
    ['the back key, with the owner refused', { owner: { json: { code: 1 } } }, (app: MemoryApp) => app.raise('keyback')],
    ['the close icon', {}, (app: MemoryApp) => app.model<Shipin>('shipin').close()],
  ] as [string, Setup, (app: MemoryApp) => void][])('%s closes and returns to automatic portrait', async (_, setup, leave) => {
    const { app } = await viewer(setup);
    leave(app);
    await app.settle();
    expect([app.windowNames, app.statusBar.orientations, app.player.playing]).toEqual([['root'], ['auto_portrait'], []]);
  });

  // Until the record loads it counts as having no avatar. `realname` 0 does not matter, since
  // `openProfile` looks at the avatar alone.
  it.each([
    ['before the own record arrives', 'never', ['请先上传头像'], false],
    ['without an avatar', { json: { info: { headimg: null } } }, ['请先上传头像'], false],
    ['with an avatar, not verified', { json: { info: { headimg: 'http://127.0.0.1:9/media/1001.png', realname: 0 } } }, [], true],
  ] as [string, Answer, string[], boolean][])('the name, %s', async (_, own, toasts, opens) => {
    const { app, m } = await viewer({ own });
    m.openProfile();
    await app.settle();
    expect(toastTexts(app)).toEqual(toasts);
    expect(app.opened.filter((o) => o.name === 'main_details').map((o) => [o.screen, o.params])).toEqual(opens ? [['page/main_details', { id: 1002 }]] : []);
    // The IM token is fetched, none being stored, only on the way to the profile.
    expect(app.server.arrived().filter((r) => r.url === IM_TOKEN_PATH)).toHaveLength(opens ? 1 : 0);
  });

  it('follows: locked while the request runs, msg, the owner again and both tabs reloaded; the player keeps playing', async () => {
    const { app, m } = await viewer();
    app.server.hold(FOLLOW_PATH);
    app.server.answer(FOLLOW_PATH, { json: { code: 0, msg: '关注成功' } });
    // Replaced after the opening fetch has read `fans` 0, so the refetch is what turns the button
    // to 已关注.
    app.server.answer(VIDEO_CHECK_PATH, { json: { info: { ...OWNER, fans: 1 } } });
    const first = m.post_user_fans_follow_del();
    // This second tap can be awaited while the first is held: the lock makes it return without a
    // request.
    await m.post_user_fans_follow_del();
    app.server.release(FOLLOW_PATH);
    await first;
    // The toggle does not await its refetch, so the new owner reply needs this settling.
    await app.settle();
    expect(app.server.arrived(FOLLOW_PATH).map((r) => r.fields)).toEqual([{ mid: '1002' }]);
    expect([toastTexts(app), m.state.btn, app.relays.map((r) => r.target)]).toEqual([
      ['关注成功'], '已关注', [{ window: 'root', frame: 'my' }, { window: 'root', frame: 'main' }],
    ]);
    // Two owner checks, one on opening and one after the follow, but a single play.
    expect([app.server.arrived(VIDEO_CHECK_PATH).length, app.player.played.length]).toEqual([2, 1]);

    // A refusal adds its toast and stops there: owner checks and relays both stay at 2. That the
    // request goes out at all shows the lock was freed.
    app.server.answer(FOLLOW_PATH, { json: { code: 1, msg: '操作太频繁' } });
    await m.post_user_fans_follow_del();
    expect([toastTexts(app), app.server.arrived(VIDEO_CHECK_PATH).length, app.relays.length]).toEqual([['关注成功', '操作太频繁'], 2, 2]);
  });
});
